import { makeAutoObservable } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import type { City, District } from '../api/schemas/address';
import { L } from '../i18n';
import { showAlert } from '../platform/showAlert';
import { keepData } from './rules/keepData';
import { Load } from './rules/load';
import type { Address, AddressDraft } from './types';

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
  addressToSave: AddressDraft = {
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
  cities: City[] = [];
  districts: District[] = [];
  /** The list's own load: what its failure view shows. */
  readonly listLoad = new Load();
  /** A delete or a new default, with the reload of the list that follows it. */
  readonly changeLoad = new Load();
  /** What the address form waits on: a save, the cities or the districts. */
  readonly formLoad = new Load();

  constructor(private api: AddressApi = endpoints) {
    makeAutoObservable<AddressStore, 'api'>(
      this,
      { api: false, listLoad: false, changeLoad: false, formLoad: false },
      { autoBind: true },
    );
  }

  /** The list's spinner. */
  get fetching_loading(): boolean {
    return this.listLoad.loading || this.changeLoad.loading;
  }

  /** The form's spinner. */
  get loading(): boolean {
    return this.formLoad.loading;
  }

  setAddress(members: Partial<AddressDraft>) {
    this.addressToSave = { ...this.addressToSave, ...members };
  }

  /** Back to add mode with an empty address (without `city_id` and `district_id`). */
  resetAddress() {
    this.isEdit = false;
    // Replaces the draft instead of merging, so the `id` of an address being edited goes too.
    this.addressToSave = { lat: 0, lng: 0, name: '', city: '', district: '', street: '' };
  }

  /** Nothing of the customer who signed out stays. */
  forgetCustomer() {
    this.addresses = [];
    this.listLoad.reset();
    this.resetAddress();
  }

  setIsEdit(isEdit: boolean) {
    this.isEdit = isEdit;
  }

  private readList(signal?: AbortSignal) {
    return keepData(this.api.FetchAddress(signal), (addresses) => {
      this.addresses = addresses;
    });
  }

  /** Loads the list; a quiet load shows no spinner. */
  fetchAddress(quiet?: boolean, signal?: AbortSignal) {
    return quiet ? this.readList(signal) : this.listLoad.run(() => this.readList(signal));
  }

  addAddress() {
    const address = { ...this.addressToSave };
    return this.formLoad.run(() => this.api.AddAddress(address));
  }

  editAddress() {
    const address = { ...this.addressToSave };
    return this.formLoad.run(() => this.api.EditAddress(address.id ?? '', address));
  }

  /**
   * Asks first; only "continue" deletes the address in `addressToSave`, and `then` hears how the
   * delete went (before the list is read again).
   */
  deleteAddress(then?: (result: ApiResult<unknown>) => void) {
    // The address asked about, even if the form changes while the question is open.
    const id = this.addressToSave.id ?? '';
    showAlert(L('deleteAddressTitle'), L('deleteAddressMessage'), [
      { text: L('continueButtonTitle'), onPress: () => void this.confirmDelete(id, then) },
      { text: L('cancelButtonTitle'), style: 'cancel' },
    ]);
  }

  private confirmDelete(
    id: NonNullable<AddressDraft['id']>,
    then?: (result: ApiResult<unknown>) => void,
  ) {
    return this.changeLoad.run(async () => {
      const deleted = await this.api.DeleteAddress(id);
      then?.(deleted);
      if (deleted.kind === 'ok') await this.readList();
      return deleted;
    });
  }

  /** Makes `addressToSave` the default; answers once the list has been read again. */
  setDefaultAddress() {
    const id = this.addressToSave.id ?? '';
    return this.changeLoad.run(async () => {
      const changed = await this.api.SetDefaultAddress(id);
      if (changed.kind === 'ok') await this.readList();
      return changed;
    });
  }

  getCities() {
    return keepData(this.formLoad.run(this.api.GetCities), (cities) => {
      this.cities = cities;
    });
  }

  getDistricts() {
    const cityId = this.addressToSave.city_id ?? '';
    return keepData(
      this.formLoad.run(() => this.api.GetDistricts(cityId)),
      (districts) => {
        this.districts = districts;
      },
    );
  }
}
