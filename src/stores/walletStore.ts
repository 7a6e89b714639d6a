import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { toNumber } from '../utils/numbers';
import { balanceGrew, customOrderIsPaid, orderIsPaid } from './rules/payment';
import { dataList, dataRecord, isRecord } from './rules/read';
import type { CustomOrder, Order, PaymentCheck, Transaction } from './types';

type WalletApi = Pick<
  typeof endpoints,
  'GetTransactions' | 'ChargeWallet' | 'FetchOrderDetails' | 'GetCustomOrderDetails'
>;

/** The wallet's balance and movements, its top-ups, and whether a payment went through. */
export class WalletStore {
  /** The balance in SAR as the server sent it; empty text before the first load. */
  wallet: number | string = '';
  transactions: Transaction[] = [];
  walletInfoLoading = true;
  charge_wallet_loading = false;

  constructor(private api: WalletApi = endpoints) {
    makeAutoObservable<WalletStore, 'api'>(this, { api: false }, { autoBind: true });
  }

  forgetCustomer() {
    this.wallet = '';
    this.transactions = [];
    this.walletInfoLoading = true;
  }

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
}
