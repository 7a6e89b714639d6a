/** Browsers keep picked photos as object URLs: nothing to copy. */
export async function copyToImagesFolder(uri: string): Promise<string> {
  return uri;
}
