import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { keep, readKept } from './rules/kept';
import { Load } from './rules/load';
import { latestUnderWay } from './rules/orders';
import { appends, mergePage, nextPage } from './rules/paging';
import type { Id, Order, Repayment } from './types';

type OrdersApi = Pick<
  typeof endpoints,
  'FetchOrders' | 'FetchOrderDetails' | 'Repay' | 'CancelOrder' | 'CreateInvoiceLink'
>;

/** The customer's orders: the list, the one opened, and home's order under way. */
export class OrdersStore {
  orders: Order[] = [];
  /** The list's pages. */
  ordersLoad = new Load();
  /** When `orders` is the list as last seen, from the device, because the server could not be asked. */
  ordersKeptAt: number | undefined = undefined;
  page = 1;
  order_id: Id = '';
  /** The order opened; empty until its details arrive. */
  order: Partial<Order> = {};
  /** The details of the order opened. */
  orderLoad = new Load();
  /** A repayment or cancellation of the order opened. */
  changeLoad = new Load();
  /** Counts details requests: only the latest one may fill `order`. */
  private orderRequest = 0;
  /** The latest order still on its way, with its details, for home's card; undefined when none. */
  activeOrder: Order | undefined = undefined;
  private activeRequest = 0;

  constructor(
    private api: OrdersApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
    /** The signed-in account's id (none for a guest): whose kept orders may be shown. */
    private customer: () => string | undefined = () => undefined,
  ) {
    makeAutoObservable<
      OrdersStore,
      'api' | 'storage' | 'customer' | 'orderRequest' | 'activeRequest'
    >(
      this,
      { api: false, storage: false, customer: false, orderRequest: false, activeRequest: false },
      { autoBind: true },
    );
  }

  /** The details screen's overlay: its order loads, or a change of it is on its way. */
  get busy(): boolean {
    return this.orderLoad.loading || this.changeLoad.loading;
  }

  /** Nothing of the customer who signed out stays, on screen or on the device. */
  forgetCustomer() {
    this.orderRequest += 1;
    this.activeRequest += 1;
    this.activeOrder = undefined;
    this.orders = [];
    this.ordersKeptAt = undefined;
    void this.storage.removeItem('ordersSeen');
    this.page = 1;
    this.order_id = '';
    this.order = {};
    this.ordersLoad.reset();
    this.orderLoad.reset();
  }

  /** With both flags the page ends at 1, and page 1 then replaces the list. */
  async fetchOrders(more = false, refresh = false, signal?: AbortSignal) {
    this.page = nextPage(this.page, more, refresh);
    const append = appends(more, refresh);
    const firstPage = this.page === 1;
    const owner = this.customer();
    const result = await this.ordersLoad.run(() => this.api.FetchOrders(this.page, signal));
    if (result.kind === 'ok') {
      runInAction(() => {
        this.orders = mergePage(this.orders, result.data, append);
        if (firstPage) this.ordersKeptAt = undefined;
      });
      if (firstPage && owner) void keep(this.storage, 'ordersSeen', result.data, owner);
    } else if (firstPage && owner && this.orders.length === 0) {
      void this.showKeptOrders(owner);
    }
    return result;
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

  /**
   * Empties `order` at once, so the details never show the previous order while loading. An
   * answer about an order opened before another comes back as it is and fills nothing.
   */
  async fetchOrderDetails(signal?: AbortSignal): Promise<ApiResult<Order>> {
    const ticket = ++this.orderRequest;
    this.order = {};
    const result = await this.orderLoad.run(() =>
      this.api.FetchOrderDetails(this.order_id, signal),
    );
    // A later request (another order opened meanwhile) owns the details now: nobody waits here.
    if (ticket !== this.orderRequest) return { kind: 'aborted' };
    if (result.kind === 'ok') {
      runInAction(() => {
        this.order = result.data;
      });
    }
    return result;
  }

  /**
   * Finds the latest order still on its way (first page of the orders) and reads its details,
   * which carry the courier's last position and the address. Until an answer the card keeps what
   * it showed; a failure leaves it as it was. An ask overtaken by a newer one ends as aborted.
   */
  async fetchActiveOrder(signal?: AbortSignal): Promise<ApiResult<Order | undefined>> {
    const ticket = ++this.activeRequest;
    const current = () => ticket === this.activeRequest;
    const list = await this.api.FetchOrders(1, signal);
    if (!current()) return { kind: 'aborted' };
    if (list.kind !== 'ok') return list;
    const latest = latestUnderWay(list.data);
    if (latest === undefined) {
      runInAction(() => {
        this.activeOrder = undefined;
      });
      return { kind: 'ok', data: undefined };
    }
    const details = await this.api.FetchOrderDetails(latest.id, signal);
    if (!current()) return { kind: 'aborted' };
    runInAction(() => {
      // On a failure the list's own record still tells the family, the state and the time.
      this.activeOrder =
        details.kind === 'ok' ? latestUnderWay([{ ...latest, ...details.data }]) : latest;
    });
    return details.kind === 'ok' ? { kind: 'ok', data: this.activeOrder } : details;
  }

  /** One order's details, for a list card's action: the details screen's `order` stays as it is. */
  readOrder(id: Id, signal?: AbortSignal) {
    return this.api.FetchOrderDetails(id, signal);
  }

  repay(): Promise<ApiResult<Repayment>> {
    return this.changeLoad.run(() => this.api.Repay(this.order_id));
  }

  /** Cancels the order opened; page 1 of the list follows. */
  async cancelOrder(body: { cancel_reason: string }) {
    const result = await this.changeLoad.run(() =>
      this.api.CancelOrder(this.order_id, { ...body }),
    );
    if (result.kind === 'ok') void this.fetchOrders(false, true);
    return result;
  }

  /** A short-lived address of the current order's invoice (relative to the API base). */
  async invoiceLink(): Promise<ApiResult<string>> {
    const result = await this.api.CreateInvoiceLink(this.order_id);
    return result.kind === 'ok' ? { kind: 'ok', data: result.data.path } : result;
  }
}
