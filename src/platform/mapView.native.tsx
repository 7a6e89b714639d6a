import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from './mapView';

export function MapView({
  region,
  initialRegion,
  markers,
  onRegionChangeComplete,
  showsUserLocation,
  style,
  testID,
  children,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);

  useImperativeHandle(ref, () => ({
    animateToRegion: (next, durationMs = 500) => map.current?.animateToRegion(next, durationMs),
  }));

  return (
    <NativeMapView
      ref={map}
      style={[{ flex: 1 }, style]}
      testID={testID}
      region={region}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onRegionChangeComplete={(next) => onRegionChangeComplete?.(next)}
    >
      {markers?.map((marker) => (
        <Marker
          key={String(marker.id)}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          image={typeof marker.image === 'string' ? { uri: marker.image } : marker.image}
          onPress={marker.onPress}
        />
      ))}
      {children}
    </NativeMapView>
  );
}
