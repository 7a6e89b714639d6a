/*
 * Collects a category, a title and details for a complaint and sends them. The typed values live
 * in the store's draft, while local state only decides which dialog is open: the category choice,
 * the success or the error. Sending checks the fields through their refs, then lets the store send
 * its draft. A granted send reloads the list, clears the texts and opens the success dialog, and
 * closing that dialog leaves the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { colors, themedStyles } from '../../theme';
import { navigateAction } from '../../app/navigation';
import {
  ErrorModal,
  KeyboardAvoidKeyboard,
  SelectionModal,
  Spinner,
  SuccessModal,
  Text,
  TextInputMaterial,
  ToolBar,
  View,
  type Choice,
  type TextInputMaterialHandle,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { resultText } from '../../utils';
import type { Complaint, ComplaintCategory } from '../../stores/types';
import { MessageAndSend } from './MessageAndSend';

type Props = NativeStackScreenProps<RootStackParams, 'ComplainsWindow'>;

/**
 * An observer of its own, so the loading flag redraws the spinner and not the whole form.
 */
const Overlay = observer(function Overlay() {
  const { utilitiesStore } = useStores();
  return <Spinner visible={utilitiesStore.complainInfoLoading} testID="ComplainsWindow.loading" />;
});

/**
 * Mounted only while the customer is choosing. It observes the category list itself, so the form
 * does not redraw when that list changes.
 */
const Categories = observer(function Categories({
  onChoose,
  onClose,
}: {
  onChoose: (choice: Choice<ComplaintCategory>) => void;
  onClose: () => void;
}) {
  const { utilitiesStore } = useStores();
  return (
    <SelectionModal
      data={utilitiesStore.complainCategories.slice()}
      titleKey="name"
      title={L('complainLabelDepartmentTitle')}
      callback={onChoose}
      closeModal={onClose}
      testID="ComplainsWindow.categories"
    />
  );
});

/** The complaint form: a category, a title and the details. */
export const ComplainsWindow = observer(function ComplainsWindow({ navigation }: Props) {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  const draft = utilitiesStore.complainInfoToSave;
  // These handles let the form move the focus from one input to the next and ask each input
  // whether it is valid; the texts themselves are read from the draft.
  const category = useRef<TextInputMaterialHandle>(null);
  const title = useRef<TextInputMaterialHandle>(null);
  const details = useRef<TextInputMaterialHandle>(null);
  const [choosing, setChoosing] = useState(false);
  // The complaint the server made of the form, shown once its success dialog closes.
  const [sent, setSent] = useState<Partial<Complaint> | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  // Runs on mount and is not awaited: the form is drawn at once, and restored values appear
  // through the observed draft.
  useEffect(() => {
    void utilitiesStore.restoreComplainDraft();
  }, [utilitiesStore]);

  // Categories already in the store open the dialog without a request. Otherwise it opens only
  // once the request has settled, so the customer does not see an empty list while waiting.
  const chooseCategory = () => {
    if (utilitiesStore.complainCategories.length > 0) {
      setChoosing(true);
      return;
    }
    // The dialog opens either way; an empty one after a failure, and the next tap tries again.
    void utilitiesStore.getComplainCategories().then(() => setChoosing(true));
  };

  // The name is what the input shows and the id is what identifies the category, so both are set
  // in one call to stay in step. The dialog closes first, then the focus moves on to the title.
  const categoryChosen = (choice: Choice<ComplaintCategory>) => {
    setChoosing(false);
    utilitiesStore.setComplainInfo({
      complainCategoryName: String(choice.item.name ?? ''),
      complain_category_id: choice.item.id ?? 0,
    });
    title.current?.focus();
  };

  const send = () => {
    // An input whose ref is not attached counts as invalid, so nothing is sent unless all three
    // have confirmed their value.
    const fields = [category, title, details];
    // In order: the first empty field shows the message, the others wait for the next try.
    if (!fields.every((field) => field.current?.isValid() ?? false)) return;
    void utilitiesStore.sendComplainInfo().then((result) => {
      if (result.kind !== 'ok') {
        // An empty result text falls back to the general message, so the error dialog does not
        // open blank. The draft is left as it was, ready for another try.
        setError(resultText(result) || L('An error occurred'));
        return;
      }
      // The reload is started but not awaited, so a slow or failed list does not hold back the
      // success dialog.
      void utilitiesStore.fetchAllComplains(false, true);
      utilitiesStore.setComplainInfo({ title: '', complainCategoryName: '', complain: '' });
      // The dialog is visible for anything but undefined. An answer without a record is therefore
      // stored as an empty object, which still reports success.
      setSent(result.data.data ?? {});
    });
  };

  // The form closes on the saved complaint, above the reloaded list; without a record from the
  // server it closes on what opened it.
  const showSent = (complaint: Partial<Complaint> | undefined) => {
    // Clearing this state hides the success dialog before the screen changes.
    setSent(undefined);
    // The loose comparison treats null and undefined alike but lets an id of 0 through. If no
    // action results, the form just goes back.
    const action =
      complaint?.id != null ? navigateAction('ShowComplainWindow', { item: complaint }) : undefined;
    if (action) navigation.dispatch(action);
    else navigation.goBack();
  };

  // The category input is disabled for typing and opens the dialog on a press instead. The
  // keyboard's next key leads from the title to the details, and taps are still handled while the
  // keyboard is open, so the send button works on the first press.
  return (
    <View style={styles.screen} testID="ComplainsWindow">
      <ToolBar title={L('complainsWindowTitle')} hideCartButton testID="ComplainsWindow.toolbar" />
      <KeyboardAvoidKeyboard>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.band}>
            <Text style={styles.bandText}>{L('complainsWindowSubTitle')}</Text>
          </View>
          <MessageAndSend
            ref={details}
            formStyle={styles.form}
            label={L('complainLabelDetailsTitle')}
            value={draft.complain}
            onChangeText={(text) => utilitiesStore.setComplainInfo({ complain: text })}
            onSend={send}
            buttonStyle={styles.button}
            fieldTestID="ComplainsWindow.details"
            buttonTestID="ComplainsWindow.send"
          >
            <TextInputMaterial
              ref={category}
              label={L('complainLabelDepartmentTitle')}
              placeholder={L('complainCategoryPlaceHolder')}
              value={draft.complainCategoryName}
              disable
              onPress={chooseCategory}
              testID="ComplainsWindow.category"
            />
            <TextInputMaterial
              ref={title}
              label={L('complainLabelTitle')}
              value={draft.title}
              maxLength={50}
              returnKeyType="next"
              onSubmitEditing={() => details.current?.focus()}
              onChangeText={(text) => utilitiesStore.setComplainInfo({ title: text })}
              testID="ComplainsWindow.title"
            />
          </MessageAndSend>
        </ScrollView>
      </KeyboardAvoidKeyboard>
      {choosing ? (
        <Categories onChoose={categoryChosen} onClose={() => setChoosing(false)} />
      ) : null}
      <SuccessModal
        visible={sent !== undefined}
        message={L('complainSuccessMessage')}
        closeModal={() => showSent(sent)}
        testID="ComplainsWindow.success"
      />
      <ErrorModal
        visible={error !== undefined}
        message={error}
        closeModal={() => setError(undefined)}
        testID="ComplainsWindow.error"
      />
      <Overlay />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingBottom: 30 },
  band: { backgroundColor: c.surfaceLight, padding: 16 },
  bandText: { fontSize: 14, color: c.textSecondary, textAlign: 'center' },
  form: { paddingHorizontal: 20, paddingTop: 10 },
  button: { marginTop: 30, borderRadius: 25, backgroundColor: colors.baseColor },
}));
