/*
 * Fills the order side of a database: coupons, prizes for family offers already in the catalogue,
 * couriers, rating questions and, last, sample orders for one demo customer. The demo orders
 * depend on rows other code has written (users, addresses, families, meals) and on the couriers
 * inserted just before them, so the order of the steps matters. Where the demo user, an address, a
 * family in reach or a suitable meal is not found, the orders concerned are left out without an
 * error. Prices come from priceFigures, so a sample order carries figures worked out by the same
 * function its import shares. The inserts are plain, with no check for rows already present.
 */
import type { SeedContext } from '../lib/context';
import type { Db } from '../lib/db';
import { distanceKm } from '../lib/geo';
import { round2 } from '../lib/money';
import { avatarPicture } from '../lib/pictures';
import { minutesFromNow, nowText } from '../lib/time';
import { allowedRadius, familyRow } from './checkout';
import { priceFigures } from './pricing';
import { ORDER, PAYMENT } from './states';

/** The seeded promo codes, one of each kind and one that has run out (README lists them). */
export const SEED_COUPONS = [
  { code: 'ZADLY10', type: 1, amount: 10, limit: 15, min: 0, perUser: null, ends: null },
  { code: 'WELCOME25', type: 1, amount: 25, limit: 20, min: 50, perUser: 1, ends: null },
  { code: 'SAVE5', type: 2, amount: 5, limit: 0, min: 0, perUser: null, ends: null },
  { code: 'FREEDEL', type: 3, amount: 0, limit: 0, min: 0, perUser: null, ends: null },
  { code: 'OLD10', type: 2, amount: 10, limit: 0, min: 0, perUser: null, ends: -24 * 60 },
] as const;

/** What the catalogue's family offers give at checkout, by the offer's English title. */
const OFFER_PRIZES: Record<string, { prize: number; amount: number; max: number; min: number }> = {
  '20% off kabsa': { prize: 3, amount: 20, max: 30, min: 0 },
  'Free luqaimat': { prize: 2, amount: 10, max: 0, min: 100 },
  'Free delivery': { prize: 1, amount: 0, max: 0, min: 0 },
  'Family meal': { prize: 3, amount: 25, max: 40, min: 80 },
};

/**
 * List order counts: the index names the picture file (courier-1.png for the first) and sets the
 * first argument of avatarPicture, 40 to 43.
 */
const COURIERS = [
  { ar: 'عبدالله الحربي', en: 'Abdullah Alharbi', phone: '551234001' },
  { ar: 'فيصل الغامدي', en: 'Faisal Alghamdi', phone: '551234002' },
  { ar: 'ماجد العتيبي', en: 'Majed Alotaibi', phone: '551234003' },
  { ar: 'سلطان الزهراني', en: 'Sultan Alzahrani', phone: '551234004' },
];

/**
 * The index in this list is stored as the question's position, starting at 0.
 */
const RATE_CRITERIA = [
  { ar: 'ما مدى رضاك عن جودة الطعام؟', en: 'How good was the food?' },
  { ar: 'هل وصل الطلب في الوقت المحدد؟', en: 'Did the order arrive on time?' },
  { ar: 'كيف كان تعامل المندوب؟', en: 'How was the courier?' },
  { ar: 'هل كان التغليف مناسباً؟', en: 'Was the packing right?' },
];

export function seedOrders({ db, saveImage }: SeedContext): void {
  const now = nowText();
  // is_active is fixed at 1 for each coupon, so the one that has run out differs only by its
  // ends_at.
  const insertCoupon = db.prepare(
    `INSERT INTO coupons (code, type, amount, limit_amount, min_total, uses_per_user, ends_at, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // ends is an offset in minutes from now, not a date: null is stored as null, while -24 * 60
  // gives a moment 1440 minutes in the past.
  for (const coupon of SEED_COUPONS) {
    insertCoupon.run(
      coupon.code,
      coupon.type,
      coupon.amount,
      coupon.limit,
      coupon.min,
      coupon.perUser,
      coupon.ends === null ? null : minutesFromNow(coupon.ends),
      now,
    );
  }

  // Offers without a family are passed over and get no prize row.
  const offers = db
    .prepare('SELECT id, title_en FROM offers WHERE family_id IS NOT NULL')
    .all() as { id: number; title_en: string }[];
  const insertPrize = db.prepare(
    'INSERT INTO offer_prizes (offer_id, prize_type_id, amount, max_discount, min_total) VALUES (?, ?, ?, ?, ?)',
  );
  for (const offer of offers) {
    // The match is on the exact English title. A title changed in the catalogue but not in
    // OFFER_PRIZES finds nothing here, and that offer silently stays without a prize.
    const prize = OFFER_PRIZES[offer.title_en];
    if (prize) insertPrize.run(offer.id, prize.prize, prize.amount, prize.max, prize.min);
  }

  const insertCourier = db.prepare(
    'INSERT INTO couriers (name_ar, name_en, phone, picture) VALUES (?, ?, ?, ?)',
  );
  COURIERS.forEach((courier, index) => {
    insertCourier.run(
      courier.ar,
      courier.en,
      courier.phone,
      saveImage(`courier-${index + 1}.png`, avatarPicture(40 + index, 96)),
    );
  });

  const insertCriterion = db.prepare(
    'INSERT INTO rate_criteria (question_ar, question_en, position) VALUES (?, ?, ?)',
  );
  RATE_CRITERIA.forEach((criterion, index) =>
    insertCriterion.run(criterion.ar, criterion.en, index),
  );

  // Has to follow the courier inserts, because the delivered demo order takes its courier from
  // that table.
  seedDemoOrders(db);
}

/** The demo customer's orders, one in each state a screen treats differently. */
const DEMO_ORDERS = [
  { states: [1, 2], payment: PAYMENT.CASH, daysAgo: 0 },
  { states: [1, 2, 3, 4, 5, 6], payment: PAYMENT.CASH, daysAgo: 3 },
  {
    states: [1, 7],
    payment: PAYMENT.WALLET,
    daysAgo: 5,
    reason: { ar: 'طلبت بالخطأ', en: 'Ordered by mistake' },
  },
  { states: [8], payment: PAYMENT.ONLINE, daysAgo: 0 },
] as const;

/**
 * Turns each plan in DEMO_ORDERS into an order row with its meal lines and status log, plus wallet
 * movements or a pending payment where the plan's way of paying or last state asks for them.
 */
function seedDemoOrders(db: Db): void {
  const user = db.prepare("SELECT id FROM users WHERE phone = '500000001'").get() as
    { id: number } | undefined;
  if (!user) return;
  // The default address wins; among equals the lowest id does, so the choice is the same on each
  // run over the same data.
  const address = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(user.id) as
    { id: number; name: string; street: string; lat: number; lng: number } | undefined;
  if (!address) return;
  // Keeps families with a non-empty online_at whose distance to the address is within their
  // allowed radius. The non-null assertion on familyRow relies on the id having just been read
  // from the same table.
  const families = (
    db.prepare("SELECT id FROM families WHERE online_at <> '' ORDER BY id").all() as {
      id: number;
    }[]
  )
    .map((row) => familyRow(db, row.id)!)
    .filter(
      (family) =>
        distanceKm(family.lat, family.lng, Number(address.lat), Number(address.lng)) <=
        allowedRadius(db, family),
    );
  // Meals with a compulsory option group are excluded because the lines below are written without
  // options. At most two meals per family are taken, lowest ids first.
  const meals = db.prepare(
    `SELECT id, name_ar, name_en, price_with_tax FROM meals m WHERE family_id = ? AND is_blocked = 0
     AND NOT EXISTS (SELECT 1 FROM option_groups g WHERE g.meal_id = m.id AND g.min_options > 0) ORDER BY id LIMIT 2`,
  );
  const courier = db.prepare('SELECT id FROM couriers ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  DEMO_ORDERS.forEach((plan, index) => {
    // Plans rotate over the families: with three of them, the four plans take indexes 0, 1, 2 and
    // 0. With none, the divisor becomes 1, the lookup gives undefined and the plan is skipped.
    const family = families[index % Math.max(1, families.length)];
    if (!family) return;
    const lines = meals.all(family.id) as {
      id: number;
      name_ar: string;
      name_en: string;
      price_with_tax: number;
    }[];
    // A family without a suitable meal loses this plan; no other family is tried in its place.
    if (!lines.length) return;
    // Quantity 1 here must agree with the literal 1 in the order_meals insert below, or the totals
    // and the lines would part.
    const figures = priceFigures({
      lines: lines.map((line) => ({ unitPrice: line.price_with_tax, quantity: 1 })),
      deliveryPrice: family.delivery_price,
    });
    // Today's orders were placed a quarter of an hour ago, so they are still due; older ones
    // an hour and a half before their day.
    const placedAgo = plan.daysAgo ? plan.daysAgo * 24 * 60 + 90 : 15;
    // For a plan 3 days old this is 3 * 1440 + 90 = 4410 minutes back. The due time below adds the
    // family's delivery time to the same offset: placed 15 minutes ago with a 45 minute delivery,
    // the order is due in 30.
    const placed = minutesFromNow(-placedAgo);
    // The last state becomes the order's status_id, while the whole list goes to the status log.
    const last = plan.states[plan.states.length - 1];
    const reason = 'reason' in plan ? plan.reason.en : null;
    // Only the wallet plan is stored as paid. Courier and coordinates are filled only for a
    // delivered order, with the courier standing at the address. Number() gives the later inserts
    // a plain numeric id.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, family_id, address_id, address_name, address_street, address_lat, address_lng, status_id, payment_type,
             is_paid, delivery_type, due_at, order_duration, meals_price, delivery_price, meal_tax, delivery_tax, final_price, cancel_reason,
             courier_id, courier_lat, courier_lng, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          family.id,
          address.id,
          address.name,
          address.street,
          Number(address.lat),
          Number(address.lng),
          last,
          plan.payment,
          plan.payment === PAYMENT.WALLET ? 1 : 0,
          minutesFromNow(-placedAgo + family.delivery_time_in_minutes),
          family.delivery_time_in_minutes,
          figures.meals_price,
          figures.delivery_fee,
          figures.meal_tax,
          figures.delivery_tax,
          figures.price_to_pay,
          reason,
          last === ORDER.DELIVERED && courier ? courier.id : null,
          last === ORDER.DELIVERED ? Number(address.lat) : null,
          last === ORDER.DELIVERED ? Number(address.lng) : null,
          placed,
          placed,
        ).lastInsertRowid,
    );
    const insertLine = db.prepare(
      'INSERT INTO order_meals (order_id, meal_id, name_ar, name_en, quantity, unit_price, final_price, position) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
    );
    lines.forEach((line, position) =>
      insertLine.run(
        orderId,
        line.id,
        line.name_ar,
        line.name_en,
        round2(line.price_with_tax),
        round2(line.price_with_tax),
        position,
      ),
    );
    const log = db.prepare(
      'INSERT INTO order_status_log (order_id, status_id, created_at) VALUES (?, ?, ?)',
    );
    // The entries share one timestamp, so only their insertion order keeps the sequence; the log
    // is read back by id.
    for (const state of plan.states) log.run(orderId, state, placed);
    if (plan.payment === PAYMENT.WALLET) {
      // Paid from a top-up, given back when it was cancelled.
      const move = db.prepare(
        'INSERT INTO wallet_transactions (user_id, amount, kind, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      // The three movements add up to 100: the top-up, then the price taken and the same price
      // returned. The top-up belongs to no order, hence its null.
      move.run(user.id, 100, 'top_up', null, placed);
      move.run(user.id, -figures.price_to_pay, 'order_payment', orderId, placed);
      move.run(user.id, figures.price_to_pay, 'refund', orderId, placed);
    }
    // The kind and reference_id written here are the pair that orderDetails passes to
    // pendingPayment, which is how the order's details can offer a payment address.
    if (last === ORDER.AWAITING_PAYMENT) {
      db.prepare(
        "INSERT INTO payments (user_id, kind, reference_id, amount, status, lang, created_at) VALUES (?, 'order', ?, ?, 'pending', 'ar', ?)",
      ).run(user.id, orderId, figures.price_to_pay, placed);
    }
  });
}
