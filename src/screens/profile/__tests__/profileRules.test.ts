/*
 * Table-driven checks of the pure functions behind the profile and address screens: plain values
 * go in and the result is compared, with no store built and nothing rendered. The one piece of
 * shared state is the app language, which the order text depends on through ltr, so the first
 * group sets it before its cases and changes it again afterwards.
 */
import { setLanguage } from '../../../i18n';
import type { UserRecord } from '../../../stores/authStore';
import { hasPickedPosition, showsStreet, startRegion } from '../addressRules';
import { phoneChanged, profileDraftFrom, savedUser, transactionOrderText } from '../profileRules';

describe('transactionOrderText', () => {
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage('ar'));

  // Zero counts as an order id: the function tests for undefined, null and the empty string, not
  // for falsiness, so 0 gives "#0" while {} gives "-".
  test.each([
    [{ order_id: 15 }, '#15'],
    [{ order_id: '15' }, '#15'],
    [{ order_id: 0 }, '#0'],
    [{}, '-'],
    [{ order_id: null as never }, '-'],
    [{ order_id: '' }, '-'],
  ])('%j → %s', (transaction, text) => {
    expect(transactionOrderText(transaction)).toBe(text);
  });

  // The expected text is wrapped in the Unicode left-to-right isolate and its closing mark, which
  // stop the surrounding right-to-left text from reordering the sign and the digits.
  test('keeps the number after its sign on an Arabic page', () => {
    setLanguage('ar');
    expect(transactionOrderText({ order_id: 15 })).toBe('\u2066#15\u2069');
    setLanguage('en');
  });
});

describe('profile rules', () => {
  test.each([
    [
      { data: { name: 'Sara', phone: '512345678' } },
      { name: 'Sara', phone: '512345678', password: '' },
    ],
    [
      { data: { name: 'Sara', phone: 512345678 } },
      { name: 'Sara', phone: '512345678', password: '' },
    ],
    [{ data: {} }, { password: '' }],
    [undefined, { password: '' }],
  ])('the draft of %j is %j', (user, draft) => {
    expect(profileDraftFrom(user as UserRecord | undefined)).toEqual(draft);
  });

  // Both sides are compared as strings, so a stored number 512345678 equals the typed text. A
  // missing stored number reads as '', which makes an untouched empty input unchanged and '5' a
  // change.
  test.each([
    ['512345678', '512345678', false],
    ['512345678', 512345678, false],
    ['598765432', '512345678', true],
    ['', undefined, false],
    ['5', undefined, true],
  ])('typed %s against stored %s: changed %s', (typed, stored, changed) => {
    expect(phoneChanged({ phone: typed }, { data: { phone: stored as never } })).toBe(changed);
  });

  test('the saved record keeps the session token, never the answer token', () => {
    expect(savedUser({ token: 'other', data: { name: 'N' } }, { token: 't1' })).toEqual({
      token: 't1',
      data: { name: 'N' },
    });
    // An array also has typeof 'object', so savedUser needs its separate array check to turn [1]
    // away.
    expect(savedUser('not a record', { token: 't1' })).toBeUndefined();
    expect(savedUser([1], { token: 't1' })).toBeUndefined();
  });
});

describe('address rules', () => {
  // Unreadable or missing coordinates become 0 when editing, while adding ignores the coordinates
  // passed in and uses the default point.
  test.each([
    [true, '21.5', '39.25', { latitude: 21.5, longitude: 39.25 }],
    [true, 'bad', undefined, { latitude: 0, longitude: 0 }],
    [false, '21.5', '39.25', { latitude: 21.4362767, longitude: 39.9866322 }],
  ])('editing %s from %s,%s starts at %j with spans of 0.01', (isEdit, lat, lng, centre) => {
    expect(startRegion(isEdit, lat, lng)).toEqual({
      ...centre,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  // The two rules read different fields, hasPickedPosition the latitude and showsStreet the
  // longitude. That is why lat '0' with lng '39.2' gives false and then true.
  test.each([
    [{ lat: 0, lng: 0 }, false, false],
    [{ lat: '0', lng: '39.2' }, false, true],
    [{ lat: 21.5, lng: 39.2 }, true, true],
    [{}, false, false],
  ])('%j: picked %s, street shown %s', (address, picked, street) => {
    expect(hasPickedPosition(address)).toBe(picked);
    expect(showsStreet(address)).toBe(street);
  });
});
