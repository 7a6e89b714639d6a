import type { TextKey } from '../../i18n';
import type { ImageRecord } from '../../stores/types';
import { toNumber } from '../../utils';

/** How many of a post's pictures a timeline row shows. */
export const PREVIEW_COUNT = 3;

/** The pictures a row shows and how many more the post holds (shown on the last one's veil). */
export function previewImages(images: unknown): { shown: ImageRecord[]; extra: number } {
  const all = Array.isArray(images) ? (images as ImageRecord[]) : [];
  return {
    shown: all.slice(0, PREVIEW_COUNT),
    extra: Math.max(0, all.length - PREVIEW_COUNT),
  };
}

/** The poster's or commenter's name, or "-" when the server sent none. */
export function personName(client: unknown): string {
  const name = (client as { name?: unknown } | null | undefined)?.name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  if (typeof name === 'number') return String(name);
  return '-';
}

/** Only a text with no characters at all is held back; blanks are sent as they are. */
export function isSendable(text: unknown): boolean {
  return typeof text === 'string' && text !== '';
}

/** A count the server sent, or 0 when it sent none or something that is not a number. */
export function countText(value: unknown): string {
  return String(toNumber(value));
}

/** What the server keeps of a post's pictures; the form says so before anything is sent. */
export const POST_PICTURES = {
  max: 6,
  maxBytes: 5 * 1024 * 1024,
  types: ['image/jpeg', 'image/png', 'image/webp'],
} as const;

/**
 * Why a picked picture cannot join the post, or undefined when it can. A size or type the picker
 * did not tell is left to the server.
 */
export function pictureRefusal(
  picture: { fileSize?: number | null; mimeType?: string | null },
  alreadyChosen: number,
): TextKey | undefined {
  if (alreadyChosen >= POST_PICTURES.max) return 'postPicturesTooManyText';
  const type = picture.mimeType?.toLowerCase();
  if (type && !(POST_PICTURES.types as readonly string[]).includes(type))
    return 'postPictureRefusedText';
  if (typeof picture.fileSize === 'number' && picture.fileSize > POST_PICTURES.maxBytes)
    return 'postPictureRefusedText';
  return undefined;
}
