import { makeAutoObservable, runInAction } from 'mobx';

import * as v from 'valibot';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { category, family } from '../api/schemas/catalogue';
import type { Schema } from '../api/schemas/common';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { noArea, readArea, withDistances, type AreaSource, type Point } from './rules/area';
import { areaOwner, keep, readKept, type Kept } from './rules/kept';
import { Load } from './rules/load';
import { appends, mergePage, nextPage } from './rules/paging';
import { sameId } from './rules/read';
import type { Category, Family, Id, Slide } from './types';

type HomeApi = Pick<typeof endpoints, 'GetFamiliesCategories' | 'GetFamilies' | 'GetSlider'>;

type Filters = Record<string, string | number | undefined>;

/** Home's first page asked for ahead of home; `settled` once it is answered or refused. */
type HomeAhead = {
  result: Promise<ApiResult<Family[]>>;
  settled?: ApiResult<Family[]>;
  answeredAt?: number;
};

/** A page asked for ahead and not taken within this long is too old to show as home's first look. */
export const HOME_AHEAD_FRESH_MS = 30_000;

/**
 * What home lists: the meal categories, the slides, and the families near the area (all of them,
 * or one category's), with the last ones seen kept on the device for the next start.
 */
export class HomeStore {
  categories: Category[] = [];
  readonly categoriesLoad = new Load(true);
  /** When `categories` came from the device (the last ones seen) and not yet from the server. */
  categoriesKeptAt: number | undefined = undefined;
  sliders: Slide[] = [];
  /** The families near a point the customer is choosing on the map. */
  families: Family[] = [];
  category_id: Id = '';
  categorized_families: Family[] = [];
  /** Home's last families near the area, from the device, with the moment they came. */
  keptHomeFamilies: { items: Family[]; savedAt: number } | undefined = undefined;

  /** A page counter no screen observes. */
  categorized_families_page = 1;
  /** Counts the family lists asked for near a point: an older answer must not replace a newer one. */
  private familiesAsked = 0;
  /** Home's first page, asked for while the splash shows; home's first look takes it once. */
  private homeAhead: HomeAhead | undefined;
  /** The slider asked for while the splash shows, so home's first picture can start at once. */
  private slidersAhead: Promise<ApiResult<Slide[]>> | undefined;

  /** Settles once the kept lists have been read. */
  keptRead: Promise<void> = Promise.resolve();

  constructor(
    private api: HomeApi = endpoints,
    private area: AreaSource = noArea,
    /** Where the last lists seen are kept for the next start. */
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<
      HomeStore,
      'api' | 'area' | 'storage' | 'familiesAsked' | 'homeAhead' | 'heldAhead' | 'slidersAhead'
    >(
      this,
      {
        api: false,
        area: false,
        storage: false,
        keptRead: false,
        familiesAsked: false,
        homeAhead: false,
        heldAhead: false,
        slidersAhead: false,
        categoriesLoad: false,
        categorized_families_page: false,
      },
      { autoBind: true },
    );
    this.keptRead = this.readKeptLists();
  }

  /** The last categories and home families seen, for the first look before the server answers. */
  private async readKeptLists(): Promise<void> {
    const categories = fitting(category, await readKept(this.storage, 'categories'));
    // Families are kept with their distances from the area they were asked for: only that area's.
    const owner = areaOwner(await readArea(this.area));
    const families = owner
      ? fitting(family, await readKept(this.storage, 'homeFamilies', owner))
      : undefined;
    runInAction(() => {
      if (categories && this.categories.length === 0) {
        this.categories = categories.items;
        this.categoriesKeptAt = categories.savedAt;
      }
      // A page the server gave meanwhile is newer than the one read.
      if (families && !this.keptHomeFamilies)
        this.keptHomeFamilies = { items: families.items, savedAt: families.savedAt };
    });
  }

  // ---- Categories and slides ----

  /** Every outcome lowers the load's mark; a failure stays on it for the strip's retry. */
  async getFamiliesCategories(signal?: AbortSignal): Promise<ApiResult<Category[]>> {
    const result = await this.categoriesLoad.run(() => this.api.GetFamiliesCategories(signal));
    if (result.kind !== 'ok') return result;
    runInAction(() => {
      this.categories = result.data;
      this.categoriesKeptAt = undefined;
    });
    void keep(this.storage, 'categories', result.data);
    return result;
  }

  /**
   * Asks for the slider ahead of home; home's `getSliders` takes that answer once. Answers the
   * slides (none after a failure), so their first picture can be fetched before home draws it.
   */
  async prefetchSliders(): Promise<Slide[]> {
    this.slidersAhead ??= this.api.GetSlider();
    const result = await this.slidersAhead;
    return result.kind === 'ok' ? result.data : [];
  }

  async getSliders(): Promise<ApiResult<Slide[]>> {
    const ahead = this.slidersAhead;
    this.slidersAhead = undefined;
    const result = await (ahead ?? this.api.GetSlider());
    if (result.kind === 'ok') {
      runInAction(() => {
        this.sliders = result.data;
      });
    }
    return result;
  }

  // ---- Families near a point or the area ----

  async getFamilies(area?: Point, signal?: AbortSignal): Promise<ApiResult<Family[]>> {
    const ticket = ++this.familiesAsked;
    const stored = await readArea(this.area);
    const point = area ?? stored;
    const result = await this.api.GetFamilies(
      point ? { lat: point.lat, lng: point.lng } : {},
      1,
      signal,
    );
    if (result.kind === 'ok') {
      runInAction(() => {
        if (ticket === this.familiesAsked) this.families = result.data;
      });
    }
    return result;
  }

  setCategory(id: Id) {
    this.category_id = id;
  }

  async searchForCategorizedFamily(
    more?: boolean,
    refresh?: boolean,
    sortType?: number,
    signal?: AbortSignal,
  ): Promise<ApiResult<Family[]>> {
    this.categorized_families_page = nextPage(this.categorized_families_page, more, refresh);
    const page = this.categorized_families_page;
    // The families screen shows this list directly: it empties while page 1 loads again.
    if (refresh) this.categorized_families = [];
    const categoryId = this.category_id;
    const area = await readArea(this.area);
    const filters: Filters = { lat: area?.lat, lng: area?.lng, category_id: categoryId };
    if (sortType != null) filters.sort_type = sortType;
    // Home's own first page (every category, no sort) is what a later start shows at once.
    const isHomeFirstPage = page === 1 && sameId(categoryId, 0) && sortType == null;
    const result = await this.api.GetFamilies(filters, page, signal);
    if (result.kind !== 'ok') return result;
    const items = withDistances(result.data);
    runInAction(() => {
      this.categorized_families = mergePage(
        this.categorized_families,
        items,
        appends(more, refresh),
      );
      if (isHomeFirstPage) this.keepHomeFamilies(items, areaOwner(area));
    });
    return result;
  }

  private keepHomeFamilies(items: Family[], owner: string | undefined) {
    if (!owner) return;
    const savedAt = Date.now();
    this.keptHomeFamilies = items.length > 0 ? { items, savedAt } : undefined;
    if (items.length > 0) void keep(this.storage, 'homeFamilies', items, owner, savedAt);
    else void this.storage.removeItem('homeFamilies');
  }

  /**
   * Asks for home's first page (every category, no sort) before home is shown, as home's own first
   * load would; resolves once it is answered or refused. A second call while one is held asks
   * nothing new.
   */
  prefetchHomeFamilies(): Promise<void> {
    const held = this.heldAhead();
    if (held && (!held.settled || held.settled.kind === 'ok')) return held.result.then(noValue);
    this.setCategory(0);
    const ahead: HomeAhead = { result: this.searchForCategorizedFamily(false, true) };
    ahead.result = ahead.result.then((result) => {
      ahead.settled = result;
      ahead.answeredAt = Date.now();
      return result;
    });
    this.homeAhead = ahead;
    return ahead.result.then(noValue);
  }

  /** The page asked for ahead, unless it came in too long ago (then it is dropped). */
  private heldAhead(): HomeAhead | undefined {
    const ahead = this.homeAhead;
    if (ahead?.answeredAt != null && Date.now() - ahead.answeredAt > HOME_AHEAD_FRESH_MS)
      this.homeAhead = undefined;
    return this.homeAhead;
  }

  /** Home's first page when it has already come in and home has not taken it yet. */
  homeFamiliesAhead(): Family[] | undefined {
    const settled = this.heldAhead()?.settled;
    return settled?.kind === 'ok' ? settled.data.slice() : undefined;
  }

  /**
   * Home's first load takes the page asked for ahead (answered or still on its way) instead of
   * asking the same again. Undefined when there is none to take.
   */
  takeHomeFamilies(): Promise<ApiResult<Family[]>> | undefined {
    const ahead = this.heldAhead();
    if (!ahead) return undefined;
    this.homeAhead = undefined;
    return ahead.result;
  }
}

const noValue = (): void => undefined;

/**
 * A kept list read as its answer was: rows of another shape (an older app's, a damaged one) are
 * left out, and a list left with none is none.
 */
function fitting<T>(
  schema: Schema<T>,
  kept: Kept<unknown> | undefined,
): { items: T[]; savedAt: number } | undefined {
  if (!kept) return undefined;
  const items = kept.items.flatMap((row) => {
    const read = v.safeParse(schema, row);
    return read.success ? [read.output] : [];
  });
  return items.length > 0 ? { items, savedAt: kept.savedAt } : undefined;
}
