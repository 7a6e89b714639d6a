import type { SeedContext } from '../lib/context';
import { logoPicture } from '../lib/pictures';
import { minutesFromNow, nowText } from '../lib/time';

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

const COURIERS = [
  { ar: 'عبدالله الحربي', en: 'Abdullah Alharbi', phone: '551234001' },
  { ar: 'فيصل الغامدي', en: 'Faisal Alghamdi', phone: '551234002' },
  { ar: 'ماجد العتيبي', en: 'Majed Alotaibi', phone: '551234003' },
  { ar: 'سلطان الزهراني', en: 'Sultan Alzahrani', phone: '551234004' },
];

const RATE_CRITERIA = [
  { ar: 'ما مدى رضاك عن جودة الطعام؟', en: 'How good was the food?' },
  { ar: 'هل وصل الطلب في الوقت المحدد؟', en: 'Did the order arrive on time?' },
  { ar: 'كيف كان تعامل المندوب؟', en: 'How was the courier?' },
  { ar: 'هل كان التغليف مناسباً؟', en: 'Was the packing right?' },
];

export function seedOrders({ db, saveImage }: SeedContext): void {
  const now = nowText();
  const insertCoupon = db.prepare(
    `INSERT INTO coupons (code, type, amount, limit_amount, min_total, uses_per_user, ends_at, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  for (const coupon of SEED_COUPONS) {
    insertCoupon.run(coupon.code, coupon.type, coupon.amount, coupon.limit, coupon.min, coupon.perUser, coupon.ends === null ? null : minutesFromNow(coupon.ends), now);
  }

  const offers = db.prepare('SELECT id, title_en FROM offers WHERE family_id IS NOT NULL').all() as { id: number; title_en: string }[];
  const insertPrize = db.prepare('INSERT INTO offer_prizes (offer_id, prize_type_id, amount, max_discount, min_total) VALUES (?, ?, ?, ?, ?)');
  for (const offer of offers) {
    const prize = OFFER_PRIZES[offer.title_en];
    if (prize) insertPrize.run(offer.id, prize.prize, prize.amount, prize.max, prize.min);
  }

  const insertCourier = db.prepare('INSERT INTO couriers (name_ar, name_en, phone, picture) VALUES (?, ?, ?, ?)');
  COURIERS.forEach((courier, index) => {
    insertCourier.run(courier.ar, courier.en, courier.phone, saveImage(`courier-${index + 1}.png`, logoPicture(40 + index, 96)));
  });

  const insertCriterion = db.prepare('INSERT INTO rate_criteria (question_ar, question_en, position) VALUES (?, ?, ?)');
  RATE_CRITERIA.forEach((criterion, index) => insertCriterion.run(criterion.ar, criterion.en, index));
}
