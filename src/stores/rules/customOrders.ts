import { toNumber } from '../../utils/numbers';
import type { CustomOrderDraft, CustomOrderOffer, Id, WantedDish } from '../types';
import { sameId } from './read';

export function emptyDish(): WantedDish {
  return { category_id: '', name: '', quantity: '' };
}

export function initialCustomOrder(): CustomOrderDraft {
  return {
    title: '',
    description: '',
    due_date: '',
    address_id: '',
    address: '',
    meals: [emptyDish()],
    isEdit: false,
  };
}

/** The draft as the server takes it: `notValid` only marks a line on the form. */
export function customOrderRequest(draft: CustomOrderDraft): CustomOrderDraft {
  return { ...draft, meals: draft.meals.map(({ notValid: _shown, ...dish }) => dish) };
}

/** While the custom order waits for a choice (state 1) every offer shows; later only the chosen. */
export function offersToShow(offers: CustomOrderOffer[], status: unknown): CustomOrderOffer[] {
  return toNumber(status) === 1 ? offers : offers.filter((offer) => Boolean(offer.is_selected));
}

/** The selection after one offer flipped: a selected id joins at the end, an unselected leaves. */
export function toggleSelection(ids: readonly Id[], id: Id, selected: boolean): Id[] {
  const rest = ids.filter((x) => !sameId(x, id));
  return selected ? [...rest, id] : rest;
}

/** The offer's price: the sum of `price_with_tax` over its lines. */
export function offerPrice(offer: Partial<CustomOrderOffer>): number {
  return (Array.isArray(offer.details) ? offer.details : []).reduce(
    (sum, line) => sum + toNumber(line?.price_with_tax),
    0,
  );
}

const isAmount = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

export type OfferFigures = {
  meals: number;
  delivery: number;
  /** The tax the meals and the delivery hold; `undefined` when the server did not say. */
  tax?: number;
  /** What choosing the offer costs: meals and delivery, as the wallet or the payment page charge. */
  total: number;
};

/**
 * An offer's figures as the server charges them: its own `total_price` and `meals_price` where
 * it sent them, else the same sum the server makes (the lines with tax and the delivery).
 */
export function offerFigures(offer: Partial<CustomOrderOffer>): OfferFigures {
  const meals = isAmount(offer.meals_price) ? toNumber(offer.meals_price) : offerPrice(offer);
  const delivery = toNumber(offer.delivery_price?.data?.delivery_price);
  return {
    meals,
    delivery,
    tax: isAmount(offer.tax) ? toNumber(offer.tax) : undefined,
    total: isAmount(offer.total_price) ? toNumber(offer.total_price) : meals + delivery,
  };
}
