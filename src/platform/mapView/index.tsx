// Type entry; the bundler picks index.native.tsx or index.web.tsx.
export type { MapLine, MapMarker, MapViewHandle, MapViewProps, MarkerImage, Region } from './types';
export { MapView } from './index.native';
