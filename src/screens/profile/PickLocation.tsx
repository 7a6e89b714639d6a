import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import { Icon, MapNotice, MaterialCommunityIcon, View } from '../../components';
import { currentPosition, requestLocationPermission } from '../../platform/location';
import { MapView, type MapViewHandle, type Region } from '../../platform/mapView';
import type { AddressDraft } from '../../stores/types';
import { useStores } from '../../stores/context';
import { type MapProblem, mapProblemText, reverseGeocode } from '../account/geocoding';
import { regionOf, startRegion } from './addressRules';

export type PickLocationProps = {
  isEdit: boolean;
  lat: AddressDraft['lat'];
  lng: AddressDraft['lng'];
};

const PIN = 60;

/** The map under a fixed pin; a point counts only with the written address its lookup found. */
export const PickLocation = observer(function PickLocation({
  isEdit,
  lat,
  lng,
}: PickLocationProps) {
  const c = usePalette();
  const styles = useStyles();
  const { addressStore } = useStores();
  const map = useRef<MapViewHandle>(null);
  const open = useRef(true);
  // The first region only: later store changes come from this map and must not move it again.
  const [initialRegion] = useState(() => startRegion(isEdit, lat, lng));
  const [problem, setProblem] = useState<MapProblem | undefined>();

  const lookUp = async (point: { lat: number; lng: number }) => {
    const found = await reverseGeocode(point);
    if (!open.current) return;
    // Said over the map: without a street the address cannot be saved, and the user should know why.
    setProblem(found.problem);
    // A failed lookup leaves the earlier position and street as they were.
    if (found.value === undefined) return;
    addressStore.setAddress({ lat: point.lat, lng: point.lng, street: found.value });
  };

  useEffect(() => {
    open.current = true;
    if (!isEdit) {
      void (async () => {
        const granted = await requestLocationPermission();
        if (!granted || !open.current) return;
        const position = await currentPosition();
        if (!position || !open.current) return;
        map.current?.animateToRegion(regionOf(position));
        await lookUp(position);
      })();
    }
    return () => {
      open.current = false;
    };
    // Asked once, when the picker first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cameToRest = (region: Region) => {
    void lookUp({ lat: region.latitude, lng: region.longitude });
  };

  return (
    <View style={styles.box} testID="PickLocation">
      <MapView
        ref={map}
        initialRegion={initialRegion}
        showsUserLocation
        onRegionChangeComplete={cameToRest}
        style={styles.map}
        testID="PickLocation.map"
      />
      <View style={styles.pinLayer} pointerEvents="none">
        <View style={styles.pin}>
          <MaterialCommunityIcon icon="map-marker" size={PIN} color={colors.baseColor} />
          <View style={styles.pinHead}>
            <Icon icon="home" size={18} color={c.onDark} />
          </View>
        </View>
      </View>
      {problem ? (
        <MapNotice text={mapProblemText(problem)} testID="PickLocation.mapProblem" />
      ) : null}
    </View>
  );
});

/** Below this the pin and the streets around it no longer read: the form scrolls instead. */
const MIN_MAP_HEIGHT = 240;

const useStyles = themedStyles((c) => ({
  // Takes what the form leaves of the screen, down to its bottom edge; a short window scrolls.
  box: { flex: 1, width: '100%', minHeight: MIN_MAP_HEIGHT, overflow: 'hidden' },
  map: { ...StyleSheet.absoluteFill },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Lifted by half its height so that the tip, not the middle, marks the centre.
  pin: { width: PIN, height: PIN, alignItems: 'center', marginBottom: PIN },
  pinHead: {
    position: 'absolute',
    top: PIN * 0.17,
    width: PIN * 0.42,
    height: PIN * 0.42,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
