import { netOf, round2 } from '../lib/money';

/** What a family's offer gives: 1 free delivery, 2 an amount off the meals, 3 a percentage off them. */
export type OfferRule = {
  id: number;
  prize_type_id: number;
  amount: number;
  max_discount: number;
  min_total: number;
};

/** 1 a percentage of the meals after the offer (capped by `limit_amount` unless 0), 2 an amount off, 3 free delivery. */
export type CouponRule = { id: number; type: number; amount: number; limit_amount: number };

export type PricingInput = {
  /** One meal with its options, with tax, and how many. */
  lines: { unitPrice: number; quantity: number }[];
  /** The family's delivery price, with tax like every price the customer sees. */
  deliveryPrice: number;
  offers?: OfferRule[];
  coupon?: CouponRule | null;
};

export type Figures = {
  /** Meals with their options, with tax, before any discount. */
  meals_price: number;
  applied_offer: OfferRule | null;
  /** What the offer takes off, in SAR with tax (for free delivery: the delivery it waives). */
  offer_price: number;
  /** Meals after the offer: the base of a percentage coupon. */
  total_with_offer: number;
  coupon_price: number;
  /** The family's delivery price with tax, whether or not it is charged. */
  delivery_fee: number;
  delivery_waived: boolean;
  meal_net: number;
  meal_tax: number;
  /** Delivery charged, without tax (0 when waived). */
  delivery_net: number;
  delivery_tax: number;
  /** Everything charged, without tax. */
  final_price: number;
  total_tax: number;
  /** What the customer pays: `final_price` + `total_tax`. */
  price_to_pay: number;
};

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function offerDiscount(offer: OfferRule, mealsPrice: number, deliveryFee: number): number {
  if (mealsPrice < offer.min_total) return 0;
  switch (offer.prize_type_id) {
    case 1:
      return deliveryFee;
    case 2:
      return Math.min(positive(offer.amount), mealsPrice);
    case 3: {
      const off = round2((mealsPrice * positive(offer.amount)) / 100);
      const capped = offer.max_discount > 0 ? Math.min(off, offer.max_discount) : off;
      return Math.min(capped, mealsPrice);
    }
    default:
      return 0;
  }
}

/**
 * Prices a cart from the server's own figures. Catalogue prices include tax; the tax is taken back
 * out of what is charged, so `final_price` + `total_tax` and `final_price` + `meal_tax` +
 * `delivery_tax` both come to the price to pay.
 */
export function priceFigures({ lines, deliveryPrice, offers = [], coupon }: PricingInput): Figures {
  const mealsPrice = round2(
    lines.reduce((sum, line) => sum + round2(positive(line.unitPrice) * line.quantity), 0),
  );
  const deliveryFee = round2(positive(deliveryPrice));
  const netDelivery = netOf(deliveryFee);

  // The family's best offer for this cart, if any gives something.
  let applied: OfferRule | null = null;
  let offerPrice = 0;
  for (const offer of offers) {
    const off = round2(offerDiscount(offer, mealsPrice, deliveryFee));
    if (off > offerPrice) {
      applied = offer;
      offerPrice = off;
    }
  }
  let deliveryWaived = applied?.prize_type_id === 1;
  const mealsOff = deliveryWaived ? 0 : offerPrice;
  const totalWithOffer = round2(mealsPrice - mealsOff);

  let couponPrice = 0;
  let couponMealsOff = 0;
  if (coupon) {
    if (coupon.type === 1) {
      const off = round2((totalWithOffer * positive(coupon.amount)) / 100);
      couponMealsOff = coupon.limit_amount > 0 ? Math.min(off, coupon.limit_amount) : off;
      couponPrice = couponMealsOff;
    } else if (coupon.type === 2) {
      couponMealsOff = Math.min(positive(coupon.amount), totalWithOffer);
      couponPrice = couponMealsOff;
    } else if (coupon.type === 3 && !deliveryWaived) {
      deliveryWaived = true;
      couponPrice = deliveryFee;
    }
  }

  const mealsToPay = round2(totalWithOffer - couponMealsOff);
  const mealNet = netOf(mealsToPay);
  const mealTax = round2(mealsToPay - mealNet);
  const deliveryCharged = deliveryWaived ? 0 : deliveryFee;
  const deliveryNetCharged = deliveryWaived ? 0 : netDelivery;
  const deliveryTax = round2(deliveryCharged - deliveryNetCharged);
  const finalPrice = round2(mealNet + deliveryNetCharged);
  const totalTax = round2(mealTax + deliveryTax);
  return {
    meals_price: mealsPrice,
    applied_offer: applied,
    offer_price: offerPrice,
    total_with_offer: totalWithOffer,
    coupon_price: round2(couponPrice),
    delivery_fee: deliveryFee,
    delivery_waived: deliveryWaived,
    meal_net: mealNet,
    meal_tax: mealTax,
    delivery_net: deliveryNetCharged,
    delivery_tax: deliveryTax,
    final_price: finalPrice,
    total_tax: totalTax,
    price_to_pay: round2(finalPrice + totalTax),
  };
}
