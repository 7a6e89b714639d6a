/*
 * Draws two labelled times as equal-width pills in one strip, the second on its own soft
 * background. Each value may be of any type: it is turned into text first and then formatted by
 * marketDateTimeText, so a missing time reaches the formatter as an empty string.
 */
import { memo } from 'react';

import { Text, View } from '../../components';
import { L, marketDateTimeText } from '../../i18n';
import { themedStyles } from '../../theme';

export type DeliveryTimeViewProps = {
  orderTime?: unknown;
  deliveryTime?: unknown;
  testID?: string;
};

/**
 * The number 0 becomes '0', while null, undefined, booleans and objects become '', so words like
 * "undefined" never reach the formatter.
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The order time and the delivery time side by side, in the page's language. */
export const DeliveryTimeView = memo(function DeliveryTimeView({
  orderTime,
  deliveryTime,
  testID = 'DeliveryTimeView',
}: DeliveryTimeViewProps) {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID={testID}>
      <TimePill label={L('orderTimeText')} time={orderTime} />
      <TimePill
        label={L('deliveryTimeText')}
        time={deliveryTime}
        delivery
        testID={`${testID}.delivery`}
      />
    </View>
  );
});

// The label above its time, so neither is cut off on a narrow phone.
function TimePill({
  label,
  time,
  delivery = false,
  testID,
}: {
  label: string;
  time: unknown;
  /**
   * Changes the background only; the time is formatted the same way for both pills.
   */
  delivery?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  // `accessible` makes the pill one element for a screen reader, so the label and its time are
  // read together.
  return (
    <View style={[styles.pill, delivery && styles.delivery]} accessible testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.text}>{marketDateTimeText(asText(time))}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  strip: {
    flexDirection: 'row',
    backgroundColor: c.surfaceMuted,
    paddingVertical: 6,
    paddingHorizontal: 6,
    gap: 6,
  },
  pill: {
    flex: 1,
    backgroundColor: c.surface,
    borderRadius: 12,
    paddingVertical: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  delivery: { backgroundColor: c.greenSoft },
  label: { fontSize: 11, color: c.textSecondary },
  text: { fontSize: 12, color: c.textPrimary, textAlign: 'center' },
}));
