import { geocodingUrl } from '../../../app/config';
import { geocodeAddress, reverseGeocode } from '../geocoding';

type Answer = { status?: number; body?: unknown; throws?: boolean; notJson?: boolean };

function aFetch(answer: Answer) {
  return jest.fn(async (_url: string, _init?: RequestInit) => {
    if (answer.throws) throw new TypeError('Network request failed');
    return {
      status: answer.status ?? 200,
      json: async () => {
        if (answer.notJson) throw new SyntaxError('Unexpected token <');
        return answer.body;
      },
    } as Response;
  });
}

function queryOf(fetchFn: jest.Mock) {
  const url = new URL(fetchFn.mock.calls[0][0] as string);
  return { base: `${url.origin}${url.pathname}`, query: Object.fromEntries(url.searchParams) };
}

const street = (formatted_address: string, lat = 21.43, lng = 39.98) => ({
  formatted_address,
  geometry: { location: { lat, lng } },
});

describe('reverse geocoding of the point under the pin', () => {
  test('asks the configured service in Arabic for "lat,lng" with the key', async () => {
    const fetchFn = aFetch({ body: { status: 'OK', results: [street('شارع الملك')] } });
    await expect(reverseGeocode({ lat: 21.4362767, lng: 39.9866322 }, fetchFn)).resolves.toBe(
      'شارع الملك',
    );
    const { base, query } = queryOf(fetchFn);
    expect(base).toBe(geocodingUrl);
    expect(query).toEqual({
      sensor: 'true',
      language: 'ar',
      latlng: '21.4362767,39.9866322',
      key: expect.any(String),
    });
  });

  test.each<[string, Answer]>([
    ['no result', { body: { status: 'ZERO_RESULTS', results: [] } }],
    ['another HTTP status', { status: 500, body: { results: [street('x')] } }],
    ['no answer', { throws: true }],
    ['an answer that is not JSON', { notJson: true }],
    ['a result without text', { body: { results: [{ formatted_address: 42 }] } }],
    ['no results member', { body: null }],
  ])('%s gives no address', async (_name, answer) => {
    await expect(reverseGeocode({ lat: 1, lng: 2 }, aFetch(answer))).resolves.toBeUndefined();
  });
});

describe('looking up a picked place', () => {
  test('sends the description percent-encoded and takes the first result position', async () => {
    const fetchFn = aFetch({
      body: { status: 'OK', results: [street('a', 21.5, 39.2), street('b', 1, 1)] },
    });
    await expect(geocodeAddress('Al Aziziyah, Makkah & co', fetchFn)).resolves.toEqual({
      lat: 21.5,
      lng: 39.2,
    });
    const raw = fetchFn.mock.calls[0][0] as string;
    expect(raw).toContain('address=Al+Aziziyah%2C+Makkah+%26+co');
    expect(queryOf(fetchFn).query.address).toBe('Al Aziziyah, Makkah & co');
  });

  test.each<[string, unknown, unknown]>([
    ['no geometry: nothing', { results: [{ formatted_address: 'x' }] }, undefined],
    [
      'numbers sent as text: read as numbers',
      { results: [street('x', '21.5' as never, '39.2' as never)] },
      { lat: 21.5, lng: 39.2 },
    ],
    ['a position out of range: nothing', { results: [street('x', 120, 39)] }, undefined],
    ['no results: nothing', { results: [] }, undefined],
  ])('%s', async (_name, body, expected) => {
    await expect(geocodeAddress('Makkah', aFetch({ body }))).resolves.toEqual(expected);
  });

  test('an empty description asks nothing', async () => {
    const fetchFn = aFetch({ body: {} });
    await expect(geocodeAddress('  ', fetchFn)).resolves.toBeUndefined();
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
