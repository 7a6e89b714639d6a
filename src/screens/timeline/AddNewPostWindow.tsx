/*
 * Form for a post about an order: the customer picks pictures, types a text and sends both. The
 * draft lives in timelineStore.postToSave, which small observer components read and write
 * directly, while the window's own state covers sending, success and the refusal text. A picked
 * picture has to pass pictureRefusal before it enters the draft, and the text has to pass
 * isSendable before createNewPost is called. Refusals from both checks and a failed request share
 * one message line; success opens a dialog, and closing that goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { OrdersStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { colors, themedStyles, usePalette, shade } from '../../theme';
import {
  Button,
  Image,
  KeyboardAvoidKeyboard,
  MaterialIcon,
  MaterialCommunityIcon,
  Spinner,
  SuccessModal,
  Text,
  TextBold,
  TextInputMaterial,
  ToolBar,
  TouchableView,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { resultText } from '../../utils';
// Straight from its module: the utilities' index is on the start path, the picture picker is not.
import { PickImage } from '../../utils/pickImage';
import { isSendable, personName, pictureRefusal, POST_PICTURES } from './timelineRules';

type Props = NativeStackScreenProps<OrdersStackParams, 'AddNewPostWindow'>;

const logo = require('../../assets/images/logo.png') as number;

/**
 * Takes the order from ordersStore, not from the route, so it must be in the store before this
 * window opens. The optional access lets the row render without a family, with the bundled logo as
 * the placeholder.
 */
const OrderFamily = observer(function OrderFamily() {
  const styles = useStyles();
  const { ordersStore } = useStores();
  const family = ordersStore.order.family;
  return (
    <View style={[styles.card, styles.familyCard]} testID="AddNewPostWindow.family">
      <Image source={family?.logo} placeholder={logo} style={styles.familyLogo} />
      <TextBold style={styles.familyName} numberOfLines={1} testID="AddNewPostWindow.familyName">
        {personName(family)}
      </TextBold>
    </View>
  );
});

/**
 * The window reads the draft inside its handlers but not while rendering, so this strip has to
 * observe the store itself to follow added and removed pictures. The index in the key keeps two
 * picks of the same picture apart, and it is also what removeImage takes.
 */
const ChosenPictures = observer(function ChosenPictures() {
  const c = usePalette();
  const styles = useStyles();
  const { timelineStore } = useStores();
  const images = timelineStore.postToSave.selected_images;
  if (images.length === 0) return null;
  return (
    <View style={styles.thumbs}>
      {images.map((uri, i) => (
        <View key={`${i}.${uri}`} style={styles.thumb} testID={`AddNewPostWindow.image.${i}`}>
          <Image source={uri} style={styles.fill} />
          <MaterialIcon
            icon="close"
            size={14}
            color={c.onDark}
            onPress={() => timelineStore.removeImage(i)}
            accessibilityLabel={L('cancelButtonTitle')}
            containerStyle={styles.remove}
            testID={`AddNewPostWindow.removeImage.${i}`}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * Each change of the text goes straight into the store's draft, so the text outlives the screen.
 * Passing body alone leaves the order id that was set earlier in place.
 */
const PostText = observer(function PostText() {
  const { timelineStore } = useStores();
  return (
    <TextInputMaterial
      label={L('comment')}
      value={timelineStore.postToSave.body}
      onChangeText={(body) => timelineStore.setPostToSave({ body })}
      multiline
      maxLength={2000}
      testID="AddNewPostWindow.body"
    />
  );
});

/** A post about one of the customer's orders: pictures and a text. */
export const AddNewPostWindow = observer(function AddNewPostWindow({ navigation }: Props) {
  const styles = useStyles();
  const { timelineStore } = useStores();
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);
  // An empty string means there is nothing to say, and the message line is then not rendered.
  const [refusal, setRefusal] = useState('');
  // A ref, because a reply that arrives after the screen has gone must see the current value, not
  // the one its closure captured.
  const live = useRef(true);

  useEffect(() => {
    // Set again here, since React may run an effect's cleanup and then the effect once more on the
    // same instance; the ref would otherwise stay false and replies would be ignored.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The picker calls back for each picture with its index in the batch. The last argument is the
  // room left: with a maximum of 6 and 2 chosen it is 4. With 6 chosen Math.max still asks for 1,
  // so the picker opens and the refusal explains why the picture is not taken.
  const pick = () =>
    PickImage(
      (image, index) => {
        // Refused here rather than by the server after the whole post has been sent.
        const refused = pictureRefusal(image, timelineStore.postToSave.selected_images.length);
        // A new pick starts afresh; within one batch a refusal stays said.
        setRefusal((said) => (refused ? L(refused) : index === 0 ? '' : said));
        // The count above is read from the store on every call, so pictures accepted earlier in
        // the same batch already use up room.
        if (!refused) timelineStore.setImage(image.uri);
      },
      // Several at once from the gallery, as many as the post still has room for.
      Math.max(1, POST_PICTURES.max - timelineStore.postToSave.selected_images.length),
    );

  // A press while a request is running is dropped, so one draft is not sent twice. Pictures alone
  // are not enough: the text decides whether the post may go.
  const send = () => {
    if (sending) return;
    if (!isSendable(timelineStore.postToSave.body)) {
      setRefusal(L('postEmptyMessage'));
      return;
    }
    setSending(true);
    setRefusal('');
    void timelineStore.createNewPost().then((sent) => {
      // The request runs on after the customer leaves; what is skipped then is the state of a
      // window that no longer exists.
      if (!live.current) return;
      setSending(false);
      // An unreadable reply is not passed to resultText. That case, and a result without a text of
      // its own, both fall through to the general message.
      if (sent.kind === 'ok') setSuccess(true);
      else
        setRefusal(
          (sent.kind !== 'unreadable' && resultText(sent)) || L('somethingWentWrongTitle'),
        );
    });
  };

  return (
    <View style={styles.screen} testID="AddNewPostWindow">
      <ToolBar
        title={L('addNewPostWindowTitle')}
        hideCartButton
        testID="AddNewPostWindow.toolbar"
      />
      <KeyboardAvoidKeyboard contentContainerStyle={styles.content}>
        <TextBold style={styles.heading}>{L('mealText')}</TextBold>
        <OrderFamily />
        <TextBold style={styles.heading}>{L('choosePhotoText')}</TextBold>
        <View style={styles.card}>
          <TouchableView
            onPress={pick}
            accessibilityRole="button"
            accessibilityLabel={L('uploadPhotoText')}
            testID="AddNewPostWindow.upload"
            style={styles.upload}
          >
            <MaterialCommunityIcon icon="cloud-upload-outline" size={36} color={colors.baseColor} />
            <TextBold style={styles.uploadText}>{L('uploadPhotoText')}</TextBold>
            <Text style={styles.limits} testID="AddNewPostWindow.limits">
              {L('postPictureLimitsText')}
            </Text>
          </TouchableView>
          <ChosenPictures />
        </View>
        <TextBold style={styles.heading}>{L('typeYourComment')}</TextBold>
        <View style={styles.card}>
          <PostText />
        </View>
        {refusal ? (
          <Text style={styles.refusal} testID="AddNewPostWindow.refusal">
            {refusal}
          </Text>
        ) : null}
        <Button
          title={L('sendButtonTitle')}
          onPress={send}
          style={styles.send}
          testID="AddNewPostWindow.send"
        />
      </KeyboardAvoidKeyboard>
      <SuccessModal
        visible={success}
        message={L('addPostSuccessMessage')}
        closeModal={() => {
          // The customer leaves on closing the dialog, not on the server's reply, so the
          // confirmation is seen first.
          setSuccess(false);
          navigation.goBack();
        }}
        testID="AddNewPostWindow.success"
      />
      <Spinner visible={sending} testID="AddNewPostWindow.loading" />
    </View>
  );
});

/**
 * Round shapes use half their size as the radius, such as 26 for the 52 wide logo. The thumb clips
 * its content so the picture follows the rounded corners, and the remove button sits at "end" to
 * change sides in right-to-left layouts.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { padding: 14, paddingBottom: 40 },
  heading: { fontSize: 16, color: c.textPrimary, marginTop: 12, marginBottom: 8 },
  card: { backgroundColor: c.surface, borderRadius: 8, padding: 12 },
  familyCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  familyLogo: { width: 52, height: 52, borderRadius: 26 },
  familyName: { flex: 1, fontSize: 16, color: c.textPrimary },
  upload: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.baseColor,
    borderRadius: 8,
    paddingVertical: 18,
    alignItems: 'center',
    gap: 6,
  },
  uploadText: { color: c.accent, fontSize: 14 },
  limits: { color: c.textSecondary, fontSize: 12, textAlign: 'center' },
  refusal: { color: c.danger, fontSize: 14, marginTop: 12, textAlign: 'center' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  thumb: { width: 72, height: 72, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 3,
    end: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade(0.6),
  },
  send: { marginTop: 24 },
}));
