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
  /** A caption drawn under the pin; with one, the picture is drawn round in a ring of `accent`. */
  label?: string;
  /** The ring's colour around a captioned pin. */
  accent?: string;
  /** Drawn above the other pins. */
  raised?: boolean;
  /** Draws the pin this many points higher than its place, to clear a pin at the same spot. */
  lift?: number;
  /** What assistive technology names the pin; the caption otherwise. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A straight line between two or more points. */
export type MapLine = {
  id: string;
  coordinates: { latitude: number; longitude: number }[];
  color: string;
  /** Drawn dashed: a way already come, or one less certain. */
  dashed?: boolean;
};

export type MapViewHandle = {
  animateToRegion(region: Region, durationMs?: number): void;
};

export type MapViewProps = {
  /** A controlled region: the map moves whenever it changes. */
  region?: Region;
  initialRegion?: Region;
  markers?: MapMarker[];
  lines?: MapLine[];
  /** The customer moved or zoomed the map by hand (not called for moves the app makes). */
  onUserGesture?: () => void;
  onRegionChangeComplete?: (region: Region) => void;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
};
