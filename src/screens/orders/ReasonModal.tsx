/*
 * Shows a dialog with one required text field and hands the trimmed text to the caller. The outer
 * component owns only the modal frame; the form inside holds the text and the error mark, and both
 * are lost when it unmounts. Visibility belongs to the caller: neither closing nor confirming
 * hides the dialog from within.
 */
import { useState } from 'react';
import { Modal } from 'react-native';

import { Button, MaterialIcon, Text, TextInputMaterial, View } from '../../components';
import { L } from '../../i18n';
import { themedStyles, usePalette, shade } from '../../theme';

export type ReasonModalProps = {
  visible: boolean;
  /**
   * Runs for the close icon and for the system's own close request, such as the Android back
   * button. Confirming does not call it.
   */
  onClose: () => void;
  /** Called with the reason typed; never with an empty one. */
  onConfirm: (reason: string) => void;
};

/**
 * Counts the characters as typed, spaces included, so the trimmed reason can be shorter but not
 * longer.
 */
const MAX_REASON = 50;

/** Asks why the customer cancels the order. */
export function ReasonModal({ visible, onClose, onConfirm }: ReasonModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={L('Canceled reason')}
    >
      {/* Mounted only while open, so every opening starts with an empty field. */}
      {visible ? <ReasonForm onClose={onClose} onConfirm={onConfirm} /> : null}
    </Modal>
  );
}

function ReasonForm({ onClose, onConfirm }: Omit<ReasonModalProps, 'visible'>) {
  const c = usePalette();
  const styles = useStyles();
  const [reason, setReason] = useState('');
  // Set by a failed confirm only, so the message does not greet the customer on an untouched
  // field.
  const [missing, setMissing] = useState(false);

  // "  too late " is passed on as "too late"; three spaces trim to nothing, so the message appears
  // and the caller hears nothing.
  const confirm = () => {
    const text = reason.trim();
    if (text === '') {
      setMissing(true);
      return;
    }
    onConfirm(text);
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.box} testID="ReasonModal">
        <MaterialIcon
          icon="close"
          size={24}
          color={c.textSecondary}
          onPress={onClose}
          accessibilityLabel={L('closeButtonLabel')}
          containerStyle={styles.close}
          testID="ReasonModal.close"
        />
        <TextInputMaterial
          label={`${L('Canceled reason')} *`}
          value={reason}
          onChangeText={(text) => {
            // Stored untrimmed: trimming on each keystroke would drop the space before the next
            // word is typed.
            setReason(text);
            // Spaces alone leave the message standing, by the same test that confirm uses.
            if (text.trim() !== '') setMissing(false);
          }}
          multiline
          maxLength={MAX_REASON}
          testID="ReasonModal.reason"
        />
        {missing ? (
          <Text style={styles.missing} testID="ReasonModal.missing">
            {L('completeFormValidationMessage')}
          </Text>
        ) : null}
        <Button
          title={L('Confirm')}
          onPress={confirm}
          style={styles.button}
          testID="ReasonModal.confirm"
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: shade(0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  box: { width: '100%', maxWidth: 420, backgroundColor: c.surface, borderRadius: 12, padding: 16 },
  close: { alignSelf: 'flex-end', width: 32, height: 32, alignItems: 'center' },
  missing: { color: c.danger, fontSize: 13, marginTop: 4 },
  button: { marginTop: 16 },
}));
