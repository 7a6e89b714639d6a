import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { Platform } from 'react-native';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { keepDraft, readDraft } from '../platform/keptDraft';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { asLang } from '../platform/storedValues';
import { toNumber } from '../utils/numbers';
import { withLatinDigits } from './rules/account';
import {
  customOrderRequest,
  emptyDish,
  initialCustomOrder,
  offersToShow,
  toggleSelection,
} from './rules/customOrders';
import { keep, readKept } from './rules/kept';
import { balanceGrew, customOrderIsPaid, orderIsPaid } from './rules/payment';
import { latestUnderWay } from './rules/orders';
import { appends, mergePage, nextPage, nextPageRefreshWins } from './rules/paging';
import { dataList, dataRecord, isRecord } from './rules/read';
import type {
  CustomOrder,
  CustomOrderDraft,
  CustomOrderOffer,
  Id,
  Order,
  PaymentCheck,
  ProfileDraft,
  RateCriterion,
  Repayment,
  Transaction,
  WantedDish,
} from './types';

type UserApi = Pick<
  typeof endpoints,
  | 'FetchOrders'
  | 'FetchOrderDetails'
  | 'Repay'
  | 'CancelOrder'
  | 'CreateInvoiceLink'
  | 'FetchRateCriteria'
  | 'RateOrder'
  | 'CreateCustomOrder'
  | 'EditCustomOrder'
  | 'FetchCustomOrders'
  | 'GetCustomOrderDetails'
  | 'GetOrderOffers'
  | 'SetOrderFamilies'
  | 'RepayCustomOrder'
  | 'CancelCustomOrder'
  | 'GetTransactions'
  | 'ChargeWallet'
  | 'EditProfile'
  | 'Subscribe'
  | 'UnSubscribe'
>;

/** A list page as the orders and custom orders lists hand it on. */
type PageCallbacks<T> = Callbacks<T[]>;

export class UserStore {
  // ---- Orders and rating ----
  orders: Order[] = [];
  orders_loading = false;
  /** When `orders` is the list as last seen, from the device, because the server could not be asked. */
  ordersKeptAt: number | undefined = undefined;
  page = 1;
  order_id: Id = '';
  order: Order = {};
  order_loading = false;
  initRateView = false;
  rates: RateCriterion[] = [];
  rate_loading = false;
  /** Counts details requests: only the latest one may fill `order`. */
  private orderRequest = 0;
  /** The latest order still on its way, with its details, for home's card; undefined when none. */
  activeOrder: Order | undefined = undefined;
  private activeRequest = 0;
  /** Counts custom order loads: only the latest one may fill the custom order and its offers. */
  private customRequest = 0;

  // ---- Custom orders ----
  customOrder: CustomOrderDraft = initialCustomOrder();
  recipes: WantedDish[] = [emptyDish()];
  customOrderLoading = false;
  custom_order_id: Id = '';
  showSuccessModal = false;
  custom_orders: CustomOrder[] = [];
  custom_order_page = 1;
  custom_order: CustomOrder = {};
  custom_order_loading = false;
  customOrdersOffers: CustomOrderOffer[] = [];
  custom_order_offers_loading = true;
  /** The ids of the selected offers, in the order they were selected. */
  offers: Id[] = [];

  // ---- Wallet and profile ----
  /** The balance in SAR as the server sent it; empty text before the first load. */
  wallet: number | string = '';
  transactions: Transaction[] = [];
  walletInfoLoading = true;
  charge_wallet_loading = false;
  clientInfoToSave: ProfileDraft = { name: '', phone: '', password: '' };
  clientInfoLoading = false;
  /** Whose profile is being edited (the account's id): a kept draft is only ever theirs. */
  private profileOf = '';

  constructor(
    private api: UserApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
    /** The signed-in account's id (none for a guest): whose kept orders may be shown. */
    private customer: () => string | undefined = () => undefined,
  ) {
    makeAutoObservable<
      UserStore,
      | 'api'
      | 'storage'
      | 'customer'
      | 'orderRequest'
      | 'customRequest'
      | 'activeRequest'
      | 'profileOf'
    >(
      this,
      {
        api: false,
        storage: false,
        customer: false,
        orderRequest: false,
        customRequest: false,
        activeRequest: false,
        profileOf: false,
      },
      { autoBind: true },
    );
  }

  /** Nothing of the customer who signed out stays: orders, custom orders, wallet and drafts. */
  forgetCustomer() {
    this.orderRequest += 1;
    this.customRequest += 1;
    this.activeRequest += 1;
    this.activeOrder = undefined;
    this.orders = [];
    this.ordersKeptAt = undefined;
    void this.storage.removeItem('ordersSeen');
    this.page = 1;
    this.order_id = '';
    this.order = {};
    this.initRateView = false;
    this.rates = [];
    this.resetCustomOrder();
    this.custom_order_id = '';
    this.custom_orders = [];
    this.custom_order_page = 1;
    this.custom_order = {};
    this.customOrdersOffers = [];
    this.offers = [];
    this.wallet = '';
    this.transactions = [];
    this.walletInfoLoading = true;
    this.clientInfoToSave = { name: '', phone: '', password: '' };
    this.endProfileEdit();
  }

  // ---- Orders ----

  /** With both flags the page ends at 1, and page 1 then replaces the list. */
  fetchOrders(callbacks: PageCallbacks<Order> = {}, more?: boolean, refresh?: boolean) {
    this.page = nextPageRefreshWins(this.page, more, refresh);
    // Appending page 1 after later pages would show its orders twice.
    const append = more && !refresh;
    const firstPage = this.page === 1;
    const owner = this.customer();
    this.api.FetchOrders(this.page, {
      signal: callbacks.signal,
      success: (body) => {
        const items = dataList<Order>(body);
        runInAction(() => {
          this.orders_loading = false;
          this.orders = mergePage(this.orders, items, append);
          if (firstPage) this.ordersKeptAt = undefined;
        });
        if (firstPage && owner) void keep(this.storage, 'ordersSeen', items, owner);
        callbacks.success?.(items);
      },
      error: (failure) => {
        runInAction(() => {
          this.orders_loading = false;
        });
        callbacks.error?.(failure);
        if (firstPage && owner && this.orders.length === 0) void this.showKeptOrders(owner);
      },
    });
  }

  /** The list as last seen, when the server cannot be asked and nothing else is shown. */
  private async showKeptOrders(owner: string) {
    const kept = await readKept<Order>(this.storage, 'ordersSeen', owner);
    runInAction(() => {
      if (!kept || this.orders.length > 0 || this.customer() !== owner) return;
      this.orders = kept.items;
      this.ordersKeptAt = kept.savedAt;
    });
  }

  setOrder(id: Id) {
    this.order_id = id;
  }

  /** Empties `order` at once, so the details never show the previous order while loading. */
  fetchOrderDetails(callbacks: Callbacks<Order> = {}) {
    const ticket = ++this.orderRequest;
    this.order_loading = true;
    this.order = {};
    this.api.FetchOrderDetails(this.order_id, {
      signal: callbacks.signal,
      success: (body) => {
        // A later request (another order opened meanwhile) owns the details now.
        if (ticket !== this.orderRequest) return;
        const order = dataRecord<Order>(body);
        runInAction(() => {
          this.order_loading = false;
          this.order = order;
        });
        callbacks.success?.(order);
      },
      error: (failure) => {
        if (ticket !== this.orderRequest) return;
        runInAction(() => {
          this.order_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  /**
   * Finds the latest order still on its way (first page of the orders) and reads its details,
   * which carry the courier's last position and the address. Until an answer the card keeps what
   * it showed; a failure leaves it as it was and tells the callbacks.
   */
  fetchActiveOrder(callbacks: Callbacks<Order | undefined> = {}) {
    const ticket = ++this.activeRequest;
    const current = () => ticket === this.activeRequest;
    this.api.FetchOrders(1, {
      signal: callbacks.signal,
      success: (body) => {
        if (!current()) return;
        const latest = latestUnderWay(dataList<Order>(body));
        if (latest?.id == null) {
          runInAction(() => {
            this.activeOrder = undefined;
          });
          callbacks.success?.(undefined);
          return;
        }
        this.api.FetchOrderDetails(latest.id, {
          signal: callbacks.signal,
          success: (details) => {
            if (!current()) return;
            const order = { ...latest, ...dataRecord<Order>(details) };
            runInAction(() => {
              this.activeOrder = latestUnderWay([order]);
            });
            callbacks.success?.(this.activeOrder);
          },
          error: (failure) => {
            if (!current()) return;
            // The list's own record still tells the family, the state and the time.
            runInAction(() => {
              this.activeOrder = latest;
            });
            callbacks.error?.(failure);
          },
        });
      },
      error: (failure) => {
        if (current()) callbacks.error?.(failure);
      },
    });
  }

  /** One order's details, for a list card's action: the details screen's `order` stays as it is. */
  readOrder(id: Id, callbacks: Callbacks<Order> = {}) {
    this.api.FetchOrderDetails(id, {
      signal: callbacks.signal,
      success: (body) => callbacks.success?.(dataRecord<Order>(body)),
      error: (failure) => callbacks.error?.(failure),
    });
  }

  repay(callbacks: Callbacks<Repayment> = {}) {
    this.order_loading = true;
    this.api.Repay(this.order_id, {
      success: (body) => {
        runInAction(() => {
          this.order_loading = false;
        });
        callbacks.success?.(dataRecord<Repayment>(body));
      },
      error: (failure, response) => {
        runInAction(() => {
          this.order_loading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  cancelOrder(callbacks: Callbacks = {}, body: { cancel_reason: string }) {
    this.order_loading = true;
    this.api.CancelOrder(
      this.order_id,
      { ...body },
      {
        success: (answer) => {
          runInAction(() => {
            this.order_loading = false;
          });
          this.fetchOrders({}, false, true);
          callbacks.success?.(isRecord(answer) ? answer.data : undefined);
        },
        error: (failure, response) => {
          runInAction(() => {
            this.order_loading = false;
          });
          callbacks.error?.(failure, response);
        },
      },
    );
  }

  /** Asks for a short-lived address of the current order's invoice (relative to the API base). */
  invoiceLink(callbacks: { success?: (path: string) => void; error?: () => void } = {}) {
    this.api.CreateInvoiceLink(this.order_id, {
      success: (body) => {
        const path = dataRecord<{ path?: unknown }>(body).path;
        if (typeof path === 'string' && path !== '') callbacks.success?.(path);
        else callbacks.error?.();
      },
      error: () => callbacks.error?.(),
    });
  }

  toggleRateView(open: boolean) {
    this.initRateView = open;
  }

  fetchRateCriteria(callbacks: Callbacks<RateCriterion[]> = {}) {
    this.rate_loading = true;
    this.api.FetchRateCriteria({
      success: (body) => {
        const rates = dataList<RateCriterion>(body);
        runInAction(() => {
          this.rate_loading = false;
          this.rates = rates;
        });
        callbacks.success?.(rates);
      },
      error: (failure) => {
        runInAction(() => {
          this.rate_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  updateRate(index: number, stars: number) {
    const criterion = this.rates[index];
    if (!criterion) return;
    criterion.rate = stars;
    this.rates = [...this.rates];
  }

  /** Sends the stars given, leaving out the criteria without any. */
  rateOrder(callbacks: Callbacks = {}) {
    const rate_criterias = this.rates
      .filter((criterion) => toNumber(criterion.rate) !== 0)
      .map((criterion) => ({ rate: criterion.rate, id: criterion.id }));
    this.rate_loading = true;
    this.api.RateOrder(
      this.order_id,
      { rate_criterias },
      {
        success: (body) => {
          runInAction(() => {
            this.rate_loading = false;
          });
          callbacks.success?.(isRecord(body) ? body.data : undefined);
        },
        error: (failure, response) => {
          runInAction(() => {
            this.rate_loading = false;
          });
          callbacks.error?.(failure, response);
        },
      },
    );
  }

  // ---- Custom orders: composition ----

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

  // ---- Custom orders: creation and edit ----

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

  // ---- Custom orders: list ----

  /** With both flags the list starts again at page 1, as every paged list does. */
  fetchCustomOrders(callbacks: PageCallbacks<CustomOrder> = {}, more?: boolean, refresh?: boolean) {
    this.custom_order_page = nextPage(this.custom_order_page, more, refresh);
    const append = appends(more, refresh);
    if (refresh) this.orders_loading = true;
    this.api.FetchCustomOrders(this.custom_order_page, {
      signal: callbacks.signal,
      success: (body) => {
        const items = dataList<CustomOrder>(body);
        runInAction(() => {
          this.orders_loading = false;
          this.custom_orders = mergePage(this.custom_orders, items, append);
        });
        callbacks.success?.(items);
      },
      error: (failure) => {
        runInAction(() => {
          this.orders_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  // ---- Custom orders: the current one and its offers ----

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

  // ---- Custom orders: repayment and cancellation ----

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

  // ---- Wallet ----

  getTransactions(callbacks: Callbacks = {}) {
    this.walletInfoLoading = true;
    this.api.GetTransactions({
      signal: callbacks.signal,
      success: (body) => {
        const balance = isRecord(body) ? body.wallet : undefined;
        runInAction(() => {
          this.walletInfoLoading = false;
          this.wallet = typeof balance === 'number' || typeof balance === 'string' ? balance : '';
          this.transactions = dataList<Transaction>(body);
        });
        callbacks.success?.(body);
      },
      error: (failure) => {
        runInAction(() => {
          this.walletInfoLoading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  /** The balance the server holds now, for telling later whether a top-up arrived. Sets no field. */
  readBalance(callbacks: { success?: (balance: number | undefined) => void; error?: () => void }) {
    this.api.GetTransactions({
      success: (body) => {
        const balance = isRecord(body) ? body.wallet : undefined;
        const known =
          typeof balance === 'number' || (typeof balance === 'string' && balance !== '');
        callbacks.success?.(known ? toNumber(balance) : undefined);
      },
      error: () => callbacks.error?.(),
    });
  }

  /**
   * Whether the server agrees that a payment went through (the order paid, the custom order past
   * its payment states, the balance above `balanceBefore`). Sets no field: the screens reload on
   * their own events.
   */
  confirmPayment(
    check: PaymentCheck,
    balanceBefore: number | undefined,
    callbacks: { success?: (paid: boolean) => void; error?: () => void },
  ) {
    const error = () => callbacks.error?.();
    if (check.kind === 'order') {
      this.api.FetchOrderDetails(check.id, {
        success: (body) => callbacks.success?.(orderIsPaid(dataRecord<Order>(body))),
        error,
      });
    } else if (check.kind === 'customOrder') {
      this.api.GetCustomOrderDetails(check.id, {
        success: (body) => callbacks.success?.(customOrderIsPaid(dataRecord<CustomOrder>(body))),
        error,
      });
    } else {
      this.readBalance({
        success: (balance) => callbacks.success?.(balanceGrew(balanceBefore, balance)),
        error,
      });
    }
  }

  /** Asks for a top-up; the answer's `pay_url` is the payment page. */
  chargeWallet(amount: number | string, callbacks: Callbacks = {}) {
    this.charge_wallet_loading = true;
    this.api.ChargeWallet(
      { amount },
      {
        success: (body) => {
          runInAction(() => {
            this.charge_wallet_loading = false;
          });
          callbacks.success?.(body);
        },
        error: (failure, response) => {
          runInAction(() => {
            this.charge_wallet_loading = false;
          });
          callbacks.error?.(failure, response);
        },
      },
    );
  }

  // ---- Profile ----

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
    this.clientInfoToSave = { name: '', phone: '', password: '', ...draft };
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

  editProfile(callbacks: Callbacks = {}) {
    this.clientInfoLoading = true;
    this.api.EditProfile(withLatinDigits({ ...this.clientInfoToSave }), {
      success: (body) => {
        runInAction(() => {
          this.clientInfoLoading = false;
        });
        this.endProfileEdit();
        callbacks.success?.(body);
      },
      error: (failure, response) => {
        runInAction(() => {
          this.clientInfoLoading = false;
        });
        callbacks.error?.(failure, response);
      },
    });
  }

  // ---- Push subscription ----

  /** Registers the stored push token and language with the server; the outcome is ignored. */
  async subscribe(): Promise<void> {
    const lang = asLang(await this.storage.getItem('lang')) ?? 'ar';
    const token = await this.storage.getItem('fcmToken');
    this.api.Subscribe({ token, type: Platform.OS, lang }, {});
  }

  /** Forgets the stored push token on the server; exactly one of the two functions runs. */
  async unSubscribe(onSuccess: () => void, onError: () => void): Promise<void> {
    const token = await this.storage.getItem('fcmToken');
    this.api.UnSubscribe(
      { token },
      {
        success: () => onSuccess(),
        error: () => onError(),
      },
    );
  }
}
