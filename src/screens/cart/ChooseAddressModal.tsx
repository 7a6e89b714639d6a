/*
 * Lets the customer pick a saved address in a bottom sheet, for a family's checkout or for a
 * custom order. Opening is driven by checkoutStore.showAddressList; each opening resets the
 * choice, fetches the list and then marks the usual address through the same path as a tap. At
 * checkout a choice must pass a distance test before it can be confirmed, and confirming writes
 * the address into the draft and schedules its pricing. A custom order skips both steps and writes
 * to its own store. With no addresses, the confirm button leads to adding one, and the sheet
 * reopens on return.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { colors, themedStyles } from '../../theme';
import {
  Button,
  ListView,
  LoadingIndicator,
  MaterialCommunityIcon,
  MaterialIcon,
  openRoute,
  Text,
  TouchableView,
  View,
  type LoadFailure,
} from '../../components';
import { L, string } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Address } from '../../stores/types';
import { addressInReach, addressLine, addressText, preferredAddress } from './cartRules';
import { SheetHeader } from './SheetHeader';

export type ChooseAddressModalProps = {
  title: string;
  /** The custom order form: no distance test and no pricing call. */
  isCustomOrder?: boolean;
};

/** The distance test waits this long after a tap, while the footer shows its progress. */
export const DISTANCE_TEST_DELAY_MS = 50;
/** The draft is priced for the chosen address this long after the choice. */
export const PRICING_DELAY_MS = 1000;
/**
 * Milliseconds a refusal stays on screen. Only the text goes after that: the address stays marked
 * and the button disabled.
 */
const MESSAGE_MS = 5000;

const addressKey = (address: Address, index: number) => `${String(address.id ?? '')}-${index}`;

/** The saved addresses to deliver to; in checkout mode an address too far from the family is refused. */
export const ChooseAddressModal = observer(function ChooseAddressModal({
  title,
  isCustomOrder = false,
}: ChooseAddressModalProps) {
  const styles = useStyles();
  const { checkoutStore, addressStore, cartStore, utilitiesStore, customOrdersStore } = useStores();
  const navigation = useNavigation();
  const visible = checkoutStore.showAddressList;
  const [loading, setLoading] = useState(true);
  const [checking, setChecking] = useState(false);
  // An index into the list, not an address id, so it has meaning only for the list of the current
  // opening.
  const [selected, setSelected] = useState<number | undefined>();
  // Kept apart from the selection: an address can be marked while its test is still running or
  // after it was refused.
  const [enabled, setEnabled] = useState(false);
  const [message, setMessage] = useState('');
  // A list that could not be loaded says so with a retry, not as a customer without addresses.
  const [failed, setFailed] = useState<LoadFailure | undefined>();
  const timers = useRef<{ test?: unknown; message?: unknown }>({});
  // Set when this opening's list has come and its usual address is still to be marked.
  const toPreselect = useRef(false);
  // The ids listed when the customer went to add an address from here; the sheet opens again on
  // coming back, on the address just saved.
  const addingFrom = useRef<Set<string> | undefined>(undefined);

  // Runs when the screen gains focus. An ordinary return finds addingFrom empty and leaves the
  // sheet as it is; only a return from adding an address opens it.
  useFocusEffect(
    useCallback(() => {
      if (addingFrom.current) checkoutStore.toggleAddressList(true);
    }, [checkoutStore]),
  );

  useEffect(() => {
    // The timers object itself is never replaced, only its members, so this reference still
    // reaches the latest timers at unmount.
    const own = timers.current;
    return () => {
      Object.values(own).forEach((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    };
  }, []);

  // Serves both the opening and the list's retry. Failure settles like success, so the spinner
  // stops either way and addresses the store already holds can still be chosen.
  const load = useCallback(() => {
    setLoading(true);
    setFailed(undefined);
    // If the sheet was closed before its list came, the flag is still set from then. Clearing it
    // here, in an effect declared ahead of the preselecting one, keeps the next opening from
    // marking an address before its own list has arrived.
    toPreselect.current = false;
    const settle = () => {
      // Set before the loading state changes: the render caused by setLoading(false) runs the
      // preselecting effect, which must find the flag raised.
      toPreselect.current = true;
      setLoading(false);
    };
    void addressStore.fetchAddress().then((result) => {
      if (result.kind !== 'ok') setFailed({ failure: result });
      settle();
    });
  }, [addressStore]);

  useEffect(() => {
    // The component stays mounted while the sheet is hidden, so its state outlives a closing and
    // has to be reset on the next opening.
    if (!visible) return;
    // Each opening starts afresh.
    setSelected(undefined);
    setEnabled(false);
    setMessage('');
    setChecking(false);
    load();
  }, [visible, load]);

  const addresses = addressStore.addresses.slice();
  const hasAddresses = addresses.length > 0;
  const close = () => checkoutStore.toggleAddressList(false);

  const addNew = () => {
    // Remembers the ids before leaving. With "3" and "5" noted here and 3, 5 and 8 listed on
    // return, 8 is the one that is new.
    addingFrom.current = new Set(addresses.map((address) => String(address.id ?? '')));
    close();
    addressStore.resetAddress();
    openRoute(navigation, 'AddNewAddressWindow');
  };

  // Marks the address at once but enables confirming only after the test. A new choice cancels the
  // pending test and message timer: tapping row 0 and then row 2 within 50 ms tests row 2 alone,
  // so a late result for row 0 cannot enable the button.
  const choose = (index: number) => {
    setSelected(index);
    if (isCustomOrder) {
      setEnabled(true);
      return;
    }
    setEnabled(false);
    setMessage('');
    clearTimeout(timers.current.message as ReturnType<typeof setTimeout>);
    clearTimeout(timers.current.test as ReturnType<typeof setTimeout>);
    setChecking(true);
    timers.current.test = setTimeout(() => {
      setChecking(false);
      // The index is looked up in the list as it was rendered at the tap, so it still points to
      // the tapped row if the store's list has changed since.
      const { passes, allowed } = addressInReach(
        cartStore.familyToCheckout,
        addresses[index] ?? {},
        utilitiesStore.settings,
      );
      setEnabled(passes);
      if (!passes) {
        setMessage(string().maxDistanceMessage(allowed));
        timers.current.message = setTimeout(() => setMessage(''), MESSAGE_MS);
      }
    }, DISTANCE_TEST_DELAY_MS);
  };

  useEffect(() => {
    // Once per opening, when the list has come: one tap confirms the usual address.
    if (!visible || loading || !toPreselect.current) return;
    // This effect has no dependency list and runs after every render; lowering the flag first is
    // what limits it to one preselection and keeps it from overriding a later tap.
    toPreselect.current = false;
    const currentId = isCustomOrder
      ? customOrdersStore.customOrder.address_id
      : checkoutStore.order.address_id;
    const index = preferredAddress(addresses, currentId, addingFrom.current);
    // Cleared even when no address was preferred, or the next focus would open the sheet again.
    addingFrom.current = undefined;
    // Goes through the distance test like a tap, so at checkout a usual address out of reach is
    // marked and refused right on opening.
    if (index !== undefined) choose(index);
  });

  const confirm = () => {
    if (!hasAddresses) {
      addNew();
      return;
    }
    const address = selected === undefined ? undefined : addresses[selected];
    // Repeats the button's own condition and also covers an index with no address behind it.
    if (!enabled || !address) return;
    // The draft gets the text of addressLine, while the rows show addressText. A missing id
    // becomes an empty string, which the checkout treats as no address: its payment choices and
    // totals stay hidden.
    const members = { address: addressLine(address), address_id: address.id ?? '' };
    if (isCustomOrder) {
      customOrdersStore.setCustomOrder(members);
      close();
      return;
    }
    // The address must be in the draft before pricing is scheduled, as the pricing is for this
    // address.
    checkoutStore.setOrder(members);
    close();
    // Kept by the store, so a completion can drop it and leaving the checkout does.
    checkoutStore.schedulePricing(PRICING_DELAY_MS);
  };

  // An empty list leaves the button enabled because it then means adding an address. After a
  // failed load with nothing to show, the footer leaves the button out altogether.
  const canConfirm = !hasAddresses || (enabled && selected !== undefined);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      aria-label={title}
    >
      <View style={styles.veil}>
        <View style={styles.backdrop} />
        <View style={styles.sheet} testID="ChooseAddressModal">
          <SheetHeader
            icon="map-marker"
            title={title}
            onClose={close}
            style={styles.header}
            testID="ChooseAddressModal"
          />
          <MaterialIcon
            icon="add-circle-outline"
            size={30}
            color={colors.baseColor}
            onPress={addNew}
            accessibilityLabel={L('addNewAddressTitle')}
            containerStyle={styles.plus}
            testID="ChooseAddressModal.add"
          />
          <ListView
            data={addresses}
            keyExtractor={addressKey}
            extraData={selected}
            style={styles.list}
            accessibilityRole="radiogroup"
            accessibilityLabel={L('selectAddressTitle')}
            renderItem={({ item, index }) => (
              <TouchableView
                onPress={() => choose(index)}
                accessibilityRole="radio"
                accessibilityLabel={addressText(item)}
                accessibilityState={{ checked: selected === index }}
                testID={`ChooseAddressModal.address.${String(item.id ?? index)}`}
                style={styles.row}
              >
                <MaterialCommunityIcon
                  icon={selected === index ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={colors.baseColor}
                />
                <Text style={styles.rowText}>{addressText(item)}</Text>
              </TouchableView>
            )}
            failed={failed}
            onRetry={load}
            testID="ChooseAddressModal.list"
          />
          {message ? (
            <Text style={styles.message} testID="ChooseAddressModal.message">
              {message}
            </Text>
          ) : null}
          <View style={styles.footer}>
            {loading || checking ? (
              <LoadingIndicator color={colors.baseColor} testID="ChooseAddressModal.loading" />
            ) : null}
            {failed && !hasAddresses ? null : (
              <Button
                title={L(hasAddresses ? 'selectAddressTitle' : 'addNewAddressTitle')}
                onPress={confirm}
                disabled={!canConfirm}
                testID="ChooseAddressModal.confirm"
              />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The list does not grow, so a few addresses make a low sheet, and the 75% limit leaves part of
 * the veil visible above a long one. The backdrop only fills that space and has no press handler.
 */
const useStyles = themedStyles((c) => ({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
  backdrop: { flex: 1 },
  sheet: {
    maxHeight: '75%',
    backgroundColor: c.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingBottom: 16,
  },
  header: { padding: 12 },
  plus: { alignSelf: 'flex-start', marginHorizontal: 12 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowText: { flex: 1, fontSize: 15, color: c.textPrimary },
  message: {
    marginHorizontal: 12,
    padding: 8,
    borderRadius: 8,
    color: c.onDark,
    backgroundColor: c.alarm,
  },
  footer: { alignItems: 'center', gap: 8, paddingTop: 10 },
}));
