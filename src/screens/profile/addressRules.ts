import type { Region } from '../../platform/mapView';
import type { AddressDraft } from '../../stores/types';
import { toNumber } from '../../utils';

/** Where a new address starts when the device's position is not known. */
export const ADDRESS_START = { lat: 21.4362767, lng: 39.9866322 };
export const ADDRESS_SPAN = 0.01;

export function regionOf(point: { lat: number; lng: number }): Region {
  return {
    latitude: point.lat,
    longitude: point.lng,
    latitudeDelta: ADDRESS_SPAN,
    longitudeDelta: ADDRESS_SPAN,
  };
}

/** The map's first region: the stored position when editing, the default point when adding. */
export function startRegion(
  isEdit: boolean,
  lat: AddressDraft['lat'],
  lng: AddressDraft['lng'],
): Region {
  return regionOf(isEdit ? { lat: toNumber(lat), lng: toNumber(lng) } : ADDRESS_START);
}

/** An address counts as placed only once a lookup stored its position (with its street). */
export function hasPickedPosition(address: Pick<AddressDraft, 'lat'>): boolean {
  return toNumber(address.lat) !== 0;
}

/** The street input appears once the picker has produced a written address. */
export function showsStreet(address: Pick<AddressDraft, 'lng'>): boolean {
  return toNumber(address.lng) !== 0;
}
