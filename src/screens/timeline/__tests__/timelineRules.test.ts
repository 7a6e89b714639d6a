/*
 * Checks the pure timeline rules with tables of inputs and expected results: picture previews,
 * names, sendable texts, counts and limits on picked pictures. No screen or store takes part.
 */
import { pictureRefusal, countText, isSendable, personName, previewImages } from '../timelineRules';
import { pictures } from './timelineFixtures';

describe('previewImages', () => {
  // The last two columns are the pictures shown and the number left over: 4 pictures give 3 and 1.
  // Anything that is not a list counts as empty.
  test.each([
    ['no pictures', undefined, 0, 0],
    ['not a list', 'x', 0, 0],
    ['two', pictures(2), 2, 0],
    ['exactly three', pictures(3), 3, 0],
    ['four', pictures(4), 3, 1],
    ['five', pictures(5), 3, 2],
  ])('%s', (_case, images, shown, extra) => {
    const preview = previewImages(images);
    expect(preview.shown).toHaveLength(shown);
    expect(preview.extra).toBe(extra);
  });

  test('keeps the first three in order', () => {
    expect(previewImages(pictures(5)).shown.map((p) => p.url)).toEqual([
      'https://example.test/p0.png',
      'https://example.test/p1.png',
      'https://example.test/p2.png',
    ]);
  });
});

// A missing, empty or blank name falls back to a dash.
test.each([
  [{ name: 'Sara' }, 'Sara'],
  [{ name: '' }, '-'],
  [{ name: '  ' }, '-'],
  [{}, '-'],
  [null, '-'],
  [undefined, '-'],
])('personName(%p) is %p', (client, expected) => {
  expect(personName(client)).toBe(expected);
});

// Blanks are sendable; an empty text or a value that is not a string is not.
test.each([
  ['', false],
  ['   ', true],
  ['hi', true],
  [undefined, false],
  [42, false],
])('isSendable(%p) is %p', (text, expected) => {
  expect(isSendable(text)).toBe(expected);
});

test.each([
  [3, '3'],
  ['7', '7'],
  [undefined, '0'],
  ['x', '0'],
])('countText(%p) is %p', (value, expected) => {
  expect(countText(value)).toBe(expected);
});

describe('a picked post picture', () => {
  const MB = 1024 * 1024;
  // The third column is how many pictures are already chosen: 5 still allows one more, 6 refuses.
  // Exactly 5 MB passes, and details the picker leaves out do not cause a refusal.
  test.each([
    ['a JPEG of 5 MB', { fileSize: 5 * MB, mimeType: 'image/jpeg' }, 0, undefined],
    ['a WebP, type in capitals', { fileSize: 10, mimeType: 'IMAGE/WEBP' }, 5, undefined],
    ['nothing told by the picker', {}, 0, undefined],
    [
      'one byte over 5 MB',
      { fileSize: 5 * MB + 1, mimeType: 'image/png' },
      0,
      'postPictureRefusedText',
    ],
    ['a HEIC', { mimeType: 'image/heic' }, 0, 'postPictureRefusedText'],
    ['a seventh one', { fileSize: 10, mimeType: 'image/png' }, 6, 'postPicturesTooManyText'],
  ] as const)('%s', (_case, picture, chosen, refusal) => {
    expect(pictureRefusal(picture, chosen)).toBe(refusal);
  });
});
