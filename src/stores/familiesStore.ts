import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks, Json } from '../api';
import { L, string } from '../i18n';
import { showAlert } from '../platform/showAlert';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { getDistance } from '../utils/distance';
import { toNumber } from '../utils/numbers';
import { FavouritesStore } from './favouritesStore';
import { areaOwner, keep, readKept } from './rules/kept';
import { wholeNumber } from './rules/cart';
import {
  chooseOptions,
  holdOptionGroups,
  mealTotal,
  missingOptions,
  tapOption,
} from './rules/options';
import { mergePage, nextPage } from './rules/paging';
import { dataList, dataRecord, isRecord, sameId } from './rules/read';
import type {
  CartLine,
  Category,
  Certificate,
  ChosenOption,
  Family,
  HeldOptionGroup,
  Id,
  Meal,
  MissingOptions,
  Offer,
  Slide,
} from './types';

type CatalogueApi = Pick<
  typeof endpoints,
  | 'GetFamiliesCategories'
  | 'GetFamilies'
  | 'GetFamilyDetails'
  | 'GetFamilyRecipes'
  | 'GetOffers'
  | 'GetFamilyCertificates'
  | 'GetMealDetails'
  | 'GetSlider'
  | 'SearchForRecipe'
  | 'SubscribeToFamily'
>;

type Point = { lat: number | string; lng: number | string };

/** Where the customer's chosen area comes from (the session store keeps it). */
export type AreaSource = { getArea(): Promise<Point | undefined> };

const noArea: AreaSource = { getArea: async () => undefined };

type Filters = Record<string, string | number | undefined>;

/** Home's first page asked for ahead of home: `families` once answered, `failure` once refused. */
type HomeAhead = {
  answered: Promise<void>;
  answeredAt?: number;
  families?: Family[];
  failed?: boolean;
  failure?: unknown;
};

/** A page asked for ahead and not taken within this long is too old to show as home's first look. */
export const HOME_AHEAD_FRESH_MS = 30_000;

export class FamiliesStore {
  categories: Category[] = [];
  categories_loading = true;
  sliders: Slide[] = [];
  offers: Offer[] = [];
  families: Family[] = [];
  category_id: Id = '';
  categorized_families: Family[] = [];
  families_search: Family[] = [];
  recipes_search: Meal[] = [];
  selectedFamily: Id = '';
  family: Family = {};
  familyCertificates: Certificate[] = [];
  selectedCategory: Id = 0;
  familyRecipes: Meal[] = [];
  loading = true;
  selectedMeal: Id = '';
  meal: Meal = {};
  meal_options: HeldOptionGroup[] = [];
  selected_options: ChosenOption[] = [];
  qty = 1;
  recipeTotal = 0;
  recipeUpdatedTotal = 0;
  extraOptionsPrice = 0;
  note = '';
  showNoteModal = false;
  /** When `categories` came from the device (the last ones seen) and not yet from the server. */
  categoriesKeptAt: number | undefined = undefined;
  /** Home's last families near the area, from the device, with the moment they came. */
  keptHomeFamilies: { items: Family[]; savedAt: number } | undefined = undefined;
  /** The cart line the meal screen is changing; undefined while it composes a new one. */
  editingLine: CartLine | undefined = undefined;

  // Page counters: plain numbers that no screen observes.
  page = 1;
  categorized_families_page = 1;
  families_search_page = 1;
  recipes_search_page = 1;
  /** Counts the family lists asked for near a point: an older answer must not replace a newer one. */
  private familiesAsked = 0;
  /** Home's first page, asked for while the splash shows; home's first look takes it once. */
  private homeAhead: HomeAhead | undefined;
  /** The slider asked for while the splash shows, so home's first picture can start at once. */
  private slidersAhead: Promise<{ body?: Json; failure?: Json; failed: boolean }> | undefined;

  /** Settles once the kept lists have been read. */
  keptRead: Promise<void> = Promise.resolve();

  constructor(
    private api: CatalogueApi = endpoints,
    private area: AreaSource = noArea,
    /** The customer's favourite families, kept apart from the catalogue's lists. */
    readonly favourites: FavouritesStore = new FavouritesStore(),
    /** Where the last lists seen are kept for the next start. */
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<
      FamiliesStore,
      | 'api'
      | 'area'
      | 'storage'
      | 'storedArea'
      | 'familiesAsked'
      | 'homeAhead'
      | 'heldAhead'
      | 'slidersAhead'
    >(
      this,
      {
        api: false,
        area: false,
        storage: false,
        keptRead: false,
        storedArea: false,
        familiesAsked: false,
        homeAhead: false,
        heldAhead: false,
        slidersAhead: false,
        favourites: false,
        page: false,
        categorized_families_page: false,
        families_search_page: false,
        recipes_search_page: false,
      },
      { autoBind: true },
    );
    this.keptRead = this.readKeptLists();
  }

  /** The last categories and home families seen, for the first look before the server answers. */
  private async readKeptLists(): Promise<void> {
    const categories = await readKept<Category>(this.storage, 'categories');
    // Families are kept with their distances from the area they were asked for: only that area's.
    const owner = areaOwner(await this.storedArea());
    const families = owner
      ? await readKept<Family>(this.storage, 'homeFamilies', owner)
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

  /** (price + option prices) × quantity. */
  get total(): number {
    return mealTotal(this.recipeUpdatedTotal, this.extraOptionsPrice, this.qty);
  }

  private async storedArea(): Promise<Point | undefined> {
    try {
      return await this.area.getArea();
    } catch {
      // An unreadable area counts as none: the requests then go without area members.
      return undefined;
    }
  }

  // ---- Catalogue lists ----

  /** A failure too lowers the mark, and the callbacks hear it: the strip shows it with a retry. */
  getFamiliesCategories(callbacks: Callbacks<void> = {}) {
    this.api.GetFamiliesCategories({
      signal: callbacks.signal,
      success: (body) => {
        const list = dataList<Category>(body);
        runInAction(() => {
          this.categories = list;
          this.categories_loading = false;
          this.categoriesKeptAt = undefined;
        });
        void keep(this.storage, 'categories', list);
        callbacks.success?.();
      },
      error: (failure) => {
        runInAction(() => {
          this.categories_loading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  /**
   * Asks for the slider ahead of home; home's `getSliders` takes that answer once. Answers the
   * slides (none after a failure), so their first picture can be fetched before home draws it.
   */
  prefetchSliders(): Promise<Slide[]> {
    this.slidersAhead ??= new Promise((resolve) =>
      this.api.GetSlider({
        success: (body) => resolve({ body, failed: false }),
        error: (failure) => resolve({ failure, failed: true }),
      }),
    );
    return this.slidersAhead.then((outcome) =>
      outcome.failed ? [] : dataList<Slide>(outcome.body),
    );
  }

  getSliders(callbacks: Callbacks<Slide[]> = {}) {
    const answered = (body: Json) => {
      const list = dataList<Slide>(body);
      runInAction(() => {
        this.sliders = list;
      });
      callbacks.success?.(list);
    };
    const ahead = this.slidersAhead;
    if (ahead) {
      this.slidersAhead = undefined;
      void ahead.then((outcome) =>
        outcome.failed ? callbacks.error?.(outcome.failure) : answered(outcome.body),
      );
      return;
    }
    this.api.GetSlider({ success: answered, error: (failure) => callbacks.error?.(failure) });
  }

  getOffers(callbacks: Callbacks = {}) {
    this.api.GetOffers({
      success: (body) => {
        const list = dataList<Offer>(body);
        runInAction(() => {
          this.offers = list;
        });
        callbacks.success?.(body);
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  // ---- Families near a point or the area ----

  async getFamilies(area?: Point, callbacks: Callbacks<void> = {}): Promise<void> {
    const ticket = ++this.familiesAsked;
    const stored = await this.storedArea();
    const point = area ?? stored;
    this.api.GetFamilies(
      point ? { lat: point.lat, lng: point.lng } : {},
      {
        success: (body) => {
          const list = dataList<Family>(body);
          runInAction(() => {
            if (ticket === this.familiesAsked) this.families = list;
          });
          callbacks.success?.();
        },
        error: (failure) => callbacks.error?.(failure),
      },
      1,
    );
  }

  setCategory(id: Id) {
    this.category_id = id;
  }

  async searchForCategorizedFamily(
    callbacks: Callbacks<Family[]> = {},
    more?: boolean,
    refresh?: boolean,
    sortType?: number,
  ): Promise<void> {
    this.categorized_families_page = nextPage(this.categorized_families_page, more, refresh);
    const page = this.categorized_families_page;
    // The families screen shows this list directly: it empties while page 1 loads again.
    if (!more && refresh) this.categorized_families = [];
    const categoryId = this.category_id;
    const area = await this.storedArea();
    const filters: Filters = { lat: area?.lat, lng: area?.lng, category_id: categoryId };
    if (sortType != null) filters.sort_type = sortType;
    // Home's own first page (every category, no sort) is what a later start shows at once.
    const isHomeFirstPage = page === 1 && sameId(categoryId, 0) && sortType == null;
    this.api.GetFamilies(
      filters,
      {
        signal: callbacks.signal,
        success: (body) => {
          const items = withDistances(dataList<Family>(body));
          runInAction(() => {
            this.categorized_families = mergePage(this.categorized_families, items, more);
          });
          if (isHomeFirstPage) this.keepHomeFamilies(items, areaOwner(area));
          callbacks.success?.(items);
        },
        error: (failure) => callbacks.error?.(failure),
      },
      page,
    );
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
    if (held && !held.failed) return held.answered;
    let settle: () => void = () => undefined;
    const ahead: HomeAhead = { answered: new Promise<void>((resolve) => (settle = resolve)) };
    this.homeAhead = ahead;
    this.setCategory(0);
    void this.searchForCategorizedFamily(
      {
        success: (items) => {
          ahead.families = items ?? [];
          ahead.answeredAt = Date.now();
          settle();
        },
        error: (failure) => {
          ahead.failed = true;
          ahead.failure = failure;
          ahead.answeredAt = Date.now();
          settle();
        },
      },
      false,
      true,
    );
    return ahead.answered;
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
    return this.heldAhead()?.families?.slice();
  }

  /**
   * Home's first load takes the page asked for ahead (answered or still on its way) instead of
   * asking the same again: the callbacks hear its outcome. False when there is none to take.
   */
  takeHomeFamilies(callbacks: Callbacks<Family[]> = {}): boolean {
    const ahead = this.heldAhead();
    if (!ahead) return false;
    this.homeAhead = undefined;
    void ahead.answered.then(() => {
      if (callbacks.signal?.aborted) return;
      if (ahead.failed) callbacks.error?.(ahead.failure);
      else callbacks.success?.(ahead.families ?? []);
    });
    return true;
  }

  async searchForFamily(
    keyword: string,
    callbacks: Callbacks<Family[]> = {},
    more?: boolean,
    refresh?: boolean,
  ): Promise<void> {
    this.families_search_page = nextPage(this.families_search_page, more, refresh);
    const page = this.families_search_page;
    const area = await this.storedArea();
    const filters: Filters = { lat: area?.lat, lng: area?.lng, page, keyword, sort_type: 6 };
    this.api.GetFamilies(
      filters,
      {
        success: (body) => {
          const items = withDistances(dataList<Family>(body));
          runInAction(() => {
            this.families_search = mergePage(this.families_search, items, more);
          });
          callbacks.success?.(items);
        },
        error: (failure) => callbacks.error?.(failure),
      },
      page,
    );
  }

  async searchForRecipe(
    keyword: string,
    callbacks: Callbacks<Meal[]> = {},
    more?: boolean,
    refresh?: boolean,
  ): Promise<void> {
    this.recipes_search_page = nextPage(this.recipes_search_page, more, refresh);
    const page = this.recipes_search_page;
    // The area goes with the search as it does for families: meals of families that cannot
    // deliver there are not offered.
    const area = await this.storedArea();
    this.api.SearchForRecipe(
      keyword,
      page,
      {
        success: (body) => {
          const items = dataList<Meal>(body);
          runInAction(() => {
            this.recipes_search = mergePage(this.recipes_search, items, more);
          });
          callbacks.success?.(items);
        },
        error: (failure) => callbacks.error?.(failure),
      },
      area ? { lat: area.lat, lng: area.lng } : undefined,
    );
  }

  resetSearch() {
    this.recipes_search = [];
    this.families_search = [];
  }

  // ---- One family ----

  setFamily(id: Id) {
    this.page = 1;
    this.selectedFamily = id;
  }

  getFamilyDetails(callbacks: Callbacks<void> = {}) {
    this.selectedCategory = '';
    const asked = this.selectedFamily;
    this.api.GetFamilyDetails(asked, {
      signal: callbacks.signal,
      success: (body) => {
        const family = dataRecord<Family>(body);
        runInAction(() => {
          // Another family opened meanwhile (a tapped push): this answer is not its.
          if (sameId(asked, this.selectedFamily)) this.family = family;
        });
        callbacks.success?.();
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  getFamilyCertificates(callbacks: Callbacks = {}) {
    const asked = this.selectedFamily;
    this.api.GetFamilyCertificates(
      {
        success: (body) => {
          const list = dataList<Certificate>(body);
          runInAction(() => {
            if (sameId(asked, this.selectedFamily)) this.familyCertificates = list;
          });
          callbacks.success?.(body);
        },
        error: (failure) => callbacks.error?.(failure),
      },
      this.selectedFamily,
    );
  }

  setFamilyCategory(id: Id) {
    this.page = 1;
    this.loading = true;
    this.familyRecipes = [];
    this.selectedCategory = id;
  }

  getFamilyRecipes(callbacks: Callbacks<Meal[]> = {}, more?: boolean, refresh?: boolean) {
    this.page = nextPage(this.page, more, refresh);
    const asked = this.selectedFamily;
    this.api.GetFamilyRecipes(
      asked,
      {
        signal: callbacks.signal,
        success: (body) => {
          const items = dataList<Meal>(body);
          runInAction(() => {
            if (!sameId(asked, this.selectedFamily)) return;
            this.loading = false;
            this.familyRecipes = mergePage(this.familyRecipes, items, more);
          });
          callbacks.success?.(items);
        },
        error: (failure) => {
          runInAction(() => {
            this.loading = false;
          });
          callbacks.error?.(failure);
        },
      },
      this.selectedCategory,
      this.page,
    );
  }

  subscribeToFamily(callbacks: Callbacks = {}) {
    this.api.SubscribeToFamily(this.selectedFamily, {
      success: (body) => callbacks.success?.(isRecord(body) ? body.data : undefined),
      error: (failure, response) => callbacks.error?.(failure, response),
    });
  }

  reset() {
    this.family = {};
    this.familyRecipes = [];
    this.familyCertificates = [];
  }

  /**
   * A family and some of its meals as offered now, for putting an earlier order in the cart; the
   * pages' fields stay as they are. A meal the server no longer has (404) is missing from `meals`;
   * any other failure fails the whole.
   */
  currentMenu(familyId: Id, mealIds: readonly string[], callbacks: Callbacks<CurrentMenu> = {}) {
    let family: Family | undefined;
    const meals = new Map<string, Meal | undefined>();
    let left = mealIds.length + 1;
    let failed = false;
    const fail = (failure: unknown) => {
      if (failed) return;
      failed = true;
      callbacks.error?.(failure);
    };
    const one = () => {
      left -= 1;
      if (left === 0 && !failed && family) callbacks.success?.({ family, meals });
    };
    this.api.GetFamilyDetails(familyId, {
      signal: callbacks.signal,
      success: (body) => {
        family = dataRecord<Family>(body);
        one();
      },
      error: fail,
    });
    for (const id of mealIds) {
      this.api.GetMealDetails(id, {
        signal: callbacks.signal,
        success: (body) => {
          meals.set(id, dataRecord<Meal>(body));
          one();
        },
        error: (failure) => {
          if (statusOf(failure) !== 404) return fail(failure);
          meals.set(id, undefined);
          one();
        },
      });
    }
  }

  // ---- One meal ----

  setMeal(id: Id) {
    this.selectedMeal = id;
    this.editingLine = undefined;
  }

  /** Opens a cart line's meal to change it: its options, quantity and note come back. */
  editCartLine(line: CartLine) {
    if (line.id == null || line.id === '') return;
    this.selectedMeal = line.id;
    this.editingLine = JSON.parse(JSON.stringify(line)) as CartLine;
  }

  resetRecipeOptions() {
    this.qty = 1;
    this.recipeUpdatedTotal = 0;
    this.extraOptionsPrice = 0;
    this.recipeTotal = 0;
    this.meal_options = [];
    this.selected_options = [];
    this.note = '';
    this.meal = {};
  }

  fetchMeal(callbacks: Callbacks<void> = {}) {
    this.api.GetMealDetails(this.selectedMeal, {
      signal: callbacks.signal,
      success: (body) => {
        const meal = dataRecord<Meal>(body);
        runInAction(() => {
          this.meal = meal;
          this.recipeTotal = toNumber(meal.price_with_tax);
          // Kept as a number too: `total` adds it to the option prices.
          this.recipeUpdatedTotal = toNumber(meal.price_with_tax);
          this.meal_options = holdOptionGroups(meal.meal_options);
          const editing = this.editingLine;
          if (editing && sameId(editing.id, meal.id)) this.restoreComposition(editing);
        });
        callbacks.success?.();
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  private restoreComposition(line: CartLine) {
    const chosen = chooseOptions(
      this.meal_options,
      Array.isArray(line.selected_options) ? line.selected_options : [],
    );
    this.meal_options = chosen.groups;
    this.selected_options = chosen.selected;
    this.extraOptionsPrice = chosen.extraOptionsPrice;
    this.qty = Math.max(1, wholeNumber(line.qty));
    this.note = typeof line.note === 'string' ? line.note : '';
  }

  /** The customer tapped an option; the group id is not needed, options are found by id. */
  updateMealOptions(_groupId: Id | undefined, optionId: Id) {
    const tap = tapOption(this.meal_options, optionId);
    this.selected_options = tap.selected;
    this.recipeUpdatedTotal = this.recipeTotal;
    this.extraOptionsPrice = tap.extraOptionsPrice;
    // Only the flags that changed are set, in place: the tapped option's row and the total redraw,
    // the rest of the meal screen (its other rows, the list itself) is left alone.
    tap.groups.forEach((group, g) =>
      group.data.forEach((option, o) => {
        const held = this.meal_options[g]?.data[o];
        if (held && held.isSelected !== option.isSelected) held.isSelected = option.isSelected;
      }),
    );
    if (tap.refused) {
      showAlert('', string().maxOptionsValidationMessage(tap.refused.title, tap.refused.max), [
        { text: L('okTitle') },
      ]);
    }
  }

  /** The groups still below their minimum; empty when the composition may go into the cart. */
  checkOptionsValidation(): MissingOptions[] {
    return missingOptions(this.meal_options);
  }

  increase() {
    this.qty += 1;
  }

  decrease() {
    if (this.qty > 1) this.qty -= 1;
  }

  setNote(text: string) {
    this.note = text;
  }

  changeNoteModalStatus(open: boolean) {
    this.showNoteModal = open;
  }
}

/** The family and meals `currentMenu` answers with. */
export type CurrentMenu = { family: Family; meals: ReadonlyMap<string, Meal | undefined> };

function statusOf(failure: unknown): number | undefined {
  const response = isRecord(failure) ? failure.response : undefined;
  return isRecord(response) && typeof response.status === 'number' ? response.status : undefined;
}

/** Each arriving family gets its distance from the area, before the list is set. */
function withDistances(families: Family[]): Family[] {
  for (const family of families) {
    family.distance_title = getDistance(family.lat ?? 0, family.lng ?? 0);
  }
  return families;
}
