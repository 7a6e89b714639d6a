import dayjs from 'dayjs';
import { useState, type ChangeEvent } from 'react';
import { Modal, View } from 'react-native';

import { L } from '../../i18n';
import { Button } from '../Button';
import { notBefore, pickedTexts, startTime, type CalendarProps } from '../calendarTimes';
import { themedStyles } from '../../theme';

const INPUT_PATTERN = { time: 'YYYY-MM-DDTHH:mm', date: 'YYYY-MM-DD' } as const;

/**
 * The browser's own date-and-time field in a small dialog, starting at (and not before) the start
 * time. The heading is an iOS dialog's; here it only names the field for screen readers.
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
  const [start] = useState(() => startTime(new Date(), deliveryDuration));
  const pattern = INPUT_PATTERN[type === 'date' ? 'date' : 'time'];
  const [value, setValue] = useState(() => dayjs(start).locale('en').format(pattern));
  // The field holds local wall-clock text; dayjs reads it as local time.
  const parsed = value ? dayjs(value) : undefined;
  const isValid = !!parsed?.isValid();

  const confirm = () => {
    if (!parsed || !isValid) return;
    const [display, utc, local] = pickedTexts(notBefore(parsed.toDate(), start), type, format);
    closeModal?.();
    callback?.(display, utc, local);
  };
  const cancel = () => closeModal?.();

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      aria-label={title ?? L('deliveryDateText')}
    >
      <View style={styles.veil}>
        <View style={styles.card} testID={testID}>
          <input
            type={type === 'date' ? 'date' : 'datetime-local'}
            value={value}
            min={dayjs(start).locale('en').format(pattern)}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
            aria-label={title ?? L('deliveryDateText')}
            data-testid={`${testID}.input`}
            style={inputStyle}
          />
          <View style={styles.actions}>
            <Button
              title={L('okTitle')}
              onPress={confirm}
              disabled={!isValid}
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

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 8,
  border: '1px solid #d5d5d5',
  marginTop: 12,
  marginBottom: 16,
};

const useStyles = themedStyles((c) => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.overlay,
  },
  card: { width: 320, maxWidth: '90%', backgroundColor: c.surface, borderRadius: 15, padding: 20 },
  actions: { alignItems: 'center', gap: 8 },
  button: { width: 250 },
  textButton: { width: 250, backgroundColor: 'transparent' },
  cancelTitle: { color: c.accent },
}));
