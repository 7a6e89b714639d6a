/*
 * Serves what customers browse: categories, families, menus, meals, slides and offers, plus a
 * toggle for following a family. The family list picks and orders ids from an in-memory index,
 * reads full rows from SQLite for just the page shown, and shapes them with the record builders in
 * the request's language. The sorted lists, grid and name answers kept inside `api` hold only for
 * the index array they were built from, so they are dropped when that array is replaced. `dev`
 * adds a route that changes a family's state, and `seed` fills the tables in dependency order:
 * places, categories, families with their meals, then slides and offers.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { optionalUser, requireUser } from '../lib/auth';
import type { SeedContext, ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { distanceKm } from '../lib/geo';
import { langOf, pick, type Lang } from '../lib/lang';
import { absoluteLink, image } from '../lib/media';
import { t } from '../lib/messages';
import { decimalText, netOf, round2 } from '../lib/money';
import { pageOf, queryValue, type Page } from '../lib/paging';
import { iconPicture, logoPicture, mealPicture, seededRandom, widePicture } from '../lib/pictures';
import { getSettings } from '../lib/settings';
import { nowText } from '../lib/time';
import { idParam, Validator } from '../lib/validate';
import { notifyFamilyOpened } from '../orders/pushRoutes';
import { FamilyGrid } from './familyGrid';
import { familyIndex, type IndexedFamily } from './familyIndex';
import { foldName, nameSearch } from './nameSearch';
import {
  CATEGORIES,
  CERTIFICATES,
  FAMILY_CATEGORIES,
  FAMILY_NAMES,
  MEALS,
  OFFERS,
  OPTION_PATTERNS,
  SLIDES,
} from '../seed/catalogueData';
import { CITIES, DISTRICTS, pointFromStart, STREET_NAMES } from '../seed/places';
import { cycle } from '../lib/cycle';

/**
 * One row of `FAMILY_SELECT`: the columns of `families` plus three joined from `cities`. Rows are
 * cast to this type without a runtime check, so a change to the query or the schema has to be
 * repeated here by hand.
 */
export type FamilyRow = {
  id: number;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  address_ar: string;
  address_en: string;
  phone: string;
  city_id: number | null;
  lat: number;
  lng: number;
  logo: string | null;
  cover: string | null;
  /**
   * Empty while the family is closed, otherwise the time it opened. Code tests it for truthiness
   * to tell open from closed.
   */
  online_at: string;
  /**
   * Flags are stored as 0 or 1 and become booleans only when a record is built for the reply.
   */
  is_busy: number;
  rates_value: number;
  minimum_charge: number;
  base_delivery_price: number;
  delivery_price: number;
  has_delivery: number;
  delivery_time_in_minutes: number;
  created_at: string;
  /**
   * The three city fields come from a LEFT JOIN, so they are null for a family without a city.
   */
  city_name_ar: string | null;
  city_name_en: string | null;
  allowed_radius: number | null;
};

/**
 * A whole row of `meals`, cast from `SELECT *` without a check. Net and taxed prices are stored
 * side by side, so whoever writes one must write the other to keep them in step.
 */
export type MealRow = {
  id: number;
  family_id: number;
  category_id: number;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  cover: string | null;
  price: number;
  price_with_tax: number;
  old_price: number | null;
  old_price_with_tax: number | null;
  /**
   * The seed stores some values as numbers and others as text, and the meal route passes either on
   * unchanged, so readers must cope with both.
   */
  calories: string | number | null;
  prepare_time: number | null;
  is_blocked: number;
};

/**
 * Ends before any WHERE, so callers append their own condition and must use the aliases `f` and
 * `c`. The LEFT JOIN keeps families that have no city, which an inner join would drop.
 */
const FAMILY_SELECT = `SELECT f.*, c.name_ar AS city_name_ar, c.name_en AS city_name_en, c.allowed_radius
  FROM families f LEFT JOIN cities c ON c.id = f.city_id`;

export function findFamily(db: Db, id: number): FamilyRow | undefined {
  return db.prepare(`${FAMILY_SELECT} WHERE f.id = ?`).get(id) as FamilyRow | undefined;
}

export function findMeal(db: Db, id: number): MealRow | undefined {
  return db.prepare('SELECT * FROM meals WHERE id = ?').get(id) as MealRow | undefined;
}

/** How far a family delivers: its city's radius when it has a non-zero one, else the marketplace's. */
export function deliveryRadius(
  family: Pick<FamilyRow, 'allowed_radius'>,
  maxDeliveryDistance: number,
): number {
  return family.allowed_radius ? family.allowed_radius : maxDeliveryDistance;
}

/**
 * A prepared statement belongs to the connection that made it, hence one per `Db`. The weak key
 * lets a discarded connection be collected together with its statement.
 */
const categoryStatements = new WeakMap<Db, Statement>();

/**
 * Finds the categories each family cooks in, judged by its meals, as a map from family id to list.
 * A family without meals gets no entry, so callers fall back to an empty list. DISTINCT folds ten
 * meals of one category into a single row.
 */
function categoriesOf(db: Db, request: FastifyRequest, familyIds: number[]) {
  const lang = langOf(request);
  const byFamily = new Map<
    number,
    { id: number; name: string; icon: ReturnType<typeof image> }[]
  >();
  if (familyIds.length === 0) return byFamily;
  // One statement for any number of families, prepared once: preparing one per page cost as
  // much as running it.
  let statement = categoryStatements.get(db);
  if (!statement) {
    statement = db.prepare(
      `SELECT DISTINCT m.family_id, c.id, c.name_ar, c.name_en, c.icon, c.position FROM meals m
       JOIN categories c ON c.id = m.category_id
       WHERE m.family_id IN (SELECT value FROM json_each(?)) ORDER BY c.position, c.id`,
    );
    categoryStatements.set(db, statement);
  }
  // The ids travel as one JSON text parameter that `json_each` unpacks, so the SQL stays the same
  // for one id or fifty and the statement can be reused.
  const rows = statement.all(JSON.stringify(familyIds)) as {
    family_id: number;
    id: number;
    name_ar: string;
    name_en: string;
    icon: string | null;
  }[];
  // Rows arrive ordered by category position across all families, so appending them one by one
  // leaves each family's own list in that order too.
  for (const row of rows) {
    const list = byFamily.get(row.family_id) ?? [];
    list.push({ id: row.id, name: pick(row, 'name', lang), icon: image(request, row.icon) });
    byFamily.set(row.family_id, list);
  }
  return byFamily;
}

/**
 * Returns null rather than an object of nulls when the family has no city. It needs a row from
 * `FAMILY_SELECT`, since the names and the radius exist only through the join.
 */
export function cityRecord(family: FamilyRow, lang: Lang) {
  if (family.city_id == null) return null;
  return {
    id: family.city_id,
    name: lang === 'ar' ? family.city_name_ar : family.city_name_en,
    allowed_radius: family.allowed_radius,
  };
}

/** A family as the lists show it. Amounts go out as numeric text, as the marketplace sends them. */
export function familyRecord(
  request: FastifyRequest,
  family: FamilyRow,
  categories: unknown[],
  distance?: number,
) {
  const lang = langOf(request);
  return {
    id: family.id,
    name: pick(family, 'name', lang),
    logo: image(request, family.logo),
    online_at: family.online_at,
    is_busy: Boolean(family.is_busy),
    rates_value: family.rates_value,
    minimum_charge: decimalText(family.minimum_charge),
    base_delivery_price: decimalText(family.base_delivery_price),
    delivery_price: decimalText(family.delivery_price),
    has_delivery: Boolean(family.has_delivery),
    delivery_time_in_minutes: family.delivery_time_in_minutes,
    categories,
    address: pick(family, 'address', lang),
    lat: family.lat,
    lng: family.lng,
    ...(distance === undefined ? {} : { distance: round2(distance) }),
  };
}

/** A meal as the lists show it. */
export function mealRecord(request: FastifyRequest, meal: MealRow) {
  const lang = langOf(request);
  return {
    id: meal.id,
    family_id: meal.family_id,
    name: pick(meal, 'name', lang),
    cover: image(request, meal.cover),
    price_with_tax: decimalText(meal.price_with_tax),
    ...(meal.prepare_time == null ? {} : { prepare_time: meal.prepare_time }),
    is_blocked: Boolean(meal.is_blocked),
  };
}

/**
 * A limit that is null in the table is left out altogether, so a missing `min_options` means none
 * was set, while 0 is a real value that is sent.
 */
export type OptionGroup = {
  id: number;
  name: string;
  min_options?: number;
  max_options?: number;
  options: { id: number; name: string; price: number; price_with_tax: string }[];
};

/**
 * Reads the groups first, then runs one options query per group, so a meal with three groups costs
 * four queries. Both levels sort by position and then id, which keeps the order steady when
 * positions are equal. A meal without groups gives an empty array.
 */
export function optionGroupsOf(db: Db, mealId: number, lang: Lang): OptionGroup[] {
  const groups = db
    .prepare('SELECT * FROM option_groups WHERE meal_id = ? ORDER BY position, id')
    .all(mealId) as {
    id: number;
    name_ar: string;
    name_en: string;
    min_options: number | null;
    max_options: number | null;
  }[];
  // Prepared once outside the loop and run again with each group's id.
  const options = db.prepare('SELECT * FROM meal_options WHERE group_id = ? ORDER BY position, id');
  return groups.map((group) => ({
    id: group.id,
    name: pick(group, 'name', lang),
    ...(group.min_options == null ? {} : { min_options: group.min_options }),
    ...(group.max_options == null ? {} : { max_options: group.max_options }),
    options: (
      options.all(group.id) as {
        id: number;
        name_ar: string;
        name_en: string;
        price: number;
        price_with_tax: number;
      }[]
    ).map((option) => ({
      id: option.id,
      name: pick(option, 'name', lang),
      price: option.price,
      price_with_tax: decimalText(option.price_with_tax),
    })),
  }));
}

/**
 * The accepted `sort_type` values: 1 rating, 2 newest, 3 name, 4 minimum charge, 5 base delivery
 * price, 6 nearest. Just the length is read, as the upper bound in `familyFilters`, so the values
 * must stay consecutive from 1 and match the keys of `ORDERS`.
 */
const SORTS = [1, 2, 3, 4, 5, 6] as const;

/** The customer's point from `lat` and `lng`: both or neither. */
function pointOf(v: Validator): { lat: number; lng: number } | undefined {
  const lat = v.number('lat', { min: -90, max: 90 });
  const lng = v.number('lng', { min: -180, max: 180 });
  // A latitude of 24.7 with no longitude marks `lng` as required, and the reverse marks `lat`. The
  // error is only recorded here; the caller has to run `v.check()` before using the point.
  if ((lat === undefined) !== (lng === undefined) && !v.has('lat') && !v.has('lng')) {
    v.add(lat === undefined ? 'lat' : 'lng', 'required');
  }
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/** Reads the family filters; any bad member refuses the request with its field named. */
function familyFilters(request: FastifyRequest) {
  const query = {
    lat: queryValue(request, 'lat'),
    lng: queryValue(request, 'lng'),
    category_id: queryValue(request, 'category_id'),
    sort_type: queryValue(request, 'sort_type'),
    keyword: queryValue(request, 'keyword'),
  };
  const v = new Validator(query, langOf(request));
  const point = pointOf(v);
  // Zero passes this check but is falsy, so the family route treats it like a missing category and
  // applies no filter.
  const categoryId = v.integer('category_id', { min: 0 });
  const sort = v.integer('sort_type', { min: 1, max: SORTS.length });
  const keyword = v.text('keyword', { max: 100 });
  v.check();
  return {
    point,
    categoryId,
    sort,
    keyword,
  };
}

function api(app: FastifyInstance): void {
  const db = app.ctx.db;
  const indexedFamilies = familyIndex(db);
  // Derived from one reading of the index, and dropped with it.
  let derivedFor: readonly IndexedFamily[] | undefined;
  let grid: FamilyGrid | undefined;
  const sorted = new Map<string, readonly IndexedFamily[]>();
  // Returns the present index and first clears whatever was derived from an older one. Call it
  // before touching `grid` or `sorted`; reading them directly could mix families from two
  // different readings.
  const current = () => {
    const families = indexedFamilies();
    // Compares array identity, not contents: the same array means nothing changed, so the check
    // costs nothing on each request.
    if (families !== derivedFor) {
      derivedFor = families;
      grid = undefined;
      sorted.clear();
    }
    return families;
  };

  type Listed = { family: IndexedFamily; distance?: number };
  const byId = (a: IndexedFamily, b: IndexedFamily) => a.id - b.id;
  // Each entry takes the language and returns a comparator; only the name order uses it. Ties fall
  // back to the id, which makes every order total, so a family can't move between two pages of the
  // same list. Two families rated 4.5 with ids 3 and 7 come out as 3, then 7. Key 6 is absent
  // because nearness depends on the point, so `inOrder` must not be called with it.
  const ORDERS: Record<number, (lang: Lang) => (a: IndexedFamily, b: IndexedFamily) => number> = {
    1: () => (a, b) => b.rates_value - a.rates_value || byId(a, b),
    // Compares the dates as text, which relies on a stored format whose text order is also its
    // time order. Ties put the higher id first, in keeping with newest first.
    2: () => (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    // One collator for the whole sort: the same order as localeCompare(…, lang), built once.
    3: (lang) => {
      const collator = new Intl.Collator(lang);
      return (a, b) => collator.compare(pick(a, 'name', lang), pick(b, 'name', lang)) || byId(a, b);
    },
    4: () => (a, b) => a.minimum_charge - b.minimum_charge || byId(a, b),
    5: () => (a, b) => a.base_delivery_price - b.base_delivery_price || byId(a, b),
  };
  /** Every family in one order; an order does not depend on where the customer stands, so it is kept. */
  const inOrder = (families: readonly IndexedFamily[], sort: number, lang: Lang) => {
    // The language is part of the key because names sort differently in each, so name order gives
    // entries such as `3:ar` and `3:en`.
    const key = `${sort}:${lang}`;
    let list = sorted.get(key);
    if (!list) {
      // Sorting works in place, so it runs on a copy; sorting the index itself would change the
      // order for every other reader of that array.
      list = [...families].sort(ORDERS[sort]!(lang));
      sorted.set(key, list);
    }
    return list;
  };

  /** The families of one page: who delivers to the point (when there is one), in the order asked. */
  const listPage = (
    filters: ReturnType<typeof familyFilters>,
    accepts: ((family: IndexedFamily) => boolean) | undefined,
    page: Page,
    lang: Lang,
  ): Listed[] => {
    const { point, sort } = filters;
    const families = current();
    const maxDistance = getSettings(db).max_delivery_distance;
    // Both branches gather from the start up to this bound and then cut the page out. Offset 20
    // with limit 10 gathers at most 30 families and returns the last ten, or fewer when the list
    // runs out.
    const end = page.offset + page.limit;
    if (point && (sort ?? 6) === 6) {
      // Built on the first nearest-first request after the index changes and reused until
      // `current` drops it.
      grid ??= new FamilyGrid(families);
      // The outer limit of the search has to cover the largest radius in use. With a marketplace
      // limit of 20 and a widest city radius of 35 it is 35; stopping at 20 would lose families
      // whose city lets them deliver further.
      const maxReach = Math.max(maxDistance, grid.widestCityRadius);
      const nearest = grid.nearest({
        ...point,
        count: end,
        // Each family is still held to its own radius, so the wider outer limit doesn't let in one
        // that doesn't deliver to the point.
        reachOf: (family) => deliveryRadius(family, maxDistance),
        maxReach,
        accepts,
      });
      return nearest.slice(page.offset, end);
    }
    // Sort 6 without a point has nothing to measure from, so it falls back to the index's own
    // order, just as a missing sort does.
    const ordered = sort && sort !== 6 ? inOrder(families, sort, lang) : families;
    // Walk the order until the page is full: near a point means the family delivers there.
    const found: Listed[] = [];
    for (const family of ordered) {
      if (found.length >= end) break;
      // The cheap set lookups run before the distance is worked out, so rejected families cost no
      // trigonometry.
      if (accepts && !accepts(family)) continue;
      // Without a point no distance is set, and `familyRecord` then leaves the field out of the
      // reply.
      if (!point) {
        found.push({ family });
        continue;
      }
      const distance = distanceKm(point.lat, point.lng, family.lat, family.lng);
      if (distance <= deliveryRadius(family, maxDistance)) found.push({ family, distance });
    }
    return found.slice(page.offset, end);
  };

  const names = nameSearch(db);
  // A word few names hold is looked up in the name index; a word many hold (a "kitchen" in
  // every other name) is looked for in the folded names held in memory, where the index would
  // hand back thousands of ids. Which families hold a word does not depend on where the customer
  // stands, and the same few words are searched over and over: the answer is kept until the
  // families change.
  const FEW_NAMES = 200;
  // Bounds the memory used by kept answers, since customers can type any number of different
  // words.
  const WORDS_KEPT = 64;
  let namedFor: readonly IndexedFamily[] | undefined;
  const named = new Map<string, ReadonlySet<number>>();
  let foldedNames: [number, string, string][] = [];
  // Returns the ids of the families whose Arabic or English name holds the keyword. Answers are
  // kept under the folded keyword, so spellings that fold alike share one entry. The set is shared
  // between requests and must not be changed by callers.
  const namedBy = (keyword: string): ReadonlySet<number> => {
    const families = current();
    if (namedFor !== families) {
      namedFor = families;
      named.clear();
      foldedNames = [];
    }
    const words = foldName(keyword);
    let ids = named.get(words);
    // An empty set is truthy, so a word that no name holds is remembered as well and not searched
    // again.
    if (!ids) {
      // An empty list is a valid answer and is used as it is; only a falsy result sends the word
      // to the scan of folded names.
      const few = names.families(keyword, FEW_NAMES);
      if (few) ids = new Set(few);
      else {
        // Folding every name is the costly part, so it waits for the first common word and then
        // serves later ones until the families change.
        if (!foldedNames.length)
          foldedNames = families.map((f) => [f.id, foldName(f.name_ar), foldName(f.name_en)]);
        ids = new Set(
          foldedNames
            .filter(([, ar, en]) => ar.includes(words) || en.includes(words))
            .map(([id]) => id),
        );
      }
      // A Map iterates in insertion order, so its first key is the oldest. The 65th word pushes
      // out the first one stored, even if that one was used a moment ago, because a hit doesn't
      // move an entry.
      if (named.size >= WORDS_KEPT) named.delete(named.keys().next().value!);
      named.set(words, ids);
    }
    return ids;
  };
  let byIdFor: readonly IndexedFamily[] | undefined;
  let byIdMap = new Map<number, IndexedFamily>();
  // Keeps an id lookup for the latest index array and rebuilds it when another array is passed, so
  // a meal search needn't scan the families for each meal.
  const byIdOf = (families: readonly IndexedFamily[]) => {
    if (families !== byIdFor) {
      byIdFor = families;
      byIdMap = new Map(families.map((family) => [family.id, family]));
    }
    return byIdMap;
  };
  // These statements are prepared while the routes are registered, so the tables must exist by
  // then.
  const mealRows = db.prepare(
    'SELECT * FROM meals WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );
  const familyRows = db.prepare(`${FAMILY_SELECT} WHERE f.id IN (SELECT value FROM json_each(?))`);

  app.get('/client/category', async (request) => {
    const page = pageOf(request, { limit: 100 });
    const rows = db
      .prepare('SELECT * FROM categories ORDER BY position, id LIMIT ? OFFSET ?')
      .all(page.limit, page.offset) as {
      id: number;
      name_ar: string;
      name_en: string;
      icon: string | null;
    }[];
    const lang = langOf(request);
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: pick(row, 'name', lang),
        icon: image(request, row.icon),
      })),
    };
  });

  app.get('/client/family', async (request) => {
    const page = pageOf(request, { limit: 10, maxLimit: 50 });
    const filters = familyFilters(request);
    const { categoryId, keyword } = filters;
    const lang = langOf(request);
    const where: string[] = [];
    // Values are pushed in the same order as the conditions in `where`, because the placeholders
    // are matched by position.
    const args: (string | number)[] = [];
    if (categoryId) {
      // IN rather than EXISTS: see the SQLite note in docs/FOOTGUNS.md.
      where.push('f.id IN (SELECT m.family_id FROM meals m WHERE m.category_id = ?)');
      args.push(categoryId);
    }
    // The filters that need other tables or the name index pick ids; the rest works on the index.
    const tests: ((family: IndexedFamily) => boolean)[] = [];
    // `pluck` makes the query return bare ids, which go into a set so that each test during the
    // walk is a single lookup.
    if (where.length) {
      const allowed = new Set(
        db
          .prepare(`SELECT f.id FROM families f WHERE ${where.join(' AND ')}`)
          .pluck()
          .all(...args) as number[],
      );
      tests.push((family) => allowed.has(family.id));
    }
    if (keyword) {
      const holding = namedBy(keyword);
      tests.push((family) => holding.has(family.id));
    }
    // All tests must pass, so category and keyword narrow each other. Left undefined when there
    // are none, which lets `listPage` skip the call for each family.
    const accepts =
      tests.length === 0
        ? undefined
        : (family: IndexedFamily) => tests.every((test) => test(family));
    const shown = listPage(filters, accepts, page, lang);
    const ids = shown.map(({ family }) => family.id);
    // The id query has no ORDER BY, so its rows may come in any order. Keying them by id lets the
    // reply follow `shown`, which holds the requested order and the distances.
    const whole = new Map(
      ids.length
        ? (familyRows.all(JSON.stringify(ids)) as FamilyRow[]).map((family) => [family.id, family])
        : [],
    );
    const categories = categoriesOf(db, request, ids);
    return {
      data: shown.map(({ family, distance }) =>
        familyRecord(request, whole.get(family.id)!, categories.get(family.id) ?? [], distance),
      ),
    };
  });

  app.get('/client/family/:id', async (request) => {
    const family = findFamily(db, idParam(request));
    if (!family) throw new HttpError(404, t(langOf(request), 'notFound'));
    const lang = langOf(request);
    // Visitors who aren't signed in may read this route too; for them `is_subscribed` is simply
    // false, without a query.
    const user = optionalUser(request);
    const categories = categoriesOf(db, request, [family.id]).get(family.id) ?? [];
    const subscribed = user
      ? Boolean(
          db
            .prepare('SELECT 1 FROM family_subscriptions WHERE user_id = ? AND family_id = ?')
            .get(user.id, family.id),
        )
      : false;
    return {
      data: {
        ...familyRecord(request, family, categories),
        cover: image(request, family.cover),
        description: pick(family, 'description', lang),
        phone: family.phone,
        meal_categories: categories.map(({ id, name }) => ({ id, name })),
        is_subscribed: subscribed,
        city: cityRecord(family, lang),
      },
    };
  });

  // Serves both menu routes. An unknown family is a 404, while a known family with nothing in the
  // chosen category gives an empty list. A category of 0 is falsy and returns the whole menu.
  const familyMeals = async (request: FastifyRequest) => {
    const familyId = idParam(request);
    const page = pageOf(request, { limit: 10, maxLimit: 50 });
    if (!findFamily(db, familyId)) throw new HttpError(404, t(langOf(request), 'notFound'));
    const segment = (request.params as { categoryId?: string }).categoryId ?? '';
    const v = new Validator({ category_id: segment }, langOf(request));
    const categoryId = v.integer('category_id', { min: 0 });
    v.check();
    const rows = (
      categoryId
        ? db
            .prepare(
              'SELECT * FROM meals WHERE family_id = ? AND category_id = ? ORDER BY position, id LIMIT ? OFFSET ?',
            )
            .all(familyId, categoryId, page.limit, page.offset)
        : db
            .prepare(
              'SELECT * FROM meals WHERE family_id = ? ORDER BY position, id LIMIT ? OFFSET ?',
            )
            .all(familyId, page.limit, page.offset)
    ) as MealRow[];
    return { data: rows.map((meal) => mealRecord(request, meal)) };
  };
  // "meals/" with nothing after it asks for every category.
  app.get('/client/family/:id/meals/', familyMeals);
  app.get('/client/family/:id/meals/:categoryId', familyMeals);

  app.get('/client/family/:id/certificates', async (request) => {
    const familyId = idParam(request);
    if (!findFamily(db, familyId)) throw new HttpError(404, t(langOf(request), 'notFound'));
    const lang = langOf(request);
    const rows = db
      .prepare('SELECT * FROM certificates WHERE family_id = ? ORDER BY position, id')
      .all(familyId) as { id: number; title_ar: string; title_en: string }[];
    return { data: rows.map((row) => ({ id: row.id, title: pick(row, 'title', lang) })) };
  });

  app.get('/client/meal/:id', async (request) => {
    const meal = findMeal(db, idParam(request));
    const lang = langOf(request);
    if (!meal) throw new HttpError(404, t(lang, 'notFound'));
    // Relies on every meal belonging to an existing family; the reply can't be built without one.
    // The category is treated more leniently and becomes null when its row is absent.
    const family = findFamily(db, meal.family_id)!;
    const category = db.prepare('SELECT * FROM categories WHERE id = ?').get(meal.category_id) as
      { id: number; name_ar: string; name_en: string } | undefined;
    const images = db
      .prepare('SELECT path FROM meal_images WHERE meal_id = ? ORDER BY position, id')
      .all(meal.id) as {
      path: string;
    }[];
    return {
      data: {
        ...mealRecord(request, meal),
        description: pick(meal, 'description', lang),
        images: images.map((row) => image(request, row.path)),
        calories: meal.calories,
        category: category ? { id: category.id, name: pick(category, 'name', lang) } : null,
        price: meal.price,
        ...(meal.old_price_with_tax == null
          ? {}
          : {
              old_price: meal.old_price,
              old_price_with_tax: decimalText(meal.old_price_with_tax),
            }),
        meal_options: optionGroupsOf(db, meal.id, lang),
        family: {
          id: family.id,
          name: pick(family, 'name', lang),
          logo: image(request, family.logo),
          lat: family.lat,
          lng: family.lng,
          delivery_price: decimalText(family.delivery_price),
          base_delivery_price: decimalText(family.base_delivery_price),
          has_delivery: Boolean(family.has_delivery),
          minimum_charge: decimalText(family.minimum_charge),
          online_at: family.online_at,
          is_busy: Boolean(family.is_busy),
          city: cityRecord(family, lang),
        },
      },
    };
  });

  const familyOf = db.prepare('SELECT family_id FROM meals WHERE id = ?').pluck();
  const familyName = db.prepare('SELECT id, name_ar, name_en FROM families WHERE id = ?');
  // Finds meals by name and, when a point is given, keeps those whose family delivers there. An
  // empty keyword returns an empty list before any search. Fastify matches the fixed `search`
  // segment ahead of `:id`, so these routes don't clash with the single meal route.
  const searchMeals = async (request: FastifyRequest) => {
    const page = pageOf(request, { limit: 10, maxLimit: 50 });
    const lang = langOf(request);
    const v = new Validator(
      {
        keyword: (request.params as { text?: string }).text ?? '',
        lat: queryValue(request, 'lat'),
        lng: queryValue(request, 'lng'),
      },
      lang,
    );
    const keyword = v.text('keyword', { max: 100 });
    const point = pointOf(v);
    v.check();
    if (!keyword) return { data: [] };
    let ids = names.meals(keyword);
    if (point && ids.length) {
      // Only meals of families that deliver to the customer's area, as the family list shows them.
      const families = byIdOf(current());
      const maxDistance = getSettings(db).max_delivery_distance;
      // Remembers the verdict per family for this request, because many matches can share one
      // cook. The lookup compares with undefined so that a stored false counts as known and isn't
      // worked out again.
      const reaches = new Map<number, boolean>();
      const delivers = (familyId: number) => {
        let known = reaches.get(familyId);
        if (known === undefined) {
          const family = families.get(familyId);
          // A family missing from the index counts as not delivering, so its meals are left out.
          known =
            family !== undefined &&
            distanceKm(point.lat, point.lng, family.lat, family.lng) <=
              deliveryRadius(family, maxDistance);
          reaches.set(familyId, known);
        }
        return known;
      };
      const kept: number[] = [];
      for (const id of ids) {
        // Stops once the page can be filled: offset 10 and limit 10 need just the first 20
        // deliverable meals, however many names matched.
        if (kept.length >= page.offset + page.limit) break;
        if (delivers(familyOf.get(id) as number)) kept.push(id);
      }
      ids = kept;
    }
    const shown = ids.slice(page.offset, page.offset + page.limit);
    // The statement sorts by id, so within a page the meals go out in id order whatever order the
    // search gave them.
    const rows = shown.length ? (mealRows.all(JSON.stringify(shown)) as MealRow[]) : [];
    // A result found among all families names its own, so the customer knows whose it is.
    return {
      data: rows.map((meal) => {
        const family = familyName.get(meal.family_id) as
          Pick<FamilyRow, 'id' | 'name_ar' | 'name_en'> | undefined;
        return {
          ...mealRecord(request, meal),
          ...(family ? { family: { id: family.id, name: pick(family, 'name', lang) } } : {}),
        };
      }),
    };
  };
  app.get('/client/meal/search/', searchMeals);
  app.get('/client/meal/search/:text', searchMeals);

  app.get('/slides', async (request) => {
    const lang = langOf(request);
    const rows = db.prepare('SELECT * FROM slides ORDER BY position, id').all() as {
      id: number;
      title_ar: string;
      title_en: string;
      description_ar: string;
      description_en: string;
      cover: string | null;
      type: string;
      target_id: number | null;
      link: string | null;
      is_clickable: number;
    }[];
    // `type_details.link` is null for a slide without a link; a stored path is made absolute for
    // the current request, so the table needn't know the server's address.
    return {
      data: rows.map((row) => ({
        id: row.id,
        cover: image(request, row.cover),
        title: pick(row, 'title', lang),
        description: pick(row, 'description', lang),
        type: row.type,
        type_details: {
          id: row.target_id,
          link: row.link ? absoluteLink(request, row.link) : null,
          type: row.is_clickable ? 'clickable' : 'normal',
        },
      })),
    };
  });

  app.get('/offer', async (request) => {
    const lang = langOf(request);
    const rows = db.prepare('SELECT * FROM offers ORDER BY position, id').all() as {
      id: number;
      title_ar: string;
      title_en: string;
      description_ar: string;
      description_en: string;
      cover: string | null;
      family_id: number | null;
    }[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        cover: image(request, row.cover),
        title: pick(row, 'title', lang),
        description: pick(row, 'description', lang),
        ...(row.family_id == null ? {} : { family_id: row.family_id }),
      })),
    };
  });

  // One request both subscribes and cancels: the answer says which it was.
  app.post('/notification/family/:id/subscribe', async (request) => {
    const user = requireUser(request);
    const familyId = idParam(request);
    const lang = langOf(request);
    if (!findFamily(db, familyId)) throw new HttpError(404, t(lang, 'notFound'));
    // Deletes first and lets the number of removed rows tell whether a subscription existed, which
    // saves a separate read. Both steps share a transaction, so a failure leaves the earlier state
    // in place. Since it toggles, sending the same request twice ends where it began.
    const subscribed = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM family_subscriptions WHERE user_id = ? AND family_id = ?')
        .run(user.id, familyId);
      if (removed.changes > 0) return false;
      db.prepare(
        'INSERT INTO family_subscriptions (user_id, family_id, created_at) VALUES (?, ?, ?)',
      ).run(user.id, familyId, nowText());
      return true;
    })();
    return {
      message: t(lang, subscribed ? 'subscribed' : 'unsubscribed'),
      data: { is_subscribed: subscribed },
    };
  });
}

function dev(app: FastifyInstance): void {
  // Opens, closes or busies a family, as its cook would from the family app.
  app.post('/families/:id/state', async (request) => {
    const db = app.ctx.db;
    const familyId = idParam(request);
    // Read before the updates, because the row as it was is needed below to tell a real opening
    // from a family that was already open.
    const before = findFamily(db, familyId);
    if (!before) throw new HttpError(404, t(langOf(request), 'notFound'));
    const v = Validator.of(request);
    const online = v.boolean('online');
    const busy = v.boolean('busy');
    v.check();
    // Each flag is optional, and one that isn't sent keeps its stored value. Opening a family that
    // is already open just refreshes its time.
    if (online !== undefined)
      db.prepare('UPDATE families SET online_at = ? WHERE id = ?').run(
        online ? nowText() : '',
        familyId,
      );
    if (busy !== undefined)
      db.prepare('UPDATE families SET is_busy = ? WHERE id = ?').run(busy ? 1 : 0, familyId);
    const family = findFamily(db, familyId)!;
    // Notifies only on the change from closed to open, so repeating the request while the family
    // is open sends nothing more.
    if (!before.online_at && family.online_at) notifyFamilyOpened(db, familyId);
    return {
      data: { id: family.id, online_at: family.online_at, is_busy: Boolean(family.is_busy) },
    };
  });
}

/** Rounds a price with tax to a half riyal, as menus are priced. */
function menuPrice(value: number): number {
  // Doubling, rounding and halving snaps to steps of 0.5: 23.3 becomes 46.6, then 47, then 23.5. A
  // value midway between two steps goes up, so 26.25 gives 26.5.
  return Math.round(value * 2) / 2;
}

/**
 * Fills the tables with sample data. The random generator starts from a fixed number, so adding,
 * removing or reordering calls to `random` shifts every later location and rating. Dates follow
 * the clock and differ between runs.
 */
function seed({ db, saveImage }: SeedContext): void {
  const random = seededRandom(20261222);
  const now = nowText();

  const insertCity = db.prepare(
    'INSERT INTO cities (id, name_ar, name_en, lat, lng, allowed_radius) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const city of CITIES)
    insertCity.run(city.id, city.ar, city.en, city.lat, city.lng, city.allowed_radius);
  const insertDistrict = db.prepare(
    'INSERT INTO districts (id, city_id, name_ar, name_en, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertStreet = db.prepare(
    'INSERT INTO streets (district_id, name_ar, name_en, postal_code, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Keeps counting across districts, so the second district starts at street name 3 instead of
  // repeating the first three.
  let streetNo = 0;
  for (const district of DISTRICTS) {
    insertDistrict.run(
      district.id,
      district.city_id,
      district.ar,
      district.en,
      district.lat,
      district.lng,
    );
    for (let k = 0; k < 3; k++) {
      const [ar, en] = cycle(STREET_NAMES, streetNo++);
      // Places the three streets 120 degrees apart on a circle of 0.006 degrees around the
      // district's centre: k = 0 adds 0.006 to the latitude, and k = 1 takes off 0.003 and adds
      // about 0.0052 to the longitude.
      const lat = district.lat + Math.cos((k * 2 * Math.PI) / 3) * 0.006;
      const lng = district.lng + Math.sin((k * 2 * Math.PI) / 3) * 0.006;
      insertStreet.run(
        district.id,
        ar,
        en,
        String(24220 + district.id * 7 + k),
        round7(lat),
        round7(lng),
      );
    }
  }

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name_ar, name_en, icon, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Ids are set by hand as index + 1 because other seed data refers to categories by number, so
  // reordering `CATEGORIES` changes what those numbers mean.
  CATEGORIES.forEach((category, index) => {
    insertCategory.run(
      index + 1,
      category.ar,
      category.en,
      saveImage(`category-${index + 1}.png`, iconPicture(index)),
      index,
    );
  });

  // Pictures are saved once up front and shared by every family that cooks the dish; `mealCovers`
  // runs parallel to `MEALS`, so `mealIndex` finds the right one.
  const mealCovers = MEALS.map((_, index) =>
    saveImage(`meal-${index + 1}.png`, mealPicture(index)),
  );
  const mealPhotos = Array.from({ length: 8 }, (_, k) =>
    saveImage(`meal-photo-${k + 1}.png`, mealPicture(40 + k)),
  );

  const insertFamily =
    db.prepare(`INSERT INTO families (id, name_ar, name_en, description_ar, description_en, address_ar,
    address_en, phone, city_id, lat, lng, logo, cover, online_at, is_busy, rates_value, minimum_charge, base_delivery_price,
    delivery_price, has_delivery, delivery_time_in_minutes, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertMeal =
    db.prepare(`INSERT INTO meals (family_id, category_id, name_ar, name_en, description_ar, description_en,
    cover, price, price_with_tax, old_price, old_price_with_tax, calories, prepare_time, is_blocked, position, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertImage = db.prepare(
    'INSERT INTO meal_images (meal_id, path, position) VALUES (?, ?, ?)',
  );
  const insertGroup = db.prepare(
    'INSERT INTO option_groups (meal_id, name_ar, name_en, min_options, max_options, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO meal_options (group_id, name_ar, name_en, price, price_with_tax, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCertificate = db.prepare(
    'INSERT INTO certificates (family_id, title_ar, title_en, position) VALUES (?, ?, ?, ?)',
  );

  let mealNo = 0;
  FAMILY_NAMES.forEach((name, index) => {
    const id = index + 1;
    // Spread over 0.4 to 14 km around the map's start point.
    const point = pointFromStart(0.4 + random() * 13.6, random() * 360);
    // Picks the district nearest to the random point, so the written address agrees with the place
    // on the map. Its `city_id` must exist in `CITIES`.
    const district = DISTRICTS.reduce((best, d) =>
      distanceKm(point.lat, point.lng, d.lat, d.lng) <
      distanceKm(point.lat, point.lng, best.lat, best.lng)
        ? d
        : best,
    );
    const city = CITIES.find((c) => c.id === district.city_id)!;
    // Remainders of the id spread the states evenly and predictably. Every fifth family is closed
    // and every seventh busy, but never both: 35 fits both rules and is only closed.
    const closed = id % 5 === 0;
    const busy = !closed && id % 7 === 0;
    // Family 3 gets a minimum of 50 with free delivery, and family 4 has no minimum with delivery
    // at 10, so the zero cases appear in the lists too.
    const minimum = [0, 20, 30, 50][id % 4];
    const delivery = [10, 12.5, 15, 0][id % 4];
    // Families are three days apart: the last is created now, the one before it three days ago.
    // Sorting by newest therefore runs from the highest id down.
    const createdAt = nowText(new Date(Date.now() - (FAMILY_NAMES.length - id) * 86_400_000 * 3));
    insertFamily.run(
      id,
      name.ar,
      name.en,
      `أكلات بيتية طازجة من ${name.ar}، تحضر يومياً بمكونات مختارة بعناية.`,
      `Fresh home cooking from ${name.en}, prepared daily with carefully chosen ingredients.`,
      `${district.ar}، ${city.ar}`,
      `${district.en}, ${city.en}`,
      `55${String(1000000 + id * 7919).slice(-7)}`,
      city.id,
      point.lat,
      point.lng,
      saveImage(`family-${id}-logo.png`, logoPicture(id)),
      saveImage(`family-${id}-cover.png`, widePicture(id)),
      closed ? '' : now,
      busy ? 1 : 0,
      id % 9 === 0 ? 0 : Math.round((3 + random() * 2) * 10) / 10,
      minimum,
      delivery,
      delivery,
      id % 6 === 0 ? 0 : 1,
      [30, 45, 60, 90][id % 4],
      createdAt,
    );

    for (let k = 0; k < id % 4; k++)
      insertCertificate.run(id, cycle(CERTIFICATES, k).ar, cycle(CERTIFICATES, k).en, k);

    const categories = cycle(FAMILY_CATEGORIES, index);
    // Runs on through all of the family's categories instead of restarting, so the unfiltered menu
    // keeps each category's meals together.
    let position = 0;
    for (const category of categories) {
      const templates = MEALS.map((meal, mealIndex) => ({ meal, mealIndex })).filter(
        ({ meal }) => meal.category === category,
      );
      // The first family cooks every dish of its categories (more than one page); others a few.
      const count = Math.min(templates.length, 2 + (id % 2));
      const taken =
        id === 1 ? templates : Array.from({ length: count }, (_, k) => cycle(templates, k + id));
      for (const { meal, mealIndex } of taken) {
        mealNo++;
        // The factor runs from 0.9 to 1.1 by id, so the same dish differs in price between
        // families. A dish at 20 costs 21 at family 3, where the factor is 1.05.
        const priceWithTax = menuPrice(meal.price * (0.9 + (id % 5) * 0.05));
        // Every third meal shows an earlier price about a quarter higher: from 21 it is 26.25,
        // rounded to 26.5. The others get null, and their old price fields are left out of the
        // reply.
        const oldWithTax = mealNo % 3 === 0 ? menuPrice(priceWithTax * 1.25) : null;
        // Even-numbered meals pass plain digits as a number, and the rest keep their text. A range
        // such as 350-400 fails the pattern and always stays text.
        const calories =
          mealNo % 2 === 0 && /^\d+$/.test(meal.calories) ? Number(meal.calories) : meal.calories;
        // `lastInsertRowid` may be a number or a bigint, so it is converted before being used as a
        // key for images and option groups.
        const mealId = Number(
          insertMeal.run(
            id,
            category,
            meal.ar,
            meal.en,
            `${meal.ar} محضر في البيت بمكونات طازجة وبالطريقة التقليدية.`,
            `Home-made ${meal.en}, cooked the traditional way with fresh ingredients.`,
            mealCovers[mealIndex],
            netOf(priceWithTax),
            priceWithTax,
            oldWithTax == null ? null : netOf(oldWithTax),
            oldWithTax,
            calories,
            meal.prepare,
            mealNo % 7 === 3 ? 1 : 0,
            position++,
            now,
          ).lastInsertRowid,
        );
        // Gives zero to three photos, wrapping round the eight saved ones: meal 7 gets those at
        // indexes 7, 0 and 1.
        for (let k = 0; k < mealNo % 4; k++)
          insertImage.run(mealId, mealPhotos[(mealNo + k) % mealPhotos.length], k);
        cycle(OPTION_PATTERNS, mealNo).forEach((group, groupPosition) => {
          const groupId = Number(
            insertGroup.run(mealId, group.ar, group.en, group.min, group.max, groupPosition)
              .lastInsertRowid,
          );
          group.options.forEach((option, optionPosition) => {
            // A net price stated in the pattern wins, including 0; only a missing one is worked
            // out from the taxed price.
            const price = option.price ?? netOf(option.price_with_tax);
            insertOption.run(
              groupId,
              option.ar,
              option.en,
              price,
              option.price_with_tax,
              optionPosition,
            );
          });
        });
      }
    }
  });

  // Runs after the families are inserted and needs family 1 to have at least one meal, as the id
  // is read straight from the row.
  const firstMeal = (
    db.prepare('SELECT id FROM meals WHERE family_id = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
  const insertSlide =
    db.prepare(`INSERT INTO slides (title_ar, title_en, description_ar, description_en, cover, type,
    target_id, link, is_clickable, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  SLIDES.forEach((slide, index) => {
    // Points each slide at a row that the seed has already created: family 1, its first meal, or
    // category 2. Other types have no target, and a `link` slide carries a path instead.
    const target =
      slide.type === 'family'
        ? 1
        : slide.type === 'meal'
          ? firstMeal
          : slide.type === 'category'
            ? 2
            : null;
    insertSlide.run(
      slide.ar,
      slide.en,
      slide.dar,
      slide.den,
      saveImage(`slide-${index + 1}.png`, widePicture(100 + index, 720, 320)),
      slide.type,
      target,
      slide.type === 'link' ? '/ar/terms_conditions' : null,
      slide.clickable ? 1 : 0,
      index,
    );
  });

  const insertOffer =
    db.prepare(`INSERT INTO offers (title_ar, title_en, description_ar, description_en, cover, family_id,
    position) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  OFFERS.forEach((offer, index) => {
    insertOffer.run(
      offer.ar,
      offer.en,
      offer.dar,
      offer.den,
      saveImage(`offer-${index + 1}.png`, widePicture(200 + index, 400, 240)),
      offer.family,
      index,
    );
  });
}

/**
 * Keeps seven decimals, about a centimetre of latitude, so the computed street positions are
 * stored without long floating-point tails: 24.12345678 becomes 24.1234568.
 */
function round7(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

export const catalogue: ServerModule = { name: 'catalogue', api, dev, seed };
