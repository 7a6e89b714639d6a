// Type entry; the bundler picks mapView.native.tsx or mapView.web.tsx.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** A packaged asset (`require(...)`), `{ uri }` or an address. */
export type MarkerImage = number | { uri: string } | string;

export type MapMarker = {
  id: string | number;
  coordinate: { latitude: number; longitude: number };
  /** A picture for the pin: a packaged asset, `{ uri }` or an address. The default pin otherwise. */
  image?: MarkerImage;
  title?: string;
  description?: string;
  onPress?: () => void;
};

export type MapViewHandle = {
  animateToRegion(region: Region, durationMs?: number): void;
};

export type MapViewProps = {
  /** A controlled region: the map moves whenever it changes. */
  region?: Region;
  initialRegion?: Region;
  markers?: MapMarker[];
  onRegionChangeComplete?: (region: Region) => void;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
};

export { MapView } from './mapView.native';
