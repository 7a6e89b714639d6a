import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { toNumber } from '../utils/numbers';
import { Load } from './rules/load';
import { balanceGrew, customOrderIsPaid, orderIsPaid } from './rules/payment';
import type { PaymentCheck, Transaction } from './types';

type WalletApi = Pick<
  typeof endpoints,
  'GetTransactions' | 'ChargeWallet' | 'FetchOrderDetails' | 'GetCustomOrderDetails'
>;

/** The wallet's balance and movements, its top-ups, and whether a payment went through. */
export class WalletStore {
  /** The balance in SAR as the server sent it; empty text before the first load. */
  wallet: number | string = '';
  transactions: Transaction[] = [];
  /** The balance and movements: waited on until the first answer. */
  walletLoad = new Load(true);
  /** A top-up's request for its payment page. */
  chargeLoad = new Load();

  constructor(private api: WalletApi = endpoints) {
    makeAutoObservable<WalletStore, 'api'>(this, { api: false }, { autoBind: true });
  }

  forgetCustomer() {
    this.wallet = '';
    this.transactions = [];
    this.walletLoad.reset(true);
  }

  /** The balance and the movements; a failure keeps the last ones. */
  async getTransactions(signal?: AbortSignal) {
    const result = await this.walletLoad.run(() => this.api.GetTransactions(signal));
    if (result.kind === 'ok') {
      runInAction(() => {
        this.wallet = result.data.wallet ?? '';
        this.transactions = result.data.data;
      });
    }
    return result;
  }

  /** The balance the server holds now, for telling later whether a top-up arrived. Sets no field. */
  async readBalance(): Promise<ApiResult<number | undefined>> {
    const result = await this.api.GetTransactions();
    if (result.kind !== 'ok') return result;
    const balance = result.data.wallet;
    return { kind: 'ok', data: balance == null || balance === '' ? undefined : toNumber(balance) };
  }

  /**
   * Whether the server agrees that a payment went through (the order paid, the custom order past
   * its payment states, the balance above `balanceBefore`). Sets no field: the screens reload on
   * their own events.
   */
  async confirmPayment(
    check: PaymentCheck,
    balanceBefore: number | undefined,
  ): Promise<ApiResult<boolean>> {
    if (check.kind === 'order') {
      const result = await this.api.FetchOrderDetails(check.id);
      return result.kind === 'ok' ? { kind: 'ok', data: orderIsPaid(result.data) } : result;
    }
    if (check.kind === 'customOrder') {
      const result = await this.api.GetCustomOrderDetails(check.id);
      return result.kind === 'ok' ? { kind: 'ok', data: customOrderIsPaid(result.data) } : result;
    }
    const result = await this.readBalance();
    return result.kind === 'ok'
      ? { kind: 'ok', data: balanceGrew(balanceBefore, result.data) }
      : result;
  }

  /** Asks for a top-up; the answer's `pay_url` is the payment page. */
  chargeWallet(amount: number | string) {
    return this.chargeLoad.run(() => this.api.ChargeWallet({ amount }));
  }
}
