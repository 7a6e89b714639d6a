/*
 * Shows a dialog with a single button that leads to the device's location settings. It keeps no
 * state: the parent decides through `visible` when it shows, and the button and the back key just
 * call the parent's handlers.
 */
import { Modal } from 'react-native';

import { colors, themedStyles } from '../../theme';
import { Button, Icon, Text, TextBold, View } from '../../components';
import { L } from '../../i18n';

export type ErrorInLocationModalProps = {
  /**
   * Neither handler hides the dialog by itself; it stays until the parent passes false here.
   */
  visible: boolean;
  /** The button: open the device's location settings. */
  onOpenSettings: () => void;
  /** The system back key. */
  onClose: () => void;
  /**
   * Also the stem of the inner ids, such as `ErrorInLocationModal.openSettings` when none is
   * given.
   */
  testID?: string;
};

/** Asks the user to switch location on; shown while the device's location service is off. */
export function ErrorInLocationModal({
  visible,
  onOpenSettings,
  onClose,
  testID = 'ErrorInLocationModal',
}: ErrorInLocationModalProps) {
  const styles = useStyles();
  // The veil has no press handler, so a tap beside the card does not close the dialog.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={L('locationSettingsErrorTitle')}
    >
      <View style={styles.veil}>
        <View style={styles.card} testID={testID}>
          <Icon icon="location" size={64} color={colors.baseColor} testID={`${testID}.picture`} />
          <TextBold style={styles.title}>{L('locationSettingsErrorTitle')}</TextBold>
          <Text style={styles.message}>{L('locationSettingsErrorMessage')}</Text>
          <Button
            title={L('openSettingsTitle')}
            onPress={onOpenSettings}
            style={styles.button}
            testID={`${testID}.openSettings`}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's inner width is 300 - 2 * 20 = 260, so the button of 250 just fits; widen both
 * together.
 */
const useStyles = themedStyles((c) => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.overlay,
  },
  card: {
    width: 300,
    borderRadius: 15,
    backgroundColor: c.surface,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 28,
  },
  title: { color: c.accent, fontSize: 20, textAlign: 'center', marginTop: 12 },
  message: { fontSize: 16, color: c.textSecondary, textAlign: 'center', marginTop: 6 },
  button: { width: 250, marginTop: 20 },
}));
