/*
 * Runs the push service against a fake provider, fake stores and a key-value store backed by a
 * map. `setUp` wires these together so that the provider, the stores and `navigate` write to one
 * shared log, which lets a test compare the order of steps across them. Tests start the service
 * with `init`, then either call `callback` directly or fire the listeners the service registered
 * through `arrive` and `tap`. The first group covers where a tapped message leads, the second the
 * start itself: permission, listeners, token and repeated starts.
 */
import { onAppEvent, type AppEvent } from '../../../platform/events';
import { createKeyValueStore } from '../../../platform/storage';
import { PushNotifications, type PushStores } from '../PushNotifications';
import type { PushMessage, PushProvider } from '../types';

type Listener = (message: PushMessage) => void;

/** A provider whose events the test fires by hand; `log` records the order of calls. */
function fakeProvider(overrides: Partial<PushProvider> = {}) {
  const log: string[] = [];
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  const removed = { foreground: 0, opened: 0 };
  // The defaults describe a start where all goes well: permission granted, a token available and
  // no launching message. A test overrides just the calls it is about.
  const provider: PushProvider = {
    permission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    getToken: jest.fn(async () => 'device-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    createChannel: jest.fn(async () => undefined),
    display: jest.fn(async () => undefined),
    onForeground: jest.fn((listener: Listener) => {
      foreground.add(listener);
      return () => {
        // Counts calls of the remover itself, so a test can tell that the service dropped its old
        // listener and not merely that a new one was added.
        removed.foreground++;
        foreground.delete(listener);
      };
    }),
    onOpened: jest.fn((listener: Listener) => {
      opened.add(listener);
      return () => {
        removed.opened++;
        opened.delete(listener);
      };
    }),
    getInitial: jest.fn(async () => undefined),
    clearTray: jest.fn(async () => {
      log.push('clearTray');
    }),
    ...overrides,
  };
  return {
    provider,
    log,
    removed,
    // Iterates over a copy, so a listener that adds or removes listeners while running does not
    // change who gets this message.
    arrive: (message: PushMessage) => [...foreground].forEach((listener) => listener(message)),
    tap: (message: PushMessage) => [...opened].forEach((listener) => listener(message)),
  };
}

function memoryStorage() {
  const values = new Map<string, string>();
  // The real store wrapper runs over a plain map; `values` is returned as well so tests can check
  // what was written without going through the wrapper.
  const storage = createKeyValueStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  });
  return { storage, values };
}

function fakeStores(log: string[], storage: ReturnType<typeof memoryStorage>['storage']) {
  // One entry per registration: a read that ran ahead of the token's write would add null, so the
  // contents show whether the order held.
  const seenTokens: (string | null)[] = [];
  const stores = {
    ordersStore: {
      setOrder: jest.fn((id: number | string) => log.push(`setOrder ${id}`)),
    },
    customOrdersStore: {
      setCustomId: jest.fn((id: number | string) => log.push(`setCustomId ${id}`)),
      getCustomOrderDetails: jest.fn(() => Promise.resolve(log.push('getCustomOrderDetails'))),
    },
    pushStore: {
      // Like the real store: reads the token from storage when asked.
      subscribe: jest.fn(async () => {
        seenTokens.push(await storage.getItem('fcmToken'));
      }),
    },
    familyStore: { setFamily: jest.fn((id: number | string) => log.push(`setFamily ${id}`)) },
  } satisfies PushStores;
  return { stores, seenTokens };
}

function setUp(overrides: Partial<PushProvider> = {}) {
  const fake = fakeProvider(overrides);
  const { storage, values } = memoryStorage();
  const { stores, seenTokens } = fakeStores(fake.log, storage);
  const service = new PushNotifications(fake.provider, { stores, storage });
  // Params are added as JSON only when given, so an id's type shows in the log: a number gives
  // {"id":9}, a text would give {"id":"9"}.
  const navigate = jest.fn((name: string, params?: object) => {
    fake.log.push(`navigate ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  });
  return { ...fake, service, stores, values, seenTokens, navigate };
}

/**
 * Without a reference the key is left out of `data` altogether, rather than being present with an
 * undefined value.
 */
const message = (type: string, reference_id?: string): PushMessage => ({
  notificationId: 'n1',
  title: 'Zadly',
  body: 'Your order is on its way',
  data: reference_id === undefined ? { type } : { type, reference_id },
});

describe('routing a tapped message', () => {
  // Each row gives the type, the reference and the full expected log. The last two rows have a
  // usable id but a type with no route, so they end after the tray is cleared.
  test.each([
    ['order', '42', ['clearTray', 'setOrder 42', 'navigate OrdersDetailsWindow']],
    [
      'custom-order',
      '7',
      ['clearTray', 'setCustomId 7', 'getCustomOrderDetails', 'navigate CustomOrderDetailsWindow'],
    ],
    ['family', '3', ['clearTray', 'setFamily 3', 'navigate FamilyWindow']],
    ['complain', '9', ['clearTray', 'navigate ShowComplainWindow {"item":{"id":9}}']],
    ['promotion', '5', ['clearTray']],
    ['', '5', ['clearTray']],
  ])('type "%s" with reference %s: %j', async (type, id, steps) => {
    const { service, navigate, log } = setUp();
    await service.init(navigate);
    // Empties the log in place, since the fakes hold this same array; assigning a new one would
    // cut them off from it.
    log.length = 0;

    service.callback(message(type, id));

    // No wait is needed: `callback` is synchronous, and the async calls it starts run up to their
    // first await at once, so `clearTray` is logged before the store steps.
    expect(log).toEqual(steps);
  });

  test('the custom order details are asked for, with nobody waiting on them', async () => {
    const { service, navigate, stores } = setUp();
    await service.init(navigate);
    service.callback(message('custom-order', '7'));
    expect(stores.customOrdersStore.getCustomOrderDetails).toHaveBeenCalledWith();
  });

  // All four rows end in an undefined id: the blank one is trimmed to an empty text first. The
  // tray is still cleared because that happens before the id is looked at.
  test.each([
    ['no reference', message('order')],
    ['a blank reference', message('order', '  ')],
    ['no data', { title: 'Zadly' }],
    ['no message', undefined],
  ])('a message with %s clears the tray and opens nothing', async (_, tapped) => {
    const { service, navigate, log, stores } = setUp();
    await service.init(navigate);
    log.length = 0;
    service.callback(tapped);
    expect(log).toEqual(['clearTray']);
    expect(stores.ordersStore.setOrder).not.toHaveBeenCalled();
  });

  test('a reference that is not a number is handed on as text', async () => {
    const { service, navigate, stores } = setUp();
    await service.init(navigate);
    // Only a reference made wholly of digits becomes a number; 'f-12' fails that check and keeps
    // its text form.
    service.callback(message('family', 'f-12'));
    expect(stores.familyStore.setFamily).toHaveBeenCalledWith('f-12');
  });

  test('works with stores that do not have the actions yet', async () => {
    const fake = fakeProvider();
    const { storage } = memoryStorage();
    // Both the start, through `pushStore.subscribe`, and the tap, through `setOrder`, meet a
    // missing action here; the optional calls skip it and navigation still follows.
    const service = new PushNotifications(fake.provider, {
      stores: { ordersStore: {}, customOrdersStore: {}, pushStore: {}, familyStore: {} },
      storage,
    });
    const navigate = jest.fn();
    await service.init(navigate);
    service.callback(message('order', '42'));
    expect(navigate).toHaveBeenCalledWith('OrdersDetailsWindow');
  });
});

describe('starting the service', () => {
  test('asks for permission only when it is missing, and goes on when refused', async () => {
    const { service, navigate, provider, values } = setUp({
      permission: jest.fn(async () => false),
      requestPermission: jest.fn(async () => false),
    });
    // The refusal is awaited but its answer is not used, so the start goes on to store the token.
    await service.init(navigate);
    expect(provider.requestPermission).toHaveBeenCalledTimes(1);
    expect(values.get('fcmToken')).toBe('device-token');
  });

  test('creates the channel, shows foreground messages and routes taps', async () => {
    const { service, navigate, provider, arrive, tap, stores } = setUp();
    await service.init(navigate);
    expect(provider.createChannel).toHaveBeenCalledWith({
      id: 'channelId',
      name: 'Zadly',
      description: 'Channel for zadly clients',
    });
    expect(provider.permission).toHaveBeenCalled();
    expect(provider.requestPermission).not.toHaveBeenCalled();

    const arrived = message('order', '42');
    arrive(arrived);
    expect(provider.display).toHaveBeenCalledWith(arrived);
    expect(navigate).not.toHaveBeenCalled();

    tap(arrived);
    // The reference was sent as the text '42'; the store must get the number 42.
    expect(stores.ordersStore.setOrder).toHaveBeenCalledWith(42);
    expect(navigate).toHaveBeenCalledWith('OrdersDetailsWindow');
  });

  // The last two types have no entry in the service's table of refresh events, so they are
  // displayed without any event being sent.
  test.each<[string, AppEvent[]]>([
    ['order', ['update-order']],
    ['custom-order', ['update-custom-order']],
    ['complain', ['update-complaint']],
    ['family', []],
    ['promotion', []],
  ])('a "%s" message arriving while open reloads %j besides its banner', async (type, events) => {
    const { service, navigate, provider, arrive } = setUp();
    await service.init(navigate);
    const heard: AppEvent[] = [];
    const names: AppEvent[] = ['update-order', 'update-custom-order', 'update-complaint'];
    const stops = names.map((name) => onAppEvent(name, () => heard.push(name)));
    try {
      arrive(message(type, '42'));
      expect(provider.display).toHaveBeenCalledTimes(1);
      expect(heard).toEqual(events);
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      // Event listeners are registered outside the service under test, so they are dropped even
      // when an expectation fails, or they would still hear events sent by later tests.
      stops.forEach((stop) => stop());
    }
  });

  test('registers the token: topic "clients", stored, then the store reads it', async () => {
    const { service, navigate, provider, values, seenTokens, stores } = setUp();
    await service.init(navigate);
    expect(provider.subscribeToTopic).toHaveBeenCalledWith('clients');
    expect(values.get('fcmToken')).toBe('device-token');
    expect(stores.pushStore.subscribe).toHaveBeenCalledTimes(1);
    // The service does not await the store's registration, so `init` can finish before the token
    // is read. A zero timer runs after the promise callbacks already queued, which lets the read
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenTokens).toEqual(['device-token']);
  });

  // Both rows take the same way out: a thrown error is caught and turned into undefined, and a
  // missing token ends registration before the topic, the storage and the store.
  test.each([
    ['no token', async () => undefined],
    [
      'a failing token request',
      async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
    ],
  ])('with %s nothing is stored or registered', async (_, getToken) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, navigate, values, stores, provider } = setUp({ getToken: jest.fn(getToken) });
    await service.init(navigate);
    expect(values.has('fcmToken')).toBe(false);
    expect(stores.pushStore.subscribe).not.toHaveBeenCalled();
    expect(provider.subscribeToTopic).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('the tap that launched the app opens its screen, once per process', async () => {
    const getInitial = jest.fn(async () => message('complain', '9'));
    const { service, navigate } = setUp({ getInitial });
    await service.init(navigate);
    expect(navigate).toHaveBeenCalledWith('ShowComplainWindow', { item: { id: 9 } });

    // A sign-in rebuilds the menu, which starts the service again.
    await service.init(navigate);
    // The same service instance remembers that it checked, so the second start does not even ask
    // the provider; one navigation in total confirms the tap was not replayed.
    expect(getInitial).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('a second start replaces the listeners: each message is shown and each tap handled once', async () => {
    const { service, navigate, provider, arrive, tap, removed } = setUp();
    const firstNavigate = jest.fn();
    await service.init(firstNavigate);
    await service.init(navigate);

    // The first start finds nothing to remove; the second removes the one listener of each kind
    // left by the first.
    expect(removed).toEqual({ foreground: 1, opened: 1 });
    arrive(message('family', '3'));
    expect(provider.display).toHaveBeenCalledTimes(1);
    tap(message('family', '3'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(firstNavigate).not.toHaveBeenCalled();
  });

  test('two starts in quick succession leave one set of listeners', async () => {
    const { service, navigate, arrive, provider } = setUp();
    // Both calls run up to their first await before either continues, so the run counter already
    // stands at 2 when the first resumes. It sees that its own number 1 is outdated and returns
    // before adding listeners.
    await Promise.all([service.init(jest.fn()), service.init(navigate)]);
    arrive(message('order', '1'));
    expect(provider.display).toHaveBeenCalledTimes(1);
  });

  test('a platform that throws while listening does not stop the start', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, navigate, values } = setUp({
      // This one throws at once instead of rejecting, so it is caught where listeners are added,
      // while the failing channel below is caught as a rejected promise. The stored token shows
      // that the start got past both.
      onForeground: () => {
        throw new Error('No Firebase App');
      },
      createChannel: async () => {
        throw new Error('no channels here');
      },
    });
    await service.init(navigate);
    expect(values.get('fcmToken')).toBe('device-token');
    warn.mockRestore();
  });
});
