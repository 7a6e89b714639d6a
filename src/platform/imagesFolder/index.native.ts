import * as FileSystem from 'expo-file-system/legacy';

/**
 * Keeps a camera photo in the app's own `images` folder. The cache area is used because the
 * system never backs it up.
 */
export async function copyToImagesFolder(uri: string): Promise<string> {
  const base = FileSystem.cacheDirectory;
  if (!base) return uri;
  try {
    const folder = `${base}images/`;
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    const target = `${folder}${Date.now()}.jpg`;
    await FileSystem.copyAsync({ from: uri, to: target });
    return target;
  } catch (e) {
    // The original file is still usable; only its place differs.
    console.warn('could not keep the photo in the images folder', (e as Error)?.message);
    return uri;
  }
}
