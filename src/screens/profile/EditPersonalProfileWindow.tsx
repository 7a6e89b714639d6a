/*
 * Edits the customer's details in a draft that the profile store holds while the screen is open:
 * opening fills it from the session, and leaving ends it. Saving checks the name and phone fields,
 * asks for consent when the phone differs from the session's, then sends the draft. Success has
 * two ends. A changed phone signs the customer out and resets navigation; otherwise the user
 * record from the answer goes into the session, and a success dialog leads back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { resetTo } from '../../app/navigation';
import { signOut } from '../../app/signOut';
import {
  Button,
  ErrorModal,
  Spinner,
  SuccessModal,
  TextInputMaterial,
  ToolBar,
  View,
  type TextInputMaterialHandle,
} from '../../components';
import { L } from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import type { Stores } from '../../stores';
import { useStores } from '../../stores/context';
import { resultText } from '../../utils';
import { phoneChanged, profileDraftFrom, savedUser } from './profileRules';
import { themedStyles } from '../../theme';

type Props = NativeStackScreenProps<RootStackParams, 'EditPersonalProfileWindow'>;

/** Changes the name, the mobile number (which signs the customer out) and the password. */
export const EditPersonalProfileWindow = observer(function EditPersonalProfileWindow({
  navigation,
}: Props) {
  const styles = useStyles();
  const { authStore, profileStore, pushStore } = useStores();
  // Owned here because `save` asks the name and phone fields for validity. The password ref serves
  // to move the focus.
  const name = useRef<TextInputMaterialHandle>(null);
  const phone = useRef<TextInputMaterialHandle>(null);
  const password = useRef<TextInputMaterialHandle>(null);
  const [success, setSuccess] = useState(false);
  // Doubles as the switch of the error dialog: undefined keeps it closed, and a text opens it with
  // that text.
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    // The id is always passed as text: 42 becomes `42`, and a null or missing id becomes empty
    // text rather than the word `undefined`.
    const id = authStore.user?.data?.id;
    profileStore.startProfileEdit(id == null ? '' : String(id), profileDraftFrom(authStore.user));
    // Left or saved, the edit's kept draft goes; a reload keeps it.
    return () => profileStore.endProfileEdit();
    // Filled once per opening; later changes of the session must not overwrite what is typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passes nothing along: the store sends the draft it holds. On failure this screen and its draft
  // stay, so the user can correct a field and save again.
  const send = () => {
    void profileStore.editProfile().then((result) => {
      if (result.kind !== 'ok') {
        setError(resultText(result));
        return;
      }
      // Has to be judged before `setUser` below. Once the session held the new phone, the
      // comparison would find no difference and the customer would stay signed in.
      if (phoneChanged(profileStore.clientInfoToSave, authStore.user)) {
        // Signed out as on the menu (the push token too); the tabs stay below to browse as a guest.
        signOut({ authStore, pushStore }, () => resetTo('AuthNavigation', undefined, 'TabGroup'));
        // Ends here, so `setUser` below does not fill the session that was just signed out, and no
        // success dialog opens.
        return;
      }
      const user = savedUser(result.data, authStore.user);
      // An answer that is no user record keeps the session as it was; the save itself succeeded.
      if (user) authStore.setUser(user);
      setSuccess(true);
    });
  };

  const save = () => {
    // Stops at the first field that fails: with an invalid name, the phone's check is not run. A
    // field that is not mounted counts as invalid.
    if (!name.current?.isValid() || !phone.current?.isValid()) return;
    // An unchanged phone goes straight to the request. For a changed one the alert decides: Yes
    // calls `send`, while Cancel sends nothing and leaves the draft as typed.
    if (!phoneChanged(profileStore.clientInfoToSave, authStore.user)) {
      send();
      return;
    }
    showAlert(L('logoutDialogTitle'), L('logoutAlertMessage'), [
      { text: L('yesButtonTitle'), onPress: send },
      { text: L('cancelButtonTitle'), style: 'cancel' },
    ]);
  };

  return (
    <View style={styles.screen} testID="EditPersonalProfileWindow">
      <ToolBar
        title={L('editPersonalProfileWindowTitle')}
        hideCartButton
        testID="EditPersonalProfileWindow.toolbar"
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ProfileFields
          profileStore={profileStore}
          name={name}
          phone={phone}
          password={password}
          onSave={save}
        />
        <Button
          title={L('editProfileButtonTitle')}
          accessibilityLabel={L('editProfileButtonTitle')}
          onPress={save}
          style={styles.save}
          testID="EditPersonalProfileWindow.save"
        />
      </ScrollView>
      <SuccessModal
        visible={success}
        message={L('editProfileSuccessMessage')}
        closeModal={() => {
          // Going back waits for the dialog to be closed, so the message can be read before the
          // screen leaves.
          setSuccess(false);
          navigation.goBack();
        }}
        testID="EditPersonalProfileWindow.success"
      />
      <ErrorModal
        visible={error !== undefined}
        message={error}
        closeModal={() => setError(undefined)}
        testID="EditPersonalProfileWindow.error"
      />
      <SaveSpinner profileStore={profileStore} hasUser={authStore.user !== undefined} />
    </View>
  );
});

type FieldRef = React.RefObject<TextInputMaterialHandle | null>;

/**
 * Each keystroke writes one key of the draft, and the new value comes back to the field through
 * this observer. The keyboard's return key walks from name to phone to password and then saves, by
 * the same `save` as the button, so both ways run the same checks and the same question.
 */
const ProfileFields = observer(function ProfileFields({
  profileStore,
  name,
  phone,
  password,
  onSave,
}: {
  profileStore: Stores['profileStore'];
  name: FieldRef;
  phone: FieldRef;
  password: FieldRef;
  onSave: () => void;
}) {
  const draft = profileStore.clientInfoToSave;
  return (
    <>
      <TextInputMaterial
        ref={name}
        label={L('usernameLabelTitle')}
        value={draft.name}
        onChangeText={(text) => profileStore.setClientInfo({ name: text })}
        validation="name"
        maxLength={50}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
        testID="EditPersonalProfileWindow.name"
      />
      <TextInputMaterial
        ref={phone}
        label={L('phoneLabelTitle')}
        value={draft.phone}
        onChangeText={(text) => profileStore.setClientInfo({ phone: text })}
        validation="phoneNumber"
        isNumber
        maxLength={9}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
        testID="EditPersonalProfileWindow.phone"
      />
      <TextInputMaterial
        ref={password}
        label={L('passwordLabelTitle')}
        value={draft.password}
        onChangeText={(text) => profileStore.setClientInfo({ password: text })}
        secureTextEntry
        maxLength={50}
        returnKeyType="send"
        onSubmitEditing={onSave}
        testID="EditPersonalProfileWindow.password"
      />
    </>
  );
});

/**
 * Covers two waits: the save request, and a session that holds no user. `hasUser` is a prop
 * because the parent reads the session, so the parent redraws when the user comes or goes, while
 * `saveLoad` redraws this spinner alone.
 */
const SaveSpinner = observer(function SaveSpinner({
  profileStore,
  hasUser,
}: {
  profileStore: Stores['profileStore'];
  hasUser: boolean;
}) {
  return (
    <Spinner
      visible={profileStore.saveLoad.loading || !hasUser}
      testID="EditPersonalProfileWindow.spinner"
    />
  );
});

/**
 * The button takes 80% of what the form's padding leaves, up to 350. In a window 400 wide, 360
 * remain and the button gets 288; the cap takes hold once 437.5 or more remain.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  form: { padding: 20 },
  save: { alignSelf: 'center', width: '80%', maxWidth: 350, marginTop: 28 },
}));
