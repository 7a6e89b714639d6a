/*
 * Shows a modal with a day list and, unless only a date is wanted, a time list, and hands the
 * result to the callback as texts. The start, the offered days and the earliest time are fixed on
 * mount, and the choice is kept as positions relative to them. Each change goes through `choose`,
 * which holds the choice at or after the earliest time, so `confirm` only has to convert it back
 * to a moment.
 */
import { useState, type ChangeEvent } from 'react';
import { Modal, View } from 'react-native';

import { deviceZoneDiffers, L, string } from '../../i18n';
import { Button } from '../Button';
import {
  atDayTime,
  atOfferedDay,
  firstTimeOf,
  pickedTexts,
  pickerDays,
  pickerDayText,
  pickerTimes,
  pickerTimeText,
  startTime,
  type CalendarProps,
  type OfferedDays,
} from '../calendarTimes';
import { Text } from '../Text';
import { themedStyles, usePalette } from '../../theme';

/** The picked day (an index into the offered days) and time (minutes after midnight). */
type Choice = { day: number; minutes: number };

/**
 * Finds the first offered day whose end lies after `at`, then counts the minutes from that day's
 * midnight. For 14:30 on the second offered day, the first day has already ended, so the result is
 * day 1 and 14 × 60 + 30 = 870 minutes. Midnight itself belongs to the day it begins, because the
 * comparison is strict.
 */
function choiceOf(at: Date, days: OfferedDays): Choice {
  const index = days.findIndex((day) => atDayTime(day, 24 * 60) > at);
  // findIndex answers -1 when `at` lies past the last offered day; the first day is used then,
  // since -1 is no valid index.
  const day = Math.max(0, index);
  return {
    day,
    minutes: Math.round((at.getTime() - atOfferedDay(days, day, 0).getTime()) / 60_000),
  };
}

/**
 * A day and a time on the marketplace's clock, in the app's language and the zone's 12 or 24
 * hour form (a browser's own date field follows the browser's locale and the phone's zone). A
 * choice before the start moves to the earliest time, and the dialog says so.
 */
export function Calendar({
  deliveryDuration,
  type = 'time',
  format,
  title,
  callback,
  closeModal,
  testID = 'Calendar',
}: CalendarProps) {
  const styles = useStyles();
  const c = usePalette();
  // The lists are plain DOM selects, so they take a CSS object, built per render to follow the
  // palette.
  const selectStyle = {
    ...SELECT,
    border: `1px solid ${c.border}`,
    backgroundColor: c.surface,
    color: c.textPrimary,
  };
  // Lazy state keeps these values from the first render. `choice.day` is an index into `days`, so
  // a list rebuilt after midnight would make the same index mean another day.
  const [start] = useState(() => startTime(new Date(), deliveryDuration));
  const [days] = useState(() => pickerDays(start));
  const [earliest] = useState(() => firstTimeOf(start));
  const [choice, setChoice] = useState<Choice>(() => choiceOf(earliest, days));
  const [moved, setMoved] = useState(false);
  const [zoneDiffers] = useState(() => deviceZoneDiffers(start));
  const isDate = type === 'date';

  const choose = (next: Choice) => {
    // A date-only choice stands at noon of its day, and its `minutes` are ignored.
    const at = atOfferedDay(days, next.day, isDate ? 12 * 60 : next.minutes);
    // With an earliest time of 14:30, choosing 13:00 on that day snaps the choice to 870 minutes
    // and shows the note. Going back to the first day with an early time still selected does the
    // same. Date-only choices are never moved.
    const tooSoon = !isDate && at < earliest;
    // Set on every change, so the note disappears with the next choice that is allowed.
    setMoved(tooSoon);
    setChoice(tooSoon ? choiceOf(earliest, days) : next);
  };

  const confirm = () => {
    const at = isDate
      ? atOfferedDay(days, choice.day, 12 * 60)
      : atOfferedDay(days, choice.day, choice.minutes);
    // The callback gets the display, UTC and local texts in this order, after the dialog has been
    // asked to close.
    const [display, utc, local] = pickedTexts(at, type, format);
    closeModal?.();
    callback?.(display, utc, local);
  };
  // Closes without calling `callback`; the modal's own close request ends here too.
  const cancel = () => closeModal?.();
  // Used only as the dialog's accessible name; the title is not drawn on the card.
  const name = title ?? L('deliveryDateText');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} aria-label={name}>
      <View style={styles.veil}>
        <View style={styles.card} testID={testID}>
          <select
            value={choice.day}
            onChange={(event: ChangeEvent<HTMLSelectElement>) =>
              choose({ ...choice, day: Number(event.target.value) })
            }
            aria-label={L('pickDayLabel')}
            data-testid={`${testID}.day`}
            style={selectStyle}
          >
            {days.map((day, index) => (
              <option key={index} value={index}>
                {pickerDayText(day)}
              </option>
            ))}
          </select>
          {isDate ? null : (
            <select
              value={choice.minutes}
              onChange={(event: ChangeEvent<HTMLSelectElement>) =>
                choose({ ...choice, minutes: Number(event.target.value) })
              }
              aria-label={L('pickTimeLabel')}
              data-testid={`${testID}.time`}
              style={selectStyle}
            >
              {pickerTimes().map((minutes) => (
                <option key={minutes} value={minutes}>
                  {pickerTimeText(atOfferedDay(days, choice.day, minutes))}
                </option>
              ))}
            </select>
          )}
          {moved ? (
            <Text style={styles.note} accessibilityRole="alert" testID={`${testID}.moved`}>
              {string().timeMovedMessage(pickerTimeText(earliest))}
            </Text>
          ) : null}
          {zoneDiffers && !isDate ? (
            <Text style={styles.note} testID={`${testID}.zone`}>
              {L('marketZoneNote')}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              title={L('okTitle')}
              onPress={confirm}
              style={styles.button}
              testID={`${testID}.confirm`}
            />
            <Button
              title={L('cancelButtonTitle')}
              onPress={cancel}
              mode="text"
              style={styles.textButton}
              buttonTitle={styles.cancelTitle}
              testID={`${testID}.cancel`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const SELECT = {
  fontSize: 16,
  padding: 10,
  borderRadius: 8,
  marginTop: 12,
  fontFamily: 'normal',
};

/**
 * `textButton` needs its transparent background because Button takes its fill from `style`, and
 * `cancelTitle` replaces the title colour meant for a filled button.
 */
const useStyles = themedStyles((c) => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.overlay,
  },
  card: { width: 320, maxWidth: '90%', backgroundColor: c.surface, borderRadius: 15, padding: 20 },
  note: { marginTop: 10, fontSize: 14, color: c.textSecondary },
  actions: { alignItems: 'center', gap: 8, marginTop: 16 },
  button: { width: 250 },
  textButton: { width: 250, backgroundColor: 'transparent' },
  cancelTitle: { color: c.accent },
}));
