/*
 * Checks the calculations behind the tracking map and the text beside it: the region that fits the
 * pins, the lines between them, the courier pin's lift, the arrival estimate and the minutes left.
 * The functions are called directly with points and partial orders, and three shared points serve
 * most of the map cases. Arrival texts take the current time as an argument, so results do not
 * depend on when the tests run. Language is shared state: text tests set it first, and it is put
 * back to Arabic after each test.
 */
import { setLanguage, type Language } from '../../../i18n';
import { visualOrder } from '../../../i18n/__fixtures__/visualOrder';
import type { Order } from '../../../stores/types';
import {
  arrivalAt,
  arrivalText,
  courierAvatar,
  courierAwayText,
  courierLift,
  courierMinutes,
  familyPosition,
  fitRegion,
  LIFT_DOWN,
  LIFT_UP,
  MIN_SPAN,
  trackingLines,
} from '../trackingView';

// Without this, a test that switched to English would decide the language of whichever test runs
// next.
afterEach(() => setLanguage('ar'));

const courier = { lat: 21.5, lng: 39.2 };
const home = { lat: 21.52, lng: 39.25 };
/**
 * With the courier and home above, latitudes run from 21.46 to 21.52 and longitudes from 39.18 to
 * 39.25. The expected centre further down is worked out from these extremes.
 */
const family = { lat: 21.46, lng: 39.18 };

describe('fitting the view', () => {
  test('every point lies inside the region, clear of its edges', () => {
    const region = fitRegion([courier, home, family])!;
    for (const point of [courier, home, family]) {
      // The gap is the distance from a point to the nearest edge, and it must exceed a tenth of
      // the whole span. The outermost latitudes lie 0.03 from the centre, so the region has to be
      // more than 0.075 high, not just the 0.06 between the points.
      const latGap = region.latitudeDelta / 2 - Math.abs(point.lat - region.latitude);
      const lngGap = region.longitudeDelta / 2 - Math.abs(point.lng - region.longitude);
      expect(latGap).toBeGreaterThan(region.latitudeDelta * 0.1);
      expect(lngGap).toBeGreaterThan(region.longitudeDelta * 0.1);
    }
    // Halfway between the extremes: (21.46 + 21.52) / 2 = 21.49, and for longitude (39.18 + 39.25)
    // / 2 = 39.215.
    expect(region.latitude).toBeCloseTo(21.49);
    expect(region.longitude).toBeCloseTo(39.215);
  });

  test.each<[string, Parameters<typeof fitRegion>[0]]>([
    ['one point', [courier]],
    ['points on top of each other', [courier, { ...courier }]],
    ['a point and missing ones', [courier, undefined, { lat: Number.NaN, lng: 39 }]],
  ])('%s: centred on it at the smallest span', (_name, points) => {
    // One point, or several on the same spot, spans 0 degrees, so MIN_SPAN acts as the floor.
    // Missing and NaN points are left out first; a NaN carried into the arithmetic would spoil the
    // centre.
    expect(fitRegion(points)).toEqual({
      latitude: 21.5,
      longitude: 39.2,
      latitudeDelta: MIN_SPAN,
      longitudeDelta: MIN_SPAN,
    });
  });

  test('no point to show gives no region', () => {
    // Infinity is dropped like NaN, and with no usable point left the result is undefined, which
    // callers must handle.
    expect(fitRegion([undefined, { lat: Number.POSITIVE_INFINITY, lng: 1 }])).toBeUndefined();
  });
});

describe('what the order lacks', () => {
  // The last two columns are the expected family position and courier picture. Each is found or
  // missing independently, the family logo never stands in for the picture, and an address of
  // blanks counts as none.
  test.each<[string, unknown, unknown, unknown]>([
    [
      'all there',
      {
        family: { lat: '21.46', lng: 39.18, logo: { url: 'https://x.test/logo.png' } },
        delivery_man: { profile_picture: { url: 'https://x.test/sami.png' } },
      },
      family,
      'https://x.test/sami.png',
    ],
    [
      'a courier without a picture: not the family logo',
      { family: { logo: { url: 'https://x.test/logo.png' } }, delivery_man: { name: 'Sami' } },
      undefined,
      undefined,
    ],
    [
      'an empty picture address',
      { delivery_man: { profile_picture: { url: ' ' } } },
      undefined,
      undefined,
    ],
    ['a family with text for a place', { family: { lat: 'north', lng: 39 } }, undefined, undefined],
    ['a courier that is null', { delivery_man: null, family: null }, undefined, undefined],
    ['no order', undefined, undefined, undefined],
  ])('%s', (_name, order, place, avatar) => {
    expect(familyPosition(order)).toEqual(place);
    expect(courierAvatar(order)).toBe(avatar);
  });
});

describe('lines between the pins', () => {
  test('courier to address, and from the family once the courier has left it', () => {
    // The order matters here: the line from the family comes before the line to the address.
    expect(trackingLines(courier, home, family)).toEqual([
      { id: 'fromFamily', from: family, to: courier },
      { id: 'toAddress', from: courier, to: home },
    ]);
  });

  // Arguments are courier, home and family. In the first row the two places differ by 0.0001
  // degrees, about 11 metres, which still counts as being at the family, so no line is drawn from
  // it.
  test.each<[string, Parameters<typeof trackingLines>, string[]]>([
    ['still at the family', [family, home, { lat: 21.4601, lng: 39.1801 }], ['toAddress']],
    ['no family place', [courier, home, undefined], ['toAddress']],
    ['no address place', [courier, undefined, family], ['fromFamily']],
    ['nothing but the courier', [courier, undefined, undefined], []],
  ])('%s', (_name, args, ids) => {
    expect(trackingLines(...args).map((line) => line.id)).toEqual(ids);
  });
});

describe('a courier pin that would cover another', () => {
  // The sign follows which side the courier is on. At 21.5 it is 0.0008 degrees north of 21.4992
  // and is lifted up; against 21.5008 it is to the south and is moved down. Pins on the very same
  // spot also get LIFT_UP, so a tie has a fixed result.
  test.each<[string, Parameters<typeof courierLift>[1], number]>([
    ['waiting at the family: drawn above it', [home, { ...courier }], LIFT_UP],
    [
      'just north of the address: drawn above it',
      [{ lat: 21.4992, lng: 39.2012 }, family],
      LIFT_UP,
    ],
    [
      'just south of the address: drawn below it',
      [{ lat: 21.5008, lng: 39.2012 }, family],
      LIFT_DOWN,
    ],
    ['on the way between them', [home, family], 0],
    ['alone on the map', [undefined, undefined], 0],
    // At the closest view a kilometre apart is far apart.
    ['alone with an address a kilometre off', [{ lat: 21.509, lng: 39.2 }], 0],
  ])('%s', (_name, others, lift) => {
    expect(courierLift(courier, others)).toBe(lift);
  });
});

describe('the estimated arrival', () => {
  // 08:35 UTC is 11:35 on the marketplace's clock.
  const now = Date.UTC(2026, 11, 22, 8, 35);
  // Defaults for this block: placed at 11:20, due at 12:00, with a duration of 30 minutes.
  // Overriding a field with '' or undefined takes that source of time away.
  const anOrder = (overrides: Partial<Order>): Partial<Order> => ({
    created_at: '2026-12-22 11:20',
    due_date: '2026-12-22 12:00',
    order_duration: 30,
    ...overrides,
  });

  // Times without a zone are read on a clock three hours ahead of UTC, so 12:00 becomes 09:00 UTC;
  // one ending in Z is taken as it stands. Without a due time, the duration is added to the
  // placing time: 11:20 plus 30 minutes is 11:50, or 08:50 UTC. A date with no time is not used.
  // Months in Date.UTC start at 0, so 11 is December.
  test.each<[string, Partial<Order>, number | undefined]>([
    ['the due time', anOrder({}), Date.UTC(2026, 11, 22, 9, 0)],
    ['placed plus its duration', anOrder({ due_date: '' }), Date.UTC(2026, 11, 22, 8, 50)],
    [
      'a duration as text',
      anOrder({ due_date: undefined, order_duration: '45' }),
      Date.UTC(2026, 11, 22, 9, 5),
    ],
    [
      'a due time with its zone',
      anOrder({ due_date: '2026-12-22T09:10:00Z' }),
      Date.UTC(2026, 11, 22, 9, 10),
    ],
    ['no due time nor duration', anOrder({ due_date: '', order_duration: undefined }), undefined],
    ['a date without a time', anOrder({ due_date: '2026-12-22', created_at: 'today' }), undefined],
  ])('from %s', (_name, order, at) => {
    expect(arrivalAt(order)).toBe(at);
  });

  // Counted from 11:35 local time: 12:00 is 25 minutes off and 13:05 is 90, shown as 1 h 30 min. A
  // due time of 11:30 has already passed, so the text gives neither a count nor a clock time.
  test.each<[Language, Partial<Order>, string]>([
    ['en', anOrder({}), 'Arrives in about 25 min, around 12:00 pm'],
    [
      'en',
      anOrder({ due_date: '2026-12-22 13:05' }),
      'Arrives in about 1 h 30 min, around 1:05 pm',
    ],
    ['en', anOrder({ due_date: '2026-12-22 11:30' }), 'Arriving any minute now'],
    ['ar', anOrder({}), 'يصل خلال 25 دقيقة تقريبًا، نحو 12:00 م'],
    ['ar', anOrder({ due_date: '2026-12-22 13:05' }), 'يصل خلال ساعة و30 دقيقة تقريبًا، نحو 1:05 م'],
    ['ar', anOrder({ due_date: '2026-12-22 11:30' }), 'يصل خلال دقائق'],
  ])('%s: %j', (language, order, text) => {
    setLanguage(language);
    // Time formatting may put a no-break or narrow no-break space before am or pm, so both are
    // turned into plain spaces before comparing.
    const shown = arrivalText(order, now)!.replace(/[\u202F\u00A0]/g, ' ');
    expect(shown.replace(/[\u2066-\u2069]/g, '')).toBe(text);
  });

  test('the Arabic sentence keeps the clock time in reading order', () => {
    setLanguage('ar');
    // The direction marks are left in here, because their effect is what is tested: visualOrder
    // gives the characters as they appear in a right-to-left line, where hours and minutes could
    // otherwise swap into 00:12.
    const seen = visualOrder(arrivalText(anOrder({}), now)!, 'rtl');
    expect(seen).toContain('12:00');
    expect(seen).not.toContain('00:12');
  });

  test('an order that tells no time shows no estimate', () => {
    setLanguage('en');
    expect(arrivalText({}, now)).toBeUndefined();
  });
});

describe('how far off the courier is', () => {
  // About 6 km apart: at 24 km/h that is 15 minutes.
  const address = { lat: 21.4362767, lng: 39.9866322 };
  // Only the latitude changes, so the distance grows in proportion to the share: 1 is about 6 km,
  // 0.5 about 3 km and 0 the address itself.
  const along = (share: number) => ({
    lat: address.lat + 0.054 * share,
    lng: address.lng,
  });

  test('falls as the courier nears, and never below a minute at the door', () => {
    const minutes = [1, 0.75, 0.5, 0.25, 0.01, 0].map((share) =>
      courierMinutes(along(share), address, 24),
    );
    // Minutes are rounded up. The full distance is a touch over 6 km, so slightly more than 15
    // minutes becomes 16, and 7.5 becomes 8. At the address itself the result would be 0, and the
    // floor of 1 applies.
    expect(minutes).toEqual([16, 12, 8, 4, 1, 1]);
  });

  test('goes by the city speed setting', () => {
    // Twice the speed halves the unrounded time, about 15 to 7.5, which rounds up to 8.
    expect(courierMinutes(along(1), address, 48)).toBe(8);
  });

  test.each<[Language, string]>([
    ['en', 'The courier is about 16 min away'],
    ['ar', 'المندوب على بعد 16 دقيقة تقريبًا'],
  ])('%s: said in the page’s language', (language, text) => {
    setLanguage(language);
    expect(courierAwayText(along(1), address, 24)?.replace(/[\u2066-\u2069]/g, '')).toBe(text);
  });

  test('is not guessed while the courier’s or the address’s position is unknown', () => {
    expect(courierAwayText(undefined, address)).toBeUndefined();
    expect(courierAwayText(along(1), undefined)).toBeUndefined();
  });
});
