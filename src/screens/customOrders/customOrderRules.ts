import { fieldError, type ApiResult } from '../../api/result';
import { minutesBetween, parseLocalTime } from '../../i18n/dates';
import { listText } from '../../i18n';
import type { CustomOrder, CustomOrderDraft, WantedDish } from '../../stores/types';
import { resultText, toNumber } from '../../utils';

/** The picker opens this far ahead of now. */
export const PICKER_AHEAD_MINUTES = 1440;
/** The server refuses custom orders due sooner than this. */
export const MIN_AHEAD_MINUTES = 720;

/** Whether a picked due time (ISO text) lies far enough ahead of `now`. */
export function isFarEnoughAhead(picked: string, now: Date): boolean {
  const at = parseLocalTime(picked);
  if (!at) return false;
  return minutesBetween(now, at) >= MIN_AHEAD_MINUTES;
}

export type FormField = 'dueDate' | 'address' | 'title' | 'description';

const hasText = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/** The first of the four inputs, in screen order, that is still empty. */
export function firstMissingField(draft: CustomOrderDraft): FormField | undefined {
  const fields: [FormField, unknown][] = [
    ['dueDate', draft.dueDateText],
    ['address', draft.address],
    ['title', draft.title],
    ['description', draft.description],
  ];
  return fields.find(([, value]) => !hasText(value))?.[0];
}

/** A dish line needs a category, a name and a quantity. */
export function isCompleteDish(dish: WantedDish): boolean {
  return hasText(dish.category_id) && hasText(dish.name) && hasText(dish.quantity);
}

/** The positions of the incomplete dish lines. */
export function incompleteLines(recipes: readonly WantedDish[]): number[] {
  return recipes.flatMap((dish, index) => (isCompleteDish(dish) ? [] : [index]));
}

/** The server's validation texts, run together as the form shows them. */
export function sendErrorText(result: ApiResult<unknown>): string {
  return resultText(result);
}

export type ActionBar = 'edit' | 'confirm' | 'repay' | undefined;

/** What the bottom bar offers for a custom order's state and its offers. */
export function actionBarFor(status: unknown, offerCount: number): ActionBar {
  const state = toNumber(status);
  if (state === 1) return offerCount > 0 ? 'confirm' : 'edit';
  if (state === 5 || state === 6) return 'repay';
  return undefined;
}

export const ONLINE_PAYMENT = 1;
export const WALLET_PAYMENT = 2;
export type PaymentChoice = typeof ONLINE_PAYMENT | typeof WALLET_PAYMENT;

/**
 * The error dialog's text after a refused confirmation: for a wallet payment the wallet's own
 * text first, else the server's texts, else (no answer) the fallback.
 */
export function confirmErrorText(
  result: ApiResult<unknown>,
  payment: PaymentChoice,
  fallback: string,
): string {
  if (payment === WALLET_PAYMENT) {
    const wallet = fieldError(result, 'wallet');
    if (wallet) return wallet;
  }
  return resultText(result) || fallback;
}

/** A server time ("YYYY-MM-DD HH:mm:ss", local) in UTC ISO 8601 with milliseconds; empty if unreadable. */
export function localToUtcIso(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  return parseLocalTime(text)?.toISOString() ?? '';
}

/** The members that put an existing custom order on the form for an edit. */
export function editDraftOf(order: Partial<CustomOrder>): Partial<CustomOrderDraft> {
  const address = (order.address ?? {}) as { id?: unknown; name?: unknown };
  // Copies: the form's changes must not reach the details' own record before they are saved.
  const details = Array.isArray(order.details)
    ? (order.details as WantedDish[]).map((dish) => ({ ...dish }))
    : [];
  return {
    address: typeof address.name === 'string' ? address.name : '',
    address_id: (address.id as CustomOrderDraft['address_id']) ?? '',
    due_date: localToUtcIso(order.due_date),
    dueDateText: typeof order.due_date === 'string' ? order.due_date : '',
    title: typeof order.title === 'string' ? order.title : '',
    description: typeof order.description === 'string' ? order.description : '',
    meals: details,
    isEdit: true,
  };
}

/**
 * The numbers of the orders a confirmation made, as the success sentence names them ("#31, #32"):
 * taken from the confirmed custom order's `orders`; empty text when the answer names none.
 */
export function madeOrdersText(body: unknown): string {
  const data = (body as { data?: { orders?: unknown } } | undefined)?.data;
  const ids = Array.isArray(data?.orders) ? data.orders : [];
  const numbers = ids
    .filter((id): id is string | number => typeof id === 'number' || typeof id === 'string')
    .map((id) => `#${String(id)}`);
  return listText(numbers);
}
