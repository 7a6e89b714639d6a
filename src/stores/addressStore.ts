import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { L } from '../i18n';
import { showAlert } from '../platform/showAlert';
import { dataList } from './rules/read';
import type { Address } from './types';

type AddressApi = Pick<
  typeof endpoints,
  | 'FetchAddress'
  | 'AddAddress'
  | 'EditAddress'
  | 'DeleteAddress'
  | 'SetDefaultAddress'
  | 'GetCities'
  | 'GetDistricts'
>;

export class AddressStore {
  addresses: Address[] = [];
  fetching_loading = false;
  addressToSave: Address = {
    lat: 0,
    lng: 0,
    name: '',
    city: '',
    city_id: '',
    district: '',
    district_id: '',
    street: '',
  };
  isEdit = false;
  loading = false;
  cities: unknown[] = [];
  districts: unknown[] = [];

  constructor(private api: AddressApi = endpoints) {
    makeAutoObservable<AddressStore, 'api'>(this, { api: false }, { autoBind: true });
  }

  setAddress(members: Partial<Address>) {
    this.addressToSave = { ...this.addressToSave, ...members };
  }

  /** Back to add mode with an empty address (without `city_id` and `district_id`). */
  resetAddress() {
    this.isEdit = false;
    this.addressToSave = { lat: 0, lng: 0, name: '', city: '', district: '', street: '' };
  }

  /** Nothing of the customer who signed out stays. */
  forgetCustomer() {
    this.addresses = [];
    this.resetAddress();
  }

  setIsEdit(isEdit: boolean) {
    this.isEdit = isEdit;
  }

  /** Loads the list; a quiet load shows no spinner but still ends it. */
  fetchAddress(callbacks: Callbacks = {}, quiet?: boolean) {
    if (!quiet) this.fetching_loading = true;
    this.api.FetchAddress({
      signal: callbacks.signal,
      success: (body) => {
        runInAction(() => {
          this.fetching_loading = false;
          this.addresses = dataList<Address>(body);
        });
        callbacks.success?.(body);
      },
      error: (failure) => {
        runInAction(() => {
          this.fetching_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  private saving(callbacks: Callbacks): Callbacks {
    return {
      success: (body) => {
        runInAction(() => {
          this.loading = false;
        });
        callbacks.success?.(body);
      },
      error: (failure, response) => {
        runInAction(() => {
          this.loading = false;
        });
        callbacks.error?.(failure, response);
      },
    };
  }

  addAddress(callbacks: Callbacks = {}) {
    this.loading = true;
    this.api.AddAddress({ ...this.addressToSave }, this.saving(callbacks));
  }

  editAddress(callbacks: Callbacks = {}) {
    this.loading = true;
    const address = { ...this.addressToSave };
    this.api.EditAddress(address.id ?? '', address, this.saving(callbacks));
  }

  /** Asks first; only "continue" deletes the address in `addressToSave`. */
  deleteAddress(callbacks: Callbacks<void> = {}) {
    // The address asked about, even if the form changes while the question is open.
    const id = this.addressToSave.id ?? '';
    showAlert(L('deleteAddressTitle'), L('deleteAddressMessage'), [
      { text: L('continueButtonTitle'), onPress: () => this.confirmDelete(id, callbacks) },
      { text: L('cancelButtonTitle'), style: 'cancel' },
    ]);
  }

  private confirmDelete(id: NonNullable<Address['id']>, callbacks: Callbacks<void>) {
    this.fetching_loading = true;
    this.api.DeleteAddress(id, {
      success: () => {
        this.fetchAddress({});
        callbacks.success?.();
      },
      error: (failure, response) => {
        runInAction(() => {
          this.fetching_loading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  setDefaultAddress(callbacks: Callbacks = {}) {
    this.fetching_loading = true;
    this.api.SetDefaultAddress(this.addressToSave.id ?? '', {
      success: (body) => {
        this.fetchAddress({});
        callbacks.success?.(body);
      },
      error: (failure, response) => {
        runInAction(() => {
          this.fetching_loading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  getCities(callbacks: Callbacks = {}) {
    this.loading = true;
    this.api.GetCities({
      success: (body) => {
        runInAction(() => {
          this.loading = false;
          this.cities = dataList(body);
        });
        callbacks.success?.(body);
      },
      error: (failure) => {
        runInAction(() => {
          this.loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  getDistricts(callbacks: Callbacks = {}) {
    this.loading = true;
    this.api.GetDistricts(this.addressToSave.city_id ?? '', {
      success: (body) => {
        runInAction(() => {
          this.loading = false;
          this.districts = dataList(body);
        });
        callbacks.success?.(body);
      },
      error: (failure) => {
        runInAction(() => {
          this.loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }
}
