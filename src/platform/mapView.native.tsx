/*
 * Draws the phone's map through react-native-maps, or a text notice when the build lacks a key the
 * platform needs. `MapView` decides before any native map is mounted; `GoogleOrAppleMap` then
 * picks the provider, turns the markers into pins and gives callers a handle for animated moves.
 */
import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { nativeMaps } from '../app/config';
import { L } from '../i18n';
import { nativeMapIsSetUp } from './mapSetup';
import type { MapViewProps } from './mapView';

/** In place of a map that would crash for want of its key ("API key not found"). */
function MapNotSetUp({ style, testID }: Pick<MapViewProps, 'style' | 'testID'>) {
  return (
    <View
      style={[styles.notSetUp, style]}
      testID={testID ? `${testID}.notSetUp` : 'MapView.notSetUp'}
      accessibilityRole="text"
    >
      <Text style={styles.title}>{L('mapNotSetUpTitle')}</Text>
      <Text style={styles.text}>{L('mapNotSetUpText')}</Text>
    </View>
  );
}

/**
 * This component calls no hooks itself, so its early return cannot upset their order; they live in
 * `GoogleOrAppleMap`.
 */
export function MapView(props: MapViewProps) {
  if (!nativeMapIsSetUp(Platform.OS, nativeMaps)) {
    return <MapNotSetUp style={props.style} testID={props.testID} />;
  }
  return <GoogleOrAppleMap {...props} />;
}

function GoogleOrAppleMap({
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
  // Google's map on iOS only when the build carries its key; Apple's map needs none.
  const provider = Platform.OS === 'ios' && nativeMaps.iosGoogle ? PROVIDER_GOOGLE : undefined;

  // Callers get this small object instead of the native view. A call while no map is mounted does
  // nothing, and a move without a duration takes 500 ms.
  useImperativeHandle(ref, () => ({
    animateToRegion: (next, durationMs = 500) => map.current?.animateToRegion(next, durationMs),
  }));

  // A marker image given as a string is wrapped as `{ uri }`; asset numbers and objects pass
  // through unchanged.
  return (
    <NativeMapView
      ref={map}
      provider={provider}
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

const styles = StyleSheet.create({
  notSetUp: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#f4f1ec',
  },
  title: { fontFamily: 'bold', fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 8 },
  text: { fontFamily: 'normal', fontSize: 14, color: '#555', textAlign: 'center' },
});
