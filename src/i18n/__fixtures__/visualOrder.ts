import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/**
 * What a reader sees, left to right, when `text` is laid out on one line of a page of the given
 * direction: the Unicode bidirectional algorithm with bracket mirroring, as browsers and phones
 * apply it; the invisible direction marks are dropped.
 */
export function visualOrder(text: string, direction: 'rtl' | 'ltr'): string {
  const levels = bidi.getEmbeddingLevels(text, direction);
  const chars: string[] = text.split('');
  bidi.getMirroredCharactersMap(text, levels.levels).forEach((char, index) => {
    chars[index] = char;
  });
  for (const [start, end] of bidi.getReorderSegments(text, levels) as [number, number][]) {
    const run = chars.slice(start, end + 1).reverse();
    chars.splice(start, run.length, ...run);
  }
  return chars.join('').replace(/[\u202A-\u202E\u2066-\u2069]/g, '');
}
