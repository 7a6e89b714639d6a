import { makeAutoObservable } from 'mobx';
import { Platform } from 'react-native';

import * as endpoints from '../api';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { asLang } from '../platform/storedValues';

type PushApi = Pick<typeof endpoints, 'Subscribe' | 'UnSubscribe'>;

/** Tells the server which device token gets this customer's pushes, and when it no longer does. */
export class PushStore {
  constructor(
    private api: PushApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<PushStore, 'api' | 'storage'>(
      this,
      { api: false, storage: false },
      { autoBind: true },
    );
  }

  /** Registers the stored push token and language with the server; the outcome is ignored. */
  async subscribe(): Promise<void> {
    const lang = asLang(await this.storage.getItem('lang')) ?? 'ar';
    const token = await this.storage.getItem('fcmToken');
    void this.api.Subscribe({ token, type: Platform.OS, lang });
  }

  /** Forgets the stored push token on the server; exactly one of the two functions runs. */
  async unSubscribe(onSuccess: () => void, onError: () => void): Promise<void> {
    const token = await this.storage.getItem('fcmToken');
    void this.api.UnSubscribe({ token }).then((result) => {
      if (result.kind === 'ok') onSuccess();
      else onError();
    });
  }
}
