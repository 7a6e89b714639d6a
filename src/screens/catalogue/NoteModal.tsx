/*
 * Shows a sheet at the bottom of the screen with a text field bound straight to the meal store.
 * Both the visibility and the text live in `mealStore`, so calling `changeNoteModalStatus(true)`
 * from elsewhere opens it, and each change of the text goes to `setNote` at once. There is no
 * draft to confirm or drop: the send button, the close icon, the backdrop and the system's back
 * action share one `close`.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Modal, Pressable } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  MaterialCommunityIcon,
  MaterialIcon,
  TextBold,
  TextInputMaterial,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';

/**
 * Applied as the field's `maxLength`, so it limits what is typed here; a longer note put into the
 * store another way is not cut by this component.
 */
export const NOTE_MAX_LENGTH = 200;

/** The note for the family about the meal being composed; it stays in the store when closed. */
export const NoteModal = observer(function NoteModal() {
  const c = usePalette();
  const styles = useStyles();
  const { mealStore } = useStores();
  // `visible` follows the store, so lowering the flag is what hides the dialog; without it the
  // back action would have no effect.
  const close = () => mealStore.changeNoteModalStatus(false);
  return (
    <Modal
      visible={mealStore.showNoteModal}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={L('addYourNoteText')}
    >
      <View style={styles.veil}>
        {/* A tap on the dimmed part closes too, as the back action does. */}
        <Pressable
          style={styles.fill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={L('cancelButtonTitle')}
          testID="NoteModal.backdrop"
        />
        <KeyboardAvoidingView behavior="padding">
          <View style={styles.sheet} testID="NoteModal">
            <View style={styles.head}>
              <MaterialCommunityIcon icon="pencil-outline" size={22} color={colors.baseColor} />
              <TextBold style={styles.title}>{L('addYourNoteText')}</TextBold>
              <MaterialIcon
                icon="close"
                size={24}
                color={c.textPrimary}
                onPress={close}
                accessibilityLabel={L('cancelButtonTitle')}
                testID="NoteModal.close"
              />
            </View>
            <TextInputMaterial
              label={L('addYourNotePlaceHolder')}
              value={mealStore.note}
              onChangeText={mealStore.setNote}
              maxLength={NOTE_MAX_LENGTH}
              multiline
              testID="NoteModal.note"
            />
            <Button
              title={L('sendButtonTitle')}
              onPress={close}
              style={styles.send}
              testID="NoteModal.send"
            />
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
});

/**
 * `fill` takes the height the sheet leaves over, which pushes the sheet to the bottom edge and
 * makes the dimmed area above it one tap target.
 */
const useStyles = themedStyles((c) => ({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: c.surface,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 18, color: c.textPrimary },
  send: { marginTop: 20, width: '100%' },
}));
