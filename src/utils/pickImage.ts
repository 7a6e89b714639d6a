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

async function fromGallery(limit: number): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync(
    limit > 1 ? { ...options, allowsMultipleSelection: true, selectionLimit: limit } : options,
  );
  if (result.canceled || !result.assets) return [];
  return result.assets.slice(0, Math.max(1, limit));
}

type OnPicked = (image: PickedImage, index: number) => void;

function run(pick: () => Promise<PickedImage[]>, onPicked: OnPicked) {
  pick()
    .then((images) => images.forEach((image, index) => onPicked(image, index)))
    // A picker that fails behaves like one the user cancelled: the caller's state stays as it was.
    .catch((e) => console.warn('image picker failed', (e as Error)?.message));
}

/**
 * Asks camera or gallery, then hands each picked photo (with its `uri`) to `onPicked`, with its
 * place in the batch. The gallery takes up to `limit` photos at once; the camera takes one.
 */
export function PickImage(onPicked: OnPicked, limit = 1): void {
  const fromCameraOnce = async () => {
    const image = await fromCamera();
    return image ? [image] : [];
  };
  showAlert(L('choosePhotoDialogTitle'), undefined, [
    { text: L('newPhotoText'), onPress: () => run(fromCameraOnce, onPicked) },
    { text: L('selectFromGalleryText'), onPress: () => run(() => fromGallery(limit), onPicked) },
    { text: L('cancelButtonTitle'), style: 'cancel' },
  ]);
}
