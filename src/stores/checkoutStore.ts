import { makeAutoObservable, runInAction, toJS } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { L } from '../i18n';
import { keepDraft, readDraft } from '../platform/keptDraft';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { toNumber } from '../utils/numbers';
import {
  deliveryWithTax,
  hasAppliedOffer,
  initialOrder,
  newRequestKey,
  orderErrorMessage,
  orderLinesFrom,
  priceToPay,
} from './rules/checkout';
import { Load } from './rules/load';
import { sameId } from './rules/read';
import type { CartGroup, Coupon, OrderDraft, PricedOrder } from './types';

type CheckoutApi = Pick<typeof endpoints, 'CreateOrder' | 'VerifyCoupon'>;

/** The cart's group being checked out (the cart store has it). */
export type CheckoutCart = { readonly familyToCheckout: Partial<CartGroup> };

const noCart: CheckoutCart = { familyToCheckout: {} };

/** The order error dialog rises this long after the failure. */
export const ERROR_DIALOG_DELAY_MS = 300;

/** What a pricing or completion came to; `busy` while a completion is on its way. */
export type Pricing = ApiResult<PricedOrder> | { kind: 'busy' };

const BUSY = { kind: 'busy' } as const;

/** The answer may stand for an order the server made: its retry must be known as the same one. */
function mayHaveMade(result: ApiResult<unknown>): boolean {
  return result.kind === 'noAnswer' || ('malformed' in result && result.malformed === true);
}

export class CheckoutStore {
  order: OrderDraft = initialOrder();
  showAddressList = true;
  showPromoCodeModal = false;
  /** The pricing or creation call on its way. */
  readonly orderLoad = new Load();
  /** The last pricing answer that carried an applied offer. */
  offer: Partial<PricedOrder> = {};
  /** The price to pay as last priced; empty text before the first answer. */
  final_price: number | '' = '';
  /** The delivery price with its tax as last priced; empty text before the first answer. */
  delivery_price: number | '' = '';
  /** The meals' total as last priced, when the answer names it; empty text otherwise. */
  meals_price: number | '' = '';
  duration = 0;
  errorCreateOrder = false;
  errorMessageCreateOrder = '';
  coupon_info: Coupon = {};
  /** A completion is on its way: nothing else is sent until it is answered. */
  isCompleting = false;
  /** The key of the completion attempt not yet answered by the server; a retry sends it again. */
  private completionKey: string | undefined = undefined;
  private pricingTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    private api: CheckoutApi = endpoints,
    private cart: CheckoutCart = noCart,
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<
      CheckoutStore,
      'api' | 'cart' | 'storage' | 'completionKey' | 'pricingTimer'
    >(
      this,
      {
        api: false,
        cart: false,
        storage: false,
        completionKey: false,
        pricingTimer: false,
        orderLoad: false,
      },
      { autoBind: true },
    );
  }

  /** A pricing or creation call is on its way. */
  get order_loading(): boolean {
    return this.orderLoad.loading;
  }

  setOrder(members: Partial<OrderDraft>) {
    this.order = { ...this.order, ...members };
    if (members.note !== undefined) this.keepNote();
  }

  /** The note typed for this family's order, kept until the order is made or the checkout left. */
  private keepNote() {
    const { note, family_id: familyId } = this.order;
    const hasNote = note.trim() !== '' && familyId !== '';
    keepDraft(
      this.storage,
      'checkoutNote',
      hasNote ? { family_id: familyId, noteText: note } : undefined,
    );
  }

  /**
   * Drafts the order for the cart's group: its lines, its family and a pricing request. The note
   * typed for this family before a reload comes back, unless a new one is typed meanwhile.
   */
  prepareOrder() {
    const group = this.cart.familyToCheckout;
    const familyId = group.family_id ?? '';
    this.setOrder({
      meals: orderLinesFrom(group),
      family_id: familyId,
      request_type: 1,
    });
    if (familyId === '') return;
    void readDraft(this.storage, 'checkoutNote', ['family_id', 'noteText'] as const).then(
      (kept) => {
        const note = kept.noteText;
        if (typeof note !== 'string' || !sameId(kept.family_id, familyId)) return;
        runInAction(() => {
          if (sameId(this.order.family_id, familyId) && this.order.note === '') {
            this.order = { ...this.order, note };
          }
        });
      },
    );
  }

  toggleAddressList(open: boolean) {
    this.showAddressList = open;
  }

  togglePromoCodeModal(open: boolean) {
    this.showPromoCodeModal = open;
  }

  /** Prices the draft (`request_type` 1); nothing is sent while a completion is on its way. */
  createOrder(): Promise<Pricing> {
    if (this.isCompleting) return Promise.resolve(BUSY);
    return this.send(1);
  }

  /** Prices the draft after `delay` ms; a later schedule, a completion or `cancelPricing` drops it. */
  schedulePricing(delay: number) {
    this.cancelPricing();
    this.pricingTimer = setTimeout(() => {
      this.pricingTimer = undefined;
      void this.createOrder();
    }, delay);
  }

  cancelPricing() {
    clearTimeout(this.pricingTimer);
    this.pricingTimer = undefined;
  }

  /**
   * Creates the order (`request_type` 2) once: a pending pricing call is dropped and a second
   * completion is refused (`busy`) until the first is answered.
   */
  async completeOrder(): Promise<Pricing> {
    if (this.isCompleting) return BUSY;
    this.cancelPricing();
    this.isCompleting = true;
    this.completionKey ??= newRequestKey();
    const result = await this.send(2);
    runInAction(() => {
      this.isCompleting = false;
      // Without a readable answer the order may have been made: the next attempt repeats the key.
      if (!mayHaveMade(result)) this.completionKey = undefined;
    });
    // The note went with the order.
    if (result.kind === 'ok') keepDraft(this.storage, 'checkoutNote', undefined);
    return result;
  }

  private async send(requestType: 1 | 2): Promise<ApiResult<PricedOrder>> {
    this.errorCreateOrder = false;
    this.errorMessageCreateOrder = '';
    const body = { ...toJS(this.order), request_type: requestType };
    const key = requestType === 2 ? this.completionKey : undefined;
    const result = await this.orderLoad.run(() => this.api.CreateOrder(body, key));
    if (result.kind === 'ok') {
      const priced = result.data;
      runInAction(() => {
        // Only a pricing answer names the offer the checkout shows; other answers keep it.
        if (requestType === 1 && hasAppliedOffer(priced)) this.offer = priced;
        this.final_price = priceToPay(priced);
        this.delivery_price = deliveryWithTax(priced);
        this.meals_price = priced.meals_price == null ? '' : toNumber(priced.meals_price);
        this.duration = toNumber(priced.order_duration);
      });
    } else if (result.kind !== 'aborted') {
      runInAction(() => {
        this.errorMessageCreateOrder = orderErrorMessage(result, L('somethingWentWrongTitle'));
      });
      setTimeout(this.raiseErrorCreateOrder, ERROR_DIALOG_DELAY_MS);
    }
    return result;
  }

  private raiseErrorCreateOrder() {
    this.errorCreateOrder = true;
  }

  hideErrorCreateOrder() {
    this.errorCreateOrder = false;
    this.errorMessageCreateOrder = '';
  }

  /**
   * Has the server check a coupon code (the draft's by default) for the family being checked out.
   * Only an accepted code enters the draft, with its coupon: a refused one leaves both as they were,
   * so the discount shown and the code sent always agree.
   */
  async verifyCoupon(code: string = this.order.coupon_code) {
    const body = {
      code,
      family_id: this.cart.familyToCheckout.family_id,
    };
    const result = await this.api.VerifyCoupon(body);
    if (result.kind === 'ok') {
      runInAction(() => {
        this.coupon_info = result.data;
        this.order = { ...this.order, coupon_code: code };
      });
    }
    return result;
  }

  resetCoupon() {
    this.coupon_info = {};
  }

  /** A fresh draft and no coupon; the last prices, offer and flags stay until changed. */
  /** The checkout is left (or its customer gone): the draft, and the note kept for it, go. */
  resetOrder() {
    keepDraft(this.storage, 'checkoutNote', undefined);
    this.cancelPricing();
    this.completionKey = undefined;
    this.coupon_info = {};
    // Another family's draft may follow: its meals are not these.
    this.meals_price = '';
    this.order = { ...initialOrder(), address_id: '' };
  }
}
