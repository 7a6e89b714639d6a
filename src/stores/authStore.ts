import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Body } from '../api';
import { secretStore, type SecretStore } from '../platform/secretStore';
import { keyValueStore, readJSON, type KeyValueStore } from '../platform/storage';
import { asPoint, MAX_AREA_TEXT } from '../platform/storedValues';
import { withLatinDigits } from './rules/account';

/** The signed-in user, exactly as the sign-in answer gave it. */
export type UserRecord = {
  token?: string;
  data?: {
    id?: number | string;
    name?: string;
    phone?: string;
    email?: string | null;
    [k: string]: unknown;
  };
  [k: string]: unknown;
};

export type Area = { lat: number; lng: number };

type AccountApi = Pick<
  typeof endpoints,
  | 'Login'
  | 'Register'
  | 'ActivateAccount'
  | 'ResendCode'
  | 'ForgetPassword'
  | 'ChangePassword'
  | 'Logout'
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

  /**
   * `secrets` keeps the bearer token on phones (the keychain); without one (the web) the token
   * stays inside the stored user record.
   */
  constructor(
    private api: AccountApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
    private secrets: SecretStore | null = secretStore,
  ) {
    makeAutoObservable<AuthStore, 'api' | 'storage' | 'secrets'>(
      this,
      { api: false, storage: false, secrets: false },
      { autoBind: true },
    );
    void this.restore();
  }

  private async restore(): Promise<void> {
    const user = await this.restoreUser();
    const area = asArea(await readJSON(this.storage, 'selectedArea', MAX_AREA_TEXT));
    runInAction(() => {
      // A sign-in that finished while the restore was reading wins over the stored value.
      if (user && !this.user) this.user = user;
      if (area && !this.selectedArea) this.selectedArea = area;
      this.checkUser = true;
    });
  }

  private async restoreUser(): Promise<UserRecord | undefined> {
    const stored = asUser(await readJSON(this.storage, 'user'));
    if (!stored || !this.secrets) return stored;
    const { token, ...rest } = stored;
    if (typeof token === 'string' && token) {
      // A session kept before the token moved to the keychain: move it now. Until the keychain
      // has it, the plain record keeps it, so a failure loses no session.
      if (await this.secrets.setToken(token)) {
        void this.storage.setItem('user', JSON.stringify(rest));
      }
      return stored;
    }
    const kept = await this.secrets.getToken();
    // A record whose token is gone cannot sign anything in: this start counts as a guest's.
    return kept ? { ...rest, token: kept } : undefined;
  }

  /** Resolves once the start-up restore has finished. */
  whenRestored(): Promise<void> {
    if (this.checkUser) return Promise.resolve();
    return new Promise((resolve) => {
      const tick = () => (this.checkUser ? resolve() : setTimeout(tick, 10));
      tick();
    });
  }

  // The account actions answer what the server said; the screens decide what follows.

  login(body: Body) {
    return this.api.Login(withLatinDigits(body));
  }

  register(body: Body) {
    return this.api.Register(withLatinDigits(body));
  }

  activateAccount(body: Body) {
    return this.api.ActivateAccount(withLatinDigits(body));
  }

  resendCode(body: Body) {
    return this.api.ResendCode(body);
  }

  forgetPassword(body: Body) {
    return this.api.ForgetPassword(withLatinDigits(body));
  }

  changePassword(body: Body) {
    return this.api.ChangePassword(withLatinDigits(body));
  }

  /** Asks the server to end the session; `done` runs once whatever it answers (a time-out too). */
  endServerSession(done: () => void) {
    void this.api.Logout().then(() => done());
  }

  setUser(user: UserRecord) {
    this.user = user;
    // The field holds an observable copy: later changes are told apart by it, not by `user`.
    const signedIn = this.user;
    const { token, ...rest } = user;
    if (!this.secrets || typeof token !== 'string' || !token) {
      void this.storage.setItem('user', JSON.stringify(user));
      return;
    }
    // The record follows its token, so no stored record is ever without one; if the keychain
    // refused, the record keeps the token itself. A newer sign-in or a sign-out wins.
    void this.secrets.setToken(token).then((written) => {
      if (this.user !== signedIn) return;
      void this.storage.setItem('user', JSON.stringify(written ? rest : user));
    });
  }

  removeUser() {
    void this.storage.removeItem('user');
    void this.secrets?.removeToken();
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
