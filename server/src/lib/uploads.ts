import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type ImageKind = { ext: 'jpg' | 'png' | 'webp'; mime: string };

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_IMAGES = 6;

/** What a file really is, by its first bytes: the declared type and name are the sender's word only. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

/** Stores an upload under a generated name in `media/uploads/`; answers its path relative to `media/`. */
export function storeUpload(mediaDir: string, bytes: Buffer, kind: ImageKind): string {
  const dir = path.join(mediaDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return `uploads/${name}`;
}

/** Removes stored uploads again, e.g. when the record they belonged to could not be saved. */
export function removeUploads(mediaDir: string, relativePaths: string[]): void {
  for (const relative of relativePaths) {
    if (!/^uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/.test(relative)) continue;
    fs.rmSync(path.join(mediaDir, relative), { force: true });
  }
}
