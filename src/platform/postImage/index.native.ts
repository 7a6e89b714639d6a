import type { FormLike } from './types';

/** On a phone the networking layer reads the file itself from the picture's address. */
export async function appendImage(form: FormLike, name: string, uri: string): Promise<void> {
  // React Native's FormData takes this file descriptor in place of a Blob.
  const file = { uri, name: 'image.jpg', type: 'image/jpeg' } as unknown as Blob;
  form.append(name, file);
}
