/*
 * Table-driven checks of how a socket payload becomes a courier position and how long a refused
 * channel waits.
 */
import { asCourierPosition, resubscribeDelay } from '../trackingSocket';

describe('courier positions from the socket', () => {
  test.each([
    [
      { lat: 21.4, lng: 39.9 },
      { lat: 21.4, lng: 39.9 },
    ],
    [
      { lat: '21.4362767', lng: '39.9866322' },
      { lat: 21.4362767, lng: 39.9866322 },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
  ])('%j reads as %j', (data, position) => {
    expect(asCourierPosition(data)).toEqual(position);
  });

  // The last two rows step just outside the limits of 90 degrees latitude and 180 longitude.
  test.each([
    [undefined],
    ['21.4,39.9'],
    [{ lat: 21.4 }],
    [{ lat: '', lng: '' }],
    [{ lat: 'north', lng: 39.9 }],
    [{ lat: Number.NaN, lng: 39.9 }],
    [{ lat: 91, lng: 39.9 }],
    [{ lat: 21.4, lng: 181 }],
  ])('%j is dropped', (data) => {
    expect(asCourierPosition(data)).toBeUndefined();
  });
});

test.each([
  [0, 2000],
  [1, 4000],
  [3, 16_000],
  [5, 60_000],
  [40, 60_000],
])('a channel refused %i times before is asked for again after %i ms', (attempt, delay) => {
  // The delay doubles from 2000 ms: attempt 3 gives 2000 × 8 = 16000, while attempt 5 would give
  // 64000 and is held at 60000.
  expect(resubscribeDelay(attempt)).toBe(delay);
});
