import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Body, Callbacks, Json } from '../api';
import { keyValueStore, readJSON, type KeyValueStore } from '../platform/storage';
import { asPoint, MAX_AREA_TEXT } from '../platform/storedValues';

/** The signed-in user, exactly as the sign-in answer gave it. */
export type UserRecord = {
  token?: string;
  data?: { id?: number; name?: string; phone?: string; email?: string | null; [k: string]: Json };
  [k: string]: Json;
};

export type Area = { lat: number; lng: number };

type AccountApi = Pick<
  typeof endpoints,
  'Login' | 'Register' | 'ActivateAccount' | 'ResendCode' | 'ForgetPassword' | 'ChangePassword'
>;

function asArea(value: unknown): Area | undefined {
  return asPoint(value);
}

function asUser(value: unknown): UserRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as UserRecord)
    : undefined;
}

export class AuthStore {
  user: UserRecord | undefined = undefined;
  selectedArea: Area | undefined = undefined;
  checkUser = false;

  constructor(
    private api: AccountApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<AuthStore, 'api' | 'storage'>(
      this,
      { api: false, storage: false },
      { autoBind: true },
    );
    void this.restore();
  }

  private async restore(): Promise<void> {
    const user = asUser(await readJSON(this.storage, 'user'));
    const area = asArea(await readJSON(this.storage, 'selectedArea', MAX_AREA_TEXT));
    runInAction(() => {
      // A sign-in that finished while the restore was reading wins over the stored value.
      if (user && !this.user) this.user = user;
      if (area && !this.selectedArea) this.selectedArea = area;
      this.checkUser = true;
    });
  }

  /** Resolves once the start-up restore has finished. */
  whenRestored(): Promise<void> {
    if (this.checkUser) return Promise.resolve();
    return new Promise((resolve) => {
      const tick = () => (this.checkUser ? resolve() : setTimeout(tick, 10));
      tick();
    });
  }

  login(body: Body, callbacks: Callbacks) {
    this.api.Login(body, callbacks);
  }

  register(body: Body, callbacks: Callbacks) {
    this.api.Register(body, callbacks);
  }

  activateAccount(body: Body, callbacks: Callbacks) {
    this.api.ActivateAccount(body, callbacks);
  }

  resendCode(body: Body, callbacks: Callbacks = {}) {
    this.api.ResendCode(body, callbacks);
  }

  forgetPassword(body: Body, callbacks: Callbacks) {
    this.api.ForgetPassword(body, callbacks);
  }

  changePassword(body: Body, callbacks: Callbacks) {
    this.api.ChangePassword(body, callbacks);
  }

  setUser(user: UserRecord) {
    void this.storage.setItem('user', JSON.stringify(user));
    this.user = user;
  }

  removeUser() {
    void this.storage.removeItem('user');
    this.user = undefined;
  }

  async setArea(area: { lat: number; lng: number }): Promise<void> {
    const value: Area = { lat: area.lat, lng: area.lng };
    await this.storage.setItem('selectedArea', JSON.stringify(value));
    runInAction(() => {
      this.selectedArea = value;
    });
  }

  /** Reads the area afresh from storage, not from the field. */
  async getArea(): Promise<Area | undefined> {
    return asArea(await readJSON(this.storage, 'selectedArea', MAX_AREA_TEXT));
  }
}
