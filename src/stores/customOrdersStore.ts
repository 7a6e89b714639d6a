import { makeAutoObservable, runInAction, toJS } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import {
  customOrderRequest,
  emptyDish,
  initialCustomOrder,
  offersToShow,
  toggleSelection,
} from './rules/customOrders';
import { Load } from './rules/load';
import { appends, mergePage, nextPage } from './rules/paging';
import type {
  CustomOrder,
  CustomOrderDraft,
  CustomOrderOffer,
  Id,
  Repayment,
  WantedDish,
} from './types';

type CustomOrdersApi = Pick<
  typeof endpoints,
  | 'CreateCustomOrder'
  | 'EditCustomOrder'
  | 'FetchCustomOrders'
  | 'GetCustomOrderDetails'
  | 'GetOrderOffers'
  | 'SetOrderFamilies'
  | 'RepayCustomOrder'
  | 'CancelCustomOrder'
>;

/** Custom orders: the one being written, the list, and the one opened with its offers. */
export class CustomOrdersStore {
  customOrder: CustomOrderDraft = initialCustomOrder();
  recipes: WantedDish[] = [emptyDish()];
  /** The form's sending, as a new custom order or an edit. */
  sendLoad = new Load();
  custom_order_id: Id = '';
  showSuccessModal = false;
  custom_orders: CustomOrder[] = [];
  /** Page 1 of the list, over the cards shown. */
  listLoad = new Load();
  /** A next page of the list, below the cards. */
  pageLoad = new Load();
  custom_order_page = 1;
  /** The custom order opened; empty until its details arrive. */
  custom_order: Partial<CustomOrder> = {};
  /** The details of the one opened. */
  detailsLoad = new Load();
  /** The confirmation of its selected offers. */
  confirmLoad = new Load();
  customOrdersOffers: CustomOrderOffer[] = [];
  /** The offers of the one opened: waited on from the moment it is made current. */
  offersLoad = new Load(true);
  /** The ids of the selected offers, in the order they were selected. */
  offers: Id[] = [];
  /** Counts custom order loads: only the latest one may fill the custom order and its offers. */
  private customRequest = 0;

  constructor(private api: CustomOrdersApi = endpoints) {
    makeAutoObservable<CustomOrdersStore, 'api' | 'customRequest'>(
      this,
      { api: false, customRequest: false },
      { autoBind: true },
    );
  }

  forgetCustomer() {
    this.customRequest += 1;
    this.resetCustomOrder();
    this.custom_order_id = '';
    this.custom_orders = [];
    this.custom_order_page = 1;
    this.custom_order = {};
    this.customOrdersOffers = [];
    this.offers = [];
  }

  // ---- Composition ----

  setCustomOrder(members: Partial<CustomOrderDraft>) {
    this.customOrder = { ...this.customOrder, ...members };
  }

  /** Empties the form; the custom order shown by the details (`custom_order_id`) stays theirs. */
  resetCustomOrder() {
    this.customOrder = initialCustomOrder();
    this.recipes = [emptyDish()];
    this.showSuccessModal = false;
  }

  setRecipes(recipes: WantedDish[]) {
    this.recipes = recipes;
  }

  increaseRecipes() {
    // In place: once `updateRecipe` has tied `meals` to this list, the new line shows in both.
    this.recipes.push(emptyDish());
  }

  deleteRecipe(index: number) {
    if (index >= 0 && index < this.recipes.length) this.recipes.splice(index, 1);
  }

  /** Merges members into one line, then makes `meals` the `recipes` list itself. */
  updateRecipe(index: number, members: Partial<WantedDish>) {
    const line = this.recipes[index];
    if (!line) return;
    this.recipes[index] = { ...line, ...members };
    this.customOrder = { ...this.customOrder, meals: this.recipes };
  }

  // ---- Creation and edit ----

  /** Sends the form as a new custom order; its id is the answer's own `id`, not one in `data`. */
  async createCustomOrder() {
    const result = await this.sendLoad.run(() =>
      this.api.CreateCustomOrder(customOrderRequest(toJS(this.customOrder))),
    );
    if (result.kind === 'ok') {
      runInAction(() => {
        this.custom_order_id = result.data.id ?? '';
        this.showSuccessModal = true;
      });
      void this.fetchCustomOrders(false, true);
    }
    return result;
  }

  /** Sends the form as the current custom order's new text; its details load again. */
  async editCustomOrder() {
    const result = await this.sendLoad.run(() =>
      this.api.EditCustomOrder(this.custom_order_id, customOrderRequest(toJS(this.customOrder))),
    );
    if (result.kind === 'ok') {
      runInAction(() => {
        this.showSuccessModal = true;
      });
      void this.getCustomOrderDetails();
    }
    return result;
  }

  // ---- List ----

  /** With both flags the list starts again at page 1, as every paged list does. */
  async fetchCustomOrders(more = false, refresh = false, signal?: AbortSignal) {
    this.custom_order_page = nextPage(this.custom_order_page, more, refresh);
    const append = appends(more, refresh);
    // Only a reload of page 1 covers the cards shown; a next page loads below them.
    const result = await (refresh ? this.listLoad : this.pageLoad).run(() =>
      this.api.FetchCustomOrders(this.custom_order_page, signal),
    );
    if (result.kind === 'ok') {
      runInAction(() => {
        this.custom_orders = mergePage(this.custom_orders, result.data, append);
      });
    }
    return result;
  }

  // ---- The current one and its offers ----

  /** Makes a custom order current; its previous offers and selection go. */
  setCustomId(id: Id) {
    this.custom_order_id = id;
    this.customOrdersOffers = [];
    this.offersLoad.reset(true);
    this.offers = [];
  }

  /**
   * Loads the current custom order, then its offers, and tells how the pair ended. A failure
   * lowers both marks: the offers are never asked for then. An answer about a custom order no
   * longer current changes nothing and ends as aborted (nobody waits for it).
   */
  async getCustomOrderDetails(signal?: AbortSignal): Promise<ApiResult<unknown>> {
    const ticket = ++this.customRequest;
    this.custom_order = {};
    const result = await this.detailsLoad.run(() =>
      this.api.GetCustomOrderDetails(this.custom_order_id, signal),
    );
    // Another custom order opened meanwhile: this answer is about one no longer shown.
    if (ticket !== this.customRequest) return { kind: 'aborted' };
    if (result.kind !== 'ok') {
      this.offersLoad.reset(false);
      return result;
    }
    runInAction(() => {
      this.custom_order = result.data;
    });
    return this.getCustomOrderOffers(signal);
  }

  /** In state 1 every offer shows; later only the chosen ones. The selection starts again. */
  async getCustomOrderOffers(signal?: AbortSignal): Promise<ApiResult<unknown>> {
    const ticket = this.customRequest;
    const result = await this.offersLoad.run(() =>
      this.api.GetOrderOffers(this.custom_order_id, signal),
    );
    if (ticket !== this.customRequest) return { kind: 'aborted' };
    if (result.kind === 'ok') {
      runInAction(() => {
        this.customOrdersOffers = offersToShow(result.data, this.custom_order.status);
        this.offers = [];
      });
    }
    return result;
  }

  /** Flips one offer; `offers` stays the selected ids in the order they were selected. */
  setSelectedOrder(index: number) {
    const offer = this.customOrdersOffers[index];
    if (!offer) return;
    offer.isSelected = !offer.isSelected;
    if (offer.id != null) this.offers = toggleSelection(this.offers, offer.id, offer.isSelected);
    this.customOrdersOffers = [...this.customOrdersOffers];
  }

  /** Confirms the selected offers, paid as `extra.payment_type` says. */
  setOrderFamilies(extra: Record<string, unknown> = {}) {
    const body = { ...extra, offers: [...this.offers] };
    return this.confirmLoad.run(() => this.api.SetOrderFamilies(this.custom_order_id, body));
  }

  // ---- Repayment and cancellation ----

  repayCustomOrder(): Promise<ApiResult<Repayment>> {
    return this.api.RepayCustomOrder(this.custom_order_id);
  }

  /** Cancels the current custom order; page 1 of the list follows. */
  async cancelCustomOrder() {
    const result = await this.api.CancelCustomOrder(this.custom_order_id);
    if (result.kind === 'ok') void this.fetchCustomOrders(false, true);
    return result;
  }
}
