import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { L } from '../../i18n';
import { notBefore, pickedTexts, startTime, type CalendarProps } from '../calendarTimes';
import { TextBold } from '../Text';
import { themedStyles } from '../../theme';

/** The platform's date-and-time dialog, open at once, starting at (and not before) the start time. */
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

  const confirm = (picked: Date) => {
    const [display, utc, local] = pickedTexts(notBefore(picked, start), type, format);
    closeModal?.();
    callback?.(display, utc, local);
  };

  return (
    <DateTimePickerModal
      isVisible
      mode={type === 'date' ? 'date' : 'datetime'}
      date={start}
      minimumDate={start}
      is24Hour={false}
      locale="en_US"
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
