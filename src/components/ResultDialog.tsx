/*
 * Draws a modal card over a dimmed screen, with its parts stacked from the picture down to an
 * optional button. It holds no state: `visible` alone shows or hides it, and both ways of
 * dismissing it go through `onClose`. The parent must therefore set `visible` to false itself, or
 * the card stays up.
 */
import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { L } from '../i18n';
import { Button } from './Button';
import { MaterialIcon } from './icons';
import { Text, TextBold } from './Text';
import { themedStyles, usePalette } from '../theme';

export type ResultDialogProps = {
  visible: boolean;
  /**
   * Centred in a box of 120 by 120, which keeps its room in the card even when the picture is
   * null.
   */
  picture: ReactNode;
  title: string;
  /**
   * Laid over the title's style, which sets no colour of its own.
   */
  titleColor: string;
  /**
   * Left out or empty, it draws nothing and takes no space.
   */
  message?: string;
  /** An optional button under the message. */
  actionTitle?: string;
  /**
   * The button needs both this and `actionTitle`; with one of them missing it is not drawn.
   * Pressing it does not call `onClose`, so an action that should also dismiss the card has to do
   * so itself.
   */
  onAction?: () => void;
  /** The close mark and the phone's back button. */
  onClose: () => void;
  /**
   * Prefix of `.close`, `.title`, `.message` and `.action`; the card itself carries it bare.
   */
  testID: string;
};

/** The card both result dialogs share: picture, title, message, optional button, close mark. */
export function ResultDialog({
  visible,
  picture,
  title,
  titleColor,
  message,
  actionTitle,
  onAction,
  onClose,
  testID,
}: ResultDialogProps) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.veil}>
        <View style={styles.card} testID={testID}>
          <MaterialIcon
            icon="highlight-off"
            size={28}
            color={c.textHint}
            onPress={onClose}
            accessibilityLabel={L('cancelButtonTitle')}
            containerStyle={styles.close}
            testID={`${testID}.close`}
          />
          <View style={styles.picture}>{picture}</View>
          <TextBold style={[styles.title, { color: titleColor }]} testID={`${testID}.title`}>
            {title}
          </TextBold>
          {message ? (
            <Text style={styles.message} testID={`${testID}.message`}>
              {message}
            </Text>
          ) : null}
          {actionTitle && onAction ? (
            <Button
              title={actionTitle}
              onPress={onAction}
              style={styles.button}
              testID={`${testID}.action`}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.overlay,
  },
  card: {
    width: 300,
    minHeight: 300,
    borderRadius: 15,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  close: { position: 'absolute', top: 10, end: 10 },
  picture: {
    width: 120,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, textAlign: 'center' },
  message: { fontSize: 16, color: c.textSecondary, textAlign: 'center', marginTop: 6 },
  button: { width: 250, marginTop: 20 },
}));
