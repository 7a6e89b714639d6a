/*
 * Lets the user choose between camera and gallery and hands the photo to a callback. Both sources
 * resolve to undefined when nothing was picked, and `run` then skips the callback, so it is called
 * only with an image.
 */
import * as ImagePicker from 'expo-image-picker';

import { L } from '../i18n';
import { copyToImagesFolder } from '../platform/imagesFolder';
import { showAlert } from '../platform/showAlert';

export type PickedImage = ImagePicker.ImagePickerAsset;

const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

async function fromCamera(): Promise<PickedImage | undefined> {
  // A refused permission ends like a cancel, before the camera is opened.
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return undefined;
  const result = await ImagePicker.launchCameraAsync(options);
  if (result.canceled || !result.assets?.[0]) return undefined;
  const asset = result.assets[0];
  // The copy is awaited, so the returned `uri` already points at the copied photo; a failed copy
  // rejects and ends in the `catch` of `run`.
  return { ...asset, uri: await copyToImagesFolder(asset.uri) };
}

async function fromGallery(): Promise<PickedImage | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.[0]) return undefined;
  return result.assets[0];
}

function run(pick: () => Promise<PickedImage | undefined>, onPicked: (image: PickedImage) => void) {
  // The `catch` follows the `then`, so an error thrown by `onPicked` is logged there too.
  pick()
    .then((image) => {
      if (image) onPicked(image);
    })
    // A picker that fails behaves like one the user cancelled: the caller's state stays as it was.
    .catch((e) => console.warn('image picker failed', (e as Error)?.message));
}

/** Asks camera or gallery, then hands the picked photo (with its `uri`) to `onPicked`. */
export function PickImage(onPicked: (image: PickedImage) => void): void {
  showAlert(L('choosePhotoDialogTitle'), undefined, [
    { text: L('newPhotoText'), onPress: () => run(fromCamera, onPicked) },
    { text: L('selectFromGalleryText'), onPress: () => run(fromGallery, onPicked) },
    { text: L('cancelButtonTitle'), style: 'cancel' },
  ]);
}
