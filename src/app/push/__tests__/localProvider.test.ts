/*
 * Runs the local push provider against a real socket server started by the suite, so registering,
 * acknowledgements and broadcasts cross an actual connection. One relay serves the whole suite and
 * records what each `register` carried; the first test expects that record to hold just its own
 * two entries. The banner test needs no relay traffic: it goes through the module-wide
 * `pushBanner`.
 */
import io, { type ClientSocket, type ClientOptions } from 'socket.io-client';

import { startSocketServer, until } from '../../../platform/__fixtures__/socketServer';
import { pushBanner } from '../banner';
import { createLocalProvider } from '../localProvider';
import type { PushMessage } from '../types';

// A relay like the local server's: Socket.IO 4 under /push/socket.io, Engine.IO 3 clients allowed,
// `register` answering a token (the previous one when the device names it).
async function startRelay() {
  const registrations: unknown[][] = [];
  const relay = await startSocketServer({ path: '/push/socket.io' }, (socket) => {
    socket.on('register', (...args: unknown[]) => {
      // Socket.IO passes the acknowledgement last; popping it leaves only the token, or an empty
      // list when the device sent none.
      const ack = args.pop() as (token: string) => void;
      registrations.push(args);
      ack(typeof args[0] === 'string' ? args[0] : 'relay-new-token');
    });
  });
  return { ...relay, registrations };
}

describe('push through the local relay', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  const sockets: ClientSocket[] = [];
  // Records each socket the provider opens, since the provider offers no call to close them and
  // afterAll has to do it.
  const client = ((uri?: string, options?: ClientOptions) => {
    const socket = io(uri, options);
    sockets.push(socket);
    return socket;
  }) as typeof io;

  beforeAll(async () => {
    relay = await startRelay();
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.close());
    // Let the relay see the long-polls end before it closes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await relay.close();
  });

  test('gets a token, keeps a previous one, and hears pushes sent to it', async () => {
    const fresh = createLocalProvider({ uri: relay.uri, client });
    await expect(fresh.getToken()).resolves.toBe('relay-new-token');

    const known = createLocalProvider({
      uri: relay.uri,
      client,
      previousToken: async () => 'relay-kept',
    });
    await expect(known.getToken()).resolves.toBe('relay-kept');
    // The empty entry shows that without a previous token nothing but the acknowledgement is sent.
    expect(relay.registrations).toEqual([[], ['relay-kept']]);

    const arrived: PushMessage[] = [];
    known.onForeground((message) => arrived.push(message));
    await until(() => relay.io.sockets.sockets.size >= 2);
    // Sent before the valid message, so by the time that one arrives this text has already been
    // dropped by fromRelay.
    relay.io.emit('push', 'not a message');
    relay.io.emit('push', {
      notificationId: 'p1',
      title: 'Order',
      body: 'Ready',
      data: { type: 'order', reference_id: '5' },
    });
    await until(() => arrived.length >= 1);
    expect(arrived).toHaveLength(1);
    expect(arrived[0]).toEqual({
      notificationId: 'p1',
      title: 'Order',
      body: 'Ready',
      data: { type: 'order', reference_id: '5' },
    });
  });

  test('goes on without a token when the relay does not answer', async () => {
    const provider = createLocalProvider({
      uri: 'http://127.0.0.1:9',
      client,
      tokenTimeoutMs: 200,
    });
    // The client holds the `register` event until it connects, so only the 200 ms timer settles
    // the promise.
    await expect(provider.getToken()).resolves.toBeUndefined();
  });

  test('shows messages as a banner whose tap reaches the opened listener, and clears it', async () => {
    const provider = createLocalProvider({ uri: relay.uri, client });
    const shown: (PushMessage | undefined)[] = [];
    const stopShow = pushBanner.onShow((message) => shown.push(message));
    const opened = jest.fn();
    const stopOpened = provider.onOpened(opened);

    const message = { title: 'Family', data: { type: 'family', reference_id: '3' } };
    await provider.display(message);
    pushBanner.tap(message);
    await provider.clearTray();

    // The closing undefined comes from clearTray, which hides the banner.
    expect(shown).toEqual([message, undefined]);
    expect(opened).toHaveBeenCalledWith(message);
    stopOpened();
    pushBanner.tap(message);
    expect(opened).toHaveBeenCalledTimes(1);
    stopShow();
  });
});
