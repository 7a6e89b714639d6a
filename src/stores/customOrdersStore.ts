import { makeAutoObservable, runInAction, toJS } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import {
  customOrderRequest,
  emptyDish,
  initialCustomOrder,
  offersToShow,
  toggleSelection,
} from './rules/customOrders';
import { appends, mergePage, nextPage } from './rules/paging';
import { dataList, dataRecord, isRecord } from './rules/read';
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
  customOrderLoading = false;
  custom_order_id: Id = '';
  showSuccessModal = false;
  custom_orders: CustomOrder[] = [];
  custom_orders_loading = false;
  custom_order_page = 1;
  custom_order: CustomOrder = {};
  custom_order_loading = false;
  customOrdersOffers: CustomOrderOffer[] = [];
  custom_order_offers_loading = true;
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

  createCustomOrder(callbacks: Callbacks<void> = {}) {
    this.customOrderLoading = true;
    this.api.CreateCustomOrder(customOrderRequest(toJS(this.customOrder)), {
      success: (body) => {
        runInAction(() => {
          this.customOrderLoading = false;
          // The new id is the body's own `id`, not one inside `data`.
          this.custom_order_id = isRecord(body) && body.id != null ? (body.id as Id) : '';
          this.showSuccessModal = true;
        });
        this.fetchCustomOrders({}, false, true);
        callbacks.success?.();
      },
      error: (failure, response) => {
        runInAction(() => {
          this.customOrderLoading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  editCustomOrder(callbacks: Callbacks<void> = {}) {
    this.customOrderLoading = true;
    this.api.EditCustomOrder(this.custom_order_id, customOrderRequest(toJS(this.customOrder)), {
      success: () => {
        try {
          runInAction(() => {
            this.customOrderLoading = false;
            this.showSuccessModal = true;
          });
          this.getCustomOrderDetails();
        } catch (e) {
          // The edit is saved: the form still hears of it.
          console.warn('after a custom order edit', (e as Error)?.message);
        }
        callbacks.success?.();
      },
      error: (failure, response) => {
        runInAction(() => {
          this.customOrderLoading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  // ---- List ----

  /** With both flags the list starts again at page 1, as every paged list does. */
  fetchCustomOrders(callbacks: Callbacks<CustomOrder[]> = {}, more?: boolean, refresh?: boolean) {
    this.custom_order_page = nextPage(this.custom_order_page, more, refresh);
    const append = appends(more, refresh);
    if (refresh) this.custom_orders_loading = true;
    this.api.FetchCustomOrders(this.custom_order_page, {
      signal: callbacks.signal,
      success: (body) => {
        const items = dataList<CustomOrder>(body);
        runInAction(() => {
          this.custom_orders_loading = false;
          this.custom_orders = mergePage(this.custom_orders, items, append);
        });
        callbacks.success?.(items);
      },
      error: (failure) => {
        runInAction(() => {
          this.custom_orders_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  // ---- The current one and its offers ----

  /** Makes a custom order current; its previous offers and selection go. */
  setCustomId(id: Id) {
    this.custom_order_id = id;
    this.customOrdersOffers = [];
    this.custom_order_offers_loading = true;
    this.offers = [];
  }

  /**
   * Loads the current custom order, then its offers; the callbacks hear how the pair ended. A
   * failure lowers both marks: the offers are never asked for then. An answer about a custom
   * order no longer current changes nothing but still ends its caller's wait.
   */
  getCustomOrderDetails(callbacks: Callbacks<void> = {}) {
    const ticket = ++this.customRequest;
    this.custom_order_loading = true;
    this.custom_order = {};
    this.api.GetCustomOrderDetails(this.custom_order_id, {
      signal: callbacks.signal,
      success: (body) => {
        // Another custom order opened meanwhile: this answer is about one no longer shown.
        if (ticket !== this.customRequest) {
          callbacks.success?.();
          return;
        }
        const record = dataRecord<CustomOrder>(body);
        runInAction(() => {
          this.custom_order_loading = false;
          this.custom_order = record;
        });
        this.getCustomOrderOffers(callbacks);
      },
      error: (failure) => {
        if (ticket !== this.customRequest) {
          callbacks.success?.();
          return;
        }
        runInAction(() => {
          this.custom_order_loading = false;
          this.custom_order_offers_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  /** In state 1 every offer shows; later only the chosen ones. The selection starts again. */
  getCustomOrderOffers(callbacks: Callbacks<void> = {}) {
    const ticket = this.customRequest;
    this.api.GetOrderOffers(this.custom_order_id, {
      signal: callbacks.signal,
      success: (body) => {
        if (ticket !== this.customRequest) {
          callbacks.success?.();
          return;
        }
        const all = dataList<CustomOrderOffer>(body);
        runInAction(() => {
          this.custom_order_offers_loading = false;
          this.customOrdersOffers = offersToShow(all, this.custom_order.status);
          this.offers = [];
        });
        callbacks.success?.();
      },
      error: (failure) => {
        if (ticket !== this.customRequest) {
          callbacks.success?.();
          return;
        }
        runInAction(() => {
          this.custom_order_offers_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  /** Flips one offer; `offers` stays the selected ids in the order they were selected. */
  setSelectedOrder(index: number) {
    const offer = this.customOrdersOffers[index];
    if (!offer) return;
    offer.isSelected = !offer.isSelected;
    if (offer.id != null) this.offers = toggleSelection(this.offers, offer.id, offer.isSelected);
    this.customOrdersOffers = [...this.customOrdersOffers];
  }

  setOrderFamilies(callbacks: Callbacks = {}, extra: Record<string, unknown> = {}) {
    this.custom_order_loading = true;
    const body = { ...extra, offers: [...this.offers] };
    this.api.SetOrderFamilies(this.custom_order_id, body, {
      success: (answer) => {
        runInAction(() => {
          this.custom_order_loading = false;
        });
        callbacks.success?.(answer);
      },
      error: (failure, response) => {
        runInAction(() => {
          this.custom_order_loading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  // ---- Repayment and cancellation ----

  repayCustomOrder(callbacks: Callbacks<Repayment> = {}) {
    this.api.RepayCustomOrder(this.custom_order_id, {
      success: (body) => callbacks.success?.(dataRecord<Repayment>(body)),
      error: (failure, response) => callbacks.error?.(failure, response),
    });
  }

  cancelCustomOrder(callbacks: Callbacks = {}) {
    this.api.CancelCustomOrder(this.custom_order_id, {
      success: (body) => {
        this.fetchCustomOrders({}, false, true);
        callbacks.success?.(body);
      },
      error: (failure, response) => callbacks.error?.(failure, response),
    });
  }
}
