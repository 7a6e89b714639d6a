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
