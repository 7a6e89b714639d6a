import { makeAutoObservable, runInAction, toJS } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { L } from '../i18n';
import { toNumber } from '../utils/numbers';
import {
  deliveryWithTax,
  hasAppliedOffer,
  initialOrder,
  orderErrorMessage,
  orderLinesFrom,
  priceToPay,
} from './rules/checkout';
import { asRecord, dataRecord, isRecord } from './rules/read';
import type { CartGroup, Coupon, OrderDraft, PricedOrder } from './types';

type CheckoutApi = Pick<typeof endpoints, 'CreateOrder' | 'VerfiyCoupon'>;

/** The cart's group being checked out (the cart store has it). */
export type CheckoutCart = { readonly familyToCheckout: Partial<CartGroup> };

const noCart: CheckoutCart = { familyToCheckout: {} };

/** The order error dialog rises this long after the failure. */
export const ERROR_DIALOG_DELAY_MS = 300;

export class CheckoutStore {
  order: OrderDraft = initialOrder();
  showAddressList = true;
  showPromoCodeModal = false;
  order_loading = false;
  /** The last pricing answer that carried an applied offer. */
  offer: PricedOrder = {};
  /** The price to pay as last priced; empty text before the first answer. */
  final_price: number | '' = '';
  /** The delivery price with its tax as last priced; empty text before the first answer. */
  delivery_price: number | '' = '';
  duration = 0;
  errorCreateOrder = false;
  errorMessageCreateOrder = '';
  coupon_info: Coupon = {};

  constructor(
    private api: CheckoutApi = endpoints,
    private cart: CheckoutCart = noCart,
  ) {
    makeAutoObservable<CheckoutStore, 'api' | 'cart'>(
      this,
      { api: false, cart: false },
      { autoBind: true },
    );
  }

  setOrder(members: Partial<OrderDraft>) {
    this.order = { ...this.order, ...members };
  }

  /** Drafts the order for the cart's group: its lines, its family and a pricing request. */
  prepareOrder() {
    const group = this.cart.familyToCheckout;
    this.setOrder({
      meals: orderLinesFrom(group),
      family_id: group.family_id ?? '',
      request_type: 1,
    });
  }

  toogleAddressList(open: boolean) {
    this.showAddressList = open;
  }

  togglePromoCodeModal(open: boolean) {
    this.showPromoCodeModal = open;
  }

  /** Sends the whole draft: `request_type` 1 prices it, 2 creates the order. */
  createOrder(callbacks: Callbacks<PricedOrder> = {}) {
    this.order_loading = true;
    this.errorCreateOrder = false;
    this.errorMessageCreateOrder = '';
    this.api.CreateOrder(toJS(this.order), {
      success: (answer) => {
        const body = asRecord<PricedOrder>(answer);
        runInAction(() => {
          this.order_loading = false;
          // Only a pricing answer names the offer the checkout shows; other answers keep it.
          if (this.order.request_type === 1 && hasAppliedOffer(body)) this.offer = body;
          this.final_price = priceToPay(body);
          this.delivery_price = deliveryWithTax(body);
          this.duration = toNumber(body.order_duration);
        });
        callbacks.success?.(body);
      },
      error: (failure, response) => {
        const data = isRecord(response) ? response.data : undefined;
        runInAction(() => {
          this.order_loading = false;
          this.errorMessageCreateOrder = orderErrorMessage(data, L('someThinWentWrongTitle'));
        });
        setTimeout(this.raiseErrorCreateOrder, ERROR_DIALOG_DELAY_MS);
        callbacks.error?.(failure, response);
      },
    });
  }

  private raiseErrorCreateOrder() {
    this.errorCreateOrder = true;
  }

  hideErrorCreateOrder() {
    this.errorCreateOrder = false;
    this.errorMessageCreateOrder = '';
  }

  /** Has the server check the draft's coupon for the family being checked out. */
  verfiyCoupon(callbacks: Callbacks = {}) {
    const body = {
      code: this.order.coupon_code,
      family_id: this.cart.familyToCheckout.family_id,
    };
    this.api.VerfiyCoupon(body, {
      success: (answer) => {
        const coupon = dataRecord<Coupon>(answer);
        try {
          // The caller runs while the previous coupon is still the store's.
          callbacks.success?.(answer);
        } finally {
          runInAction(() => {
            this.coupon_info = coupon;
          });
        }
      },
      error: (failure, response) => callbacks.error?.(failure, response),
    });
  }

  resetCoupon() {
    this.coupon_info = {};
  }

  /** A fresh draft and no coupon; the last prices, offer and flags stay until changed. */
  resetOrder() {
    this.coupon_info = {};
    this.order = { ...initialOrder(), address_id: '' };
  }
}
