import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { brand } from '../theme';

type Extra = {
  apiUrl?: string;
  socketUri?: string;
  geocodingApiKey?: string;
  geocodingUrl?: string;
  placesApiUrl?: string;
  websiteUrl?: string;
  mapTilesUrl?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Where the local marketplace server answers when the installation names no other server. */
const LOCAL_SERVER = 'http://localhost:8080';

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_SERVER;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

const origin = defaultOrigin();

/** The brand's fills; text takes its colours from `textColors` of src/theme. */
export const colors = {
  baseColor: brand.orange,
  darkColor: brand.darkOrange,
  greenColor: brand.green,
} as const;

/** The default map region. */
export const config = {
  latitude: 21.4177139,
  longitude: 39.8965184,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
} as const;

export const MAX_WIDTH = 350;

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
