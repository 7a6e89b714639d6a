/*
 * Prices a cart from the database's own rows and, when the request completes the checkout, stores
 * it as an order. The draft is read and checked first, with problems gathered as field errors, and
 * then priced. Request type 1 answers with those prices, while type 2 goes on to write the order.
 * The order, its lines, the wallet debit or payment record and the remembered answer share one
 * transaction, so a failure leaves none of them behind. The coupon rules also serve a second route
 * that checks a code without a cart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, sha256, type User } from '../lib/auth';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { distanceKm } from '../lib/geo';
import { langOf, pick, type Lang } from '../lib/lang';
import { decimalText, round2 } from '../lib/money';
import { getSettings } from '../lib/settings';
import { nowText } from '../lib/time';
import { isRecord } from '../lib/validate';
import { minutesBetween, parseInstant, storedTime } from './lib/clock';
import { Fields, idOf, listOf, refusal } from './lib/fields';
import { say, type TextKey } from './lib/texts';
import { createPayment, payUrl } from './paymentRecords';
import { priceFigures, type CouponRule, type Figures, type OfferRule } from './pricing';
import { logState } from './service';
import { ORDER, PAYMENT } from './states';
import { addMovement, walletBalance } from './wallet';

/**
 * Both limits are reported as field errors. The first caps the entries in `meals`, the second the
 * `quantity` of one entry.
 */
const MAX_LINES = 50;
const MAX_QUANTITY = 99;
/** A chosen time may be this much sooner than the expected duration: the phone's clock and the request take time. */
const DUE_GRACE_MINUTES = 2;
/**
 * Compared in minutes, so a chosen time may lie at most 30 * 24 * 60 = 43200 minutes ahead.
 */
const MAX_DUE_DAYS = 30;
/** Busy families take longer. */
const BUSY_EXTRA_MINUTES = 15;

/**
 * An empty `online_at` means the family is closed, and a non-zero `is_busy` lengthens the expected
 * duration.
 */
export type FamilyRow = {
  id: number;
  name_ar: string;
  name_en: string;
  city_id: number | null;
  lat: number;
  lng: number;
  online_at: string;
  is_busy: number;
  minimum_charge: number;
  delivery_price: number;
  delivery_time_in_minutes: number;
};

/**
 * A null `prepare_time` counts as zero minutes when the duration is worked out.
 */
type MealRow = {
  id: number;
  family_id: number;
  name_ar: string;
  name_en: string;
  price_with_tax: number;
  prepare_time: number | null;
  is_blocked: number;
};
type OptionRow = {
  id: number;
  group_id: number;
  name_ar: string;
  name_en: string;
  price: number;
  price_with_tax: number;
};
/**
 * A null or zero `min_options` sets no lower bound. A null `max_options` sets no upper bound, but
 * a zero there allows no option at all.
 */
type GroupRow = {
  id: number;
  name_ar: string;
  name_en: string;
  min_options: number | null;
  max_options: number | null;
};
type AddressRow = {
  id: number;
  user_id: number;
  name: string;
  street: string;
  lat: number;
  lng: number;
};
/**
 * Null in `family_id`, the two times or the two use limits means that rule does not apply. The
 * times are compared as text with `nowText()`, so they must be stored in the same sortable format.
 */
export type CouponRow = CouponRule & {
  code: string;
  min_total: number;
  family_id: number | null;
  starts_at: string | null;
  ends_at: string | null;
  max_uses: number | null;
  uses_per_user: number | null;
  is_active: number;
};
type OfferRow = OfferRule & {
  description_ar: string;
  description_en: string;
  title_ar: string;
  title_en: string;
};

/**
 * `unitPrice` is one meal with its chosen options, tax included and rounded. The quantity is not
 * multiplied in yet.
 */
export type PricedLine = {
  meal: MealRow;
  quantity: number;
  note: string;
  options: OptionRow[];
  unitPrice: number;
};

/** The option price the app shows: with tax when that is given, else the plain price. */
function optionPrice(option: OptionRow): number {
  // Zero counts as not given: a price of 5 with a `price_with_tax` of 0 yields 5.
  return option.price_with_tax ? option.price_with_tax : option.price;
}

/**
 * Returns the row whether the family is open or closed; readDraft tests that itself, so it can
 * tell "closed" from "does not exist".
 */
export function familyRow(db: Db, familyId: number): FamilyRow | undefined {
  return db
    .prepare(
      `SELECT id, name_ar, name_en, city_id, lat, lng, online_at, is_busy, minimum_charge, delivery_price, delivery_time_in_minutes
       FROM families WHERE id = ?`,
    )
    .get(familyId) as FamilyRow | undefined;
}

/** Kilometres the family delivers: its city's radius when set, else the marketplace's. */
export function allowedRadius(db: Db, family: FamilyRow): number {
  const city =
    family.city_id === null
      ? undefined
      : (db.prepare('SELECT allowed_radius FROM cities WHERE id = ?').get(family.city_id) as
          { allowed_radius: number | null } | undefined);
  // A missing city and a null or zero radius all fall through to the setting. The result may still
  // not be above zero, and readDraft handles that case.
  if (city?.allowed_radius && city.allowed_radius > 0) return city.allowed_radius;
  return getSettings(db).max_delivery_distance;
}

/**
 * The start is inclusive and the end exclusive, so a prize whose end equals the current time is
 * already out. Null bounds are open. The fixed order by id hands the offers to pricing in the same
 * sequence each time.
 */
function activeOffers(db: Db, familyId: number): OfferRow[] {
  const now = nowText();
  return db
    .prepare(
      `SELECT o.id, o.title_ar, o.title_en, o.description_ar, o.description_en, p.prize_type_id, p.amount, p.max_discount, p.min_total
       FROM offers o JOIN offer_prizes p ON p.offer_id = o.id
       WHERE o.family_id = ? AND (p.starts_at IS NULL OR p.starts_at <= ?) AND (p.ends_at IS NULL OR p.ends_at > ?)
       ORDER BY o.id`,
    )
    .all(familyId, now, now) as OfferRow[];
}

/**
 * Does no checking of its own. The result, found or not, is meant to go through couponProblem.
 */
export function couponByCode(db: Db, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as CouponRow | undefined;
}

/** Why a coupon cannot be used on this cart, or nothing when it can. */
export function couponProblem(
  db: Db,
  coupon: CouponRow | undefined,
  userId: number,
  familyId: number,
  mealsPrice: number | undefined,
  lang: Lang,
): string | undefined {
  // The rules run in order and the first one broken supplies the text. An unknown code and a
  // switched-off coupon get the same answer.
  if (!coupon || !coupon.is_active) return say(lang, 'couponUnknown');
  const now = nowText();
  if (coupon.starts_at && coupon.starts_at > now) return say(lang, 'couponNotYet');
  if (coupon.ends_at && coupon.ends_at <= now) return say(lang, 'couponExpired');
  if (coupon.family_id !== null && coupon.family_id !== familyId) return say(lang, 'couponFamily');
  // The verify route has no cart and passes undefined, which skips this rule. A total equal to the
  // minimum is enough.
  if (mealsPrice !== undefined && mealsPrice < coupon.min_total)
    return say(lang, 'couponMinimum', { min: decimalText(coupon.min_total) });
  // Cancelled and refused orders give their use back.
  const used = `SELECT COUNT(*) AS n FROM orders WHERE coupon_id = ? AND status_id NOT IN (${ORDER.CANCELLED}, ${ORDER.REFUSED})`;
  // Uses are counted from the orders themselves, so there is no counter to keep in step. The order
  // being made is not in the count yet, hence `>=`: with `max_uses` 5 and five live orders, a
  // sixth is refused.
  if (
    coupon.max_uses !== null &&
    (db.prepare(used).get(coupon.id) as { n: number }).n >= coupon.max_uses
  )
    return say(lang, 'couponUsedUp');
  // The same count narrowed to this customer; the two limits are independent and either one can
  // refuse.
  if (
    coupon.uses_per_user !== null &&
    (db.prepare(`${used} AND user_id = ?`).get(coupon.id, userId) as { n: number }).n >=
      coupon.uses_per_user
  ) {
    return say(lang, 'couponUsedByYou');
  }
  return undefined;
}

/**
 * Shared by the priced order and the verify route, so the app reads a coupon in one shape.
 * `limit_amount` goes out as `limit`.
 */
export function couponRecord(coupon: CouponRow) {
  return {
    id: coupon.id,
    code: coupon.code,
    type: coupon.type,
    amount: coupon.amount,
    limit: coupon.limit_amount,
  };
}

/**
 * `address` and `paymentType` may be absent while a cart is only being priced. For request type 2
 * readDraft requires both, and createOrder relies on that.
 */
type Draft = {
  requestType: number;
  family: FamilyRow;
  lines: PricedLine[];
  address?: AddressRow;
  paymentType?: number;
  deliveryType: number;
  due?: Date;
  duration: number;
  note: string;
  coupon?: CouponRow;
  offer?: OfferRow;
  figures: Figures;
};

/** Reads the draft the checkout sends and prices it from our own records; every problem is a field error. */
function readDraft(db: Db, request: FastifyRequest, user: User): Draft {
  const lang = langOf(request);
  // Gathers the errors of the whole request, so the customer sees several problems at once instead
  // of one per attempt.
  const v = Fields.from(request);
  const requestType = v.integer('request_type', { required: true, min: 1, max: 2 });
  const familyId = v.integer('family_id', { required: true, min: 1, max: 2147483647 });
  // Type 2 completes the order and makes the address and payment type mandatory. Type 1 only
  // prices, yet still checks either field when it is sent.
  const creating = requestType === 2;
  const addressId =
    creating || v.present('address_id')
      ? v.integer('address_id', { required: creating, min: 1, max: 2147483647 })
      : undefined;
  const paymentType =
    creating || v.present('payment_type')
      ? v.integer('payment_type', { required: creating, min: 1, max: 3 })
      : undefined;
  const deliveryType = v.present('delivery_type')
    ? (v.integer('delivery_type', { min: 1, max: 2 }) ?? 1)
    : 1;
  const note = v.text('note', { max: 200 }) ?? '';
  const couponCode = v.text('coupon_code', { max: 50 });
  // Kept raw here, because the time can be judged only after the meals and the family have given
  // the expected duration.
  let dueText: unknown;
  if (deliveryType === 2) {
    dueText = v.raw('due_date');
    if (!v.present('due_date')) v.add('due_date', 'required');
  }

  const rawLines = listOf(v.raw('meals'));
  type LineInput = { mealId: number; quantity: number; note: string; optionIds: number[] };
  const inputs: LineInput[] = [];
  // The length is tested before the loop, so an oversized list is refused without reading its
  // entries.
  if (!rawLines || rawLines.length === 0) v.add('meals', 'required');
  else if (rawLines.length > MAX_LINES) v.add('meals', 'between', { min: 1, max: MAX_LINES });
  else {
    rawLines.forEach((raw, index) => {
      // Each entry gets its own error collector, whose errors are then copied under the entry's
      // position: a bad quantity in the second entry becomes `meals.1.quantity`.
      const line = new Fields(raw, lang);
      const mealId = line.integer('meal_id', { required: true, min: 1, max: 2147483647 });
      const quantity = line.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
      const lineNote = line.text('note', { max: 200 }) ?? '';
      // Missing, null and empty-string options all mean "none chosen". Any other value has to be
      // readable as a list.
      const optionList =
        isRecord(raw) && raw.options !== undefined && raw.options !== null && raw.options !== ''
          ? listOf(raw.options)
          : [];
      const optionIds: number[] = [];
      if (!optionList) line.add('options', 'exists');
      else {
        for (const option of optionList) {
          // An option may come as a bare id or as an object that carries an `id`.
          const id = idOf(isRecord(option) ? option.id : option);
          if (id === undefined) line.add('options', 'exists');
          else optionIds.push(id);
        }
      }
      for (const [field, texts] of Object.entries(line.errors))
        for (const text of texts) v.say(`meals.${index}.${field}`, text);
      // Leaving an entry out would shift the positions used in later error names, but it has also
      // put an error in `v`, so the check after the loop ends the request before that matters.
      if (line.ok) inputs.push({ mealId, quantity, note: lineNote, optionIds });
    });
  }
  // Ends the request on malformed input, so the lookups below work with well-formed ids and
  // quantities.
  v.check();

  const family = familyRow(db, familyId);
  if (!family) {
    v.add('family_id', 'exists');
    v.check();
    // Past this point `family` is known to be defined, which the rest of the function needs.
    throw refusal(lang, v.errors);
  }
  // Adds an error without stopping, so problems with the meals are reported along with the closed
  // family.
  if (!family.online_at) v.say('family_id', say(lang, 'familyClosed'));

  const mealStatement = db.prepare(
    'SELECT id, family_id, name_ar, name_en, price_with_tax, prepare_time, is_blocked FROM meals WHERE id = ?',
  );
  // The join ties the option to a group of this very meal. An option id that belongs to another
  // meal finds no row and is reported as unknown.
  const optionStatement = db.prepare(
    'SELECT o.id, o.group_id, o.name_ar, o.name_en, o.price, o.price_with_tax FROM meal_options o JOIN option_groups g ON g.id = o.group_id WHERE o.id = ? AND g.meal_id = ?',
  );
  const groupStatement = db.prepare(
    'SELECT id, name_ar, name_en, min_options, max_options FROM option_groups WHERE meal_id = ? ORDER BY position, id',
  );
  const lines: PricedLine[] = [];
  inputs.forEach((input, index) => {
    const meal = mealStatement.get(input.mealId) as MealRow | undefined;
    // The return skips only this entry, and the loop goes on to check the others.
    if (!meal) {
      v.add(`meals.${index}.meal_id`, 'exists');
      return;
    }
    const name = pick(meal, 'name', lang);
    if (meal.family_id !== family.id) {
      v.say(`meals.${index}.meal_id`, say(lang, 'mealNotOfFamily'));
      return;
    }
    // A blocked meal is still priced and its options still checked, so all its problems appear
    // together and the minimum charge can be judged.
    if (meal.is_blocked) v.say(`meals.${index}.meal_id`, say(lang, 'mealBlocked', { name }));
    const options: OptionRow[] = [];
    const problem = (key: TextKey, values: Record<string, string | number> = {}) =>
      v.say(`meals.${index}.options`, say(lang, key, { name, ...values }));
    // A repeated id is reported once here. The loop below then walks a set, so the repeat is
    // neither looked up nor priced twice.
    if (new Set(input.optionIds).size !== input.optionIds.length) problem('optionTwice');
    for (const optionId of new Set(input.optionIds)) {
      const option = optionStatement.get(optionId, meal.id) as OptionRow | undefined;
      if (option) options.push(option);
      else problem('unknownOption');
    }
    // Walks the meal's groups rather than the chosen options, because a group from which nothing
    // was chosen may still have a minimum.
    for (const group of groupStatement.all(meal.id) as GroupRow[]) {
      const chosen = options.filter((option) => option.group_id === group.id).length;
      const groupName = pick(group, 'name', lang);
      if (group.min_options && chosen < group.min_options)
        problem('tooFewOptions', { min: group.min_options, group: groupName });
      if (group.max_options !== null && chosen > group.max_options)
        problem('tooManyOptions', { max: group.max_options, group: groupName });
    }
    // For a meal at 20 with options at 2.5 and 1, this gives 23.5.
    const unitPrice = round2(
      meal.price_with_tax + options.reduce((sum, option) => sum + optionPrice(option), 0),
    );
    lines.push({ meal, quantity: input.quantity, note: input.note, options, unitPrice });
  });

  // Each line is rounded before summing, exactly as createOrder stores it, so the stored lines add
  // up to this figure: 2 at 23.5 and 3 at 10.25 give 47 + 30.75 = 77.75.
  const mealsPrice = round2(
    lines.reduce((sum, line) => sum + round2(line.unitPrice * line.quantity), 0),
  );
  // Judged only when each entry became a line. With a meal left out the total would be too low,
  // and the message would blame the cart's size for another error.
  if (lines.length === inputs.length && mealsPrice < family.minimum_charge) {
    v.say('family_id', say(lang, 'minimumCharge', { min: decimalText(family.minimum_charge) }));
  }

  let address: AddressRow | undefined;
  if (addressId !== undefined) {
    address = db
      .prepare('SELECT id, user_id, name, street, lat, lng FROM addresses WHERE id = ?')
      .get(addressId) as AddressRow | undefined;
    // Another customer's address gets the same answer as one that does not exist, so ids reveal
    // nothing.
    if (!address || address.user_id !== user.id) {
      address = undefined;
      v.add('address_id', 'exists');
    } else {
      const radius = allowedRadius(db, family);
      const distance = distanceKm(
        Number(family.lat),
        Number(family.lng),
        Number(address.lat),
        Number(address.lng),
      );
      // Written as a negation so that a radius that is not a number is refused too. The tiny
      // margin in the next test absorbs floating-point error for an address lying exactly on the
      // limit.
      if (!(radius > 0)) v.say('address_id', say(lang, 'noRadius'));
      else if (distance > radius + 1e-9) v.say('address_id', say(lang, 'tooFar', { km: radius }));
    }
  }

  // Meals count as prepared side by side, so the longest time applies and not the sum. The leading
  // 0 keeps the result finite when there are no lines.
  const longestPreparation = Math.max(
    0,
    ...lines.map((line) => Number(line.meal.prepare_time) || 0),
  );
  // Meals of 20 and 45 minutes from a busy family with 30 minutes of delivery take 45 + 30 + 15 =
  // 90.
  const duration = Math.round(
    longestPreparation +
      (Number(family.delivery_time_in_minutes) || 0) +
      (family.is_busy ? BUSY_EXTRA_MINUTES : 0),
  );

  let due: Date | undefined;
  // Skipped when the field is already reported as missing, so it does not collect a second error.
  if (deliveryType === 2 && !v.has('due_date')) {
    due = parseInstant(dueText);
    if (!due) v.say('due_date', say(lang, 'dueDateFormat'));
    else {
      const ahead = minutesBetween(new Date(), due);
      // With a duration of 90, a time 88 minutes ahead passes and one 87 minutes ahead is refused,
      // while the message names the full 90.
      if (ahead < duration - DUE_GRACE_MINUTES)
        v.say('due_date', say(lang, 'dueTooSoon', { minutes: duration }));
      else if (ahead > MAX_DUE_DAYS * 24 * 60)
        v.say('due_date', say(lang, 'dueTooLate', { days: MAX_DUE_DAYS }));
    }
  }

  let coupon: CouponRow | undefined;
  if (couponCode) {
    coupon = couponByCode(db, couponCode);
    // The coupon's minimum is compared with the meals alone, before delivery and before any offer.
    const problem = couponProblem(db, coupon, user.id, family.id, mealsPrice, lang);
    if (problem) {
      coupon = undefined;
      v.say('coupon_code', problem);
    }
  }

  if (paymentType !== undefined && !v.has('payment_type')) {
    const settings = getSettings(db);
    // Each payment type has its own switch in the settings, and a type that matches none of the
    // three counts as off.
    const enabled =
      (paymentType === PAYMENT.CASH && settings.payment_on_delivery_enabled) ||
      (paymentType === PAYMENT.ONLINE && settings.online_payment_enabled) ||
      (paymentType === PAYMENT.WALLET && settings.wallet_payment_enabled);
    if (!enabled) v.say('payment_type', say(lang, 'paymentOff'));
  }
  // The second and last stop: everything found in the records is reported together, and pricing
  // runs only for a cart without errors.
  v.check();

  const offers = activeOffers(db, family.id);
  const figures = priceFigures({
    lines: lines.map((line) => ({ unitPrice: line.unitPrice, quantity: line.quantity })),
    deliveryPrice: family.delivery_price,
    offers,
    coupon: coupon ?? null,
  });
  // The figures name the applied offer by id. The full row is fetched back from the list because
  // the answer and the stored order need its texts.
  const offer = figures.applied_offer
    ? offers.find((o) => o.id === figures.applied_offer!.id)
    : undefined;
  return {
    requestType,
    family,
    lines,
    address,
    paymentType,
    deliveryType,
    due,
    duration,
    note,
    coupon,
    offer,
    figures,
  };
}

/** Every member the checkout reads; its two formulas for the price to pay both come to `price_to_pay`. */
function pricedOrder(draft: Draft, lang: Lang) {
  // The result goes out both when pricing and when completing, so the customer sees the same
  // members before and after the order is made.
  const { figures, offer } = draft;
  return {
    family_id: draft.family.id,
    meals_price: figures.meals_price,
    final_price: figures.final_price,
    total_tax: figures.total_tax,
    final_price_with_delivery: figures.final_price,
    meal_tax: figures.meal_tax,
    // Waived delivery keeps its price with tax, untaxed, so the checkout can strike it through.
    delivery_price: figures.delivery_waived ? figures.delivery_fee : figures.delivery_net,
    delivery_tax: figures.delivery_tax,
    delivery_waived: figures.delivery_waived,
    order_duration: draft.duration,
    applied_offer: offer
      ? {
          id: offer.id,
          title: pick(offer, 'title', lang),
          description: pick(offer, 'description', lang) || pick(offer, 'title', lang),
          prize_type_id: offer.prize_type_id,
          amount: offer.amount,
        }
      : null,
    offer_price: figures.offer_price,
    total_with_offer: figures.total_with_offer,
    coupon: draft.coupon ? couponRecord(draft.coupon) : null,
    coupon_price: figures.coupon_price,
    price_to_pay: figures.price_to_pay,
  };
}

/** The completion's own key: a retry of one completion carries the same one. */
function requestKey(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  // The header is optional; without it nothing is remembered and a repeated request is handled as
  // a new one.
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  // Accepts 1 to 255 visible ASCII characters without spaces. A malformed key is refused rather
  // than ignored, since the sender would otherwise count on a protection it does not have.
  if (!/^[\x21-\x7e]{1,255}$/.test(key ?? '')) {
    const text = say(langOf(request), 'badRequestKey');
    throw new HttpError(400, text, { 'Idempotency-Key': [text] });
  }
  return key;
}

type CreatedAnswer = Record<string, unknown>;

/** The same for the same members in any order. */
function canonical(value: unknown): unknown {
  // Items keep their order, because in a list such as `meals` the position carries meaning.
  if (Array.isArray(value)) return value.map(canonical);
  if (!isRecord(value)) return value;
  // `{b: 1, a: 2}` and `{a: 2, b: 1}` both come out as `{a: 2, b: 1}`, and nested records are
  // treated the same way.
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((name) => [name, canonical(value[name])]),
  );
}

/**
 * Hashes the parsed body, so spacing and member order in the sent text make no difference. A
 * missing body hashes as null.
 */
function bodyHash(request: FastifyRequest): string {
  return sha256(JSON.stringify(canonical(request.body ?? null)));
}

/**
 * The answer a completion with this key already got, if any; a key that came with another body is
 * refused (409), since answering the first order would tell the customer the second was made.
 */
function rememberedAnswer(
  request: FastifyRequest,
  userId: number,
  key: string,
): CreatedAnswer | undefined {
  // Keys are looked up per customer, so two customers may happen to use the same one.
  const row = request.server.ctx.db
    .prepare(
      'SELECT answer, body_hash FROM order_request_keys WHERE user_id = ? AND request_key = ?',
    )
    .get(userId, key) as { answer: string; body_hash: string | null } | undefined;
  if (!row) return undefined;
  // A row without a stored hash cannot be compared and is answered as it stands.
  if (row.body_hash !== null && row.body_hash !== bodyHash(request))
    throw new HttpError(409, say(langOf(request), 'keyReused'));
  return JSON.parse(row.answer) as CreatedAnswer;
}

/**
 * Expects a draft of request type 2. The `answer` callback builds the response body from inside
 * the transaction, because that body is stored along with the order.
 */
function createOrder(
  db: Db,
  request: FastifyRequest,
  user: User,
  draft: Draft,
  answer: (created: { orderId: number; status: number; pay: string | null }) => CreatedAnswer,
  key?: string,
) {
  const lang = langOf(request);
  const { figures, family, address } = draft;
  const paymentType = draft.paymentType!;
  const now = new Date();
  // Without a chosen time the order is due after the expected duration: 90 minutes from now for a
  // duration of 90.
  const due = draft.due ?? new Date(now.getTime() + draft.duration * 60_000);
  // Only online payment holds the order back; cash and wallet orders start as new at once.
  const status = paymentType === PAYMENT.ONLINE ? ORDER.AWAITING_PAYMENT : ORDER.NEW;
  // A throw anywhere inside undoes all the writes, including the order row itself.
  return db.transaction(() => {
    // Read in the same transaction as the debit below, so the balance that was checked is the one
    // charged. A balance equal to the price is enough.
    if (paymentType === PAYMENT.WALLET) {
      const balance = walletBalance(db, user.id);
      if (balance < figures.price_to_pay) {
        throw refusal(lang, {
          wallet: [
            say(lang, 'walletShort', {
              balance: decimalText(balance),
              amount: decimalText(figures.price_to_pay),
            }),
          ],
        });
      }
    }
    const stamp = storedTime(now);
    // Address, offer and coupon details are copied into the row, so later edits to those records
    // leave the order as it was agreed. Mind the names: the column `final_price` takes
    // `price_to_pay`, and `delivery_price` takes the fee even when delivery is waived. Only a
    // wallet order starts as paid.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, family_id, address_id, address_name, address_street, address_lat, address_lng, status_id,
             payment_type, is_paid, delivery_type, due_at, order_duration, note, meals_price, offer_id, offer_prize_type,
             offer_description_ar, offer_description_en, offer_price, coupon_id, coupon_code, coupon_type, coupon_amount,
             coupon_limit, coupon_price, delivery_price, delivery_waived, meal_tax, delivery_tax, final_price, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          family.id,
          address!.id,
          address!.name,
          address!.street,
          Number(address!.lat),
          Number(address!.lng),
          status,
          paymentType,
          paymentType === PAYMENT.WALLET ? 1 : 0,
          draft.deliveryType,
          storedTime(due),
          draft.duration,
          draft.note,
          figures.meals_price,
          draft.offer?.id ?? null,
          draft.offer?.prize_type_id ?? null,
          draft.offer
            ? pick(draft.offer, 'description', 'ar') || pick(draft.offer, 'title', 'ar')
            : null,
          draft.offer
            ? pick(draft.offer, 'description', 'en') || pick(draft.offer, 'title', 'en')
            : null,
          figures.offer_price,
          draft.coupon?.id ?? null,
          draft.coupon?.code ?? null,
          draft.coupon?.type ?? null,
          draft.coupon?.amount ?? null,
          draft.coupon?.limit_amount ?? null,
          figures.coupon_price,
          figures.delivery_fee,
          figures.delivery_waived ? 1 : 0,
          figures.meal_tax,
          figures.delivery_tax,
          figures.price_to_pay,
          stamp,
          stamp,
        ).lastInsertRowid,
    );
    const insertMeal = db.prepare(
      'INSERT INTO order_meals (order_id, meal_id, name_ar, name_en, quantity, unit_price, final_price, note, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertOption = db.prepare(
      'INSERT INTO order_meal_options (order_meal_id, option_id, name_ar, name_en, price) VALUES (?, ?, ?, ?, ?)',
    );
    // The index is stored as `position` to keep the order of the cart.
    draft.lines.forEach((line, position) => {
      const mealLineId = Number(
        insertMeal.run(
          orderId,
          line.meal.id,
          line.meal.name_ar,
          line.meal.name_en,
          line.quantity,
          line.unitPrice,
          round2(line.unitPrice * line.quantity),
          line.note,
          position,
        ).lastInsertRowid,
      );
      // Uses the same optionPrice as the unit price did, so the stored options explain the stored
      // line.
      for (const option of line.options)
        insertOption.run(
          mealLineId,
          option.id,
          option.name_ar,
          option.name_en,
          optionPrice(option),
        );
    });
    logState(db, orderId, status);
    let pay: string | null = null;
    // The debit is a negative movement and comes after the insert because it refers to the order's
    // id.
    if (paymentType === PAYMENT.WALLET)
      addMovement(db, {
        userId: user.id,
        amount: -figures.price_to_pay,
        kind: 'order_payment',
        orderId,
      });
    // `pay` stays null for cash and wallet, and the route picks its message by that.
    if (paymentType === PAYMENT.ONLINE) {
      const paymentId = createPayment(db, {
        userId: user.id,
        kind: 'order',
        referenceId: orderId,
        amount: figures.price_to_pay,
        lang,
      });
      pay = payUrl(request, paymentId, lang);
    }
    const body = answer({ orderId, status, pay });
    // Kept with the order in one transaction: a repeat either finds both or neither.
    if (key !== undefined)
      db.prepare(
        'INSERT INTO order_request_keys (user_id, request_key, order_id, answer, body_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.id, key, orderId, JSON.stringify(body), bodyHash(request), nowText());
    return body;
  })();
}

export function checkoutRoutes(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.post('/client/order', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    // Read before anything else, so a malformed key ends the request before any work is done.
    const key = requestKey(request);
    // Looked up before the draft is read: a repeat must not fail on what the first one changed
    // (a wallet already debited, a coupon already used).
    const isCompletion = isRecord(request.body) && Number(request.body.request_type) === 2;
    const remembered =
      key !== undefined && isCompletion ? rememberedAnswer(request, user.id, key) : undefined;
    // Returns the first answer unchanged, and no second order is written.
    if (remembered) return remembered;
    const draft = readDraft(db, request, user);
    const priced = pricedOrder(draft, lang);
    // The priced members are sent twice, at the top level and under `data`; the completing answer
    // does the same.
    if (draft.requestType === 1) return { message: say(lang, 'priced'), ...priced, data: priced };
    return createOrder(
      db,
      request,
      user,
      draft,
      (created) => ({
        message: say(lang, created.pay ? 'paymentLink' : 'orderCreated'),
        ...priced,
        id: created.orderId,
        status_id: created.status,
        pay_url: created.pay,
        data: { ...priced, id: created.orderId, status_id: created.status, pay_url: created.pay },
      }),
      key,
    );
  });

  // Only checks the code and reserves nothing. The checkout applies the rules again, now with the
  // cart's total.
  app.post('/client/coupon/verify', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    const v = Fields.from(request);
    const code = v.text('code', { required: true, max: 50 });
    const familyId = v.present('family_id')
      ? v.integer('family_id', { min: 1, max: 2147483647 })
      : undefined;
    v.check();
    if (familyId !== undefined && !familyRow(db, familyId)) {
      v.add('family_id', 'exists');
      v.check();
    }
    // When no `family_id` was sent, the call below passes the coupon's own family, so the family
    // rule cannot fail merely because the app left it out.
    const coupon = couponByCode(db, code);
    // Without a cart the least total is checked when the order is priced.
    const problem = couponProblem(
      db,
      coupon,
      user.id,
      familyId ?? coupon?.family_id ?? 0,
      undefined,
      lang,
    );
    if (problem || !coupon) throw refusal(lang, { code: [problem ?? say(lang, 'couponUnknown')] });
    return { message: say(lang, 'couponValid'), data: couponRecord(coupon) };
  });
}
