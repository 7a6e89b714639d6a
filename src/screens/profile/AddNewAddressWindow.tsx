/*
 * Draws the form that adds or edits one address, and saves it. The fields and the map both write
 * into the store's `addressToSave`: the name as it is typed, the position and street from the
 * map's address lookup. Saving checks the position, then the street field, and lets `isEdit`
 * choose between the edit and the add request. The parts that read the store while drawing are
 * observers of their own, so a keystroke redraws the fields and not the whole screen. The opener
 * must prepare the store before navigating here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView } from 'react-native';

import {
  MaterialIcon,
  Spinner,
  TextInputMaterial,
  ToolBar,
  View,
  type TextInputMaterialHandle,
} from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import type { Stores } from '../../stores';
import { useStores } from '../../stores/context';
import { resultText } from '../../utils';
import { hasPickedPosition, showsStreet } from './addressRules';
import { PickLocation } from './PickLocation';
import { themedStyles, usePalette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParams, 'AddNewAddressWindow'>;
type AddressStore = Stores['addressStore'];
type FieldRef = React.RefObject<TextInputMaterialHandle | null>;

/** Adds or edits one address, as `isEdit` of the store says; the position comes from the map. */
export const AddNewAddressWindow = observer(function AddNewAddressWindow({ navigation }: Props) {
  const styles = useStyles();
  const { addressStore } = useStores();
  // Attached inside AddressFields but owned here, because `save` asks it for validity while the
  // name field moves the focus through it. It is null as long as the street field is not mounted.
  const street = useRef<TextInputMaterialHandle>(null);

  const save = () => {
    // The position is checked first because the street is found from it: a draft without one gets
    // the message about the map, not a complaint about the street.
    if (!hasPickedPosition(addressStore.addressToSave)) {
      showToast(L('chooseLocationOnMapErrorMessage'), 5000, 'error');
      return;
    }
    // With no street field mounted the optional call gives undefined, so the save stops here just
    // as it does for an invalid street.
    if (!street.current?.isValid()) return;
    // Kept from before the request, so the success message matches the request that was sent even
    // if the store's flag changes before the answer.
    const editing = addressStore.isEdit;
    const saved = editing ? addressStore.editAddress() : addressStore.addAddress();
    void saved.then((result) => {
      if (result.kind !== 'ok') {
        showToast(resultText(result), 5000, 'error');
        return;
      }
      // The form closes on what opened it, whose list reloads with the saved address; the form
      // keeps its title while it leaves (every opener prepares it afresh).
      showToast(L(editing ? 'editAddressSuccessMessage' : 'addAddressSuccessMessage'), 5000);
      // Not awaited: the form leaves at once and the list catches up when the reload ends.
      void addressStore.fetchAddress(true);
      navigation.goBack();
    });
  };

  return (
    <View style={styles.screen} testID="AddNewAddressWindow">
      <FormToolBar addressStore={addressStore} onSave={save} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <AddressFields addressStore={addressStore} street={street} onSave={save} />
        </View>
        <Picker addressStore={addressStore} />
      </ScrollView>
      <SaveSpinner addressStore={addressStore} />
    </View>
  );
});

const FormToolBar = observer(function FormToolBar({
  addressStore,
  onSave,
}: {
  addressStore: AddressStore;
  onSave: () => void;
}) {
  const c = usePalette();
  // Also the spoken label of the check icon, so a screen reader names the action by the current
  // mode.
  const title = L(addressStore.isEdit ? 'editAddressWindowTitle' : 'addNewAddressWindowTitle');
  return (
    <ToolBar title={title} hideCartButton testID="AddNewAddressWindow.toolbar">
      <MaterialIcon
        icon="check"
        size={26}
        color={c.onDark}
        onPress={onSave}
        accessibilityLabel={title}
        testID="AddNewAddressWindow.save"
      />
    </ToolBar>
  );
});

const AddressFields = observer(function AddressFields({
  addressStore,
  street,
  onSave,
}: {
  addressStore: AddressStore;
  street: FieldRef;
  onSave: () => void;
}) {
  const address = addressStore.addressToSave;
  // Decides whether the street field exists, and with it whether the `street` ref is set. It is
  // judged again when the draft changes, as after a map lookup.
  const hasStreet = showsStreet(address);
  return (
    <>
      <TextInputMaterial
        label={L('addressDescNameInputLabel')}
        placeholder={L('addressDescNameInputPlaceHolder')}
        value={address.name}
        onChangeText={(text) => addressStore.setAddress({ name: text })}
        returnKeyType="next"
        onSubmitEditing={() => street.current?.focus()}
        testID="AddNewAddressWindow.name"
      />
      {hasStreet ? (
        <TextInputMaterial
          ref={street}
          label={L('addressNameInputLabel')}
          placeholder={L('addressNameInputPlaceHolder')}
          value={address.street}
          maxLength={100}
          disable1
          returnKeyType="send"
          onSubmitEditing={onSave}
          testID="AddNewAddressWindow.street"
        />
      ) : null}
    </>
  );
});

// Mounted once per opening of the form: after a save the map stays where it is, in add mode.
const Picker = observer(function Picker({ addressStore }: { addressStore: AddressStore }) {
  // Read in this small observer so that a position stored by a map lookup redraws the wrapper and
  // not the form around it.
  const { isEdit, addressToSave } = addressStore;
  return <PickLocation isEdit={isEdit} lat={addressToSave.lat} lng={addressToSave.lng} />;
});

const SaveSpinner = observer(function SaveSpinner({
  addressStore,
}: {
  addressStore: AddressStore;
}) {
  // An observer apart, so a change of `loading` leaves the fields and the map alone.
  return <Spinner visible={addressStore.loading} testID="AddNewAddressWindow.spinner" />;
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  // The map below the fields grows to the bottom of the screen.
  content: { flexGrow: 1 },
  card: { backgroundColor: c.surface, margin: 12, padding: 12, borderRadius: 8 },
}));
