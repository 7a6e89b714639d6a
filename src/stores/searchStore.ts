/*
 * Runs two separate paged searches and holds the rows each has gathered. A search settles its page
 * number, reads the area, asks the server, and only on an ok result replaces or extends its list.
 * Any other result goes back to the caller with the list left as it was.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { noArea, readArea, withDistances, type AreaSource } from './rules/area';
import { appends, mergePage, nextPage } from './rules/paging';
import type { Family, Meal } from './types';

type SearchApi = Pick<typeof endpoints, 'GetFamilies' | 'SearchForRecipe'>;

/** The search screen's two lists: families by name, meals by name, both near the area. */
export class SearchStore {
  families_search: Family[] = [];
  recipes_search: Meal[] = [];

  // Page counters no screen observes.
  families_search_page = 1;
  recipes_search_page = 1;

  constructor(
    private api: SearchApi = endpoints,
    private area: AreaSource = noArea,
  ) {
    // `autoBind` lets a screen pass the methods as bare callbacks without losing `this`.
    makeAutoObservable<SearchStore, 'api' | 'area'>(
      this,
      { api: false, area: false, families_search_page: false, recipes_search_page: false },
      { autoBind: true },
    );
  }

  async searchForFamily(
    keyword: string,
    more?: boolean,
    refresh?: boolean,
    signal?: AbortSignal,
  ): Promise<ApiResult<Family[]>> {
    // From page 2, `more` asks for page 3, `refresh` for page 1, and neither for page 2 again.
    this.families_search_page = nextPage(this.families_search_page, more, refresh);
    // Copied before the first await, so an overlapping call that moves the counter cannot change
    // this request's page.
    const page = this.families_search_page;
    const area = await readArea(this.area);
    const filters = { lat: area?.lat, lng: area?.lng, page, keyword, sort_type: 6 };
    const result = await this.api.GetFamilies(filters, page, signal);
    if (result.kind !== 'ok') return result;
    const items = withDistances(result.data);
    // Code after an await is no longer inside the action, so the list is written in a new one.
    runInAction(() => {
      this.families_search = mergePage(this.families_search, items, appends(more, refresh));
    });
    return result;
  }

  async searchForRecipe(
    keyword: string,
    more?: boolean,
    refresh?: boolean,
    signal?: AbortSignal,
  ): Promise<ApiResult<Meal[]>> {
    this.recipes_search_page = nextPage(this.recipes_search_page, more, refresh);
    const page = this.recipes_search_page;
    // The area goes with the search as it does for families: meals of families that cannot
    // deliver there are not offered.
    const area = await readArea(this.area);
    // Without an area the whole argument is undefined, not a pair of undefined coordinates.
    const result = await this.api.SearchForRecipe(
      keyword,
      page,
      area ? { lat: area.lat, lng: area.lng } : undefined,
      signal,
    );
    if (result.kind !== 'ok') return result;
    runInAction(() => {
      this.recipes_search = mergePage(this.recipes_search, result.data, appends(more, refresh));
    });
    return result;
  }

  resetSearch() {
    this.recipes_search = [];
    this.families_search = [];
  }
}
