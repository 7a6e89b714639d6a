/*
 * Checks the customer address calls, plus the public city and district lists, against one server
 * that all cases share. Isolation comes from the customers: a case that needs a signed-in user
 * creates its own, so its address list starts empty and cases do not depend on each other's order.
 * State is read back mostly through `list`, whose result `defaults` reduces to the ids marked as
 * default.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newCustomer, START, startServer, type TestServer } from './helpers';

/**
 * Set in the `before` hook, so it is usable inside test bodies and hooks only. Code that runs
 * while the suites are being declared, such as the `invalid` table, must not touch it.
 */
let server: TestServer;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** The address form's record after the map picker filled it, as the app sends it. */
function anAddress(overrides: Record<string, unknown> = {}) {
  // The overrides are spread last so that they win over the values above. A case can thus change
  // one member of an otherwise acceptable address, or add one such as `city_id`.
  return {
    lat: START.lat,
    lng: START.lng,
    name: 'Home',
    city: '',
    district: '',
    street: 'Al Sittin Street, Makkah',
    ...overrides,
  };
}

async function list(token: string) {
  // Keeps the order of the answer, since callers compare names and ids by position.
  const answer = await server.api('GET', 'client/address', { token });
  assert.equal(answer.status, 200);
  return answer.body.data as any[];
}

/**
 * Gives ids instead of a count, so one comparison with `[id]` proves both that a single default
 * exists and which address holds it.
 */
function defaults(addresses: any[]) {
  return addresses.filter((address) => address.is_default).map((address) => address.id);
}

describe('addresses', () => {
  it('adds addresses, the first becoming the default, and sends coordinates as numeric text', async () => {
    const { token } = await newCustomer(server);
    const first = await server.api('POST', 'client/address', { token, body: anAddress() });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.is_default, true);
    // The coordinate went out as a number and has to come back as its text form.
    assert.equal(first.body.data.lat, String(START.lat));
    // This one sends its coordinates as text, so both input forms are covered.
    const second = await server.api('POST', 'client/address', {
      token,
      body: anAddress({ name: 'Work', lat: '21.44', lng: '39.99' }),
    });
    assert.equal(second.body.data.is_default, false);
    const all = await list(token);
    assert.deepEqual(
      all.map((address) => address.name),
      ['Home', 'Work'],
    );
    assert.deepEqual(defaults(all), [first.body.data.id]);
    assert.equal(typeof all[1].lng, 'string');
  });

  it('keeps exactly one default through set-default, edits and deletes', async () => {
    const { token } = await newCustomer(server);
    const ids: number[] = [];
    // Awaited one at a time so that A is created first and takes the default mark; `ids` then
    // holds A, B and C in that order.
    for (const name of ['A', 'B', 'C'])
      ids.push(
        (await server.api('POST', 'client/address', { token, body: anAddress({ name }) })).body.data
          .id,
      );

    // A POST to an address's own path with an empty body is the set-default call. It moves the
    // mark from A to C.
    assert.equal(
      (await server.api('POST', `client/address/${ids[2]}`, { token, body: {} })).status,
      200,
    );
    assert.deepEqual(defaults(await list(token)), [ids[2]]);
    // The default box of the address that already is the default: still one default.
    await server.api('POST', `client/address/${ids[2]}`, { token, body: {} });
    assert.deepEqual(defaults(await list(token)), [ids[2]]);

    // An edit carries the list record back, `is_default` included; false must not leave none.
    const record = (await list(token)).find((address) => address.id === ids[2]);
    // C holds the mark here, so an edit that simply stored `false` would leave the customer with
    // no default. The body is the whole list record, which also shows that the server accepts its
    // own output back.
    const edited = await server.api('PATCH', `client/address/${ids[2]}`, {
      token,
      body: { ...record, name: 'C edited', is_default: false },
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.data.name, 'C edited');
    assert.deepEqual(defaults(await list(token)), [ids[2]]);

    const second = (await list(token)).find((address) => address.id === ids[1]);
    // The opposite edit: `true` on B has to take the mark away from C as well as set it on B.
    await server.api('PATCH', `client/address/${ids[1]}`, {
      token,
      body: { ...second, is_default: true },
    });
    assert.deepEqual(defaults(await list(token)), [ids[1]]);

    // B is the default at this point, so the delete removes the marked address. A and C remain,
    // and either of them may inherit the mark.
    assert.equal((await server.api('DELETE', `client/address/${ids[1]}`, { token })).status, 200);
    const left = await list(token);
    assert.deepEqual(
      left.map((address) => address.id),
      [ids[0], ids[2]],
    );
    assert.equal(defaults(left).length, 1, 'deleting the default hands the mark on');
  });

  it("refuses another customer's address as missing, and changes nothing of it", async () => {
    const owner = await newCustomer(server);
    const stranger = await newCustomer(server);
    const id = (
      await server.api('POST', 'client/address', { token: owner.token, body: anAddress() })
    ).body.data.id;
    const attempts: [string, string, unknown][] = [
      ['PATCH', `client/address/${id}`, anAddress({ name: 'Stolen' })],
      ['DELETE', `client/address/${id}`, undefined],
      ['POST', `client/address/${id}`, {}],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await server.api(method, path, { token: stranger.token, body });
      // Either status passes; what matters more is the state compared after the loop.
      assert.ok(
        answer.status === 403 || answer.status === 404,
        `${method} answered ${answer.status}`,
      );
    }
    assert.deepEqual(await list(stranger.token), []);
    // The old name shows that the PATCH wrote nothing, the entry's presence that the DELETE
    // removed nothing, and the mark that the address is still its owner's default.
    const kept = await list(owner.token);
    assert.equal(kept[0].name, 'Home');
    assert.equal(kept[0].is_default, true);
  });

  // Each row holds a label, a body and the key expected under `errors`. Zero coordinates lie
  // within the valid range yet are refused, as they mean no choice was made. `39.9abc` would pass
  // a lenient parse that stops at the first letter. The district row relies on district 5 not
  // belonging to city 1 in the seeded data.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['no street', anAddress({ street: '' }), 'street'],
    ['a position never picked (0, 0)', anAddress({ lat: 0, lng: 0 }), 'lat'],
    ['a latitude of 95', anAddress({ lat: 95 }), 'lat'],
    ['a longitude that is no number', anAddress({ lng: '39.9abc' }), 'lng'],
    ['an unknown city', anAddress({ city_id: 999 }), 'city_id'],
    ['a district of another city', anAddress({ city_id: 1, district_id: 5 }), 'district_id'],
    ['a description of 101 characters', anAddress({ name: 'x'.repeat(101) }), 'name'],
  ];
  for (const [label, body, field] of invalid) {
    it(`refuses an address with ${label}`, async () => {
      const { token } = await newCustomer(server);
      const answer = await server.api('POST', 'client/address', { token, body });
      assert.equal(answer.status, 422);
      assert.ok(answer.body.errors[field], JSON.stringify(answer.body.errors));
      // A refused address must not have been stored either.
      assert.deepEqual(await list(token), []);
    });
  }

  // Empty ids have to count as no choice, unlike an unknown id such as 999, which is refused.
  it('accepts the empty city and district texts of an untouched form', async () => {
    const { token } = await newCustomer(server);
    const answer = await server.api('POST', 'client/address', {
      token,
      body: anAddress({ city_id: '', district_id: '', city: '', district: '' }),
    });
    assert.equal(answer.status, 200);
  });

  it('needs a signed-in user for every address call', async () => {
    for (const [method, path] of [
      ['GET', 'client/address'],
      ['POST', 'client/address'],
      ['PATCH', 'client/address/1'],
      ['DELETE', 'client/address/1'],
      ['POST', 'client/address/1'],
    ] as const) {
      // No token is passed. The POST to the list path has a body without a street, so 401 instead
      // of 422 shows that the sign-in check answers before validation does.
      assert.equal(
        (
          await server.api(method, path, {
            body: method === 'GET' || method === 'DELETE' ? undefined : {},
          })
        ).status,
        401,
      );
    }
  });
});

describe('cities and districts', () => {
  it('lists cities with and without a delivery radius, and the districts of one', async () => {
    const cities = (await server.api('GET', 'cities')).body.data as any[];
    // The loose comparison accepts a radius that is null as well as one that is left out.
    assert.ok(cities.some((city) => city.allowed_radius == null));
    assert.ok(cities.some((city) => city.allowed_radius > 0));
    const districts = (await server.api('GET', `districts/${cities[0].id}`)).body.data as any[];
    // `every` is true for an empty list, so the length has to be checked too.
    assert.ok(
      districts.length > 0 &&
        districts.every((district) => district.city_id === cities[0].id && district.name),
    );
    // An unknown city is an error, not a city with no districts.
    assert.equal((await server.api('GET', 'districts/999')).status, 404);
  });
});
