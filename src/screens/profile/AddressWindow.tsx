/*
 * Lists the saved addresses and starts what can be done with them: make one the default, delete
 * it, edit it, or add another. Each action first puts its address into the store's shared draft,
 * or resets that draft, and then calls a store method or opens the form. The second step is not
 * handed the address, so the order of the two matters. The list, its failure and its loading flag
 * come from the store as well; the screen keeps no state of its own and asks for the list when it
 * opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  ListView,
  MaterialCommunityIcon,
  MaterialIcon,
  Spinner,
  Text,
  TextBold,
  ToolBar,
  TouchableView,
  View,
} from '../../components';
import { serverMessage } from '../../api/result';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import type { Stores } from '../../stores';
import { useStores } from '../../stores/context';
import type { Address } from '../../stores/types';

type Props = NativeStackScreenProps<RootStackParams, 'AddressWindow'>;
type AddressStore = Stores['addressStore'];

/** The saved delivery addresses: default mark, delete and edit. */
export const AddressWindow = observer(function AddressWindow({ navigation }: Props) {
  const styles = useStyles();
  const { addressStore } = useStores();
  // Memoised because the effect below depends on it: a new function on each render would fetch
  // again after each one. The list's retry uses the same function.
  const load = useCallback(() => void addressStore.fetchAddress(), [addressStore]);

  useEffect(() => {
    load();
  }, [load]);

  // The draft and the edit flag must be in place before navigating: the form's map takes its first
  // region from them once, on mounting, and later changes do not move it.
  const edit = (address: Address) => {
    addressStore.setAddress(address);
    addressStore.setIsEdit(true);
    navigation.navigate('AddNewAddressWindow');
  };

  return (
    <View style={styles.screen} testID="AddressWindow">
      <ToolBar title={L('addressWindowTitle')} hideCartButton testID="AddressWindow.toolbar" />
      <AddressList addressStore={addressStore} onRetry={load} onEdit={edit} />
      <View style={styles.bottom}>
        <Button
          title={L('addNewAddressTitle')}
          accessibilityLabel={L('addNewAddressTitle')}
          onPress={() => {
            // Comes before navigating, because the form draws the store's draft from its first
            // render on and would otherwise show what was last put there.
            addressStore.resetAddress();
            navigation.navigate('AddNewAddressWindow');
          }}
          style={styles.add}
          testID="AddressWindow.addNew"
        />
      </View>
      <ListSpinner addressStore={addressStore} />
    </View>
  );
});

const ListSpinner = observer(function ListSpinner({
  addressStore,
}: {
  addressStore: AddressStore;
}) {
  // Follows the flag of the list's fetch; the spinner of the add and edit form follows `loading`
  // instead.
  return <Spinner visible={addressStore.fetching_loading} testID="AddressWindow.spinner" />;
});

/**
 * Passes the store's addresses to the list and reads them here, so a reload redraws the list and
 * not the toolbar or the add button. The keys keep addresses with and without an id apart: id 2
 * gives the key `2`, while a missing id at index 2 gives `i2`. Were the prefix dropped, those two
 * would share a key.
 */
const AddressList = observer(function AddressList({
  addressStore,
  onRetry,
  onEdit,
}: {
  addressStore: AddressStore;
  onRetry: () => void;
  onEdit: (address: Address) => void;
}) {
  const styles = useStyles();
  // Wrapped for the list's `failed` prop below when there is one; without a failure the prop is
  // undefined.
  const failure = addressStore.listLoad.failure;
  return (
    <ListView<Address>
      data={addressStore.addresses}
      keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
      renderItem={({ item, index }) => (
        <AddressCard address={item} index={index} addressStore={addressStore} onEdit={onEdit} />
      )}
      initEmptyState
      emptyMessage={L('noAddressText')}
      failed={failure ? { failure } : undefined}
      onRetry={onRetry}
      contentContainerStyle={styles.listContent}
      testID="AddressWindow.list"
    />
  );
});

/**
 * One address with its three actions. Default and delete go straight to the store, while edit is
 * passed up, because opening the form needs the screen's navigation.
 */
function AddressCard({
  address,
  index,
  addressStore,
  onEdit,
}: {
  address: Address;
  index: number;
  addressStore: AddressStore;
  onEdit: (address: Address) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  // Serves the test ids alone. An address without an id falls back on its position, so the third
  // card becomes `AddressWindow.address.2`.
  const id = String(address.id ?? index);
  // `setDefaultAddress` takes no argument, so this address has to be in the store first. Nothing
  // is ticked here: the box is drawn from `is_default` and changes when the address data does.
  const makeDefault = () => {
    addressStore.setAddress(address);
    void addressStore.setDefaultAddress();
  };
  // `deleteAddress` gets just a callback, so the address meant is the one placed in the store
  // right before. The callback acts on failure alone; a success shows no message here.
  const remove = () => {
    addressStore.setAddress(address);
    addressStore.deleteAddress((result) => {
      if (result.kind !== 'ok') showToast(serverMessage(result) ?? '', 3000, 'error');
    });
  };
  // A strict comparison: the boolean true ticks the box, while null, a missing field, 1 or the
  // text `true` leave it blank.
  const ticked = address.is_default === true;
  return (
    <View style={styles.card} testID={`AddressWindow.address.${id}`}>
      <View style={styles.top}>
        <View style={styles.mapThumb}>
          <MaterialCommunityIcon icon="home-map-marker" size={34} color={colors.baseColor} />
        </View>
        <View style={styles.texts}>
          <TextBold numberOfLines={1}>{String(address.name ?? '')}</TextBold>
          <Text numberOfLines={2} style={styles.street}>
            {String(address.street ?? '')}
          </Text>
        </View>
      </View>
      <View style={styles.strip}>
        <TouchableView
          onPress={makeDefault}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: ticked }}
          accessibilityLabel={L('makeAddressText')}
          style={styles.check}
          testID={`AddressWindow.default.${id}`}
        >
          <MaterialCommunityIcon
            icon={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color={ticked ? colors.baseColor : c.textHint}
          />
          <Text style={styles.checkText}>{L('makeAddressText')}</Text>
        </TouchableView>
        <MaterialIcon
          icon="delete"
          size={24}
          color={c.alarm}
          onPress={remove}
          accessibilityLabel={L('deleteAddressMessage')}
          testID={`AddressWindow.delete.${id}`}
        />
        <MaterialIcon
          icon="edit"
          size={24}
          color={c.textSecondary}
          onPress={() => onEdit(address)}
          accessibilityLabel={L('editAddressWindowTitle')}
          containerStyle={styles.editIcon}
          testID={`AddressWindow.edit.${id}`}
        />
      </View>
    </View>
  );
}

/**
 * The add bar lies over the end of the list, so the list content has 90 of padding below and the
 * last card can be scrolled clear of it. `start` and `end` are used in place of left and right, so
 * the layout mirrors in right-to-left languages.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  listContent: { padding: 12, paddingBottom: 90 },
  card: { backgroundColor: c.surface, borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  top: { flexDirection: 'row', padding: 12, alignItems: 'center' },
  mapThumb: {
    width: 56,
    height: 56,
    borderRadius: 8,
    backgroundColor: c.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginStart: 12 },
  street: { color: c.textSecondary, marginTop: 4, fontSize: 13 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  check: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  checkText: { marginStart: 6, fontSize: 13 },
  editIcon: { marginStart: 16 },
  bottom: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: c.surface,
  },
  add: { width: '88%', maxWidth: 350 },
}));
