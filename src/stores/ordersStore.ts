import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { keep, readKept } from './rules/kept';
import { latestUnderWay } from './rules/orders';
import { mergePage, nextPageRefreshWins } from './rules/paging';
import { dataList, dataRecord, isRecord } from './rules/read';
import type { Id, Order, Repayment } from './types';

type OrdersApi = Pick<
  typeof endpoints,
  'FetchOrders' | 'FetchOrderDetails' | 'Repay' | 'CancelOrder' | 'CreateInvoiceLink'
>;

/** The customer's orders: the list, the one opened, and home's order under way. */
export class OrdersStore {
  orders: Order[] = [];
  orders_loading = false;
  /** When `orders` is the list as last seen, from the device, because the server could not be asked. */
  ordersKeptAt: number | undefined = undefined;
  page = 1;
  order_id: Id = '';
  order: Order = {};
  order_loading = false;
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
  }

  /** With both flags the page ends at 1, and page 1 then replaces the list. */
  fetchOrders(callbacks: Callbacks<Order[]> = {}, more?: boolean, refresh?: boolean) {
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
}
