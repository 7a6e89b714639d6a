/*
 * Lets the user choose a delivery area by moving a map beneath a pin fixed at its centre. One
 * AreaChoice object holds the choice: the map reports to it on coming to rest, and the search
 * hands it a picked description. It reaches the stores, geocoding, location services and the map
 * through the functions it is built with. The pin, the problem notice and the choose button
 * observe that object separately, so a change that just one of them reads redraws that piece
 * alone. Confirming stores the point first and resets the navigation to the tabs once that
 * succeeds.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, useWindowDimensions } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import { resetTo } from '../../app/navigation';
import {
  Button,
  Icon,
  LoadingIndicator,
  MapNotice,
  MaterialCommunityIcon,
  Text,
  ToolBar,
  TouchableView,
  View,
} from '../../components';
import { L } from '../../i18n';
import {
  currentPosition,
  locationServicesEnabled,
  openLocationSettings,
  requestLocationPermission,
} from '../../platform/location';
import { MapView, type MapViewHandle } from '../../platform/mapView';
import type { Stores } from '../../stores';
import { useStores } from '../../stores/context';
import { hear } from '../hear';
import { ToolbarHeight } from '../../utils';
import { AreaChoice, regionAt, START_POINT, START_SPAN } from './areaChoice';
import { ErrorInLocationModal } from './ErrorInLocationModal';
import { geocodeAddress, mapProblemText, reverseGeocode } from './geocoding';
import { PlaceSearch } from './PlaceSearch';

type Props = NativeStackScreenProps<RootStackParams, 'ChooseLocationOnMap'>;

/**
 * The head's offset and size are fractions of this, so they scale together: at 64 the head starts
 * 10.88 down and is 26.88 wide, which leaves room for the home icon of 20.
 */
const PIN = 64;
const INITIAL_REGION = regionAt(START_POINT, START_SPAN);

/** The delivery area: the map moves under a fixed pin; only a point with families can be chosen. */
export const ChooseLocationOnMap = observer(function ChooseLocationOnMap({ route }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { authStore, homeStore } = useStores();
  const { height } = useWindowDimensions();
  const map = useRef<MapViewHandle>(null);
  // The initialiser runs on the first render and its object is kept while the screen is mounted;
  // building it in the render body would lose the state of the choice on each redraw.
  const [choice] = useState(
    () =>
      new AreaChoice({
        getFamilies: (point, callbacks) => hear(homeStore.getFamilies(point), callbacks),
        reverseGeocode: (point) => reverseGeocode(point),
        geocodeAddress: (address) => geocodeAddress(address),
        locationServicesEnabled,
        requestLocationPermission,
        currentPosition,
        // The ref is read when a move is asked for, because no map is mounted yet when this object
        // is built. Without a map the move is dropped.
        moveMap: (region) => map.current?.animateToRegion(region),
      }),
  );

  // The listener is in place before the choice opens, so an app state change during opening is not
  // missed. `choice` keeps its identity, so redraws do not close and reopen it.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      choice.appStateChanged(state),
    );
    void choice.open();
    return () => {
      subscription.remove();
      choice.close();
    };
  }, [choice]);

  const confirm = () => {
    // The second handler covers a rejection of `setArea` alone; an error thrown by `resetTo` does
    // not end up in it.
    authStore.setArea(choice.point).then(
      () => resetTo('TabGroup'),
      // The area was not stored: the screen stays, and the user can try again.
      () => undefined,
    );
  };

  // The map and the pin layer fill the same box, so their centres agree: a window of 800 less a
  // toolbar of 56 gives 744, and the pin's tip stands at 372. The search is mounted just while
  // `choice.show` is true, so each opening starts with an empty text and takes the current point
  // as its centre.
  return (
    <View style={styles.screen} testID="ChooseLocationOnMap">
      <ToolBar
        title={L('chooseLocationOnMapWindowTitle')}
        hideBack={route.params?.initBack !== true}
        hideCartButton
        testID="ChooseLocationOnMap.toolbar"
      />
      <View style={[styles.mapBox, { height: height - ToolbarHeight() }]}>
        <MapView
          ref={map}
          initialRegion={INITIAL_REGION}
          showsUserLocation
          onRegionChangeComplete={choice.mapCameToRest}
          style={styles.map}
          testID="ChooseLocationOnMap.map"
        />
        <TouchableView
          onPress={choice.openSearch}
          accessibilityLabel={L('Write your address here')}
          style={styles.searchBar}
          testID="ChooseLocationOnMap.searchBar"
        >
          <Text numberOfLines={1} style={styles.searchText}>
            {L('Write your address here')}
          </Text>
          <Icon icon="search" size={22} color={c.textHint} />
        </TouchableView>
        <Pin choice={choice} />
        <MapProblemNotice choice={choice} />
        <ChooseButton choice={choice} families={homeStore} onChoose={confirm} />
        {choice.show ? (
          <PlaceSearch
            onPick={(description) => void choice.placePicked(description)}
            onClose={choice.closeSearch}
            near={choice.point}
            testID="ChooseLocationOnMap.search"
          />
        ) : null}
      </View>
      <ErrorInLocationModal
        visible={choice.showLocationError}
        onOpenSettings={() => void openLocationSettings()}
        onClose={choice.hideLocationError}
        testID="ChooseLocationOnMap.locationError"
      />
    </View>
  );
});

/** Under the search bar while the map services refuse or fail; the open search tells its own. */
const MapProblemNotice = observer(function MapProblemNotice({ choice }: { choice: AreaChoice }) {
  if (!choice.mapProblem || choice.show) return null;
  // The search bar ends at 12 + 46 = 58, so a top of 70 leaves a gap of 12 beneath it.
  return (
    <MapNotice
      text={mapProblemText(choice.mapProblem)}
      top={70}
      testID="ChooseLocationOnMap.mapProblem"
    />
  );
});

/** The fixed pin over the map's centre, with the address bubble above it. */
const Pin = observer(function Pin({ choice }: { choice: AreaChoice }) {
  const c = usePalette();
  const styles = useStyles();
  // The layer ignores touches, so a drag that starts on the pin reaches the map. The column is
  // anchored by its bottom edge, so the bubble grows upward and the tip stays put whether the
  // address takes two lines, one or none.
  return (
    <View style={styles.pinLayer} pointerEvents="none">
      {/* The column ends at the map's centre, where the pin's tip points. */}
      <View style={styles.pinColumn}>
        {choice.address ? (
          <View style={styles.bubble} testID="ChooseLocationOnMap.address">
            <Text numberOfLines={2} style={styles.bubbleText}>
              {choice.address}
            </Text>
          </View>
        ) : null}
        <View style={styles.pin} testID="ChooseLocationOnMap.pin">
          <MaterialCommunityIcon icon="map-marker" size={PIN} color={colors.baseColor} />
          <View style={styles.pinHead}>
            {choice.loading ? (
              <LoadingIndicator
                size="small"
                color={c.onDark}
                testID="ChooseLocationOnMap.pinLoading"
              />
            ) : (
              <Icon icon="home" size={20} color={c.onDark} testID="ChooseLocationOnMap.pinHome" />
            )}
          </View>
        </View>
      </View>
    </View>
  );
});

/** Hidden while loading; enabled only while the last families request found some. */
const ChooseButton = observer(function ChooseButton({
  choice,
  families,
  onChoose,
}: {
  choice: AreaChoice;
  /**
   * The store itself, not its list: the list is read inside this observer, so the button follows
   * it without a redraw of the screen.
   */
  families: Stores['homeStore'];
  onChoose: () => void;
}) {
  const styles = useStyles();
  // Stands after the hook above, because React needs the same hooks called on each render.
  if (choice.loading) return null;
  const disabled = families.families.length === 0;
  // The strip spans the full width but lets touches beside the button through to the map.
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <Button
        title={L('chooseLocationButtonTitle')}
        isGreen
        disabled={disabled}
        onPress={onChoose}
        contentStyle={disabled ? styles.dimmed : undefined}
        style={styles.choose}
        testID="ChooseLocationOnMap.choose"
      />
    </View>
  );
});

/**
 * The zIndex values set the layers: the pin at 4, the search bar and the choose button above it at
 * 5, and the open search over them with its own 20.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  mapBox: { width: '100%', overflow: 'hidden' },
  map: { ...StyleSheet.absoluteFill },
  searchBar: {
    position: 'absolute',
    top: 12,
    start: 12,
    end: 12,
    height: 46,
    borderRadius: 8,
    backgroundColor: c.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    zIndex: 5,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  searchText: { flex: 1, color: c.textSecondary, fontSize: 14, marginEnd: 8 },
  pinLayer: { ...StyleSheet.absoluteFill, zIndex: 4 },
  pinColumn: {
    position: 'absolute',
    bottom: '50%',
    start: '10%',
    end: '10%',
    alignItems: 'center',
  },
  bubble: {
    backgroundColor: c.surface,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 4,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bubbleText: { textAlign: 'center', color: c.textPrimary, fontSize: 13 },
  pin: { width: PIN, height: PIN, alignItems: 'center' },
  pinHead: {
    position: 'absolute',
    top: PIN * 0.17,
    width: PIN * 0.42,
    height: PIN * 0.42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 24, alignItems: 'center', zIndex: 5 },
  choose: { width: '88%', maxWidth: 350 },
  dimmed: { opacity: 0.7 },
}));
