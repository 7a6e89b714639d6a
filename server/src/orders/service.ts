/*
 * Reads orders into the records the app shows and moves them from state to state. Reading starts
 * from one order row, which the record builders fill out with family, lines, courier and state log
 * in the customer's language. Changing goes through one function: it writes the new state and its
 * consequences in a single transaction, and only after that starts or stops the simulated courier
 * and sends the push message. The answer builders write nothing, so they can be called at any
 * moment.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../lib/db';
import { pick, type Lang } from '../lib/lang';
import { image } from '../lib/media';
import { nowText } from '../lib/time';
import { displayTime } from './lib/clock';
import { say } from './lib/texts';
import { pendingPayment, payUrl, voidPayments } from './paymentRecords';
import type { OrdersRuntime } from './runtime';
import {
  CUSTOM,
  customStateName,
  deliveryName,
  FINAL_STATES,
  ORDER,
  ORDER_COURSE,
  orderStateName,
  PAYMENT,
  paymentName,
  stateStep,
  UNPAID_STATES,
} from './states';
import { addMovement } from './wallet';

/**
 * One row as SELECT * returns it. Yes/no columns such as is_paid and delivery_waived hold numbers,
 * which the answers compare with 1. The delivery address and the offer and coupon terms are read
 * from this row, not from tables of their own.
 */
export type OrderRow = {
  id: number;
  user_id: number;
  family_id: number;
  address_id: number | null;
  address_name: string;
  address_street: string;
  address_lat: number;
  address_lng: number;
  status_id: number;
  late_status: number;
  payment_type: number;
  is_paid: number;
  delivery_type: number;
  due_at: string;
  order_duration: number;
  note: string;
  meals_price: number;
  offer_id: number | null;
  offer_prize_type: number | null;
  offer_description_ar: string | null;
  offer_description_en: string | null;
  offer_price: number;
  coupon_id: number | null;
  coupon_code: string | null;
  coupon_type: number | null;
  coupon_amount: number | null;
  coupon_limit: number | null;
  coupon_price: number;
  delivery_price: number;
  delivery_waived: number;
  meal_tax: number;
  delivery_tax: number;
  final_price: number;
  cancel_reason: string | null;
  cancel_person: string | null;
  courier_id: number | null;
  courier_lat: number | null;
  courier_lng: number | null;
  is_rated: number;
  custom_order_id: number | null;
  custom_offer_id: number | null;
  created_at: string;
  updated_at: string;
};

/**
 * Must match the column list in familyOf, because the query result is cast to this type without a
 * check.
 */
type FamilyRow = {
  id: number;
  name_ar: string;
  name_en: string;
  logo: string | null;
  phone: string;
  lat: number;
  lng: number;
};

/**
 * Looks at no owner, so an answer to a customer needs ownOrder instead; moveOrder uses this one
 * because it acts on any order.
 */
export function orderOf(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
}

/** The user's own order; another user's order is as unknown as a missing one. */
export function ownOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  const row = orderOf(db, orderId);
  return row && row.user_id === userId ? row : undefined;
}

/** For the timeline: a post may only be about one of the poster's own orders. */
export function orderBelongsToUser(db: Db, userId: number, orderId: number): boolean {
  // The query gives a row or undefined, so a missing order and another user's order both become
  // false.
  return Boolean(
    db.prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId),
  );
}

/** The timeline's check: a post's order must be the poster's own; the post then names its family. */
export function postOrderLink(
  db: Db,
  userId: number,
  orderId: number,
): { allowed: boolean; familyId: number | null } {
  // Both columns come from one read, so the family always belongs to the order whose owner was
  // checked. A refusal carries a null family and does not tell whether the order exists.
  const row = db.prepare('SELECT user_id, family_id FROM orders WHERE id = ?').get(orderId) as
    { user_id: number; family_id: number } | undefined;
  return row && row.user_id === userId
    ? { allowed: true, familyId: row.family_id }
    : { allowed: false, familyId: null };
}

function familyOf(db: Db, familyId: number): FamilyRow | undefined {
  return db
    .prepare('SELECT id, name_ar, name_en, logo, phone, lat, lng FROM families WHERE id = ?')
    .get(familyId) as FamilyRow | undefined;
}

/**
 * The common shape of a line, whether it comes from an ordinary order or from an offer on a custom
 * order, so the callers need not tell them apart.
 */
type LineRecord = {
  id: number;
  meal_id: number | null;
  name: string;
  quantity: number;
  unit_price: number;
  final_price: number;
  note: string;
  options: { id: number | null; name: string; price: number }[];
};

/**
 * A set custom_offer_id decides the source: the lines are then the offer's, and order_meals is not
 * read. Both queries end their sort with the id, which keeps lines of equal position in a steady
 * order.
 */
function mealLines(db: Db, row: OrderRow, lang: Lang): LineRecord[] {
  if (row.custom_offer_id !== null) {
    const lines = db
      .prepare(
        `SELECT l.id, d.name, l.quantity, l.price_with_tax FROM custom_order_offer_lines l
         JOIN custom_order_details d ON d.id = l.detail_id WHERE l.offer_id = ? ORDER BY d.position, l.id`,
      )
      .all(row.custom_offer_id) as {
      id: number;
      name: string;
      quantity: number;
      price_with_tax: number;
    }[];
    // Offer lines store only the price of the whole line, so the unit price is derived and rounded
    // to two decimals: 10 for 3 pieces gives 3.33. Three times 3.33 is 9.99, so totals must use
    // final_price. A quantity of 0 takes the line price itself, which avoids a division by zero.
    return lines.map((line) => ({
      id: line.id,
      meal_id: null,
      name: line.name,
      quantity: line.quantity,
      unit_price: line.quantity
        ? Math.round((line.price_with_tax / line.quantity) * 100) / 100
        : line.price_with_tax,
      final_price: line.price_with_tax,
      note: '',
      options: [],
    }));
  }
  const meals = db
    .prepare(
      'SELECT id, meal_id, name_ar, name_en, quantity, unit_price, final_price, note FROM order_meals WHERE order_id = ? ORDER BY position, id',
    )
    .all(row.id) as {
    id: number;
    meal_id: number | null;
    name_ar: string;
    name_en: string;
    quantity: number;
    unit_price: number;
    final_price: number;
    note: string;
  }[];
  // Prepared once and run again for each meal below with that meal's row id.
  const options = db.prepare(
    'SELECT option_id, name_ar, name_en, price FROM order_meal_options WHERE order_meal_id = ? ORDER BY id',
  );
  return meals.map((meal) => ({
    id: meal.id,
    meal_id: meal.meal_id,
    name: pick(meal, 'name', lang),
    quantity: meal.quantity,
    unit_price: meal.unit_price,
    final_price: meal.final_price,
    note: meal.note,
    options: (
      options.all(meal.id) as {
        option_id: number | null;
        name_ar: string;
        name_en: string;
        price: number;
      }[]
    ).map((option) => ({
      id: option.option_id,
      name: pick(option, 'name', lang),
      price: option.price,
    })),
  }));
}

/**
 * A family that no longer has a row becomes null, and the order can still be shown.
 */
function familyRecord(request: FastifyRequest, family: FamilyRow | undefined, lang: Lang) {
  if (!family) return null;
  return {
    id: family.id,
    name: pick(family, 'name', lang),
    logo: image(request, family.logo),
    phone: family.phone,
    lat: family.lat,
    lng: family.lng,
  };
}

/** One element of the orders list. */
export function orderSummary(request: FastifyRequest, db: Db, row: OrderRow, lang: Lang) {
  return {
    id: row.id,
    family: familyRecord(request, familyOf(db, row.family_id), lang),
    meals: mealLines(db, row, lang).map((line) => ({ name: line.name, quantity: line.quantity })),
    final_price: row.final_price,
    status: orderStateName(row.status_id, lang),
    status_id: row.status_id,
    late_status: row.late_status,
    is_custom_order: row.custom_order_id !== null,
    created_at: displayTime(row.created_at),
    due_date: displayTime(row.due_at),
  };
}

function courierRecord(request: FastifyRequest, db: Db, row: OrderRow, lang: Lang) {
  // Null is the normal case until assignCourier has run; the second check below covers an id
  // without a courier row.
  if (row.courier_id === null) return null;
  const courier = db.prepare('SELECT * FROM couriers WHERE id = ?').get(row.courier_id) as
    | { id: number; name_ar: string; name_en: string; phone: string; picture: string | null }
    | undefined;
  if (!courier) return null;
  return {
    id: courier.id,
    name: pick(courier, 'name', lang),
    phone: courier.phone,
    profile_picture: image(request, courier.picture),
    // As text: the tracking screen must cope with numeric text.
    lat: row.courier_lat === null ? null : String(row.courier_lat),
    lng: row.courier_lng === null ? null : String(row.courier_lng),
  };
}

function customResponse(db: Db, row: OrderRow) {
  // Needs both ids: the offer selects the lines, and the custom order is named in the answer.
  if (row.custom_order_id === null || row.custom_offer_id === null) return null;
  const lines = db
    .prepare(
      `SELECT d.name, l.quantity, l.price, l.price_with_tax FROM custom_order_offer_lines l
       JOIN custom_order_details d ON d.id = l.detail_id WHERE l.offer_id = ? ORDER BY d.position, l.id`,
    )
    .all(row.custom_offer_id) as {
    name: string;
    quantity: number;
    price: number;
    price_with_tax: number;
  }[];
  return {
    id: row.custom_offer_id,
    order_id: row.custom_order_id,
    details: lines.map((line) => ({
      custom_order_response_name: line.name,
      quantity: line.quantity,
      price: line.price,
      price_with_tax: line.price_with_tax,
    })),
  };
}

function statusLog(db: Db, orderId: number, lang: Lang) {
  // Sorted by id rather than time, so that steps logged at the same moment stay in the order they
  // were written.
  const rows = db
    .prepare('SELECT status_id, created_at FROM order_status_log WHERE order_id = ? ORDER BY id')
    .all(orderId) as {
    status_id: number;
    created_at: string;
  }[];
  return rows.map((entry) => ({
    ...stateStep(entry.status_id, lang),
    created_at: displayTime(entry.created_at),
  }));
}

/** The full order record of the details screen. */
export function orderDetails(request: FastifyRequest, db: Db, row: OrderRow, lang: Lang) {
  const family = familyOf(db, row.family_id);
  // A payment is looked up only for an online order in an unpaid state. In every other case
  // pending stays undefined and pay_url below is null.
  const pending =
    UNPAID_STATES.has(row.status_id) && row.payment_type === PAYMENT.ONLINE
      ? pendingPayment(db, 'order', row.id)
      : undefined;
  // The summary is spread first because later keys win: its meals hold only name and quantity, and
  // the full lines must replace them. total_tax is rounded to two decimals since a sum like 0.1 +
  // 0.2 is not exact in floating point.
  return {
    ...orderSummary(request, db, row, lang),
    meals: mealLines(db, row, lang),
    family: familyRecord(request, family, lang),
    address: {
      id: row.address_id,
      name: row.address_name,
      street: row.address_street,
      lat: String(row.address_lat),
      lng: String(row.address_lng),
    },
    payment_type: paymentName(row.payment_type, lang),
    payment_type_id: row.payment_type,
    is_paid: row.is_paid === 1,
    delivery_type: deliveryName(row.delivery_type, lang),
    delivery_type_id: row.delivery_type,
    order_duration: row.order_duration,
    note: row.note,
    meals_price: row.meals_price,
    delivery_price: row.delivery_price,
    delivery_waived: row.delivery_waived === 1,
    offer_price: row.offer_price,
    applied_offer:
      row.offer_id === null
        ? null
        : {
            id: row.offer_id,
            prize_type_id: row.offer_prize_type,
            description: lang === 'en' ? row.offer_description_en : row.offer_description_ar,
          },
    coupon:
      row.coupon_code === null
        ? null
        : {
            code: row.coupon_code,
            type: row.coupon_type,
            amount: row.coupon_amount,
            limit: row.coupon_limit,
          },
    coupon_price: row.coupon_price,
    meal_tax: row.meal_tax,
    delivery_tax: row.delivery_tax,
    total_tax: Math.round((row.meal_tax + row.delivery_tax) * 100) / 100,
    delivery_man: courierRecord(request, db, row, lang),
    statuses: ORDER_COURSE.map((code) => stateStep(code, lang)),
    status_log: statusLog(db, row.id, lang),
    cancel_reason: row.cancel_reason,
    cancel_person:
      (row.status_id === ORDER.CANCELLED || row.status_id === ORDER.REFUSED) && row.cancel_person
        ? { name: row.cancel_person }
        : null,
    // what went back to the wallet when a paid order was cancelled or refused
    refunded_amount: refundOf(db, row.id),
    is_rated: row.is_rated === 1,
    pay_url: pending ? payUrl(request, pending.id, lang) : null,
    custom_order_response: customResponse(db, row),
  };
}

/**
 * moveOrder calls this inside its transaction, so a state and its log entry are stored together or
 * not at all.
 */
export function logState(db: Db, orderId: number, statusId: number): void {
  db.prepare('INSERT INTO order_status_log (order_id, status_id, created_at) VALUES (?, ?, ?)').run(
    orderId,
    statusId,
    nowText(),
  );
}

/** Picks a courier for an order, spreading orders over the seeded couriers. */
function assignCourier(db: Db, row: OrderRow): void {
  const couriers = db.prepare('SELECT id FROM couriers ORDER BY id').all() as { id: number }[];
  // The remainder picks the index: with 3 couriers, order 7 gets index 1, the second one. With an
  // empty table 7 % 0 is NaN, the lookup gives undefined, and the order stays without a courier.
  const courier = couriers[row.id % couriers.length];
  if (!courier) return;
  const family = familyOf(db, row.family_id);
  // The courier starts at the family's position, or at the delivery address when the family row is
  // missing.
  db.prepare('UPDATE orders SET courier_id = ?, courier_lat = ?, courier_lng = ? WHERE id = ?').run(
    courier.id,
    family?.lat ?? row.address_lat,
    family?.lng ?? row.address_lng,
    row.id,
  );
}

/**
 * Reason and person are stored only on a move to cancelled or refused; other moves ignore them.
 */
export type MoveOptions = {
  reason?: string | null;
  /** Who cancelled, as the customer reads it; none when the customer did. */
  person?: string | null;
  /**
   * Written even when the order is already in the requested state, so it can be changed without a
   * move.
   */
  lateStatus?: number;
};

/**
 * Moves an order to a state and does what the state brings: a courier on the way, money back for
 * a paid order that will not come, open payment pages closed, a message to the customer.
 */
export function moveOrder(
  rt: OrdersRuntime,
  orderId: number,
  to: number,
  options: MoveOptions = {},
): OrderRow | undefined {
  const db = rt.db;
  // Kept outside the transaction because the code after it compares from with to in order to
  // decide on courier and message.
  let from = 0;
  const moved = db.transaction(() => {
    const row = orderOf(db, orderId);
    if (!row) return undefined;
    from = row.status_id;
    // Delivered, cancelled and refused are final: nothing, not even a dev route, moves them on.
    if (FINAL_STATES.has(from) && from !== to) {
      // Setting to equal to from makes the comparison after the transaction fail, so no courier is
      // touched and no message goes out. The caller gets the unchanged row, not undefined, and
      // must read status_id to learn whether the move happened.
      to = from;
      return row;
    }
    const now = nowText();
    if (options.lateStatus !== undefined)
      db.prepare('UPDATE orders SET late_status = ? WHERE id = ?').run(options.lateStatus, orderId);
    // The row is read again so that a new late_status shows in it. Repeating a state adds no log
    // entry, refund or message.
    if (from === to) return orderOf(db, orderId);
    db.prepare('UPDATE orders SET status_id = ?, updated_at = ? WHERE id = ?').run(
      to,
      now,
      orderId,
    );
    logState(db, orderId, to);
    // An order that already has a courier keeps it.
    if (to === ORDER.ON_THE_WAY && row.courier_id === null) assignCourier(db, row);
    if (to === ORDER.CANCELLED || to === ORDER.REFUSED) {
      db.prepare('UPDATE orders SET cancel_reason = ?, cancel_person = ? WHERE id = ?').run(
        options.reason ?? null,
        options.person ?? null,
        orderId,
      );
      // Open payments are voided in the same transaction that ends the order. The refund below
      // needs a paid order, a price above zero, payment online or by wallet, and no earlier
      // refund: a paid online order of 45 puts 45 into the wallet.
      voidPayments(db, 'order', orderId);
      if (
        row.is_paid === 1 &&
        row.final_price > 0 &&
        (row.payment_type === PAYMENT.ONLINE || row.payment_type === PAYMENT.WALLET) &&
        !refunded(db, orderId)
      ) {
        addMovement(db, { userId: row.user_id, amount: row.final_price, kind: 'refund', orderId });
      }
    }
    // Has to follow the status update, because completeCustomOrder reads the states of all sibling
    // orders, this one included.
    if (row.custom_order_id !== null && FINAL_STATES.has(to))
      completeCustomOrder(db, row.custom_order_id);
    return orderOf(db, orderId);
  })();
  if (!moved) return undefined;
  // Runs once the transaction has returned, so the message tells of a stored state. Any state
  // other than on the way stops the courier, also a step back to an earlier one.
  if (from !== to) {
    if (to === ORDER.ON_THE_WAY) rt.couriers.start(orderId);
    else rt.couriers.stop(orderId);
    notifyOrder(rt, moved);
  }
  return moved;
}

/** The amount that went back to the wallet for an order; null when none did. */
function refundOf(db: Db, orderId: number): number | null {
  const row = db
    .prepare("SELECT amount FROM wallet_transactions WHERE order_id = ? AND kind = 'refund' LIMIT 1")
    .get(orderId) as { amount: number } | undefined;
  return row ? row.amount : null;
}

/** Whether the order's money already went back to the wallet: a payment is refunded once. */
function refunded(db: Db, orderId: number): boolean {
  // Compares with null, not for truth, so a recorded refund of 0 would count too.
  return refundOf(db, orderId) !== null;
}

/** A confirmed custom order is done once every order it became has come to an end and one was delivered. */
function completeCustomOrder(db: Db, customOrderId: number): void {
  const states = db
    .prepare('SELECT status_id FROM orders WHERE custom_order_id = ?')
    .all(customOrderId) as { status_id: number }[];
  // With one order delivered and another on the way nothing happens yet; once the second is
  // cancelled, the custom order is completed. If all were cancelled or refused, its status stays
  // as it was.
  if (!states.length || !states.every((s) => FINAL_STATES.has(s.status_id))) return;
  if (!states.some((s) => s.status_id === ORDER.DELIVERED)) return;
  // The status condition leaves a custom order alone unless it is confirmed, so a repeated call
  // changes nothing.
  db.prepare('UPDATE custom_orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?').run(
    CUSTOM.COMPLETED,
    nowText(),
    customOrderId,
    CUSTOM.CONFIRMED,
  );
}

/**
 * The texts are passed as a function of the language, so the caller need not know which one the
 * user reads. The state named is that of the given row, which must therefore be read after the
 * update.
 */
export function notifyOrder(rt: OrdersRuntime, row: OrderRow): void {
  rt.push.toUser(
    row.user_id,
    (lang) => ({
      title: say(lang, 'pushOrderTitle', { id: row.id }),
      body: say(lang, 'pushOrderBody', { state: orderStateName(row.status_id, lang) }),
    }),
    { type: 'order', reference_id: row.id },
  );
}

/**
 * The type differs from that of notifyOrder because reference_id here is a custom order's id, not
 * an order's.
 */
export function notifyCustomOrder(
  rt: OrdersRuntime,
  userId: number,
  customOrderId: number,
  status: number,
): void {
  rt.push.toUser(
    userId,
    (lang) => ({
      title: say(lang, 'pushCustomTitle', { id: customOrderId }),
      body: say(lang, 'pushCustomBody', { state: customStateName(status, lang) }),
    }),
    { type: 'custom-order', reference_id: customOrderId },
  );
}
