/*
 * Lets a user write to the operator and see the operator's places as pins on a map. The typed text
 * lives in the utilities store: the four fields write each change to it and read it back on
 * render, while the refs serve validation and focus. Sending checks the fields, has the store
 * submit its text and ends in a success or an error dialog. The spinner and the map are observers
 * of their own, so a change in loading or places redraws them without redrawing the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { config } from '../../app/config';
import {
  ErrorModal,
  KeyboardAvoidKeyboard,
  Spinner,
  SuccessModal,
  TextBold,
  TextInputMaterial,
  ToolBar,
  View,
  type TextInputMaterialHandle,
} from '../../components';
import { L } from '../../i18n';
import { MapView } from '../../platform/mapView';
import { useStores } from '../../stores/context';
import { resultText } from '../../utils';
import { MessageAndSend } from './MessageAndSend';
import { contactMapRegion, placeMarkers } from './supportRules';
import { themedStyles } from '../../theme';

type Props = NativeStackScreenProps<RootStackParams, 'ContactUsWindow'>;

/**
 * Built once when the module loads, so the map gets the same region object on every render.
 */
const REGION = contactMapRegion(config);

/**
 * One flag serves both waits: it is up while the places load and again while a message is being
 * sent.
 */
const Overlay = observer(function Overlay() {
  const { utilitiesStore } = useStores();
  return <Spinner visible={utilitiesStore.contactUsInfoLoading} testID="ContactUsWindow.loading" />;
});

const PlacesMap = observer(function PlacesMap() {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  // The hook renders again when the window size changes, so the frame follows a rotation. Taking
  // off 20 leaves room for the margin of 10 on each side: a window 360 wide gives a map 340 wide.
  const { width } = useWindowDimensions();
  return (
    // A fixed frame: the map itself grows to fill its parent, which a scrolling page does not bound.
    <View style={[styles.map, { width: width - 20 }]}>
      <MapView
        initialRegion={REGION}
        markers={placeMarkers(utilitiesStore.zadlyPlaces, L('zadlyMapTitle'))}
        testID="ContactUsWindow.map"
      />
    </View>
  );
});

/** A message to the operator, and the operator's places on a map. */
export const ContactUsWindow = observer(function ContactUsWindow({ navigation }: Props) {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  // The draft belongs to the store, so closing the screen does not by itself empty it; a
  // successful send does.
  const info = utilitiesStore.contactUsInfoToSave;
  const name = useRef<TextInputMaterialHandle>(null);
  const email = useRef<TextInputMaterialHandle>(null);
  const subject = useRef<TextInputMaterialHandle>(null);
  const message = useRef<TextInputMaterialHandle>(null);
  const [succeeded, setSucceeded] = useState(false);
  // Undefined means no error dialog. Any string opens it, even an empty one, which is why the
  // fallback text in `send` matters.
  const [error, setError] = useState<string | undefined>(undefined);

  // Nothing waits for this call here: the places arrive in the store, where PlacesMap observes
  // them.
  useEffect(() => {
    void utilitiesStore.getPlace();
  }, [utilitiesStore]);

  // `every` stops at the first false, so with a name filled in and an empty email, subject and
  // message are not even asked. A field whose ref is not set counts as invalid and blocks the send
  // too.
  const send = () => {
    // In order: the first empty field shows the message.
    if (![name, email, subject, message].every((field) => field.current?.isValid() ?? false))
      return;
    // The store submits its own draft, so no text is passed along.
    void utilitiesStore.sendContactUsInfo().then((result) => {
      if (result.kind !== 'ok') {
        // `||` and not `??`, because an empty text must fall back as well. The draft stays
        // untouched on this path, so the user returns to a filled form.
        setError(resultText(result) || L('An error occurred'));
        return;
      }
      // The inputs take their values from the store, so this empties them behind the dialog.
      utilitiesStore.setContactUsInfo({ name: '', email: '', subject: '', message: '' });
      message.current?.blur();
      setSucceeded(true);
    });
  };

  return (
    <View style={styles.screen} testID="ContactUsWindow">
      <ToolBar title={L('contactUsWindowTitle')} hideCartButton testID="ContactUsWindow.toolbar" />
      <KeyboardAvoidKeyboard>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <MessageAndSend
            ref={message}
            formStyle={styles.form}
            label={L('messageLabelTitle')}
            value={info.message}
            onChangeText={(text) => utilitiesStore.setContactUsInfo({ message: text })}
            onSend={send}
            buttonStyle={styles.button}
            fieldTestID="ContactUsWindow.message"
            buttonTestID="ContactUsWindow.send"
          >
            <TextInputMaterial
              ref={name}
              label={L('nameLabelTitle')}
              value={info.name ?? ''}
              validation="name"
              maxLength={50}
              returnKeyType="next"
              onSubmitEditing={() => email.current?.focus()}
              onChangeText={(text) => utilitiesStore.setContactUsInfo({ name: text })}
              testID="ContactUsWindow.name"
            />
            <TextInputMaterial
              ref={email}
              label={L('emailLabelTitle')}
              value={info.email}
              maxLength={50}
              returnKeyType="next"
              onSubmitEditing={() => subject.current?.focus()}
              onChangeText={(text) => utilitiesStore.setContactUsInfo({ email: text })}
              testID="ContactUsWindow.email"
            />
            <TextInputMaterial
              ref={subject}
              label={L('subjectLabelTitle')}
              value={info.subject ?? ''}
              maxLength={50}
              returnKeyType="next"
              onSubmitEditing={() => message.current?.focus()}
              onChangeText={(text) => utilitiesStore.setContactUsInfo({ subject: text })}
              testID="ContactUsWindow.subject"
            />
          </MessageAndSend>
          <View style={styles.caption}>
            <TextBold style={styles.captionText}>{L('zadlyMapTitle')}</TextBold>
          </View>
          <PlacesMap />
        </ScrollView>
      </KeyboardAvoidKeyboard>
      <SuccessModal
        visible={succeeded}
        message={L('contactUsSuccessMessage')}
        closeModal={() => {
          // Success also leaves the screen, while closing the error dialog just clears its text.
          setSucceeded(false);
          navigation.goBack();
        }}
        testID="ContactUsWindow.success"
      />
      <ErrorModal
        visible={error !== undefined}
        message={error}
        closeModal={() => setError(undefined)}
        testID="ContactUsWindow.error"
      />
      <Overlay />
    </View>
  );
});

/**
 * The side margins of `map` go with the `width - 20` in PlacesMap; change both together.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingBottom: 20 },
  form: { paddingHorizontal: 20, paddingTop: 10 },
  button: { marginTop: 24, borderRadius: 25 },
  caption: {
    backgroundColor: c.surfaceLight,
    marginHorizontal: 10,
    marginTop: 20,
    padding: 10,
    borderRadius: 8,
  },
  captionText: { fontSize: 15, color: c.textPrimary, textAlign: 'center' },
  map: { height: 150, marginHorizontal: 10, marginTop: 6 },
}));
