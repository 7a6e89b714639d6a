/*
 * Draws the form in which a custom order is written or changed, and sends it. What is typed lives
 * in customOrdersStore, not in component state, so the title, the dish cards, the spinner and the
 * success dialog all work from one shared draft. Sending keeps a fixed order: the form's own
 * fields are checked, then the dish lines, and only then does the store create or edit the order.
 * A good answer raises the success dialog after a pause. Leaving the form clears its timers and
 * empties the draft, so a caller that wants an edit must fill the store before opening it.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import {
  Button,
  Calendar,
  KeyboardAvoidKeyboard,
  LoadFailureView,
  Spinner,
  TextBold,
  TextInputMaterial,
  ToolBar,
  useLoadState,
  View,
  type KeyboardAvoidKeyboardHandle,
  type TextInputMaterialHandle,
} from '../../components';
import { L, marketDateTimeText, string } from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { hear } from '../hear';
import { ChooseAddressModal } from '../cart/ChooseAddressModal';
import {
  firstMissingField,
  incompleteLines,
  isFarEnoughAhead,
  PICKER_AHEAD_MINUTES,
  sendErrorText,
  type FormField,
} from './customOrderRules';
import { DishCard } from './DishCard';
import { themedStyles } from '../../theme';
import { FlowSuccessModal } from '../FlowSuccessModal';

/** The success dialog rises this long after the server's answer. */
export const SUCCESS_DELAY_MS = 500;
/** The new dish card is scrolled into view this long after it was added. */
export const SCROLL_DELAY_MS = 500;
const TOAST_MS = 5000;

const Title = observer(function Title({ onClose }: { onClose: () => void }) {
  const { customOrdersStore } = useStores();
  return (
    <ToolBar
      title={L(
        customOrdersStore.customOrder.isEdit
          ? 'editCustomOrderWindowTitle'
          : 'addCustomOrderWindowTitle',
      )}
      backIcon="close"
      backButtonPressed={onClose}
      hideCartButton
      testID="AddCustomOrderWindow.toolbar"
    />
  );
});

const DishCards = observer(function DishCards({ onAdded }: { onAdded: () => void }) {
  const { customOrdersStore } = useStores();
  const count = customOrdersStore.recipes.length;
  return (
    <>
      {Array.from({ length: count }, (_, line) => (
        // Keyed by position: a card draws whatever line now sits at its place.
        <DishCard key={line} line={line} isLast={line === count - 1} onAdded={onAdded} />
      ))}
    </>
  );
});

/**
 * The dish cards offer the meal categories, which only home loads: opened straight on the orders
 * tab (or reloaded there) the form asks for them itself, and says so when it cannot.
 */
const DishCategories = observer(function DishCategories() {
  const { homeStore } = useStores();
  const { failed, track, restart } = useLoadState(false);
  const hasCategories = homeStore.categories.length > 0;
  // One tracked object serves both ends: its signal goes into the request, and `hear` ties the
  // answer to it, which is how a failure comes to stand in `failed`.
  const load = () => {
    const tracked = track();
    hear(homeStore.getFamiliesCategories(tracked.signal), tracked);
  };

  useEffect(() => {
    if (!hasCategories) load();
    // Only on opening: a later change of the list needs no new request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [homeStore, track]);

  // Categories that arrive by another way, such as home's own load, hide the notice even while
  // this request's failure still stands.
  if (!failed || hasCategories) return null;
  return (
    <LoadFailureView
      failure={failed.failure}
      onRetry={() => {
        // The state is restarted before the new request is tracked; the other way round, the
        // restart would fall on the attempt just begun.
        restart();
        load();
      }}
      testID="AddCustomOrderWindow.categoriesFailed"
    />
  );
});

/**
 * Observes the sending flag by itself, so that its turning on and off redraws the spinner and not
 * the whole form.
 */
const Loading = observer(function Loading() {
  const { customOrdersStore } = useStores();
  return (
    <Spinner visible={customOrdersStore.sendLoad.loading} testID="AddCustomOrderWindow.loading" />
  );
});

const Success = observer(function Success({
  risen,
  wasEdit,
}: {
  /**
   * True once the pause after a good answer is over. It is not enough alone: the store's own flag
   * must be up as well.
   */
  risen: boolean;
  /**
   * A copy taken at the moment of sending, so the wording does not depend on what the draft holds
   * afterwards.
   */
  wasEdit: boolean;
}) {
  const { customOrdersStore } = useStores();
  // A new order with id 57 is announced as "#57"; an edit has a fixed sentence and needs no id.
  const message = wasEdit
    ? L('editOrderMessage')
    : string().createOrderMessage(`#${String(customOrdersStore.custom_order_id ?? '')}`);
  return (
    <FlowSuccessModal
      visible={risen && customOrdersStore.showSuccessModal}
      isCustomOrder
      title={L('createOrderText')}
      message={message}
      testID="AddCustomOrderWindow.success"
    />
  );
});

/** The custom order being written, or an unanswered one being changed. */
export const AddCustomOrderWindow = observer(function AddCustomOrderWindow() {
  const styles = useStyles();
  const { customOrdersStore, checkoutStore } = useStores();
  const navigation = useNavigation();
  const draft = customOrdersStore.customOrder;
  const [picking, setPicking] = useState(false);
  const [risen, setRisen] = useState(false);
  const [wasEdit, setWasEdit] = useState(false);
  const scroller = useRef<KeyboardAvoidKeyboardHandle>(null);
  // One handle for each required field, under the names that firstMissingField returns, so `send`
  // can mark a field by plain lookup. `satisfies` stops the build when FormField gains a name that
  // has no ref here.
  const fields = {
    dueDate: useRef<TextInputMaterialHandle>(null),
    address: useRef<TextInputMaterialHandle>(null),
    title: useRef<TextInputMaterialHandle>(null),
    description: useRef<TextInputMaterialHandle>(null),
  } satisfies Record<FormField, unknown>;
  // Kept in a ref, so that starting a timer does not redraw the form.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // The very array that `later` pushes into, so the cleanup also finds timers started long after
    // this effect ran. Clearing one that has already fired does nothing.
    const own = timers.current;
    return () => {
      own.forEach(clearTimeout);
      // However the form is left, the next opening starts from an empty request.
      customOrdersStore.resetCustomOrder();
    };
  }, [customOrdersStore]);

  // Remembers the timer for the cleanup above, so that one still pending when the form closes does
  // not fire into it. Timers that have fired stay in the array until then.
  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const picked = (display: string, _utc: string, local: string) => {
    setPicking(false);
    // Measured against the clock at this moment, so the time spent in the calendar counts too. A
    // refused time leaves the date chosen earlier as it was.
    if (!isFarEnoughAhead(local, new Date())) {
      showAlert('', L('timeInvalidMessage'), [{ text: L('okTitle') }]);
      return;
    }
    // The two are written together because the field needs both: it stays blank without
    // dueDateText, and once that is set it shows due_date formatted, falling back on dueDateText
    // when the formatting gives nothing.
    customOrdersStore.setCustomOrder({ due_date: local, dueDateText: display });
    fields.dueDate.current?.setError('');
  };

  // The mark goes when the list is opened, not when an address is picked; leaving the list without
  // one is caught by the check at the next send.
  const chooseAddress = () => {
    fields.address.current?.setError('');
    checkoutStore.toggleAddressList(true);
  };

  const send = () => {
    // One field is marked at a time: with two missing, the second is marked only on a press after
    // the first has been filled.
    const missing = firstMissingField(customOrdersStore.customOrder);
    if (missing) {
      fields[missing].current?.setError(L('completeFormValidationMessage'));
      showToast(L('completeFormValidationMessage'), TOAST_MS);
      return;
    }
    const incomplete = incompleteLines(customOrdersStore.recipes);
    incomplete.forEach((line) => customOrdersStore.updateRecipe(line, { notValid: true }));
    if (incomplete.length > 0) return;
    // Read once, before the request, so that the call made and the sentence shown later agree.
    const isEdit = customOrdersStore.customOrder.isEdit;
    setWasEdit(isEdit);
    const sent = isEdit
      ? customOrdersStore.editCustomOrder()
      : customOrdersStore.createCustomOrder();
    void sent.then((result) => {
      if (result.kind === 'ok') {
        later(() => setRisen(true), SUCCESS_DELAY_MS);
        return;
      }
      // The text may be empty, and then no toast is shown. The draft is not touched here, so the
      // customer can press send again.
      const text = sendErrorText(result);
      if (text) showToast(text, TOAST_MS);
    });
  };

  // The footer stands outside the scroller, so the send button stays in place while the cards
  // scroll. The calendar is mounted only while a date is being picked, so each opening starts with
  // fresh state.
  return (
    <View style={styles.screen} testID="AddCustomOrderWindow">
      <Title onClose={() => navigation.goBack()} />
      <KeyboardAvoidKeyboard
        ref={scroller}
        contentContainerStyle={styles.content}
        testID="AddCustomOrderWindow.scroll"
      >
        <TextBold style={styles.heading}>{L('addCustomOrderInfoTitle')}</TextBold>
        <View style={styles.card}>
          <TextInputMaterial
            ref={fields.dueDate}
            label={L('deliveryDateText')}
            placeholder={L('dateText')}
            value={draft.dueDateText ? marketDateTimeText(draft.due_date) || draft.dueDateText : ''}
            disable
            onPress={() => setPicking(true)}
            testID="AddCustomOrderWindow.dueDate"
          />
          <TextInputMaterial
            ref={fields.address}
            label={L('deliveryAddressText')}
            placeholder={L('deliveryAddressPlaceholder')}
            value={draft.address}
            disable
            onPress={chooseAddress}
            testID="AddCustomOrderWindow.address"
          />
          <TextInputMaterial
            ref={fields.title}
            label={L('titleInputLabel')}
            placeholder={L('titleInputPlaceholder')}
            value={draft.title}
            maxLength={50}
            returnKeyType="next"
            onSubmitEditing={() => fields.description.current?.focus()}
            onChangeText={(title) => customOrdersStore.setCustomOrder({ title })}
            testID="AddCustomOrderWindow.title"
          />
          <TextInputMaterial
            ref={fields.description}
            label={L('deliveryContentText')}
            placeholder={L('deliveryContentPlaceholder')}
            value={draft.description}
            // The server keeps up to 1000 characters; the field grows with what is written.
            maxLength={1000}
            multiline
            onChangeText={(description) => customOrdersStore.setCustomOrder({ description })}
            testID="AddCustomOrderWindow.description"
          />
        </View>
        <TextBold style={styles.heading}>{L('addCategoryQuantityText')}</TextBold>
        <DishCategories />
        <DishCards onAdded={() => later(() => scroller.current?.scrollToEnd(), SCROLL_DELAY_MS)} />
      </KeyboardAvoidKeyboard>
      <View style={styles.footer}>
        <Button
          title={L('sendOrderButtonTitle')}
          onPress={send}
          testID="AddCustomOrderWindow.send"
        />
      </View>
      {picking ? (
        <Calendar
          deliveryDuration={PICKER_AHEAD_MINUTES}
          callback={picked}
          closeModal={() => setPicking(false)}
          testID="AddCustomOrderWindow.calendar"
        />
      ) : null}
      <ChooseAddressModal title={L('chooseAddressText')} isCustomOrder />
      <Success risen={risen} wasEdit={wasEdit} />
      <Loading />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 20 },
  heading: { fontSize: 15, color: c.textPrimary, marginHorizontal: 12, marginVertical: 10 },
  card: { backgroundColor: c.surface, borderRadius: 10, marginHorizontal: 10, padding: 10 },
  footer: { padding: 10, backgroundColor: c.surface },
}));
