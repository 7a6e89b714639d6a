import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import { ok, type ApiFailed, type ApiResult } from '../api/result';
import { keyValueStore, readJSON, serialQueue, type KeyValueStore } from '../platform/storage';
import { isRecord, recordsOf, sameId } from './rules/read';
import type { Amount, Id, KeptFamily } from './types';

/** What is kept of a favourite family: enough to list it before the server is asked. */
export type FavouriteFamily = {
  id: Id;
  name: string;
  logo?: string;
  lat?: Amount;
  lng?: Amount;
  online_at?: string | null;
  is_busy?: boolean;
};

/** The customer the list belongs to: an account, or the guest of this device. */
export const GUEST = 'guest';

/**
 * Where the lists live. The device keeps them today; a server route can take this place later
 * without the screens or the store's callers changing.
 */
export type FavouritesStorage = {
  read(owner: string): Promise<FavouriteFamily[]>;
  write(owner: string, list: FavouriteFamily[]): Promise<void>;
};

function isId(value: unknown): value is Id {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** A family record as kept; undefined for one without an id. */
export function favouriteOf(family: KeptFamily | FavouriteFamily): FavouriteFamily | undefined {
  if (!isId(family.id)) return undefined;
  const logo = isRecord(family.logo) ? family.logo.url : family.logo;
  const kept: FavouriteFamily = {
    id: family.id,
    name: typeof family.name === 'string' ? family.name : '',
  };
  if (typeof logo === 'string' && logo !== '') kept.logo = logo;
  for (const key of ['lat', 'lng'] as const) {
    const value = family[key];
    if (typeof value === 'number' || typeof value === 'string') kept[key] = value;
  }
  if (typeof family.online_at === 'string' || family.online_at === null)
    kept.online_at = family.online_at;
  if (typeof family.is_busy === 'boolean') kept.is_busy = family.is_busy;
  return kept;
}

/** A stored list read back: records without an id are dropped, and each family is kept once. */
export function readFavourites(value: unknown): FavouriteFamily[] {
  const list: FavouriteFamily[] = [];
  for (const record of recordsOf<KeptFamily>(value)) {
    const kept = favouriteOf(record);
    if (kept && !list.some((other) => sameId(other.id, kept.id))) list.push(kept);
  }
  return list;
}

/** The account's list with the guest's families added after it, each once. */
export function joinFavourites(
  account: readonly FavouriteFamily[],
  guest: readonly FavouriteFamily[],
): FavouriteFamily[] {
  return [...account, ...guest.filter((family) => !account.some((a) => sameId(a.id, family.id)))];
}

/** Every owner's list under one device key, `{ [owner]: FavouriteFamily[] }`. */
export function deviceFavourites(storage: KeyValueStore = keyValueStore): FavouritesStorage {
  // Read, change and write back one after another: two quick toggles must not undo each other.
  const inTurn = serialQueue();
  const all = async () => {
    const stored = await readJSON<unknown>(storage, 'favourites');
    return isRecord(stored) ? stored : {};
  };
  return {
    read: (owner) => inTurn(async () => readFavourites((await all())[owner])),
    write: (owner, list) =>
      inTurn(async () => {
        const lists = await all();
        if (list.length === 0) delete lists[owner];
        else lists[owner] = list;
        await storage.setItem('favourites', JSON.stringify(lists));
      }),
  };
}

type FavouritesApi = Pick<typeof endpoints, 'GetFamilyDetails'>;

/** The favourite families of whoever uses the app, kept per account and for the guest. */
export class FavouritesStore {
  list: FavouriteFamily[] = [];
  /** The owner whose list is shown; undefined until the session is known. */
  owner: string | undefined = undefined;
  private loaded = 0;

  constructor(
    private storage: FavouritesStorage = deviceFavourites(),
    private api: FavouritesApi = endpoints,
  ) {
    makeAutoObservable<FavouritesStore, 'storage' | 'api' | 'loaded'>(
      this,
      { storage: false, api: false, loaded: false },
      { autoBind: true },
    );
  }

  isFavourite(id: Id | undefined): boolean {
    return id != null && this.list.some((family) => sameId(family.id, id));
  }

  /**
   * Shows another owner's list. A guest who signs in brings the families chosen meanwhile into
   * the account's list, and the guest's list is emptied.
   */
  async setOwner(owner: string): Promise<void> {
    const before = this.owner;
    if (before === owner) return;
    const ticket = ++this.loaded;
    this.owner = owner;
    let list = await this.storage.read(owner);
    if (before === GUEST && owner !== GUEST) {
      const guest = await this.storage.read(GUEST);
      if (guest.length > 0) {
        list = joinFavourites(list, guest);
        await this.storage.write(owner, list);
        await this.storage.write(GUEST, []);
      }
    }
    runInAction(() => {
      if (ticket === this.loaded) this.list = list;
    });
  }

  /** Adds the family to the list, or takes it off when it is there; answers whether it is in now. */
  async toggle(family: KeptFamily | FavouriteFamily): Promise<boolean> {
    const kept = favouriteOf(family);
    const owner = this.owner ?? GUEST;
    if (!kept) return false;
    const isIn = !this.isFavourite(kept.id);
    this.list = isIn
      ? [kept, ...this.list]
      : this.list.filter((other) => !sameId(other.id, kept.id));
    await this.storage.write(owner, this.list.slice());
    return isIn;
  }

  /**
   * Asks the server for each favourite's current name, state and place, and keeps them. Answers
   * the first failure; the families that answered are updated all the same.
   */
  async refresh(signal?: AbortSignal): Promise<ApiResult<void>> {
    const owner = this.owner ?? GUEST;
    const asked = this.list.slice();
    if (asked.length === 0) return ok(undefined);
    const results = await Promise.all(
      asked.map(async (family) => {
        const result = await this.api.GetFamilyDetails(family.id, signal);
        if (result.kind !== 'ok') return result;
        const answer = favouriteOf({ ...result.data, id: family.id });
        // What the answer leaves out stays as it was kept.
        const fresh = { ...family, ...answer, name: answer?.name || family.name };
        runInAction(() => {
          this.list = this.list.map((other) => (sameId(other.id, family.id) ? fresh : other));
        });
        return result;
      }),
    );
    if (this.owner === owner || (this.owner === undefined && owner === GUEST))
      void this.storage.write(owner, this.list.slice());
    return results.find((result): result is ApiFailed => result.kind !== 'ok') ?? ok(undefined);
  }
}
