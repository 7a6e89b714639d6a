/*
 * Runs the support screens' small rules on usual, blank and missing input, where they answer with
 * an empty or undefined value instead of throwing. The error text cases instead chain `resultOf`
 * into `resultText`.
 */
import { resultOf } from '../../../api/result';
import { resultText } from '../../../utils';
import { complaintId, dateLines, isClosed, placeMarkers } from '../supportRules';

// The doubled blank would give an empty part, which is filtered out before the first three are
// taken; the time is the fourth and falls away.
test.each([
  ['22 Dec 2026 10:00', ['22', 'Dec', '2026']],
  ['22  Dec', ['22', 'Dec']],
  ['', []],
  [undefined, []],
  [17, []],
])('date lines of %p', (createdAt, lines) => {
  expect(dateLines(createdAt)).toEqual(lines);
});

test.each([
  [{ closed_at: '2026-12-22' }, true],
  [{ closed_at: '' }, false],
  [{ closed_at: '  ' }, false],
  [{ closed_at: null }, false],
  [{}, false],
  [undefined, false],
])('closed: %p → %p', (complaint, closed) => {
  expect(isClosed(complaint)).toBe(closed);
});

// `Number('')` is 0, so a blank latitude must be refused before conversion or it would put a pin
// on the equator.
test('one named pin per place, numeric text converted, unusable coordinates skipped', () => {
  const markers = placeMarkers(
    [
      { lat: '21.5', lng: '39.2' },
      { lat: 24, lng: 46.7 },
      { lat: 'north', lng: 39 },
      { lat: '', lng: 39 },
      { lng: 39 },
    ],
    'Zadly on map',
  );
  expect(markers.map((m) => m.coordinate)).toEqual([
    { latitude: 21.5, longitude: 39.2 },
    { latitude: 24, longitude: 46.7 },
  ]);
  // Ids are positions in the input list, here 0 and 1.
  expect(new Set(markers.map((m) => m.id)).size).toBe(2);
  expect(markers.map((m) => m.title)).toEqual(['Zadly on map', 'Zadly on map']);
  expect(placeMarkers(undefined)).toEqual([]);
});

test.each([
  [
    { data: { errors: { email: ['Bad email.', 'Too long.'], name: ['Required.'] } } },
    'Bad email.Too long.Required.',
  ],
  [{ data: 'Server Error' }, ''],
  [undefined, ''],
])('error text of %p', (response, text) => {
  const refusal =
    response === undefined ? { kind: 'noAnswer' as const } : resultOf(422, response.data);
  expect(resultText(refusal)).toBe(text);
});

// Text ids are trimmed but stay text: `' 12 '` gives `'12'`, not 12.
test.each([
  [{ id: 7 }, 7],
  [{ id: ' 12 ' }, '12'],
  [{ id: '' }, undefined],
  [{}, undefined],
  [null, undefined],
  ['7', undefined],
])('complaint id of %p', (item, id) => {
  expect(complaintId(item)).toEqual(id);
});
