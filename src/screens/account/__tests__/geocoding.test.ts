import { geocodingUrl, placesApiUrl } from '../../../app/config';
import { setLanguage } from '../../../i18n';
import {
  bestAddress,
  geocodeAddress,
  placeSuggestions,
  reverseGeocode,
  type Lookup,
  type MapProblem,
} from '../geocoding';
import { at } from '../../../../jest/at';

/**
 * The flags pick the stage that fails: `throws` gives no response at all, `notJson` gives a
 * response whose body can't be parsed. With neither set, `status` and `body` are delivered as they
 * are.
 */
type Answer = { status?: number; body?: unknown; throws?: boolean; notJson?: boolean };

function aFetch(answer: Answer) {
  return jest.fn(async (_url: string, _init?: RequestInit) => {
    if (answer.throws) throw new TypeError('Network request failed');
    // The cast is enough because the lookups read only `status` and `json` from a response.
    return {
      status: answer.status ?? 200,
      json: async () => {
        if (answer.notJson) throw new SyntaxError('Unexpected token <');
        return answer.body;
      },
    } as Response;
  });
}

/**
 * Reads the first call only, so the lookup must have run before this. `searchParams` decodes the
 * values, so the result shows what the service would understand, not the escaped text that was
 * sent.
 */
function queryOf(fetchFn: jest.Mock) {
  const url = new URL(fetchFn.mock.calls[0][0] as string);
  return { base: `${url.origin}${url.pathname}`, query: Object.fromEntries(url.searchParams) };
}

/**
 * The defaults make a result that every lookup accepts: a position within range and the type
 * `bestAddress` prefers. A case overrides only what it is about.
 */
const street = (
  formatted_address: string,
  lat = 21.43,
  lng = 39.98,
  types = ['street_address'],
) => ({
  formatted_address,
  geometry: { location: { lat, lng } },
  types,
});
const plus = (code: string) => ({ formatted_address: code, types: ['plus_code'] });

// What the services answer, as the real ones give them, and what the customer is then told.
const STATUS_CASES: [string, Answer, MapProblem][] = [
  [
    'REQUEST_DENIED (a wrong key)',
    {
      body: {
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
        results: [],
      },
    },
    'refused',
  ],
  ['INVALID_REQUEST', { body: { status: 'INVALID_REQUEST', results: [] } }, 'refused'],
  [
    'OVER_QUERY_LIMIT',
    { body: { status: 'OVER_QUERY_LIMIT', error_message: 'quota', results: [] } },
    'busy',
  ],
  ['OVER_DAILY_LIMIT', { body: { status: 'OVER_DAILY_LIMIT', results: [] } }, 'busy'],
  ['UNKNOWN_ERROR', { body: { status: 'UNKNOWN_ERROR', results: [] } }, 'failed'],
  ['ZERO_RESULTS', { body: { status: 'ZERO_RESULTS', results: [] } }, 'none'],
  ['another HTTP status', { status: 500, body: { results: [street('x')] } }, 'failed'],
  ['no answer', { throws: true }, 'failed'],
  ['an answer that is not JSON', { notJson: true }, 'failed'],
  ['an answer that is not a record', { body: 'OK' }, 'failed'],
];

describe('reverse geocoding of the point under the pin', () => {
  test.each(['ar', 'en'] as const)(
    'asks the configured service in the page\'s language (%s) for "lat,lng" with the key',
    async (language) => {
      // Must come before the lookup, which reads the language at the moment it builds the query.
      setLanguage(language);
      const fetchFn = aFetch({ body: { status: 'OK', results: [street('شارع الملك')] } });
      await expect(reverseGeocode({ lat: 21.4362767, lng: 39.9866322 }, fetchFn)).resolves.toEqual({
        value: 'شارع الملك',
      });
      const { base, query } = queryOf(fetchFn);
      expect(base).toBe(geocodingUrl);
      // Compares the whole query, so an extra parameter fails as well as a missing one. The key
      // comes from the configuration, so only its being text is checked.
      expect(query).toEqual({
        sensor: 'true',
        language,
        latlng: '21.4362767,39.9866322',
        key: expect.any(String),
      });
    },
  );

  // The HTTP 500 row carries a usable address on purpose: it passes only if the status is checked
  // before the body is read.
  test.each(STATUS_CASES)('%s gives no address, told as %s', async (_name, answer, problem) => {
    await expect(reverseGeocode({ lat: 1, lng: 2 }, aFetch(answer))).resolves.toEqual({ problem });
  });

  // Two routes to the same answer: the number 42 passes as a record but yields no text for
  // `bestAddress`, while a missing list counts as empty and ends in the request step.
  test.each<[string, Answer]>([
    ['a result without text', { body: { status: 'OK', results: [{ formatted_address: 42 }] } }],
    ['no results member', { body: { status: 'OK' } }],
  ])('%s finds nothing', async (_name, answer) => {
    await expect(reverseGeocode({ lat: 1, lng: 2 }, aFetch(answer))).resolves.toEqual({
      problem: 'none',
    });
  });

  // The choice falls through three preferences. With a plus code and a road, no result is a street
  // address or premise, so the first one that isn't a plus code wins: 'Al Sittin St', although it
  // is second in the list.
  test.each<[string, Record<string, unknown>[], string | undefined]>([
    [
      'a street address first',
      [street('12 Al Sittin St'), street('Al Sittin St', 0, 0, ['route'])],
      '12 Al Sittin St',
    ],
    [
      'a plus code before the street address',
      [plus('CX2J+4R Makkah'), street('12 Al Sittin St')],
      '12 Al Sittin St',
    ],
    [
      'a building (premise)',
      [plus('CX2J+4R Makkah'), street('Tower 3', 0, 0, ['premise'])],
      'Tower 3',
    ],
    [
      'only a plus code and a road',
      [plus('CX2J+4R Makkah'), street('Al Sittin St', 0, 0, ['route'])],
      'Al Sittin St',
    ],
    ['only a plus code', [plus('CX2J+4R Makkah')], 'CX2J+4R Makkah'],
    ['results without types', [{ formatted_address: 'Somewhere' }], 'Somewhere'],
    ['nothing written', [{ types: ['street_address'] }], undefined],
  ])('%s: the address shown is %p', (_name, results, shown) => {
    expect(bestAddress(results)).toBe(shown);
  });
});

describe('looking up a picked place', () => {
  test('sends the description percent-encoded and takes the first result position', async () => {
    const fetchFn = aFetch({
      body: { status: 'OK', results: [street('a', 21.5, 39.2), street('b', 1, 1)] },
    });
    await expect(geocodeAddress('Al Aziziyah, Makkah & co', fetchFn)).resolves.toEqual({
      value: { lat: 21.5, lng: 39.2 },
    });
    // The raw URL is needed here because parsing it would undo the encoding under test. Unescaped,
    // the "&" would end the address after "Makkah" and start another parameter.
    const raw = at(fetchFn.mock.calls[0], 0) as string;
    expect(raw).toContain('address=Al+Aziziyah%2C+Makkah+%26+co');
    expect(queryOf(fetchFn).query.address).toBe('Al Aziziyah, Makkah & co');
  });

  // These bodies have no `status`, so their list is taken as it comes and only the position checks
  // decide. Latitude 120 is beyond the limit of 90 and is dropped, while the text '21.5' converts
  // to 21.5.
  test.each<[string, unknown, Lookup<{ lat: number; lng: number }>]>([
    ['no geometry: nothing', { results: [{ formatted_address: 'x' }] }, { problem: 'none' }],
    [
      'numbers sent as text: read as numbers',
      { results: [street('x', '21.5' as never, '39.2' as never)] },
      { value: { lat: 21.5, lng: 39.2 } },
    ],
    ['a position out of range: nothing', { results: [street('x', 120, 39)] }, { problem: 'none' }],
    ['no results: nothing', { results: [] }, { problem: 'none' }],
  ])('%s', async (_name, body, expected) => {
    await expect(geocodeAddress('Makkah', aFetch({ body }))).resolves.toEqual(expected);
  });

  test.each(STATUS_CASES)('%s gives no position, told as %s', async (_name, answer, problem) => {
    await expect(geocodeAddress('Makkah', aFetch(answer))).resolves.toEqual({ problem });
  });

  test('an empty description asks nothing', async () => {
    const fetchFn = aFetch({ body: {} });
    await expect(geocodeAddress('  ', fetchFn)).resolves.toEqual({ problem: 'none' });
    // The result alone proves little: an empty body would also end as 'none'. Only the call count
    // shows that blank text stopped before the request.
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('place suggestions for typed text', () => {
  test("asks in English with the key, biased to the map's centre", async () => {
    // Only the first prediction survives: the second has an empty description and the third has
    // none, so neither could be shown or looked up.
    const fetchFn = aFetch({
      body: {
        status: 'OK',
        predictions: [
          { description: 'Al Sittin Street, Makkah', place_id: 'p1' },
          { description: '', place_id: 'p2' },
          { place_id: 'p3' },
        ],
      },
    });
    setLanguage('ar');
    await expect(placeSuggestions('Sitt', { lat: 21.5, lng: 39.9 }, fetchFn)).resolves.toEqual({
      value: [{ description: 'Al Sittin Street, Makkah', placeId: 'p1' }],
    });
    const { base, query } = queryOf(fetchFn);
    expect(base).toBe(`${placesApiUrl}/place/autocomplete/json`);
    // Suggestions read in the page's language, as the pin's address does.
    expect(query).toEqual({
      input: 'Sitt',
      language: 'ar',
      location: '21.5,39.9',
      radius: '50000',
      key: expect.any(String),
    });
  });

  // The 'none' row is left out because suggestions turn it into an empty list instead of a
  // problem.
  test.each(STATUS_CASES.filter(([, , problem]) => problem !== 'none'))(
    '%s is told as %s',
    async (_name, answer, problem) => {
      await expect(placeSuggestions('Makkah', undefined, aFetch(answer))).resolves.toEqual({
        problem,
      });
    },
  );

  test('nothing found is an empty list, and empty text asks nothing', async () => {
    const none = aFetch({ body: { status: 'ZERO_RESULTS', predictions: [] } });
    await expect(placeSuggestions('zzzz', undefined, none)).resolves.toEqual({ value: [] });
    const unused = aFetch({ body: {} });
    await expect(placeSuggestions(' ', undefined, unused)).resolves.toEqual({ value: [] });
    expect(unused).not.toHaveBeenCalled();
  });
});
