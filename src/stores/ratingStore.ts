import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import { toNumber } from '../utils/numbers';
import { Load } from './rules/load';
import type { Id, RateCriterion } from './types';

type RatingApi = Pick<typeof endpoints, 'FetchRateCriteria' | 'RateOrder'>;

/** The stars a customer gives the order opened in the details. */
export class RatingStore {
  initRateView = false;
  rates: RateCriterion[] = [];
  /** The criteria's load, then the stars' sending. */
  rateLoad = new Load();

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

  async fetchRateCriteria() {
    const result = await this.rateLoad.run(() => this.api.FetchRateCriteria());
    if (result.kind === 'ok') {
      runInAction(() => {
        this.rates = result.data;
      });
    }
    return result;
  }

  updateRate(index: number, stars: number) {
    const criterion = this.rates[index];
    if (!criterion) return;
    criterion.rate = stars;
    this.rates = [...this.rates];
  }

  /** Sends the stars given, leaving out the criteria without any. */
  rateOrder() {
    const rate_criterias = this.rates
      .filter((criterion) => toNumber(criterion.rate) !== 0)
      .map((criterion) => ({ rate: criterion.rate, id: criterion.id }));
    return this.rateLoad.run(() => this.api.RateOrder(this.orderId(), { rate_criterias }));
  }
}
