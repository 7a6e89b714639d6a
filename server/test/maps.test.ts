/*
 * Checks the server's own map services, which answer geocoding, place suggestions and place
 * details in the shape of the real ones, and then its map tiles and terms pages. Several tests
 * feed a description, place id or position from one answer into the next call, so the services
 * have to agree with each other. The map services report refusals and empty results in the status
 * of the body while HTTP stays at 200, which is why body.status is what most checks read. Answers
 * forced through the dev route stay in the shared server, so a test must use them up or reset
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { offsetPoint } from '../src/lib/geo';
import { LOCAL_MAPS_API_KEY } from '../src/lib/mapsKey';
import { plusCode } from '../src/modules/maps';
import { START, startServer, type TestServer } from './helpers';
import { at } from '../../jest/at';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * The query is put into the address unchanged, so callers must encode spaces and Arabic text
 * themselves.
 */
const geocode = (query: string) =>
  server.call('GET', `/maps/api/geocode/json?${query}&key=${LOCAL_MAPS_API_KEY}`);
const KEY = `key=${LOCAL_MAPS_API_KEY}`;

describe('geocoding stand-in', () => {
  it('reverse-geocodes the start point in Arabic and in English', async () => {
    const ar = await geocode(`sensor=true&language=ar&latlng=${START.lat},${START.lng}`);
    assert.equal(ar.status, 200);
    assert.equal(ar.body.status, 'OK');
    // Any character from the Arabic Unicode block will do, so the exact wording of the address may
    // change.
    assert.match(ar.body.results[0].formatted_address, /[\u0600-\u06FF]/);
    const en = await geocode(`language=en&latlng=${START.lat},${START.lng}`);
    assert.match(en.body.results[0].formatted_address, /Saudi Arabia$/);
  });

  it('answers ZERO_RESULTS far from the seeded city, INVALID_REQUEST for a bad point', async () => {
    // The whole body is compared, so an empty result carries an empty list and no error message.
    assert.deepEqual((await geocode('latlng=24.7136,46.6753')).body, {
      status: 'ZERO_RESULTS',
      results: [],
    });
    // In turn: no numbers, only one number, a latitude above 90, and one number too many.
    for (const latlng of ['abc', '21.4', '91,39', '21,39,1']) {
      assert.equal((await geocode(`latlng=${latlng}`)).body.status, 'INVALID_REQUEST', latlng);
    }
  });

  it('geocodes forward the very text a suggestion showed, near where it lies', async () => {
    const suggestions = await server.call(
      'GET',
      `/maps/api/place/autocomplete/json?input=Sittin&language=en&${KEY}`,
    );
    assert.equal(suggestions.body.status, 'OK');
    const { description } = suggestions.body.predictions[0];
    const forward = await geocode(`address=${encodeURIComponent(description)}`);
    assert.equal(forward.body.status, 'OK');
    const { lat, lng } = forward.body.results[0].geometry.location;
    // Goes the whole way round: the suggested text gives a position, and that position must lead
    // back to the street that was typed.
    const back = await geocode(`language=en&latlng=${lat},${lng}`);
    assert.ok(back.body.results[0].formatted_address.includes('Al Sittin Street'));
    assert.equal(
      (await geocode(`address=${encodeURIComponent('Nowhere Street 42')}`)).body.status,
      'ZERO_RESULTS',
    );
  });

  it('suggests places in the language asked for, matching typed Arabic loosely', async () => {
    // The text is typed with a final ه while the places are written with ة, so only a match that
    // treats the two letters alike finds them.
    const ar = await server.call(
      'GET',
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent('العزيزيه')}&language=ar&${KEY}`,
    );
    assert.equal(ar.body.status, 'OK');
    // every would also pass on an empty list; the OK status before it rules that out.
    assert.ok(
      ar.body.predictions.every((prediction: any) => prediction.description.includes('العزيزية')),
    );
    assert.ok(ar.body.predictions.length <= 5);
    const none = await server.call(
      'GET',
      `/maps/api/place/autocomplete/json?input=zzzz&language=en&${KEY}`,
    );
    assert.deepEqual(none.body, { status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers place details by placeid with a position', async () => {
    const suggestions = await server.call(
      'GET',
      `/maps/api/place/autocomplete/json?input=Naseem&language=en&${KEY}`,
    );
    // Place ids are taken from a suggestion, as an app would do, rather than written into the
    // test.
    const placeId = suggestions.body.predictions[0].place_id;
    const details = await server.call(
      'GET',
      `/maps/api/place/details/json?placeid=${placeId}&${KEY}`,
    );
    assert.equal(details.body.status, 'OK');
    assert.equal(typeof details.body.result.geometry.location.lat, 'number');
    // An unknown id has a status of its own, NOT_FOUND, unlike a search without matches.
    assert.equal(
      (await server.call('GET', `/maps/api/place/details/json?placeid=unknown&${KEY}`)).body.status,
      'NOT_FOUND',
    );
  });

  it('allows calls from other origins', async () => {
    const answer = await server.call(
      'GET',
      `/maps/api/geocode/json?latlng=${START.lat},${START.lng}&${KEY}`,
      {
        headers: { Origin: 'http://localhost:8081' },
      },
    );
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

describe('map-service answers as the real service gives them', () => {
  // Each path already has a query but no key, so a test can append "&key=…" or leave it off. The
  // order matters: the forced-answer test takes the first two.
  const paths = [
    `/maps/api/geocode/json?latlng=${START.lat},${START.lng}`,
    '/maps/api/place/autocomplete/json?input=Sittin',
    '/maps/api/place/details/json?placeid=zadly-district-1',
  ];

  it('refuses a wrong or missing key on every service, with the reason', async () => {
    for (const path of paths) {
      for (const [key, reason] of [
        ['', /must use an API key/],
        ['&key=AIzaSomebodyElsesKey', /API key is invalid/],
      ] as const) {
        const answer = await server.call('GET', `${path}${key}`);
        assert.equal(answer.status, 200, path);
        assert.equal(answer.body.status, 'REQUEST_DENIED', path);
        assert.match(answer.body.error_message, reason, path);
        // Geocoding has results, suggestions have predictions and details have neither, so the
        // last fallback gives 0 there; in each case a refusal must bring no data.
        assert.equal(answer.body.results?.length ?? answer.body.predictions?.length ?? 0, 0);
      }
    }
  });

  it('answers what a dev route forces, for as many calls as it says', async () => {
    const force = (body: object) => server.call('POST', '/dev/maps/answer', { body });
    // The two forced answers are used up by one geocoding call and one suggestion call, so the
    // count is shared between services. The third call must be back to OK.
    for (const status of ['OVER_QUERY_LIMIT', 'ZERO_RESULTS', 'REQUEST_DENIED']) {
      assert.equal((await force({ status, times: 2 })).status, 200);
      for (const path of paths.slice(0, 2)) {
        const answer = await server.call('GET', `${path}&${KEY}`);
        assert.equal(answer.body.status, status, `${status} ${path}`);
        // An empty result is no error and has no error_message, while the other two statuses must
        // give one.
        assert.equal(
          'error_message' in answer.body,
          status !== 'ZERO_RESULTS',
          `${status} explains itself`,
        );
      }
      assert.equal((await server.call('GET', `${paths[0]}&${KEY}`)).body.status, 'OK');
    }
    // Without times the forced answer does not run out; three calls in a row still get it.
    await force({ status: 'OVER_QUERY_LIMIT' });
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await server.call('GET', `${paths[0]}&${KEY}`)).body.status,
        'OVER_QUERY_LIMIT',
      );
    // Forcing OK ends the forced status. Without this, the tests below would get OVER_QUERY_LIMIT
    // too.
    await force({ status: 'OK' });
    assert.equal((await server.call('GET', `${paths[0]}&${KEY}`)).body.status, 'OK');
    assert.equal((await force({ status: 'UNKNOWN_ERROR' })).status, 422);
  });

  it('orders reverse results from the most precise, a street address only near a street', async () => {
    // Moves the start point by a distance in km, always with the same last argument, so the cases
    // differ only in how far away they are.
    const away = (km: number) => offsetPoint(START.lat, START.lng, km, 70);
    const cases: [string, { lat: number; lng: number }, string[]][] = [
      ['beside a street', START, ['street_address', 'route', 'plus_code']],
      ['a few km from any street', away(11), ['route', 'plus_code']],
      ['far from the roads', away(18), ['plus_code']],
    ];
    for (const [where, point, leading] of cases) {
      const answer = await geocode(`language=en&latlng=${point.lat},${point.lng}`);
      assert.equal(answer.body.status, 'OK', where);
      // A result can have several types; only its first is compared.
      const types = answer.body.results.map((r: { types: string[] }) => r.types[0]);
      // Only the head of the list is fixed. Other results may follow, as long as a sublocality
      // comes last.
      assert.deepEqual(types.slice(0, leading.length), leading, where);
      assert.equal(types.at(-1), 'sublocality', where);
      const code = plusCode(point.lat, point.lng);
      assert.equal(answer.body.plus_code.global_code, code, where);
      const plus = answer.body.results.find((r: { types: string[] }) => r.types[0] === 'plus_code');
      // The address shows the short form of the code, without its first four characters:
      // "ABCDEFGH+JK" would show as "EFGH+JK".
      assert.ok(plus.formatted_address.startsWith(code.slice(4)), where);
    }
  });

  it('biases place suggestions to the location given', async () => {
    const suggest = async (location: string) =>
      (
        await server.call(
          'GET',
          `/maps/api/place/autocomplete/json?input=Street&language=en&${KEY}${location}`,
        )
      ).body.predictions.map((p: { description: string }) => p.description) as string[];
    // The position of Al Zaidi is looked up through suggestions and details, so the test holds no
    // coordinates that could drift from the seeded places.
    const places = await server.call(
      'GET',
      `/maps/api/place/autocomplete/json?input=Al%20Zaidi&language=en&${KEY}`,
    );
    const zaidi = await server.call(
      'GET',
      `/maps/api/place/details/json?placeid=${places.body.predictions[0].place_id}&${KEY}`,
    );
    const { lat, lng } = zaidi.body.result.geometry.location;
    const near = await suggest(`&location=${lat},${lng}&radius=5000`);
    assert.ok(at(near, 0).includes('Al Zaidi'), JSON.stringify(near));
    // The same search without a location must give another list; otherwise Al Zaidi could be first
    // for reasons that have nothing to do with the location.
    assert.notDeepEqual(await suggest(''), near);
  });
});

describe('tiles and pages', () => {
  it('serves a PNG tile for any tile of the world and 404 outside it', async () => {
    // Fetched directly, because server.call reads every answer as text, which would spoil the
    // bytes of a picture.
    const tile = await fetch(`${server.base}/tiles/14/10327/7087.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    // A PNG begins with an 8-byte signature, then the length and the name of its first chunk, 4
    // bytes each, so the width stands at byte 16, high byte first.
    assert.equal(bytes.readUInt32BE(16), 256, 'width');
    // Zoom 2 has four columns, 0 to 3, so column 4 lies outside the world. The others have too
    // deep a zoom, a wrong file type and a zoom that is no number.
    for (const bad of [
      '/tiles/2/4/1.png',
      '/tiles/23/0/0.png',
      '/tiles/1/0/0.jpg',
      '/tiles/a/0/0.png',
    ]) {
      assert.equal((await server.call('GET', bad)).status, 404, bad);
    }
  });

  it('serves the terms page in both languages, right to left in Arabic', async () => {
    // The language comes from the address alone; no Accept-Language is passed to the call.
    const ar = await server.call('GET', '/ar/terms_conditions');
    assert.equal(ar.status, 200);
    assert.match(ar.headers.get('content-type') ?? '', /text\/html/);
    assert.match(ar.text, /dir="rtl"/);
    assert.match(ar.text, /الشروط والأحكام/);
    const en = await server.call('GET', '/en/terms_conditions');
    assert.match(en.text, /dir="ltr"/);
    assert.match(en.text, /Terms and conditions/);
  });
});
