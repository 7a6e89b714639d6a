import { countText, isSendable, personName, previewImages } from '../timelineRules';
import { pictures } from './timelineFixtures';

describe('previewImages', () => {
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
