/*
 * Draws the map on a phone with react-native-maps. The platform and the build's keys are checked
 * before anything native is mounted, and a text panel takes the map's place when a needed key is
 * missing. Captioned pins are badges of a fixed size, anchored by the shared size constants; the
 * others use the library's own marker. Gestures and settled regions go out through callbacks,
 * while the caller moves the map through `region` or the handle in `ref`.
 */
import { useImperativeHandle, useRef } from 'react';
import { Image, Platform, Text, View } from 'react-native';
import NativeMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { nativeMaps } from '../../app/config';
import { L } from '../../i18n';
import { nativeMapIsSetUp } from '../mapSetup';
import type { MapMarker, MapViewProps, MarkerImage } from './types';
import { themedStyles, brand, fixedColors } from '../../theme';

/** In place of a map that would crash for want of its key ("API key not found"). */
function MapNotSetUp({ style, testID }: Pick<MapViewProps, 'style' | 'testID'>) {
  const styles = useStyles();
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
 * The key check is kept apart from the component that holds the map's hooks, so the early return
 * cannot change their order. While the panel is shown no handle is attached to `ref`.
 */
export function MapView(props: MapViewProps) {
  if (!nativeMapIsSetUp(Platform.OS, nativeMaps)) {
    return <MapNotSetUp style={props.style} testID={props.testID} />;
  }
  return <GoogleOrAppleMap {...props} />;
}

const BADGE_WIDTH = 168;
const BADGE_HEIGHT = 76;
/**
 * Half of the ring's 50 points in the styles below; the two must change together. The marker's
 * anchor is a fraction of the badge's height: 25 / 76, about 0.33, is the ring's middle, and a
 * lift of 20 gives 45 / 76, about 0.59, so the badge sits 20 points higher over the same
 * coordinate.
 */
const BADGE_CENTRE = 25;

/**
 * A bare address is wrapped as a `{ uri }` source; an asset number or a ready object passes
 * unchanged.
 */
function pictureOf(image: MarkerImage | undefined) {
  return typeof image === 'string' ? { uri: image } : image;
}

/** A round picture in a coloured ring over its caption. */
function Badge({ marker }: { marker: MapMarker }) {
  const styles = useStyles();
  const accent = marker.accent ?? brand.orange;
  const picture = pictureOf(marker.image);
  return (
    <View style={styles.badge}>
      <View style={[styles.ring, { borderColor: accent, backgroundColor: accent }]}>
        {picture ? <Image source={picture} style={styles.picture} /> : null}
      </View>
      <Text style={styles.caption} numberOfLines={1}>
        {marker.label}
      </Text>
    </View>
  );
}

function GoogleOrAppleMap({
  region,
  initialRegion,
  markers,
  lines,
  onUserGesture,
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

  // `map.current` is read when the handle is called, so a call while no map is mounted does
  // nothing.
  useImperativeHandle(ref, () => ({
    animateToRegion: (next, durationMs = 500) => map.current?.animateToRegion(next, durationMs),
  }));

  return (
    <NativeMapView
      ref={map}
      provider={provider}
      style={[{ flex: 1 }, style]}
      testID={testID}
      region={region}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      onPanDrag={onUserGesture ? () => onUserGesture() : undefined}
      // Google's map also tells a pinch from the app's own moves.
      onRegionChange={(_next, details) => {
        // A drag may be reported here and by `onPanDrag` too, so `onUserGesture` has to bear
        // repeated calls within one gesture.
        if (details?.isGesture) onUserGesture?.();
      }}
      onRegionChangeComplete={(next) => onRegionChangeComplete?.(next)}
    >
      {lines?.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.coordinates}
          strokeColor={line.color}
          strokeWidth={4}
          lineDashPattern={line.dashed ? [8, 8] : undefined}
        />
      ))}
      {markers?.map((marker) =>
        marker.label ? (
          <Marker
            key={String(marker.id)}
            coordinate={marker.coordinate}
            // The point sits under the picture's centre; a lift moves the drawing up by that much.
            anchor={{ x: 0.5, y: (BADGE_CENTRE + (marker.lift ?? 0)) / BADGE_HEIGHT }}
            zIndex={marker.raised ? 1 : 0}
            accessibilityLabel={marker.accessibilityLabel ?? marker.label}
            testID={marker.testID}
            onPress={marker.onPress}
          >
            <Badge marker={marker} />
          </Marker>
        ) : (
          <Marker
            key={String(marker.id)}
            coordinate={marker.coordinate}
            title={marker.title}
            description={marker.description}
            image={pictureOf(marker.image)}
            onPress={marker.onPress}
            testID={marker.testID}
          />
        ),
      )}
      {children}
    </NativeMapView>
  );
}

/**
 * The badge's parts must fit its 76 points: a ring of 50, a margin of 2 and a caption line of 20
 * make 72.
 */
const useStyles = themedStyles((c) => ({
  notSetUp: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: fixedColors.mapPaper,
  },
  title: {
    fontFamily: 'bold',
    fontSize: 16,
    color: c.textPrimary,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: { fontFamily: 'normal', fontSize: 14, color: c.textSecondary, textAlign: 'center' },
  badge: { width: BADGE_WIDTH, height: BADGE_HEIGHT, alignItems: 'center' },
  ring: { width: 50, height: 50, borderRadius: 25, borderWidth: 3, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', backgroundColor: c.surface },
  caption: {
    marginTop: 2,
    maxWidth: BADGE_WIDTH,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: fixedColors.mapCallout,
    color: c.textPrimary,
    fontFamily: 'bold',
    fontSize: 13,
    lineHeight: 20,
  },
}));
