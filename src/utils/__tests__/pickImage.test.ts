/*
 * Drives PickImage's gallery path with the picker, the alert and the image folder mocked. The
 * helper queues a picker answer, opens the dialog, presses its gallery button and collects what
 * reaches the callback.
 */
import { at } from '../../../jest/at';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../../platform/showAlert';
import { PickImage } from '../pickImage';

// Jest hoists these mocks above the imports, so PickImage loads with them in place.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('../../platform/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/imagesFolder', () => ({
  copyToImagesFolder: async (uri: string) => uri,
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const alert = showAlert as jest.Mock;

/** Presses the dialog's gallery button and waits for the picker's answer to be handed on. */
async function pickFromGallery(limit: number | undefined, assets: { uri: string }[]) {
  // The answer must be queued before the press, which launches the picker at once.
  library.mockResolvedValueOnce({ canceled: false, assets });
  const picked: [string, number][] = [];
  PickImage((image, index) => picked.push([image.uri, index]), limit);
  // Calls pile up across tests, so the latest one is read; its third argument is the button list.
  const buttons = at(at(alert.mock.calls, alert.mock.calls.length - 1), 2) as {
    onPress?: () => void;
  }[];
  at(buttons, 1).onPress?.();
  // PickImage returns no promise, so this waits a turn for the pending callbacks to run.
  await new Promise((resolve) => setImmediate(resolve));
  return picked;
}

test('the gallery takes several pictures at once up to the room left, each handed on in order', async () => {
  const picked = await pickFromGallery(4, [{ uri: 'a' }, { uri: 'b' }, { uri: 'c' }]);
  expect(library).toHaveBeenLastCalledWith(
    expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 4 }),
  );
  expect(picked).toEqual([
    ['a', 0],
    ['b', 1],
    ['c', 2],
  ]);
});

test('one picture by default, and never more than asked even if the picker sends more', async () => {
  const picked = await pickFromGallery(undefined, [{ uri: 'a' }, { uri: 'b' }]);
  const asked = at(at(library.mock.calls, library.mock.calls.length - 1), 0) as {
    allowsMultipleSelection?: boolean;
  };
  // A limit of 1 passes the plain options, without the multiple-selection key.
  expect(asked.allowsMultipleSelection).toBeUndefined();
  expect(picked).toEqual([['a', 0]]);
});
