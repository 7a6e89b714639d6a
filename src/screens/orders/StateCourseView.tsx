/*
 * Draws one row per label, with a dot and a connector on a rail beside the text. The number of
 * steps reached is turned into an index, and comparing each row with it gives one of three states,
 * which sets the dot, the text colour and the test id. The component keeps no state and is
 * memoized, so it redraws for a new course object or colour, not for a course changed in place.
 */
import { memo } from 'react';

import { Icon, Text, View } from '../../components';
import type { StateCourse } from '../../stores/rules/orders';
import { textTone, themedStyles, usePalette, brand } from '../../theme';

export type StateCourseViewProps = {
  course: StateCourse;
  /** The colour of the current step and its label. */
  currentColor: string;
};

const DONE = brand.green;

/** A vertical step indicator: finished steps, the current one, then the steps not reached. */
export const StateCourseView = memo(function StateCourseView({
  course,
  currentColor,
}: StateCourseViewProps) {
  const c = usePalette();
  const styles = useStyles();
  // The count starts at 1 and the rows at 0. With four labels and 2 reached, row 0 is done, row 1
  // is current and rows 2 and 3 are ahead; with 0 reached, all are ahead.
  const current = course.reached - 1;
  return (
    <View style={styles.box} testID="StateCourseView">
      {course.labels.map((label, index) => {
        const state = index < current ? 'done' : index === current ? 'current' : 'ahead';
        const color = state === 'done' ? DONE : state === 'current' ? currentColor : c.border;
        // A connector belongs to the step above it, so the last step has none. It turns green once
        // that step is done, which leaves the one below the current step in the border colour.
        const last = index === course.labels.length - 1;
        return (
          <View key={index} style={styles.step} testID={`StateCourseView.step.${index}.${state}`}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.dot,
                  { borderColor: color },
                  state !== 'ahead' && { backgroundColor: color },
                ]}
              >
                {state === 'done' ? <Icon icon="md-checkmark" size={12} color={c.onDark} /> : null}
              </View>
              {last ? null : (
                <View
                  style={[styles.link, { backgroundColor: index < current ? DONE : c.border }]}
                />
              )}
            </View>
            <Text
              style={[
                styles.label,
                {
                  color:
                    state === 'current'
                      ? textTone(currentColor, c)
                      : state === 'done'
                        ? c.textPrimary
                        : c.textSecondary,
                },
              ]}
              testID={`StateCourseView.label.${index}`}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The connector fills what the dot leaves of the row: at the minimum height of 44, less the dot's
 * 20 and margins of 4, it is 20 long. A label that wraps makes the row taller and the connector
 * grows with it.
 */
const useStyles = themedStyles((c) => ({
  box: { paddingVertical: 8, paddingHorizontal: 12 },
  step: { flexDirection: 'row', minHeight: 44 },
  rail: { width: 24, alignItems: 'center' },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  link: { flex: 1, width: 2, marginVertical: 2 },
  label: { flex: 1, fontSize: 14, marginStart: 10, marginTop: 1 },
}));
