import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import { keepDraft, readDraft } from '../platform/keptDraft';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { withLatinDigits } from './rules/account';
import { Load } from './rules/load';
import type { ProfileDraft } from './types';

type ProfileApi = Pick<typeof endpoints, 'EditProfile'>;

const emptyDraft = (): ProfileDraft => ({ name: '', phone: '', password: '' });

/** The customer's own name, number and password being edited, with a kept draft. */
export class ProfileStore {
  clientInfoToSave: ProfileDraft = emptyDraft();
  /** The edit's sending. */
  saveLoad = new Load();
  /** Whose profile is being edited (the account's id): a kept draft is only ever theirs. */
  private profileOf = '';

  constructor(
    private api: ProfileApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<ProfileStore, 'api' | 'storage' | 'profileOf'>(
      this,
      { api: false, storage: false, profileOf: false },
      { autoBind: true },
    );
  }

  forgetCustomer() {
    this.clientInfoToSave = emptyDraft();
    this.endProfileEdit();
  }

  setClientInfo(members: Partial<ProfileDraft>) {
    this.clientInfoToSave = { ...this.clientInfoToSave, ...members };
    if (members.name === undefined && members.phone === undefined) return;
    const { name, phone } = this.clientInfoToSave;
    // Name and number only: a password is never written down.
    keepDraft(this.storage, 'profileDraft', {
      customer: this.profileOf,
      name: name ?? '',
      phone: phone ?? '',
    });
  }

  /**
   * Opens the profile edit on `draft` (the record's values); what the same customer typed before
   * a reload comes back over it, unless something is typed meanwhile.
   */
  startProfileEdit(customer: string, draft: ProfileDraft) {
    this.profileOf = customer;
    this.clientInfoToSave = { ...emptyDraft(), ...draft };
    const opened = this.clientInfoToSave;
    void readDraft(this.storage, 'profileDraft', ['customer', 'name', 'phone'] as const).then(
      (kept) => {
        if (kept.customer !== customer || customer === '') return;
        runInAction(() => {
          if (this.clientInfoToSave !== opened) return;
          this.clientInfoToSave = {
            ...opened,
            ...(typeof kept.name === 'string' ? { name: kept.name } : {}),
            ...(typeof kept.phone === 'string' ? { phone: kept.phone } : {}),
          };
        });
      },
    );
  }

  /** The edit is saved or left: its kept draft goes. */
  endProfileEdit() {
    keepDraft(this.storage, 'profileDraft', undefined);
  }

  /** Sends the edit whole; once saved, its kept draft goes. */
  async editProfile() {
    const result = await this.saveLoad.run(() =>
      this.api.EditProfile(withLatinDigits({ ...this.clientInfoToSave })),
    );
    if (result.kind === 'ok') this.endProfileEdit();
    return result;
  }
}
