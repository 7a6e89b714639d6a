import { baseurl } from '../../app/config';
import type { Order } from '../../stores/types';
import { lineOptionsText } from '../cart/cartRules';
import {
  CANCELLED_ORDER_STATE,
  InitStatus,
  originOf,
  toNumber,
  type StatusLook,
} from '../../utils';
import { alarm, brand } from '../../theme';

/** The footer of the order details: what it shows for the order's state. */
export type OrderFooter =
  | { kind: 'none' }
  | {
      kind: 'cancelReason';
      cancelledBy: string | undefined;
      reason: string;
      /** The family refused the order (rather than someone cancelling it). */
      isRefused: boolean;
      /** What went back to the wallet; undefined when nothing did. */
      refund?: number;
    }
  | { kind: 'cancelledByAdministration' }
  | { kind: 'buttons'; buttons: FooterButton[] };

export type FooterButton = 'cancel' | 'track' | 'rate' | 'post' | 'invoice' | 'repay';

const FOOTER_STATES = new Set([1, 5, 6, 7, 8, 9, 10]);

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The first footer content that applies: a stated cancel reason, the administration's cancel, the state's buttons. */
export function orderFooter(order: Partial<Order>): OrderFooter {
  const state = toNumber(order.status_id);
  const late = toNumber(order.late_status);
  if (late !== 2 && !FOOTER_STATES.has(state)) return { kind: 'none' };
  const refund = toNumber(order.refunded_amount);
  if ((state === 7 || state === 9) && (isText(order.cancel_reason) || refund > 0)) {
    const person = order.cancel_person;
    const name = person && typeof person.name === 'string' ? person.name : undefined;
    return {
      kind: 'cancelReason',
      cancelledBy: name,
      reason: isText(order.cancel_reason) ? order.cancel_reason : '',
      isRefused: state === 9,
      ...(refund > 0 ? { refund } : {}),
    };
  }
  if (late === 2) return { kind: 'cancelledByAdministration' };
  switch (state) {
    case 1:
      return { kind: 'buttons', buttons: ['cancel'] };
    case 5:
      return { kind: 'buttons', buttons: ['track'] };
    case 6:
      return {
        kind: 'buttons',
        buttons: order.is_rated ? ['post', 'invoice'] : ['rate', 'post', 'invoice'],
      };
    case 8:
      return { kind: 'buttons', buttons: ['repay', 'cancel'] };
    case 10:
      return { kind: 'buttons', buttons: ['repay'] };
    default:
      return { kind: 'none' };
  }
}

/** The state badge of an order card: an administration cancel reads as a cancelled order. */
export function orderBadgeLook(order: Partial<Order>): StatusLook | undefined {
  return InitStatus(toNumber(order.late_status) === 2 ? CANCELLED_ORDER_STATE : order.status_id);
}

/** States whose current step is drawn red (cancelled, refused) or orange (a payment owed). */
const COURSE_COLORS: Record<number, string> = {
  7: alarm,
  9: alarm,
  8: brand.orange,
  10: brand.orange,
};

/** The colour of the current step of the state course: green while the order goes its way. */
export function courseColor(statusId: unknown): string {
  return COURSE_COLORS[toNumber(statusId)] ?? brand.green;
}

/**
 * The invoice viewer's address for the server's short-lived link: a path under the API base (or an
 * address on the API's own origin). Anything else (another site, a way up out of the API, a script)
 * gives undefined.
 */
export function invoiceAddress(path: unknown, base: string = baseurl): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/^https?:\/\//i.test(path)) {
    return originOf(path) !== undefined && originOf(path) === originOf(base) ? path : undefined;
  }
  const [route = ''] = path.split('?');
  if (!/^[A-Za-z0-9][A-Za-z0-9/_.~-]*$/.test(route) || route.split('/').includes('..')) {
    return undefined;
  }
  return /[\s#\\]/.test(path) ? undefined : base + path;
}

/**
 * The telephone address of a Saudi number: national ("500000009"), with its trunk zero
 * ("0500000009") or already international ("966…", "00966…", "+966…"); undefined when there is
 * nothing to dial.
 */
export function dialUri(phone: unknown): string | undefined {
  if (typeof phone !== 'string' && typeof phone !== 'number') return undefined;
  const digits = String(phone)
    .replace(/[^\d]/g, '')
    .replace(/^(00)?966(?=\d{9}$)/, '')
    .replace(/^0+/, '');
  return digits === '' ? undefined : `tel:+966${digits}`;
}

export type Point = { lat: number; lng: number };

/** Where the map starts when the order has no courier position yet. */
export const DEFAULT_COURIER: Point = { lat: 21.361597, lng: 39.834605 };

function finite(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A record's `lat` and `lng` as a point; undefined when either is missing or not a figure. */
export function pointOf(
  record: { lat?: unknown; lng?: unknown } | null | undefined,
): Point | undefined {
  const lat = finite(record?.lat);
  const lng = finite(record?.lng);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

/**
 * The courier's last known position; before the first one, the family's (where the courier
 * collects the order), and the fixed start point when neither is known.
 */
export function courierStart(order: unknown): Point {
  const known = order as Partial<Order> | undefined;
  return pointOf(known?.delivery_man) ?? pointOf(known?.family) ?? DEFAULT_COURIER;
}

/** The delivery address's position; undefined when the order carries none. */
export function homePosition(order: unknown): Point | undefined {
  return pointOf((order as Partial<Order> | undefined)?.address);
}

/** The options of a line, joined with the comma of the page's language. */
export function optionNames(options: unknown): string {
  return lineOptionsText({ selected_options: Array.isArray(options) ? options : [] });
}

/** The unit price of a line; 0 for a line without a quantity rather than a division by zero. */
export function unitPrice(finalPrice: unknown, quantity: unknown): number {
  const q = toNumber(quantity);
  return q === 0 ? 0 : toNumber(finalPrice) / q;
}
