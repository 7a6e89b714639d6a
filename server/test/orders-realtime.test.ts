/*
 * Runs live order tracking and push delivery end to end: real socket clients and HTTP calls
 * against a started server. The first suite shares one server, family and meal, while orders and
 * customers are made inside the tests. Nearly every check has the same shape: arm a listener or a
 * silence window, trigger the action, then await the promise, because an event that arrives before
 * its listener is lost. Channel events arrive as a pair of channel name and payload; pushes arrive
 * as a single message. The last suite starts its own server, since closing it is what it tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { issueToken } from '../src/lib/auth';
import { nowText } from '../src/lib/time';
import { notifyComplaintAnswered, notifyFamilyOpened } from '../src/orders';
import { runtimeForDb } from '../src/orders/runtime';
import {
  connect,
  makeAddress,
  makeFamily,
  makeMeal,
  makeUser,
  nextEvent,
  noEvent,
  north,
  startOrdersServer,
  type ClientSocket,
  type OrdersServer,
} from './orders-fixtures';
import { at } from '../../jest/at';

// A quick courier: three steps a few dozen milliseconds apart.
process.env.COURIER_STEP_MS = '40';
// Set while the module loads, before any hook starts a server. The marker test depends on both
// values: it expects exactly three positions, and three steps of 40 ms are about 120 ms, well
// inside its two-second deadline.
process.env.COURIER_STEPS = '3';

/**
 * Sockets opened with this path speak the push protocol (register, push); those opened without it
 * speak the channel protocol (subscribe, client event).
 */
const PUSH_PATH = '/push/socket.io';

describe('live tracking and push', () => {
  let server: OrdersServer;
  let family: number;
  let meal: number;
  // Collects what the socket helper opens, so that teardown can close clients even when a test
  // failed halfway.
  const sockets: ClientSocket[] = [];

  before(async () => {
    server = await startOrdersServer();
    family = makeFamily(server.db);
    meal = makeMeal(server.db, family, 30);
  });
  after(async () => {
    // Clients go first here, then the server. The opposite order, a server closing under a
    // connected client, has its own suite at the end.
    for (const socket of sockets) socket.close();
    await server.close();
  });

  async function socket(path?: string): Promise<ClientSocket> {
    const made = await connect(server.base, path);
    sockets.push(made);
    return made;
  }

  // The default argument is evaluated on each call, so a call without a customer gets a brand new
  // one. Pass a customer to tie the order to tokens or devices the test already holds. The address
  // is at north(3), which the marker test uses again as the courier's destination.
  async function placeOrder(customer = makeUser(server.db)) {
    const addressId = makeAddress(server.db, customer.id, north(3));
    const answer = await server.api('POST', 'client/order', {
      token: customer.token,
      body: {
        request_type: 2,
        family_id: family,
        address_id: addressId,
        payment_type: 1,
        meals: [{ meal_id: meal, quantity: 1 }],
      },
    });
    // Passes the response text as the message, so a broken setup shows the server's reason instead
    // of a later, unrelated failure on orderId.
    assert.equal(answer.status, 200, answer.text);
    return { customer, orderId: answer.body.id as number };
  }

  const channel = (id: number) => `private-client.orders.${id}`;
  // Sends the request and does not wait. Without a token the auth object is empty, so no
  // Authorization header is sent at all, which is a different case from sending a bad one.
  const subscribe = (client: ClientSocket, id: number, token?: string) =>
    client.emit('subscribe', {
      channel: channel(id),
      auth: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
    });
  /** Subscribes and waits until the server has joined the socket to the channel. */
  async function joined(client: ClientSocket, id: number, token: string) {
    // No acknowledgement is awaited for a successful join; 150 ms without a subscription_error
    // stands for success. Skipping this wait could let a test send coordinates before the socket
    // is in the channel.
    subscribe(client, id, token);
    await noEvent(client, 'subscription_error', 150);
  }

  test('refuses a channel to anyone but the order owner', async () => {
    const { orderId } = await placeOrder();
    const stranger = makeUser(server.db);
    const client = await socket();
    // Rows are token, channel and expected status. 401 means the caller could not be identified
    // (no token or an unknown one), 403 means a known user without a right to that channel,
    // including a channel of another kind, and 422 means an order id that is not well formed, such
    // as '1 2'.
    const cases: [string | undefined, string, number][] = [
      [stranger.token, channel(orderId), 403],
      [undefined, channel(orderId), 401],
      ['not-a-token', channel(orderId), 401],
      [stranger.token, 'private-client.orders.999999', 403],
      [stranger.token, 'presence-chat', 403],
      [stranger.token, 'private-client.orders.1 2', 422],
    ];
    // The rows run one after another on the same socket. Awaiting each refusal before the next
    // emit keeps the replies matched to their rows, and the refusal must echo the requested
    // channel name.
    for (const [token, name, status] of cases) {
      const refused = nextEvent<[string, number]>(client, 'subscription_error');
      client.emit('subscribe', {
        channel: name,
        auth: { headers: token ? { Authorization: `Bearer ${token}` } : {} },
      });
      assert.deepEqual(await refused, [name, status]);
    }
  });

  // How a second session of the customer ends, leaving the first signed in.
  const endings: [string, (token: string, other: string) => Promise<number>][] = [
    [
      'a password change in the first session',
      async (token) =>
        (
          await server.api('POST', 'client/profile', {
            token,
            body: { password: 'changed-secret' },
          })
        ).status,
    ],
    [
      'signing out of the second',
      async (_token, other) => (await server.api('POST', 'auth/logout', { token: other })).status,
    ],
  ];
  // Registers one test per ending. Both endings receive the two tokens and return an HTTP status;
  // the password change uses the first token, the logout uses the second.
  for (const [label, end] of endings) {
    test(`a socket leaves its channel when the token it subscribed with is revoked by ${label}`, async () => {
      const { customer, orderId } = await placeOrder();
      // A second token for the same customer, so both sockets have equal rights to the order and
      // differ only in the session they subscribed with.
      const other = issueToken(server.db, customer.id);
      const [kept, ended] = [await socket(), await socket()];
      await joined(kept, orderId, customer.token);
      await joined(ended, orderId, other);

      // Armed after the join, so this error can only come from the revocation: the server has to
      // report it without a new subscribe from the client.
      const refused = nextEvent<[string, number]>(ended, 'subscription_error');
      // Either status is accepted because one assertion serves both endings; logout, for example,
      // answers 204.
      assert.ok([200, 204].includes(await end(customer.token, other)));
      assert.deepEqual(await refused, [channel(orderId), 401]);

      // Being told of the refusal is not enough: a position sent now must reach the surviving
      // session and stay away from the revoked one. Both promises are armed before the position is
      // posted.
      const heard = nextEvent<[string, unknown]>(kept, 'client-order.coordinates');
      const quiet = noEvent(ended, 'client-order.coordinates');
      await server.call('POST', `/dev/couriers/${orderId}/position`, {
        body: { lat: 21.4, lng: 39.8 },
      });
      assert.deepEqual(await heard, [channel(orderId), { lat: 21.4, lng: 39.8 }]);
      await quiet;
    });
  }

  test('relays whispers to the other sockets of the channel only', async () => {
    const { customer, orderId } = await placeOrder();
    const [speaker, listener, outsider] = [await socket(), await socket(), await socket()];
    await joined(speaker, orderId, customer.token);
    await joined(listener, orderId, customer.token);
    const stranger = makeUser(server.db);
    subscribe(outsider, orderId, stranger.token);
    // Waiting for the refusal settles that the outsider is connected but not in the channel before
    // anything is whispered.
    await nextEvent(outsider, 'subscription_error');

    const heard = nextEvent<[string, unknown]>(listener, 'client-order.coordinates');
    const quietSpeaker = noEvent(speaker, 'client-order.coordinates');
    const quietOutsider = noEvent(outsider, 'client-order.coordinates');
    // Latitude goes out as the string '21.5' and must arrive as the number 21.5, so the relay
    // normalises coordinates instead of passing the payload through. The speaker must not hear its
    // own whisper.
    speaker.emit('client event', {
      channel: channel(orderId),
      event: 'client-order.coordinates',
      data: { lat: '21.5', lng: 39.9 },
    });
    assert.deepEqual(await heard, [channel(orderId), { lat: 21.5, lng: 39.9 }]);
    await Promise.all([quietSpeaker, quietOutsider]);

    // A socket outside the channel cannot speak on it; bad coordinates are dropped.
    const silent = noEvent(listener, 'client-order.coordinates');
    // One silence window on the listener covers three sends: valid coordinates from a socket
    // outside the channel, unusable coordinates from a member, and a member using another event
    // name.
    outsider.emit('client event', {
      channel: channel(orderId),
      event: 'client-order.coordinates',
      data: { lat: 1, lng: 1 },
    });
    speaker.emit('client event', {
      channel: channel(orderId),
      event: 'client-order.coordinates',
      data: { lat: 'north', lng: 500 },
    });
    speaker.emit('client event', {
      channel: channel(orderId),
      event: 'client-other',
      data: { lat: 1, lng: 1 },
    });
    await silent;

    listener.emit('unsubscribe', { channel: channel(orderId), auth: {} });
    // The unsubscribe and the next whisper come from different sockets, so their order at the
    // server is not guaranteed. This 100 ms pause lets the unsubscribe take effect first.
    await noEvent(listener, 'subscription_error', 100);
    const gone = noEvent(listener, 'client-order.coordinates');
    speaker.emit('client event', {
      channel: channel(orderId),
      event: 'client-order.coordinates',
      data: { lat: 2, lng: 2 },
    });
    await gone;
  });

  test('the dev route and the simulated courier move the marker; leaving state 5 stops the courier', async () => {
    const { customer, orderId } = await placeOrder();
    const client = await socket();
    await joined(client, orderId, customer.token);

    const relayed = nextEvent<[string, unknown]>(client, 'client-order.coordinates');
    // Goes through the dev route instead of a whisper, yet produces the same channel event, again
    // with the string '39.83' turned into a number.
    const placed = await server.call('POST', `/dev/couriers/${orderId}/position`, {
      body: { lat: 21.43, lng: '39.83' },
    });
    assert.equal(placed.status, 200);
    assert.deepEqual(await relayed, [channel(orderId), { lat: 21.43, lng: 39.83 }]);

    // The server runs in this process, so its runtime can be looked up by database handle and
    // asked directly whether a courier is active.
    const runtime = runtimeForDb(server.db)!;
    const positions: { lat: number; lng: number }[] = [];
    // Attached after the dev route's position has been received, so the array holds only what the
    // simulated courier sends. Attaching it earlier would make the count four.
    client.on('client-order.coordinates', (_name: string, position: { lat: number; lng: number }) =>
      positions.push(position),
    );
    await server.call('POST', `/dev/orders/${orderId}/status`, { body: { status_id: 5 } });
    assert.equal(runtime.couriers.isRunning(orderId), true);
    const home = north(3);
    const deadline = Date.now() + 2000;
    // The courier stops on the address; its last message may still be on the wire.
    while ((runtime.couriers.isRunning(orderId) || positions.length < 3) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(runtime.couriers.isRunning(orderId), false);
    assert.equal(positions.length, 3);
    // Each step nearer the address, the last one on it.
    const gaps = positions.map((p) => Math.abs(p.lat - home.lat));
    // Compares latitude distances from the address: they must shrink strictly from step to step,
    // and the third must be under a millionth of a degree. The positions are printed if the order
    // is wrong.
    assert.ok(at(gaps, 0) > at(gaps, 1) && at(gaps, 1) > at(gaps, 2), JSON.stringify(positions));
    assert.ok(at(gaps, 2) < 1e-6);
    // Reads the order back over the API, because the courier's final place must be stored on the
    // order as well as broadcast.
    const record = (await server.api('GET', `client/order/${orderId}`, { token: customer.token }))
      .body.data;
    assert.ok(Math.abs(Number(record.delivery_man.lat) - home.lat) < 1e-6);

    const second = await placeOrder();
    await server.call('POST', `/dev/orders/${second.orderId}/status`, { body: { status_id: 5 } });
    // Checked before the move to state 6, so that the false afterwards cannot come from a courier
    // that never started.
    assert.equal(runtime.couriers.isRunning(second.orderId), true);
    await server.call('POST', `/dev/orders/${second.orderId}/status`, { body: { status_id: 6 } });
    assert.equal(runtime.couriers.isRunning(second.orderId), false);
  });

  test('the relay hands out device tokens and keeps them when given back', async () => {
    const device = await socket(PUSH_PATH);
    // The resolve function is the socket acknowledgement: the server answers register by calling
    // it with the token.
    const first = await new Promise<string>((resolve) => device.emit('register', resolve));
    assert.match(first, /^\S{20,}$/);
    const again = await new Promise<string>((resolve) => device.emit('register', first, resolve));
    assert.equal(again, first);
    // A token the relay does not recognise must not be answered with the one already issued to
    // this device.
    const other = await new Promise<string>((resolve) =>
      device.emit('register', 'made-up-token', resolve),
    );
    assert.notEqual(other, first);
  });

  test('delivers pushes to the subscribed devices of a user, in their language', async () => {
    const customer = makeUser(server.db);
    const device = await socket(PUSH_PATH);
    // Two steps link a device to a user: the push socket obtains a token, then the HTTP subscribe
    // ties that token to the signed-in customer and a language.
    const token = await new Promise<string>((resolve) => device.emit('register', resolve));
    const subscribed = await server.api('POST', 'notification/subscribe', {
      token: customer.token,
      body: { token, type: 'web', lang: 'en' },
    });
    assert.equal(subscribed.status, 200);

    const pushed = nextEvent<[any]>(device, 'push');
    const sent = await server.call('POST', '/dev/push', {
      body: {
        phone: customer.phone,
        title: 'Hello',
        body: 'World',
        data: { type: 'order', reference_id: 7 },
      },
    });
    assert.equal(sent.status, 200, sent.text);
    const [message] = await pushed;
    // The notification id is generated, so only its type is compared. The reference id was sent as
    // the number 7 and is expected back as the string '7'.
    assert.deepEqual(
      { ...message, notificationId: typeof message.notificationId },
      {
        notificationId: 'string',
        title: 'Hello',
        body: 'World',
        data: { type: 'order', reference_id: '7' },
      },
    );

    const { orderId } = await placeOrder(customer);
    const moved = nextEvent<[any]>(device, 'push');
    await server.call('POST', `/dev/orders/${orderId}/status`, { body: { status_id: 2 } });
    const [update] = await moved;
    assert.deepEqual(update.data, { type: 'order', reference_id: String(orderId) });
    // The text follows the language given at subscription, 'en' here; status 2 therefore reads as
    // Preparing.
    assert.match(update.body, /Preparing/);

    const db = server.db;
    // Written straight to the table, so the test sets up the family subscription without going
    // through a route.
    db.prepare(
      'INSERT INTO family_subscriptions (user_id, family_id, created_at) VALUES (?, ?, ?)',
    ).run(customer.id, family, nowText());
    const opened = nextEvent<[any]>(device, 'push');
    // Called in-process instead of over HTTP. The returned 1 fits the single subscriber with a
    // single device, and the push itself is awaited separately.
    assert.equal(notifyFamilyOpened(db, family), 1);
    assert.deepEqual((await opened)[0].data, { type: 'family', reference_id: String(family) });
    const complaintCategory = Number(
      db
        .prepare("INSERT INTO complaint_categories (name_ar, name_en) VALUES ('عام', 'General')")
        .run().lastInsertRowid,
    );
    const complaint = Number(
      db
        .prepare(
          "INSERT INTO complaints (user_id, category_id, title, complain, created_at) VALUES (?, ?, 'Late', 'It was late', ?)",
        )
        .run(customer.id, complaintCategory, nowText()).lastInsertRowid,
    );
    const answered = nextEvent<[any]>(device, 'push');
    assert.equal(notifyComplaintAnswered(db, complaint), 1);
    assert.deepEqual((await answered)[0].data, {
      type: 'complain',
      reference_id: String(complaint),
    });
    // Closed by the operator: the customer hears of it too, once.
    const closed = nextEvent<[any]>(device, 'push');
    await server.call('POST', `/dev/complaints/${complaint}/close`, { body: {} });
    const closing = (await closed)[0];
    assert.deepEqual(closing.data, { type: 'complain', reference_id: String(complaint) });
    assert.equal(closing.body, 'Your complaint is closed.');
    // Closing an already closed complaint must not notify again, so the same call is repeated and
    // silence is expected.
    const again = noEvent(device, 'push');
    await server.call('POST', `/dev/complaints/${complaint}/close`, { body: {} });
    await again;

    // Signed out, then registered again without a signed-in user: the user's messages stop, the topic stays.
    assert.equal((await server.api('POST', 'auth/logout', { token: customer.token })).status, 204);
    // Sent without a bearer token: the device is registered again but belongs to nobody, which is
    // why the push addressed by phone stays silent below.
    await server.api('POST', 'notification/subscribe', {
      body: { token, type: 'web', lang: 'ar' },
    });
    const quiet = noEvent(device, 'push');
    await server.call('POST', '/dev/push', {
      body: { phone: customer.phone, title: 'Private', data: { type: 'order', reference_id: 1 } },
    });
    await quiet;
    const topic = nextEvent<[any]>(device, 'push');
    // With no phone in the body the push goes to the topic rather than to a user, so the ownerless
    // device still receives it.
    await server.call('POST', '/dev/push', {
      body: { title: 'Everyone', data: { type: 'family', reference_id: family } },
    });
    assert.equal((await topic)[0].title, 'Everyone');

    // The bearer was already signed out above and the device has no customer now, so the device
    // token in the body has to be enough to end topic delivery.
    await server.api('POST', 'notification/unsubscribe', {
      token: customer.token,
      body: { token },
    });
    const none = noEvent(device, 'push');
    await server.call('POST', '/dev/push', {
      body: { title: 'Everyone again', data: { type: 'family', reference_id: family } },
    });
    await none;
  });

  test('a device stays with the customer who subscribed it until that customer lets it go', async () => {
    const [owner, other] = [makeUser(server.db), makeUser(server.db)];
    const device = await socket(PUSH_PATH);
    const token = await new Promise<string>((resolve) => device.emit('register', resolve));
    // Leaving out the bearer sends the request without an account, which lets the same helper
    // cover both signed-in and anonymous attempts.
    const subscribe = (bearer?: string) =>
      server.api('POST', 'notification/subscribe', {
        token: bearer,
        lang: 'en',
        body: { token, type: 'web', lang: 'en' },
      });
    const unsubscribe = (bearer?: string) =>
      server.api('POST', 'notification/unsubscribe', { token: bearer, body: { token } });
    const pushTo = (phone: string) =>
      server.call('POST', '/dev/push', {
        body: { phone, title: phone, data: { type: 'order', reference_id: 1 } },
      });
    // Uses the phone as the push title, so a received message proves whom it was addressed to.
    // When nothing is expected, awaiting the silence window is itself the check.
    async function hears(phone: string, expected: boolean) {
      const heard = expected ? nextEvent<[any]>(device, 'push') : noEvent(device, 'push');
      await pushTo(phone);
      const got = await heard;
      if (expected) assert.equal((got as [any])[0].title, phone);
    }

    assert.equal((await subscribe(owner.token)).status, 200);
    const taken = await subscribe(other.token);
    assert.equal(taken.status, 409);
    assert.match(taken.body.message, /another account/);
    assert.equal((await subscribe()).status, 409, 'nor taken over without an account');
    // Neither call's status is examined; the proof is in the next two lines, where the owner still
    // receives pushes and the other customer does not.
    await unsubscribe();
    await unsubscribe(other.token);
    await hears(owner.phone, true);
    await hears(other.phone, false);

    // Signing out lets it go: the next customer on the device gets it.
    assert.equal((await server.api('POST', 'auth/logout', { token: owner.token })).status, 204);
    await hears(owner.phone, false);
    assert.equal((await subscribe(other.token)).status, 200);
    await hears(other.phone, true);
    // And its customer's own unsubscribe removes it.
    await unsubscribe(other.token);
    await hears(other.phone, false);
    // Silence alone could also mean a row left without an owner, so the table is checked: the
    // owner's unsubscribe has to delete the device row.
    const left = server.db
      .prepare('SELECT COUNT(*) AS n FROM push_devices WHERE token = ?')
      .get(token) as { n: number };
    assert.equal(left.n, 0);
  });

  test('refuses pushes and subscriptions that cannot be delivered', async () => {
    // Rows are path, body and the field that must appear in the errors. Paths are complete here,
    // including the api prefix, because server.call is used rather than server.api.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        '/dev/push',
        { phone: '599999999', title: 'x', data: { type: 'order', reference_id: 1 } },
        'phone',
      ],
      ['/dev/push', { title: 'x', data: { type: 'spam', reference_id: 1 } }, 'data.type'],
      ['/dev/push', { data: { type: 'order', reference_id: 1 } }, 'title'],
      ['/api/notification/subscribe', { token: '', type: 'web' }, 'token'],
      ['/api/notification/subscribe', { token: 'abc', type: 'toaster' }, 'type'],
    ];
    // Checks the field name as well as the 422, so a request rejected for a different reason does
    // not count as a pass.
    for (const [path, body, field] of cases) {
      const answer = await server.call('POST', path, { body });
      assert.equal(answer.status, 422, `${path} ${JSON.stringify(body)}`);
      assert.ok(answer.body.errors[field], JSON.stringify(answer.body));
    }
    // Sign-out sends the stored token, which may be missing.
    assert.equal(
      (await server.call('POST', '/api/notification/unsubscribe', { body: {} })).status,
      200,
    );
  });
});

describe('closing the server', () => {
  test('stops couriers and sockets so nothing keeps running', async () => {
    // A separate server, because this test closes it in the middle; the one shared by the other
    // suite must stay up for its own tests.
    const server = await startOrdersServer();
    const customer = makeUser(server.db);
    const familyId = makeFamily(server.db);
    const addressId = makeAddress(server.db, customer.id, north(1));
    const order = await server.api('POST', 'client/order', {
      token: customer.token,
      body: {
        request_type: 2,
        family_id: familyId,
        address_id: addressId,
        payment_type: 1,
        meals: [{ meal_id: makeMeal(server.db, familyId, 30), quantity: 1 }],
      },
    });
    await server.call('POST', `/dev/orders/${order.body.id}/status`, { body: { status_id: 5 } });
    const runtime = runtimeForDb(server.db)!;
    const client = await connect(server.base);
    // Armed before the close, since the disconnect may arrive while server.close() is still being
    // awaited.
    const disconnected = nextEvent(client, 'disconnect');
    // Makes sure a courier is active right before the close, so the later false is not explained
    // by one that never started.
    assert.equal(runtime.couriers.isRunning(order.body.id), true);
    await server.close();
    assert.equal(runtime.couriers.isRunning(order.body.id), false);
    await disconnected;
    // This client was opened with connect directly, so no teardown hook knows about it and it has
    // to be closed here.
    client.close();
  });
});
