import { citySpeedKmh } from '../../app/config';
import { durationText, L, parseServerTime, string, timeOfDayText } from '../../i18n';
import type { Region } from '../../platform/mapView';
import type { Order } from '../../stores/types';
import { distanceKm, toNumber } from '../../utils';
import { pointOf, type Point } from './orderRules';

/** The smallest span the map shows, about a kilometre: a closer view hides the streets around. */
export const MIN_SPAN = 0.01;
/** The share of the points' spread added on each side, so no marker sits on the frame's edge. */
export const FIT_MARGIN = 0.4;

/** The region that shows every point with a margin; undefined when no point is a figure. */
export function fitRegion(points: readonly (Point | undefined)[]): Region | undefined {
  const shown = points.filter(
    (p): p is Point => !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng),
  );
  if (shown.length === 0) return undefined;
  const lats = shown.map((p) => p.lat);
  const lngs = shown.map((p) => p.lng);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * (1 + 2 * FIT_MARGIN), MIN_SPAN),
    longitudeDelta: Math.max((east - west) * (1 + 2 * FIT_MARGIN), MIN_SPAN),
  };
}

/** The family's kitchen, where the courier collects the order; undefined when the order has none. */
export function familyPosition(order: unknown): Point | undefined {
  return pointOf((order as Order | undefined)?.family);
}

/** A courier record the order really has: a record, not `null` or text. */
export function courierOf(order: unknown): NonNullable<Order['delivery_man']> | undefined {
  const man = (order as Order | undefined)?.delivery_man;
  return man && typeof man === 'object' ? man : undefined;
}

/** The courier's own picture; never the family's logo, which marks the family. */
export function courierAvatar(order: unknown): string | undefined {
  const url = courierOf(order)?.profile_picture?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** Below this the courier is still at the family: a line between them would be a dot. */
const APART_KM = 0.05;

/** Whether the courier is still where the family is. */
function isAtFamily(courier: Point, family: Point | undefined): boolean {
  return !!family && distanceKm(family, courier) < APART_KM;
}

// A pin's picture and caption take about this share of the fitted view's height and width.
const PIN_SHARE = { lat: 0.15, lng: 0.35 };

/** How far the courier's pin is drawn up to clear a pin below it: a picture's height. */
export const LIFT_UP = 58;
/** How far it is drawn down to clear a pin above it: a picture and its caption. */
export const LIFT_DOWN = -80;

/**
 * How many points the courier's pin is drawn above its place (below, when negative) so as not to
 * cover another pin in the view fitted to all of them: waiting at the family, arriving at the
 * address. 0 when it covers none.
 */
export function courierLift(courier: Point, others: readonly (Point | undefined)[]): number {
  const region = fitRegion([courier, ...others]);
  if (!region) return 0;
  const covered = others.find(
    (other) =>
      !!other &&
      Math.abs(other.lat - courier.lat) < region.latitudeDelta * PIN_SHARE.lat &&
      Math.abs(other.lng - courier.lng) < region.longitudeDelta * PIN_SHARE.lng,
  );
  if (!covered) return 0;
  // Away from the covered pin: up when it lies level or south, down when it lies north.
  return covered.lat > courier.lat ? LIFT_DOWN : LIFT_UP;
}

export type TrackingLine = { id: 'toAddress' | 'fromFamily'; from: Point; to: Point };

/**
 * The straight lines drawn: courier to the address, and the way already come from the family
 * once the courier has left it.
 */
export function trackingLines(
  courier: Point,
  home: Point | undefined,
  family: Point | undefined,
): TrackingLine[] {
  const lines: TrackingLine[] = [];
  if (family && !isAtFamily(courier, family)) {
    lines.push({ id: 'fromFamily', from: family, to: courier });
  }
  if (home) lines.push({ id: 'toAddress', from: courier, to: home });
  return lines;
}

// The server writes its times on the marketplace's clock, Saudi Arabia's (UTC+3, no daylight saving).
const MARKETPLACE_OFFSET_MS = 3 * 60 * 60_000;

/** A time as the server would write it on the marketplace's clock, "YYYY-MM-DD HH:MM". */
function wallClockText(atUtc: number): string {
  return new Date(atUtc + MARKETPLACE_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** A server time as an instant; undefined for text that names no time of day. */
function instantOf(value: unknown): number | undefined {
  const parsed = parseServerTime(value);
  if (!parsed?.hasTime) return undefined;
  const at = parsed.at.getTime();
  return parsed.zone === 'UTC' ? at - MARKETPLACE_OFFSET_MS : at;
}

/**
 * When the order should arrive: its due time (the server sets one for every order), else the
 * time it was placed plus its expected duration; undefined when the order tells neither.
 */
export function arrivalAt(order: unknown): number | undefined {
  const known = order as Order | undefined;
  const due = instantOf(known?.due_date);
  if (due !== undefined) return due;
  const placed = instantOf(known?.created_at);
  const minutes = toNumber(known?.order_duration);
  return placed !== undefined && minutes > 0 ? placed + minutes * 60_000 : undefined;
}

/**
 * The estimated arrival in the page's language: "Arrives in about 25 min (around 3:40 pm)", a
 * short word once the time has come, or undefined when the order gives no time to go by.
 */
export function arrivalText(order: unknown, now: number = Date.now()): string | undefined {
  const at = arrivalAt(order);
  if (at === undefined) return undefined;
  const minutes = Math.ceil((at - now) / 60_000);
  if (minutes <= 0) return L('arrivingSoonText');
  return string().arrivalInText(durationText(minutes), timeOfDayText(wallClockText(at)));
}

/** The minutes the courier needs to the address: the straight distance at the city speed, at least 1. */
export function courierMinutes(
  courier: Point,
  home: Point,
  speedKmh: number = citySpeedKmh,
): number {
  return Math.max(1, Math.ceil((distanceKm(courier, home) / speedKmh) * 60));
}

/**
 * "The courier is about 12 min away", from the courier's last known position; undefined while
 * that position or the address's is unknown.
 */
export function courierAwayText(
  courier: Point | undefined,
  home: Point | undefined,
  speedKmh: number = citySpeedKmh,
): string | undefined {
  if (!courier || !home) return undefined;
  return string().courierAwayText(durationText(courierMinutes(courier, home, speedKmh)));
}
