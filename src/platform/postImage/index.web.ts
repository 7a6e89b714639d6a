import type { FormLike } from './types';

type BlobReader = (uri: string) => Promise<Blob>;

const readBlob: BlobReader = async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`picture not readable (${response.status})`);
  return response.blob();
};

/** In a browser a picked picture's address is a blob or object URL: send the file itself. */
export async function appendImage(
  form: FormLike,
  name: string,
  uri: string,
  read: BlobReader = readBlob,
): Promise<void> {
  form.append(name, await read(uri), 'image.jpg');
}
