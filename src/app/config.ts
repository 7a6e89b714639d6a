import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { originOf } from '../utils/origin';

type Extra = {
  origin?: string;
  apiUrl?: string;
  socketUri?: string;
  geocodingApiKey?: string;
  geocodingUrl?: string;
  placesApiUrl?: string;
  websiteUrl?: string;
  mapTilesUrl?: string;
  paymentUrl?: string;
  citySpeedKmh?: string;
  nativeMaps?: { android?: boolean; iosGoogle?: boolean };
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Where the local marketplace server answers when the installation names no other server. */
const LOCAL_SERVER_PORT = 8080;

type OriginSources = {
  configured?: string;
  platform: string;
  pageOrigin?: string;
  isDev: boolean;
  /** Metro's address as the development build knows it (`192.168.1.20:8081`). */
  devHostUri?: string;
};

/**
 * The origin every service address follows unless it is set on its own: on the web the page's own
 * origin; on a phone the installation's `ZADLY_ORIGIN`, else (in development) the machine Metro
 * runs on, so a phone on the same network reaches the local server there; else this device.
 */
export function resolveOrigin({
  configured,
  platform,
  pageOrigin,
  isDev,
  devHostUri,
}: OriginSources): string {
  if (platform === 'web' && pageOrigin) return pageOrigin;
  const chosen = configured?.trim();
  if (chosen) return chosen.replace(/\/+$/, '');
  const metroHost = isDev ? /^(\[[^\]]+\]|[^:/]+)/.exec(devHostUri?.trim() ?? '')?.[1] : undefined;
  return `http://${metroHost || 'localhost'}:${LOCAL_SERVER_PORT}`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

const origin = resolveOrigin({
  configured: extra.origin,
  platform: Platform.OS,
  pageOrigin: typeof window !== 'undefined' ? window.location?.origin : undefined,
  isDev: typeof __DEV__ !== 'undefined' && __DEV__,
  devHostUri: Constants.expoConfig?.hostUri,
});

/** The default map region. */
export const config = {
  latitude: 21.4177139,
  longitude: 39.8965184,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
} as const;

/** Where the web app answers: links shared from the app open there (and in the app, by its paths). */
export const appOrigin = origin;

/** API base, ending in `api/`: endpoint paths are appended to it directly. */
export const baseurl = withSlash(setting(extra.apiUrl, `${origin}/api/`));

/** Live-tracking socket endpoint. */
export const socketUri = setting(extra.socketUri, origin);

/** Key for the geocoding and place services; empty when the installation gives none. */
export const geocodingApiKey = setting(extra.geocodingApiKey, '');

/** Full address of the geocoding service (`…/maps/api/geocode/json`). */
export const geocodingUrl = setting(extra.geocodingUrl, `${origin}/maps/api/geocode/json`);

/** Base of the place services (`…/maps/api`), to which `/place/autocomplete/json` is appended. */
export const placesApiUrl = setting(extra.placesApiUrl, `${origin}/maps/api`).replace(/\/+$/, '');

/** The product's web site, ending in `/` (the terms page lives under it). */
export const websiteUrl = withSlash(setting(extra.websiteUrl, origin));

/** Map tile address for the browser map (`{z}/{x}/{y}` placeholders). */
export const mapTilesUrl = setting(extra.mapTilesUrl, `${origin}/tiles/{z}/{x}/{y}.png`);

/**
 * The origins whose pages the payment screen may open: the API's own and, when the installation
 * names one, the payment service's. Any other address handed out as `pay_url` is refused.
 */
export const paymentOrigins: readonly string[] = [baseurl, setting(extra.paymentUrl, '')]
  .map(originOf)
  .filter((value): value is string => value !== undefined);

/** A courier's average speed across the city, km/h: the arrival estimate divides the distance by it. */
export const citySpeedKmh = speedSetting(extra.citySpeedKmh, 25);

/** A speed setting: a figure from 1 to 200 km/h, else the default. */
export function speedSetting(value: string | undefined, fallback: number): number {
  const speed = Number(value?.trim() || NaN);
  return Number.isFinite(speed) && speed >= 1 && speed <= 200 ? speed : fallback;
}

/** Whether the native map has a key where it needs one (Android's Google map always does). */
export const nativeMaps = {
  android: extra.nativeMaps?.android === true,
  iosGoogle: extra.nativeMaps?.iosGoogle === true,
} as const;
