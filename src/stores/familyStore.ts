import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import { ok, type ApiFailed, type ApiResult } from '../api/result';
import { Load } from './rules/load';
import { appends, mergePage, nextPage } from './rules/paging';
import { sameId } from './rules/read';
import type { Certificate, Family, Id, Meal, Offer } from './types';

type FamilyApi = Pick<
  typeof endpoints,
  | 'GetFamilyDetails'
  | 'GetFamilyRecipes'
  | 'GetFamilyCertificates'
  | 'GetOffers'
  | 'GetMealDetails'
  | 'SubscribeToFamily'
>;

/** The family and meals `currentMenu` answers with. */
export type CurrentMenu = { family: Family; meals: ReadonlyMap<string, Meal | undefined> };

/** One family's page: the family, its meals by category, its certificates; and the offers. */
export class FamilyStore {
  selectedFamily: Id = '';
  /** The family shown; empty until its answer comes. */
  family: Partial<Family> = {};
  familyCertificates: Certificate[] = [];
  selectedCategory: Id = 0;
  familyRecipes: Meal[] = [];
  /** The meals of the chosen category, which a new category empties and raises again. */
  readonly recipesLoad = new Load(true);
  offers: Offer[] = [];

  /** A page counter no screen observes. */
  page = 1;

  constructor(private api: FamilyApi = endpoints) {
    makeAutoObservable<FamilyStore, 'api'>(
      this,
      { api: false, recipesLoad: false, page: false },
      { autoBind: true },
    );
  }

  setFamily(id: Id) {
    this.page = 1;
    this.selectedFamily = id;
  }

  async getFamilyDetails(signal?: AbortSignal): Promise<ApiResult<Family>> {
    this.selectedCategory = '';
    const asked = this.selectedFamily;
    const result = await this.api.GetFamilyDetails(asked, signal);
    if (result.kind === 'ok') {
      runInAction(() => {
        // Another family opened meanwhile (a tapped push): this answer is not its.
        if (sameId(asked, this.selectedFamily)) this.family = result.data;
      });
    }
    return result;
  }

  async getFamilyCertificates(signal?: AbortSignal): Promise<ApiResult<Certificate[]>> {
    const asked = this.selectedFamily;
    const result = await this.api.GetFamilyCertificates(asked, signal);
    if (result.kind === 'ok') {
      runInAction(() => {
        if (sameId(asked, this.selectedFamily)) this.familyCertificates = result.data;
      });
    }
    return result;
  }

  setFamilyCategory(id: Id) {
    this.page = 1;
    this.recipesLoad.reset(true);
    this.familyRecipes = [];
    this.selectedCategory = id;
  }

  async getFamilyRecipes(
    more?: boolean,
    refresh?: boolean,
    signal?: AbortSignal,
  ): Promise<ApiResult<Meal[]>> {
    this.page = nextPage(this.page, more, refresh);
    const asked = this.selectedFamily;
    const { selectedCategory, page } = this;
    const result = await this.recipesLoad.run(() =>
      this.api.GetFamilyRecipes(asked, selectedCategory, page, signal),
    );
    if (result.kind === 'ok') {
      runInAction(() => {
        if (sameId(asked, this.selectedFamily))
          this.familyRecipes = mergePage(this.familyRecipes, result.data, appends(more, refresh));
      });
    }
    return result;
  }

  /** The same request subscribes and cancels: the answer says which way it went. */
  subscribeToFamily() {
    return this.api.SubscribeToFamily(this.selectedFamily);
  }

  reset() {
    this.family = {};
    this.familyRecipes = [];
    this.familyCertificates = [];
  }

  async getOffers(signal?: AbortSignal): Promise<ApiResult<Offer[]>> {
    const result = await this.api.GetOffers(signal);
    if (result.kind === 'ok') {
      runInAction(() => {
        this.offers = result.data;
      });
    }
    return result;
  }

  /**
   * A family and some of its meals as offered now, for putting an earlier order in the cart; the
   * page's fields stay as they are. A meal the server no longer has is missing from `meals`; any
   * other failure fails the whole, as soon as it comes.
   */
  currentMenu(
    familyId: Id,
    mealIds: readonly string[],
    signal?: AbortSignal,
  ): Promise<ApiResult<CurrentMenu>> {
    return new Promise((resolve) => {
      let family: Family | undefined;
      const meals = new Map<string, Meal | undefined>();
      let left = mealIds.length + 1;
      let settled = false;
      const fail = (failure: ApiFailed) => {
        if (settled) return;
        settled = true;
        resolve(failure);
      };
      const one = () => {
        left -= 1;
        if (left > 0 || settled || !family) return;
        settled = true;
        resolve(ok({ family, meals }));
      };
      void this.api.GetFamilyDetails(familyId, signal).then((result) => {
        if (result.kind !== 'ok') return fail(result);
        family = result.data;
        one();
      });
      for (const id of mealIds) {
        void this.api.GetMealDetails(id, signal).then((result) => {
          if (result.kind === 'ok') meals.set(id, result.data);
          else if (result.kind === 'notFound') meals.set(id, undefined);
          else return fail(result);
          one();
        });
      }
    });
  }
}
