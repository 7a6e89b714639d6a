import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import {
  atMarketWallClock,
  getLanguage,
  L,
  marketHourCycle,
  marketWallClock,
  string,
} from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import {
  notBefore,
  pickedTexts,
  pickerTimeText,
  startTime,
  type CalendarProps,
} from '../calendarTimes';
import { TextBold } from '../Text';
import { themedStyles } from '../../theme';

/**
 * The platform's dialog works on the phone's clock: it is shown the marketplace's wall clock as
 * if it were the phone's, and what it gives back is read the same way.
 */
function shownAsPhoneTime(at: Date): Date {
  const wall = marketWallClock(at);
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
}

function readFromPhoneTime(shown: Date): Date {
  return atMarketWallClock({
    year: shown.getFullYear(),
    month: shown.getMonth() + 1,
    day: shown.getDate(),
    hour: shown.getHours(),
    minute: shown.getMinutes(),
  });
}

/**
 * The platform's date-and-time dialog, open at once, starting at (and not before) the start time,
 * on the marketplace's clock, in the app's language; a time before the start is moved, and said.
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
  // Fixed when the picker opens: the bound must not creep forward while the customer scrolls.
  const [start] = useState(() => startTime(new Date(), deliveryDuration));

  const confirm = (shown: Date) => {
    const picked = readFromPhoneTime(shown);
    const at = notBefore(picked, start);
    const [display, utc, local] = pickedTexts(at, type, format);
    closeModal?.();
    callback?.(display, utc, local);
    if (type !== 'date' && at !== picked) {
      showAlert('', string().timeMovedMessage(pickerTimeText(start)), [
        { text: L('okTitle') },
      ]);
    }
  };

  return (
    <DateTimePickerModal
      isVisible
      mode={type === 'date' ? 'date' : 'datetime'}
      date={shownAsPhoneTime(start)}
      minimumDate={shownAsPhoneTime(start)}
      is24Hour={marketHourCycle() === 'h23'}
      locale={getLanguage() === 'ar' ? 'ar' : 'en_GB'}
      onConfirm={confirm}
      onCancel={() => closeModal?.()}
      confirmTextIOS={L('okTitle')}
      cancelTextIOS={L('cancelButtonTitle')}
      customHeaderIOS={title ? () => <Heading title={title} /> : undefined}
      confirmButtonTestID={`${testID}.confirm`}
      cancelButtonTestID={`${testID}.cancel`}
      testID={testID}
    />
  );
}

function Heading({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <TextBold style={styles.title}>{title}</TextBold>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  heading: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  title: { fontSize: 16, textAlign: 'center', color: c.textPrimary },
}));
