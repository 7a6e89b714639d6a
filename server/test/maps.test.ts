import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { START, startServer, type TestServer } from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

const geocode = (query: string) =>
  server.call('GET', `/maps/api/geocode/json?${query}&key=ignored`);

describe('geocoding stand-in', () => {
  it('reverse-geocodes the start point in Arabic and in English', async () => {
    const ar = await geocode(`sensor=true&language=ar&latlng=${START.lat},${START.lng}`);
    assert.equal(ar.status, 200);
    assert.equal(ar.body.status, 'OK');
    assert.match(ar.body.results[0].formatted_address, /[\u0600-\u06FF]/);
    const en = await geocode(`language=en&latlng=${START.lat},${START.lng}`);
    assert.match(en.body.results[0].formatted_address, /Saudi Arabia$/);
  });

  it('answers ZERO_RESULTS far from the seeded city, INVALID_REQUEST for a bad point', async () => {
    assert.deepEqual((await geocode('latlng=24.7136,46.6753')).body, {
      status: 'ZERO_RESULTS',
      results: [],
    });
    for (const latlng of ['abc', '21.4', '91,39', '21,39,1']) {
      assert.equal((await geocode(`latlng=${latlng}`)).body.status, 'INVALID_REQUEST', latlng);
    }
  });

  it('geocodes forward the very text a suggestion showed, near where it lies', async () => {
    const suggestions = await server.call(
      'GET',
      '/maps/api/place/autocomplete/json?input=Sittin&language=en&key=x',
    );
    assert.equal(suggestions.body.status, 'OK');
    const { description } = suggestions.body.predictions[0];
    const forward = await geocode(`address=${encodeURIComponent(description)}`);
    assert.equal(forward.body.status, 'OK');
    const { lat, lng } = forward.body.results[0].geometry.location;
    const back = await geocode(`language=en&latlng=${lat},${lng}`);
    assert.ok(back.body.results[0].formatted_address.includes('Al Sittin Street'));
    assert.equal(
      (await geocode(`address=${encodeURIComponent('Nowhere Street 42')}`)).body.status,
      'ZERO_RESULTS',
    );
  });

  it('suggests places in the language asked for, matching typed Arabic loosely', async () => {
    const ar = await server.call(
      'GET',
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent('العزيزيه')}&language=ar`,
    );
    assert.equal(ar.body.status, 'OK');
    assert.ok(
      ar.body.predictions.every((prediction: any) => prediction.description.includes('العزيزية')),
    );
    assert.ok(ar.body.predictions.length <= 5);
    const none = await server.call(
      'GET',
      '/maps/api/place/autocomplete/json?input=zzzz&language=en',
    );
    assert.deepEqual(none.body, { status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers place details by placeid with a position', async () => {
    const suggestions = await server.call(
      'GET',
      '/maps/api/place/autocomplete/json?input=Naseem&language=en',
    );
    const placeId = suggestions.body.predictions[0].place_id;
    const details = await server.call(
      'GET',
      `/maps/api/place/details/json?placeid=${placeId}&key=x`,
    );
    assert.equal(details.body.status, 'OK');
    assert.equal(typeof details.body.result.geometry.location.lat, 'number');
    assert.equal(
      (await server.call('GET', '/maps/api/place/details/json?placeid=unknown')).body.status,
      'NOT_FOUND',
    );
  });

  it('allows calls from other origins', async () => {
    const answer = await server.call(
      'GET',
      `/maps/api/geocode/json?latlng=${START.lat},${START.lng}`,
      {
        headers: { Origin: 'http://localhost:8081' },
      },
    );
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

describe('tiles and pages', () => {
  it('serves a PNG tile for any tile of the world and 404 outside it', async () => {
    const tile = await fetch(`${server.base}/tiles/14/10327/7087.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await tile.arrayBuffer());
    assert.equal(bytes.readUInt32BE(16), 256, 'width');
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
