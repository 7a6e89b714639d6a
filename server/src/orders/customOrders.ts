/*
 * Handles requests for dishes that a customer describes in words and that families answer with
 * offers. A stored request waits for offers, and confirming marks the chosen ones and charges
 * their sum. A wallet payment turns them into orders at once, while an online payment leaves the
 * request waiting until customOrderPaid or customOrderPaymentFailed reports the outcome. The
 * request's status decides which step is allowed, and confirming and cancelling test it inside
 * their transactions. The amounts shown, charged and written to orders all come from offerCharge.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type User } from '../lib/auth';
import type { AppContext } from '../lib/context';
import type { Db } from '../lib/db';
import { distanceKm } from '../lib/geo';
import { langOf, pick, type Lang } from '../lib/lang';
import { image } from '../lib/media';
import { decimalText, netOf, round2 } from '../lib/money';
import { pageOf } from '../lib/paging';
import { seededRandom } from '../lib/pictures';
import { nowText } from '../lib/time';
import { idParam } from '../lib/validate';
import { displayTime, minutesBetween, parseInstant, storedTime } from './lib/clock';
import { Fields, idOf, listOf, notFound, refusal, refuse } from './lib/fields';
import { ownedRecord } from './lib/owned';
import { say } from './lib/texts';
import { createPayment, payUrl, voidPayments } from './paymentRecords';
import { repayAnswer } from './repay';
import { runtimeOf, type OrdersRuntime } from './runtime';
import { logState, notifyCustomOrder, notifyOrder, orderOf } from './service';
import { CUSTOM, CUSTOM_CANCELLABLE, customStateName, ORDER, PAYMENT } from './states';
import { addMovement, walletBalance } from './wallet';

const PAGE_SIZE = 10;
/**
 * Caps the dishes in one request; the next constant caps the quantity of one dish.
 */
const MAX_DISHES = 20;
const MAX_QUANTITY = 999;
/** The form asks for 12 hours ahead; a few minutes of slack for the phone's clock and the request. */
const MIN_LEAD_MINUTES = 12 * 60 - 5;
/**
 * Compared in minutes, so the limit is 60 * 24 * 60 = 86400.
 */
const MAX_LEAD_DAYS = 60;
/** Families that answer when the dev route is asked. */
const DEFAULT_ANSWERS = 3;

/**
 * The address is a copy taken when the request was written. `final_price` and `payment_type` are
 * left out on creation and filled in by the confirm route.
 */
export type CustomRow = {
  id: number;
  user_id: number;
  title: string;
  description: string;
  due_at: string;
  address_id: number | null;
  address_name: string;
  address_street: string;
  address_lat: number;
  address_lng: number;
  status: number;
  final_price: number | null;
  payment_type: number | null;
  created_at: string;
  updated_at: string;
};

/**
 * One dish the customer asked for. Offer lines refer to its `id`.
 */
type DetailRow = {
  id: number;
  category_id: number | null;
  name: string;
  quantity: number;
  position: number;
};
/**
 * `is_selected` is inserted as 0 and set to 1 when the customer confirms the offer.
 */
type OfferRow = {
  id: number;
  custom_order_id: number;
  family_id: number;
  delivery_price: number;
  is_selected: number;
  created_at: string;
};
/**
 * Both prices cover the whole quantity, not one piece, so totals add them up without multiplying
 * again.
 */
type LineRow = {
  id: number;
  offer_id: number;
  detail_id: number;
  quantity: number;
  price: number;
  price_with_tax: number;
};

function customOf(db: Db, id: number): CustomRow | undefined {
  return db.prepare('SELECT * FROM custom_orders WHERE id = ?').get(id) as CustomRow | undefined;
}

/**
 * Another customer's request comes back as undefined, just like one that does not exist.
 */
function ownCustom(db: Db, userId: number, id: number): CustomRow | undefined {
  // Runs before the row is read, so the caller never sees a request as waiting after its due time.
  expireStale(db);
  const row = customOf(db, id);
  return row && row.user_id === userId ? row : undefined;
}

/** Requests whose due time passed while still waiting for a choice can no longer be served. */
function expireStale(db: Db): void {
  // Covers all customers' requests, but touches only those still waiting, so a confirmed or
  // cancelled one keeps its status. A due time equal to now counts as passed. The times are
  // compared as text, which needs both in the same sortable format.
  db.prepare(
    'UPDATE custom_orders SET status = ?, updated_at = ? WHERE status = ? AND due_at <= ?',
  ).run(CUSTOM.EXPIRED, nowText(), CUSTOM.WAITING_OFFERS, nowText());
}

function details(db: Db, customId: number): DetailRow[] {
  return db
    .prepare(
      'SELECT id, category_id, name, quantity, position FROM custom_order_details WHERE custom_order_id = ? ORDER BY position, id',
    )
    .all(customId) as DetailRow[];
}

/**
 * The steady order by id matters to the response route, which cuts its pages out of this list.
 */
function offersOf(db: Db, customId: number): OfferRow[] {
  return db
    .prepare('SELECT * FROM custom_order_offers WHERE custom_order_id = ? ORDER BY id')
    .all(customId) as OfferRow[];
}

function linesOf(db: Db, offerId: number): LineRow[] {
  return db
    .prepare('SELECT * FROM custom_order_offer_lines WHERE offer_id = ? ORDER BY id')
    .all(offerId) as LineRow[];
}

/**
 * What one offer charges, the figures its order is written with: its lines with tax, its
 * delivery, the tax both hold and their total. The offer's record shows the same figures.
 */
function offerCharge(db: Db, offer: OfferRow) {
  // Lines of 46 and 23 with a delivery of 10 give meals of 69 and a total of 79. Tax is already
  // inside those prices and is not added on top.
  const meals = round2(linesOf(db, offer.id).reduce((sum, line) => sum + line.price_with_tax, 0));
  // Taken as the gap between gross and net, so net plus tax comes back to the rounded gross
  // amount.
  const mealTax = round2(meals - netOf(meals));
  const deliveryTax = round2(offer.delivery_price - netOf(offer.delivery_price));
  return {
    meals,
    delivery: offer.delivery_price,
    mealTax,
    deliveryTax,
    tax: round2(mealTax + deliveryTax),
    total: round2(meals + offer.delivery_price),
  };
}

function offerTotal(db: Db, offer: OfferRow): number {
  return offerCharge(db, offer).total;
}

/**
 * The short form for the list; record spreads it and adds the details.
 */
function summary(row: CustomRow, lang: Lang) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    status: row.status,
    status_name: customStateName(row.status, lang),
    final_price: row.final_price,
    created_at: displayTime(row.created_at),
    due_date: displayTime(row.due_at),
  };
}

function record(request: FastifyRequest, db: Db, row: CustomRow, lang: Lang) {
  const category = db.prepare('SELECT id, name_ar, name_en, icon FROM categories WHERE id = ?');
  // Stays empty until the chosen offers have been placed as orders.
  const orders = db
    .prepare('SELECT id FROM orders WHERE custom_order_id = ? ORDER BY id')
    .all(row.id) as { id: number }[];
  return {
    ...summary(row, lang),
    details: details(db, row.id).map((detail) => {
      // A dish without a category, or whose category no longer exists, is shown with `category`
      // null instead of failing.
      const found =
        detail.category_id === null
          ? undefined
          : (category.get(detail.category_id) as
              { id: number; name_ar: string; name_en: string; icon: string | null } | undefined);
      return {
        id: detail.id,
        name: detail.name,
        quantity: detail.quantity,
        category_id: detail.category_id,
        category: found
          ? { id: found.id, name: pick(found, 'name', lang), icon: image(request, found.icon) }
          : null,
      };
    }),
    address: {
      id: row.address_id,
      name: row.address_name,
      street: row.address_street,
      lat: String(row.address_lat),
      lng: String(row.address_lng),
    },
    payment_type: row.payment_type,
    offers_count: offersOf(db, row.id).length,
    orders: orders.map((order) => order.id),
  };
}

function offerRecord(request: FastifyRequest, db: Db, offer: OfferRow, lang: Lang) {
  // The offer is still shown when its family's row is gone, with `family` null.
  const family = db
    .prepare('SELECT id, name_ar, name_en, logo, rates_value FROM families WHERE id = ?')
    .get(offer.family_id) as
    | { id: number; name_ar: string; name_en: string; logo: string | null; rates_value: number }
    | undefined;
  const detail = db.prepare('SELECT id, name, category_id FROM custom_order_details WHERE id = ?');
  const charge = offerCharge(db, offer);
  return {
    id: offer.id,
    family: family
      ? {
          id: family.id,
          name: pick(family, 'name', lang),
          logo: image(request, family.logo),
          rates_value: family.rates_value,
        }
      : null,
    details: linesOf(db, offer.id).map((line) => ({
      id: line.id,
      custom_order_detail:
        (detail.get(line.detail_id) as
          { id: number; name: string; category_id: number | null } | undefined) ?? null,
      quantity: line.quantity,
      price: line.price,
      price_with_tax: line.price_with_tax,
    })),
    delivery_price: { data: { delivery_price: offer.delivery_price } },
    is_selected: offer.is_selected === 1,
    // what the offer costs in all, as the wallet or the payment page will charge it
    meals_price: charge.meals,
    tax: charge.tax,
    total_price: charge.total,
    created_at: displayTime(offer.created_at),
  };
}

/**
 * A request that passed all checks. `due` and `address` are always set here, though they are
 * optional while being read.
 */
type Written = {
  title: string;
  description: string;
  due: Date;
  address: { id: number; name: string; street: string; lat: number; lng: number };
  dishes: { categoryId: number | null; name: string; quantity: number }[];
};

/** Reads the request the form sends; the form's own members (`isEdit`, `dueDateText`, `notVaild`) are ignored. */
function readWritten(db: Db, request: FastifyRequest, user: User): Written {
  const lang = langOf(request);
  const v = Fields.from(request);
  const title = v.text('title', { required: true, max: 100 });
  const description = v.text('description', { required: true, max: 1000 });
  const addressId = v.integer('address_id', { required: true, min: 1, max: 2147483647 });
  let due: Date | undefined;
  if (!v.present('due_date')) v.add('due_date', 'required');
  else {
    due = parseInstant(v.raw('due_date'));
    if (!due) v.say('due_date', say(lang, 'dueDateFormat'));
    else {
      const ahead = minutesBetween(new Date(), due);
      // The limit is 12 * 60 - 5 = 715 minutes, so a time 716 minutes ahead passes, while the
      // message keeps naming 720.
      if (ahead < MIN_LEAD_MINUTES)
        v.say('due_date', say(lang, 'dueTooSoon', { minutes: 12 * 60 }));
      else if (ahead > MAX_LEAD_DAYS * 24 * 60)
        v.say('due_date', say(lang, 'dueTooLate', { days: MAX_LEAD_DAYS }));
    }
  }
  const list = listOf(v.raw('meals'));
  const dishes: Written['dishes'] = [];
  if (!list || list.length === 0) v.add('meals', 'required');
  else if (list.length > MAX_DISHES) v.add('meals', 'between', { min: 1, max: MAX_DISHES });
  else {
    const category = db.prepare('SELECT 1 FROM categories WHERE id = ?');
    list.forEach((item, index) => {
      // Errors of one dish are copied under its position, so a missing name in the first dish is
      // reported as `meals.0.name`.
      const dish = new Fields(item, lang);
      const categoryId = dish.integer('category_id', { required: true, min: 1, max: 2147483647 });
      const name = dish.text('name', { required: true, max: 100 });
      const quantity = dish.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
      // The category is looked up only when its id is well formed, so the field does not collect
      // two errors for one mistake.
      if (!dish.has('category_id') && !category.get(categoryId)) dish.add('category_id', 'exists');
      for (const [field, texts] of Object.entries(dish.errors))
        for (const text of texts) v.say(`meals.${index}.${field}`, text);
      if (dish.ok) dishes.push({ categoryId, name, quantity });
    });
  }
  let address: Written['address'] | undefined;
  // A malformed address id has been reported already and is not looked up.
  if (!v.has('address_id')) {
    const row = db
      .prepare('SELECT id, user_id, name, street, lat, lng FROM addresses WHERE id = ?')
      .get(addressId) as (Written['address'] & { user_id: number }) | undefined;
    // An address of another customer is answered as if it did not exist.
    if (!row || row.user_id !== user.id) v.add('address_id', 'exists');
    else
      address = {
        id: row.id,
        name: row.name,
        street: row.street,
        lat: Number(row.lat),
        lng: Number(row.lng),
      };
  }
  // The single stop for the whole form. Each path that leaves `due` or `address` undefined has
  // added an error, so the assertions on the next line hold once this has passed.
  v.check();
  return { title, description, due: due!, address: address!, dishes };
}

/**
 * Replaces the whole list, so dishes get new ids on each save. Offer lines refer to those ids,
 * which is why this may run only while the request has no offers. On creation the delete finds
 * nothing.
 */
function saveDishes(db: Db, customId: number, dishes: Written['dishes']): void {
  db.prepare('DELETE FROM custom_order_details WHERE custom_order_id = ?').run(customId);
  const insert = db.prepare(
    'INSERT INTO custom_order_details (custom_order_id, category_id, name, quantity, position) VALUES (?, ?, ?, ?, ?)',
  );
  dishes.forEach((dish, position) =>
    insert.run(customId, dish.categoryId, dish.name, dish.quantity, position),
  );
}

/** The chosen offers become orders of their families, already paid. */
function placeOrders(db: Db, row: CustomRow, paymentType: number): number[] {
  // Reads the selection from the database, so the offers must be marked before this is called. It
  // opens no transaction of its own; the confirm route calls it inside one, so that debit, orders
  // and status take effect together.
  const selected = offersOf(db, row.id).filter((offer) => offer.is_selected === 1);
  const now = nowText();
  const ids: number[] = [];
  // One order per offer, since each offer belongs to a single family. Choosing two offers makes
  // two orders.
  for (const offer of selected) {
    const charge = offerCharge(db, offer);
    // The fixed values in the insert are `is_paid` 1, `delivery_type` 2 and `order_duration` 0:
    // the order is paid and due at the time the customer asked for. `due_at` is copied in its
    // stored form. A payment type of 2 is recorded as wallet, anything else as online.
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, family_id, address_id, address_name, address_street, address_lat, address_lng, status_id,
             payment_type, is_paid, delivery_type, due_at, order_duration, meals_price, delivery_price, meal_tax, delivery_tax,
             final_price, custom_order_id, custom_offer_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 2, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.user_id,
          offer.family_id,
          row.address_id,
          row.address_name,
          row.address_street,
          row.address_lat,
          row.address_lng,
          ORDER.NEW,
          paymentType === 2 ? PAYMENT.WALLET : PAYMENT.ONLINE,
          row.due_at,
          charge.meals,
          charge.delivery,
          charge.mealTax,
          charge.deliveryTax,
          charge.total,
          row.id,
          offer.id,
          now,
          now,
        ).lastInsertRowid,
    );
    logState(db, id, ORDER.NEW);
    ids.push(id);
  }
  // Leaving the payable states is what keeps customOrderPaid from placing the same offers again.
  db.prepare('UPDATE custom_orders SET status = ?, updated_at = ? WHERE id = ?').run(
    CUSTOM.CONFIRMED,
    now,
    row.id,
  );
  return ids;
}

/** A custom order's online payment went through: it is confirmed and its offers become orders. */
export function customOrderPaid(db: Db, customId: number): number[] {
  const row = customOf(db, customId);
  // A repeated report of one payment finds the request confirmed and gets an empty list, so no
  // second set of orders is made. A failed payment is accepted too, because a later attempt may
  // succeed.
  if (!row || (row.status !== CUSTOM.AWAITING_PAYMENT && row.status !== CUSTOM.PAYMENT_FAILED))
    return [];
  return placeOrders(db, row, 1);
}

/**
 * The status condition in the update makes a late failure harmless: a request that is already
 * confirmed or cancelled is left alone.
 */
export function customOrderPaymentFailed(db: Db, customId: number): void {
  db.prepare('UPDATE custom_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(
    CUSTOM.PAYMENT_FAILED,
    nowText(),
    customId,
    CUSTOM.AWAITING_PAYMENT,
  );
}

/**
 * Sends one notice for the request and then one for each order found. The confirm route calls it
 * after its transaction, so nothing is announced that could still be rolled back.
 */
export function notifyPlaced(
  rt: OrdersRuntime,
  userId: number,
  customId: number,
  orderIds: number[],
): void {
  notifyCustomOrder(rt, userId, customId, CUSTOM.CONFIRMED);
  for (const id of orderIds) {
    const order = orderOf(rt.db, id);
    if (order) notifyOrder(rt, order);
  }
}

/** Seeded families answer a request, nearest open families first; answers how many offers were made. */
export function answerCustomOrder(
  rt: OrdersRuntime,
  customId: number,
  count = DEFAULT_ANSWERS,
): OfferRow[] {
  const db = rt.db;
  const row = customOf(db, customId);
  // An unknown request and one no longer waiting both yield an empty list, and nothing is written.
  if (!row || row.status !== CUSTOM.WAITING_OFFERS) return [];
  // Families that already made an offer are left out, so asking again brings in the next nearest
  // ones instead of a second offer from the same family.
  const answered = new Set(offersOf(db, customId).map((offer) => offer.family_id));
  const families = (
    db.prepare("SELECT id, lat, lng, delivery_price FROM families WHERE online_at <> ''").all() as {
      id: number;
      lat: number;
      lng: number;
      delivery_price: number;
    }[]
  )
    .filter((family) => !answered.has(family.id))
    .sort(
      (a, b) =>
        distanceKm(a.lat, a.lng, row.address_lat, row.address_lng) -
        distanceKm(b.lat, b.lng, row.address_lat, row.address_lng),
    )
    .slice(0, count);
  const dishes = details(db, customId);
  // Blocked meals do not count. With no matching meal the average is null, which leads to the
  // guess below.
  const average = db.prepare(
    'SELECT AVG(price_with_tax) AS price FROM meals WHERE family_id = ? AND category_id = ? AND is_blocked = 0',
  );
  const now = nowText();
  const made: OfferRow[] = [];
  // All offers of one call are written together, so the customer never sees an offer with part of
  // its lines.
  db.transaction(() => {
    for (const family of families) {
      // The seed depends only on the request and the family, which gives each pair its own series
      // of draws.
      const random = seededRandom(customId * 7919 + family.id);
      const offerId = Number(
        db
          .prepare(
            'INSERT INTO custom_order_offers (custom_order_id, family_id, delivery_price, is_selected, created_at) VALUES (?, ?, ?, 0, ?)',
          )
          .run(customId, family.id, round2(family.delivery_price), now).lastInsertRowid,
      );
      const insert = db.prepare(
        'INSERT INTO custom_order_offer_lines (offer_id, detail_id, quantity, price, price_with_tax) VALUES (?, ?, ?, ?, ?)',
      );
      for (const dish of dishes) {
        // Stays undefined for a dish without a category and null when the family sells nothing in
        // that category; `??` treats both as unknown.
        const known =
          dish.category_id === null
            ? undefined
            : (average.get(family.id, dish.category_id) as { price: number | null }).price;
        // The family's own prices for that kind of dish, else a fair guess; each family a little different.
        const unit = round2((known ?? 15 + random() * 45) * (0.9 + random() * 0.3));
        // An average of 40 and a draw of 0.5 give a unit price of 40 * 1.05 = 42, so a quantity of
        // 3 costs 126. The line stores that total with tax, and its net price is derived from it.
        const withTaxTotal = round2(unit * dish.quantity);
        insert.run(offerId, dish.id, dish.quantity, netOf(withTaxTotal), withTaxTotal);
      }
      // Read back so that callers get the complete row, including its id.
      made.push(
        db.prepare('SELECT * FROM custom_order_offers WHERE id = ?').get(offerId) as OfferRow,
      );
    }
  })();
  // The notice goes out after the transaction and is skipped when no family answered.
  if (made.length) {
    rt.push.toUser(
      row.user_id,
      (lang) => ({
        title: say(lang, 'pushOffersTitle'),
        body: say(lang, 'pushOffersBody', { title: row.title }),
      }),
      { type: 'custom-order', reference_id: customId },
    );
  }
  return made;
}

export function customOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.post('/client/custom-order', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    // All checks happen here, before the transaction begins, so a bad form writes nothing.
    const written = readWritten(db, request, user);
    const now = nowText();
    // The request and its dishes are saved together; a request without its dishes would be of no
    // use to a family.
    const id = db.transaction(() => {
      const customId = Number(
        db
          .prepare(
            `INSERT INTO custom_orders (user_id, title, description, due_at, address_id, address_name, address_street, address_lat,
               address_lng, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            written.title,
            written.description,
            storedTime(written.due),
            written.address.id,
            written.address.name,
            written.address.street,
            written.address.lat,
            written.address.lng,
            CUSTOM.WAITING_OFFERS,
            now,
            now,
          ).lastInsertRowid,
      );
      saveDishes(db, customId, written.dishes);
      return customId;
    })();
    return {
      message: say(lang, 'customCreated'),
      id,
      data: record(request, db, customOf(db, id)!, lang),
    };
  });

  app.put('/client/custom-order/:id', async (request) => {
    const { user, lang, row } = ownedRecord(request, db, ownCustom);
    // A request can be edited only until its first offer, because offers are priced for the dishes
    // as they were.
    if (row.status !== CUSTOM.WAITING_OFFERS || offersOf(db, row.id).length > 0)
      refuse(say(lang, 'customNotEditable'));
    const written = readWritten(db, request, user);
    db.transaction(() => {
      // Checked again inside: an answer may have arrived while the request was read.
      if (offersOf(db, row.id).length > 0) refuse(say(lang, 'customNotEditable'));
      // Leaves the status alone, so an edited request goes on waiting for offers.
      db.prepare(
        `UPDATE custom_orders SET title = ?, description = ?, due_at = ?, address_id = ?, address_name = ?, address_street = ?,
           address_lat = ?, address_lng = ?, updated_at = ? WHERE id = ?`,
      ).run(
        written.title,
        written.description,
        storedTime(written.due),
        written.address.id,
        written.address.name,
        written.address.street,
        written.address.lat,
        written.address.lng,
        nowText(),
        row.id,
      );
      saveDishes(db, row.id, written.dishes);
    })();
    return {
      message: say(lang, 'customEdited'),
      id: row.id,
      data: record(request, db, customOf(db, row.id)!, lang),
    };
  });

  app.get('/client/custom-order', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    const page = pageOf(request, { limit: PAGE_SIZE });
    // This route does not go through ownCustom, so it has to expire old requests itself before
    // listing them.
    expireStale(db);
    const rows = db
      .prepare('SELECT * FROM custom_orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, page.limit, page.offset) as CustomRow[];
    return { data: rows.map((row) => summary(row, lang)) };
  });

  app.get('/client/custom-order/:id', async (request) => {
    const { lang, row } = ownedRecord(request, db, ownCustom);
    return { data: record(request, db, row, lang) };
  });

  app.get('/client/custom-order/:id/response', async (request) => {
    const { lang, row } = ownedRecord(request, db, ownCustom);
    const page = pageOf(request, { limit: 100 });
    // The page is cut from the full list in memory.
    const offers = offersOf(db, row.id).slice(page.offset, page.offset + page.limit);
    return { data: offers.map((offer) => offerRecord(request, db, offer, lang)) };
  });

  app.post('/client/custom-order/:id/confirm', async (request) => {
    const { user, lang, row } = ownedRecord(request, db, ownCustom);
    const v = Fields.from(request);
    const paymentType = v.integer('payment_type', { required: true, min: 1, max: 2 });
    const list = listOf(v.raw('offers'));
    // A set, so an offer sent twice is marked and charged once.
    const chosen = new Set<number>();
    if (!list || list.length === 0) v.say('offers', say(lang, 'chooseOffers'));
    else {
      // Only offers made for this request are accepted; any other id is an error and is not
      // quietly dropped.
      const mine = new Set(offersOf(db, row.id).map((offer) => offer.id));
      for (const item of list) {
        const id = idOf(item);
        if (id === undefined || !mine.has(id)) v.say('offers', say(lang, 'offerNotOfOrder'));
        else chosen.add(id);
      }
    }
    v.check();
    if (row.status !== CUSTOM.WAITING_OFFERS) refuse(say(lang, 'customNotOpen'));
    const rt = runtimeOf(ctx);
    const outcome = db.transaction(() => {
      // The row is read again inside the transaction. If another confirmation got there first, the
      // status has changed and this one is refused before any money moves.
      const fresh = customOf(db, row.id)!;
      if (fresh.status !== CUSTOM.WAITING_OFFERS) refuse(say(lang, 'customNotOpen'));
      const offers = offersOf(db, row.id).filter((offer) => chosen.has(offer.id));
      // Offers of 79 and 45.5 come to 124.5, a single sum for one debit or one online payment.
      const total = round2(offers.reduce((sum, offer) => sum + offerTotal(db, offer), 0));
      // Type 2 pays from the wallet. The balance is tested before any write, and a balance equal
      // to the total is enough.
      if (paymentType === 2) {
        const balance = walletBalance(db, user.id);
        if (balance < total) {
          throw refusal(lang, {
            wallet: [
              say(lang, 'walletShort', {
                balance: decimalText(balance),
                amount: decimalText(total),
              }),
            ],
          });
        }
      }
      // Has to come before placeOrders, which picks its offers by this mark.
      const mark = db.prepare('UPDATE custom_order_offers SET is_selected = 1 WHERE id = ?');
      for (const offer of offers) mark.run(offer.id);
      // The stored total is what the repay route charges if the online payment has to be tried
      // again.
      db.prepare(
        'UPDATE custom_orders SET final_price = ?, payment_type = ?, updated_at = ? WHERE id = ?',
      ).run(total, paymentType, nowText(), row.id);
      if (paymentType === 2) {
        addMovement(db, {
          userId: user.id,
          amount: -total,
          kind: 'custom_order_payment',
          customOrderId: row.id,
        });
        // `fresh` was read before the updates above, which does no harm: placeOrders uses only its
        // id, customer, address and due time.
        return { orders: placeOrders(db, fresh, 2), payment: undefined };
      }
      // For online payment no orders exist yet. The offers stay marked, and customOrderPaid places
      // them later.
      db.prepare('UPDATE custom_orders SET status = ? WHERE id = ?').run(
        CUSTOM.AWAITING_PAYMENT,
        row.id,
      );
      return {
        orders: [],
        payment: createPayment(db, {
          userId: user.id,
          kind: 'custom_order',
          referenceId: row.id,
          amount: total,
          lang,
        }),
      };
    })();
    // Only the wallet path has placed orders by now, so only it notifies here.
    if (outcome.payment === undefined) notifyPlaced(rt, user.id, row.id, outcome.orders);
    const url = outcome.payment === undefined ? undefined : payUrl(request, outcome.payment, lang);
    return {
      message: say(lang, url ? 'paymentLink' : 'customConfirmed'),
      id: row.id,
      ...(url ? { pay_url: url } : {}),
      data: record(request, db, customOf(db, row.id)!, lang),
    };
  });

  app.post('/client/custom-order/:id/repay', async (request) => {
    const { user, lang, row } = ownedRecord(request, db, ownCustom);
    // Open after a failed payment and also while one is still awaited, for a customer who left the
    // payment page.
    if (row.status !== CUSTOM.AWAITING_PAYMENT && row.status !== CUSTOM.PAYMENT_FAILED)
      refuse(say(lang, 'customNotAwaitingPayment'));
    return repayAnswer(request, db, {
      userId: user.id,
      kind: 'custom_order',
      referenceId: row.id,
      amount: row.final_price ?? 0,
      lang,
    });
  });

  app.post('/client/custom-order/:id/cancel', async (request) => {
    const { lang, row } = ownedRecord(request, db, ownCustom);
    const cancelled = db.transaction(() => {
      // The allowed statuses are part of the update itself, so testing and changing are one step.
      // No changed row means the request was in a state that cannot be cancelled.
      const changed = db
        .prepare(
          `UPDATE custom_orders SET status = ?, updated_at = ? WHERE id = ? AND status IN (${[...CUSTOM_CANCELLABLE].join(', ')})`,
        )
        .run(CUSTOM.CANCELLED, nowText(), row.id).changes;
      // Done in the same transaction, so a cancelled request does not keep a payment that is still
      // open.
      if (changed) voidPayments(db, 'custom_order', row.id);
      return changed > 0;
    })();
    if (!cancelled) refuse(say(lang, 'customNotCancellable'));
    return {
      message: say(lang, 'customCancelled'),
      id: row.id,
      data: record(request, db, customOf(db, row.id)!, lang),
    };
  });
}

/**
 * Lets a developer have families answer a request on demand. It looks the request up by id alone,
 * without a signed-in customer.
 */
export function customOrderDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/custom-orders/:id/offers', async (request) => {
    const lang = langOf(request);
    const id = idParam(request);
    const row = customOf(ctx.db, id);
    if (!row) notFound(lang);
    // A request without a body is read as an empty one, so `count` falls back to its default.
    const v = Fields.from(request, request.body ?? {});
    const count = v.integer('count', { min: 1, max: 10 }) ?? DEFAULT_ANSWERS;
    v.check();
    if (row.status !== CUSTOM.WAITING_OFFERS) refuse(say(lang, 'customNotOpen'));
    const rt = runtimeOf(ctx);
    const made = answerCustomOrder(rt, id, count);
    // The status was tested above and the count is at least 1, so an empty result means that no
    // open family is left that has not answered yet.
    if (!made.length) refuse(say(lang, 'noFamiliesToAnswer'));
    return {
      message: say(lang, 'offersSent'),
      data: made.map((offer) => offerRecord(request, ctx.db, offer, lang)),
    };
  });
}
