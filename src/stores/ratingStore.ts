import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { toNumber } from '../utils/numbers';
import { dataList, isRecord } from './rules/read';
import type { Id, RateCriterion } from './types';

type RatingApi = Pick<typeof endpoints, 'FetchRateCriteria' | 'RateOrder'>;

/** The stars a customer gives the order opened in the details. */
export class RatingStore {
  initRateView = false;
  rates: RateCriterion[] = [];
  rate_loading = false;

  constructor(
    private api: RatingApi = endpoints,
    /** The order being rated: the one the details show. */
    private orderId: () => Id = () => '',
  ) {
    makeAutoObservable<RatingStore, 'api' | 'orderId'>(
      this,
      { api: false, orderId: false },
      { autoBind: true },
    );
  }

  forgetCustomer() {
    this.initRateView = false;
    this.rates = [];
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
      this.orderId(),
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
}
