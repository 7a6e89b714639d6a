import { emitAppEvent, type AppEvent } from '../../platform/events';
import type { KeyValueStore } from '../../platform/storage';
import type { Navigate } from '../navigation';
import {
  PUSH_CHANNEL,
  PUSH_TOPIC,
  type PushMessage,
  type PushProvider,
  type Remover,
} from './types';

type Id = number | string;

/** The event that has the open screens of a message's record reload it. */
const REFRESHES: Record<string, AppEvent> = {
  order: 'update-order',
  'custom-order': 'update-custom-order',
  complain: 'update-complaint',
};

/** The store actions a tapped message may call; optional until every store has them. */
export type PushStores = {
  ordersStore: { setOrder?(id: Id): void };
  customOrdersStore: {
    setCustomId?(id: Id): void;
    getCustomOrderDetails?(): Promise<unknown>;
  };
  pushStore: { subscribe?(): Promise<void> };
  familyStore: { setFamily?(id: Id): void };
};

export type PushDependencies = { stores: PushStores; storage: KeyValueStore };

/** Ids are numbers everywhere else in the app; a message carries them as text. */
function idOf(value: string | undefined): Id | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  return /^\d+$/.test(text) ? Number(text) : text;
}

async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    // Push is a convenience: a platform failure must never stop the app.
    console.warn(`push: ${what} failed`, (e as Error)?.message);
    return undefined;
  }
}

/**
 * Connects the app to its push messages: registers the device's token with the server, shows
 * messages that arrive while the app is open and opens the screen a tapped message is about.
 */
export class PushNotifications {
  private navigate: Navigate | undefined;
  private removers: Remover[] = [];
  private run = 0;
  private launchChecked = false;

  constructor(
    private provider: PushProvider,
    private deps: PushDependencies,
  ) {}

  /** Starts the service; a later run replaces the listeners of an earlier one. */
  async init(navigate: Navigate): Promise<void> {
    this.navigate = navigate;
    const run = ++this.run;
    this.removeListeners();

    // The answer changes nothing: the token is registered either way.
    const allowed = await attempt('permission', () => this.provider.permission());
    if (!allowed) await attempt('permission request', () => this.provider.requestPermission());
    await attempt('channel', () => this.provider.createChannel(PUSH_CHANNEL));
    if (run !== this.run) return;

    this.listen(() => this.provider.onOpened((message) => this.callback(message)));
    this.listen(() =>
      this.provider.onForeground((message) => {
        void attempt('display', () => this.provider.display(message));
        // What the message is about changed: what is open of it follows at once.
        this.refresh(message);
      }),
    );

    // The launching tap is handled once per process, not again at each sign-in.
    if (!this.launchChecked) {
      this.launchChecked = true;
      const initial = await attempt('launching notification', () => this.provider.getInitial());
      if (initial) this.callback(initial);
    }
    if (run !== this.run) return;
    await this.subscribe();
  }

  /** Registers the device's token with the server (and the "clients" topic). */
  async subscribe(): Promise<void> {
    const token = await attempt('token', () => this.provider.getToken());
    if (!token) return;
    await attempt('topic', () => this.provider.subscribeToTopic(PUSH_TOPIC));
    // Not awaited: the storage runs in order, so the store's read below sees the token.
    void this.deps.storage.setItem('fcmToken', token);
    void this.deps.stores.pushStore.subscribe?.();
  }

  /** Opens the screen a tapped message is about; other messages open nothing. */
  callback(message: PushMessage | undefined): void {
    void attempt('clearing the tray', () => this.provider.clearTray());
    const navigate = this.navigate;
    const data = message?.data ?? {};
    const id = idOf(data.reference_id);
    if (!navigate || id === undefined) return;
    const { ordersStore, customOrdersStore, familyStore } = this.deps.stores;
    switch (data.type) {
      case 'order':
        ordersStore.setOrder?.(id);
        navigate('OrdersDetailsWindow');
        // Details already open on this very order reload too.
        this.refresh(message);
        return;
      case 'custom-order':
        customOrdersStore.setCustomId?.(id);
        void customOrdersStore.getCustomOrderDetails?.();
        navigate('CustomOrderDetailsWindow');
        return;
      case 'family':
        familyStore.setFamily?.(id);
        navigate('FamilyWindow');
        return;
      case 'complain':
        navigate('ShowComplainWindow', { item: { id } });
        this.refresh(message);
        return;
      default:
        return;
    }
  }

  /** Has the open screens of the message's record reload it. */
  refresh(message: PushMessage | undefined): void {
    const event = REFRESHES[message?.data?.type ?? ''];
    if (event) emitAppEvent(event);
  }

  private listen(add: () => Remover) {
    try {
      this.removers.push(add());
    } catch (e) {
      console.warn('push: listener failed', (e as Error)?.message);
    }
  }

  private removeListeners() {
    for (const remove of this.removers.splice(0)) {
      try {
        remove();
      } catch {
        // A listener that is already gone needs no removal.
      }
    }
  }
}
