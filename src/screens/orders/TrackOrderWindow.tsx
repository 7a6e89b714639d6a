import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { OrdersStackParams } from '../../app/routeParams';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  follow,
  leaveScreen,
  LoadFailureView,
  MapNotice,
  MaterialCommunityIcon,
  Spinner,
  ToolBar,
  TouchableView,
  useLoadState,
  View,
} from '../../components';
import { compose, L } from '../../i18n';
import {
  MapView,
  type MapLine,
  type MapMarker,
  type MapViewHandle,
  type Region,
} from '../../platform/mapView';
import { showToast } from '../../platform/toast';
import { trackingSocket, type TrackingStatus } from '../../platform/trackingSocket';
import { useStores } from '../../stores/context';
import { sameId } from '../../stores/rules/read';
import type { Order } from '../../stores/types';
import { brand, themedStyles, usePalette, fixedColors } from '../../theme';
import { toNumber } from '../../utils';
import { courierStart, homePosition, pointOf, type Point } from './orderRules';
import { TrackingCard } from './TrackingCard';
import {
  courierAvatar,
  courierOf,
  familyPosition,
  fitRegion,
  courierAwayText,
  courierLift,
  trackingLines,
} from './trackingView';

type Props = NativeStackScreenProps<OrdersStackParams, 'TrackOrderWindow'>;
type Navigation = Props extends { navigation: infer N } ? N : never;

const SPAN = 0.01;
const DELIVERED = 6;
const DELIVERED_TOAST_MS = 3000;
const COURIER_IMAGE = require('./images/tracking.png') as number;
const HOME_IMAGE = require('./images/home.png') as number;
// Each pin wears its own colour, so they are told apart before their captions are read.
const ACCENT = { courier: brand.orange, home: brand.green, family: fixedColors.mapFamily } as const;
const LINE_COLOR = { toAddress: brand.orange, fromFamily: fixedColors.mapFamilyRoute } as const;

const regionAt = ({ lat, lng }: Point): Region => ({
  latitude: lat,
  longitude: lng,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
});

/** Over the map while the live positions cannot come; only this redraws when the state changes. */
function LiveTrackingNotice() {
  const [status, setStatus] = useState<TrackingStatus>('connecting');
  // The effect hands back what watchStatus returns, so React calls that as the clean-up on
  // unmount. Until a status arrives the state is 'connecting', which shows no notice.
  useEffect(() => trackingSocket.watchStatus(setStatus), []);
  if (status !== 'unavailable') return null;
  return <MapNotice text={L('liveTrackingUnavailable')} testID="TrackOrderWindow.unavailable" />;
}

function TrackingToolbar() {
  return (
    <ToolBar title={L('trackOrderWindowTitle')} hideCartButton testID="TrackOrderWindow.toolbar" />
  );
}

const toCoordinate = ({ lat, lng }: Point) => ({ latitude: lat, longitude: lng });

/**
 * A missing record, a name that is not a string and a blank name all give '', which pinName takes
 * as no name.
 */
function nameOf(record: { name?: unknown } | null | undefined): string {
  return typeof record?.name === 'string' ? record.name.trim() : '';
}

/** A pin's spoken name: what it is, then whose ("Courier: Sami"). */
function pinName(kind: string, name: string): string {
  // Without a name the kind stands alone, so no colon is left hanging at its end.
  return name ? compose`${kind}: ${name}` : kind;
}

/** The three pins: the courier in its own picture, the family in its logo, the delivery address. */
function trackingMarkers(
  order: unknown,
  courier: Point,
  home: Point | undefined,
  family: Point | undefined,
): MapMarker[] {
  // The cast changes only the type: the order comes from route parameters and may be undefined,
  // hence the optional chaining on it below.
  const known = order as Order | undefined;
  const courierName = nameOf(courierOf(order));
  const familyName = nameOf(known?.family);
  // The courier's pin is there in every case, with a bundled picture when the order has no avatar.
  // Its lift is worked out from the other two positions, so it has to be computed again whenever
  // the courier moves.
  const markers: MapMarker[] = [
    {
      id: 'courier',
      coordinate: toCoordinate(courier),
      image: courierAvatar(order) ?? COURIER_IMAGE,
      label: L('Delivery man'),
      accent: ACCENT.courier,
      raised: true,
      lift: courierLift(courier, [home, family]),
      accessibilityLabel: pinName(L('Delivery man'), courierName),
      testID: 'TrackOrderWindow.marker.courier',
    },
  ];
  // An address without a position gets no pin, rather than one at a made-up place.
  if (home)
    markers.push({
      id: 'home',
      coordinate: toCoordinate(home),
      image: HOME_IMAGE,
      label: L('addressMarkerLabel'),
      accent: ACCENT.home,
      accessibilityLabel: pinName(L('addressMarkerLabel'), nameOf(known?.address)),
      testID: 'TrackOrderWindow.marker.home',
    });
  if (family) {
    // A logo that is missing, empty or not a string becomes undefined, so the pin is given no
    // image. The label falls back in the same way from the family's name to a general caption.
    const logo = known?.family?.logo?.url;
    markers.push({
      id: 'family',
      coordinate: toCoordinate(family),
      image: typeof logo === 'string' && logo !== '' ? logo : undefined,
      label: familyName || L('familyMarkerLabel'),
      accent: ACCENT.family,
      accessibilityLabel: pinName(L('familyMarkerLabel'), familyName),
      testID: 'TrackOrderWindow.marker.family',
    });
  }
  return markers;
}

/**
 * Follows the courier of the current order on a map, from the positions the server relays: the
 * view keeps the courier, the address and the family in sight until the customer moves it.
 */
export const TrackOrderWindow = observer(function TrackOrderWindow({ navigation, route }: Props) {
  const { ordersStore, authStore } = useStores();
  const given: unknown = route.params?.order;
  const orderId = ordersStore.order_id;
  const held = ordersStore.order;
  const order = given ?? (orderId !== '' && sameId(held.id, orderId) ? held : undefined);
  const styles = useStyles();
  const { failed, track, restart } = useLoadState(false);
  const restored = authStore.checkUser;

  // Opened by its address (a reload) the map has only the order's id: its record comes first, so
  // the address and the family stand beside the courier.
  useEffect(() => {
    if (order || !restored) return;
    if (orderId === '' || !authStore.user) {
      if (navigation.isFocused()) leaveScreen(navigation, 'OrdersWindow');
      return;
    }
    follow(ordersStore.fetchOrderDetails, track());
    // Asked once per opening; the answer itself fills `order`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, orderId]);

  if (order) return <TrackingMap order={order} navigation={navigation} />;
  return (
    <View style={styles.screen} testID="TrackOrderWindow">
      <TrackingToolbar />
      {failed ? (
        <LoadFailureView
          failure={failed.failure}
          onRetry={() => {
            restart();
            follow(ordersStore.fetchOrderDetails, track());
          }}
          testID="TrackOrderWindow.failed"
        />
      ) : (
        <Spinner visible testID="TrackOrderWindow.loading" />
      )}
    </View>
  );
});

function TrackingMap({ order, navigation }: { order: unknown; navigation: Navigation }) {
  const c = usePalette();
  const styles = useStyles();
  const { ordersStore, authStore } = useStores();
  const [courier, setCourier] = useState<Point>(() => courierStart(order));
  // Before a position came (from the order or the socket) the pin waits at the family: no estimate.
  const [isCourierKnown, setCourierKnown] = useState(() => pointOf(courierOf(order)) !== undefined);
  const [home] = useState(() => homePosition(order));
  const [family] = useState(() => familyPosition(order));
  const [firstRegion] = useState(() => fitRegion([courier, home, family]) ?? regionAt(courier));
  const map = useRef<MapViewHandle>(null);
  const courierAt = useRef(courier);
  // Off once the customer moved the map: the next position must not undo that move.
  const following = useRef(true);
  const [isFollowing, setFollowing] = useState(true);

  const showAll = useCallback(
    (at: Point) => {
      const region = fitRegion([at, home, family]);
      if (region) map.current?.animateToRegion(region);
    },
    [home, family],
  );
  const stopFollowing = useCallback(() => {
    if (!following.current) return;
    following.current = false;
    setFollowing(false);
  }, []);
  const followAgain = () => {
    following.current = true;
    setFollowing(true);
    showAll(courierAt.current);
  };
  // The channel is the store's current order, fixed for this visit.
  const [orderId] = useState(() => ordersStore.order_id);
  const token = authStore.user?.token;

  useEffect(() => {
    if (typeof token !== 'string' || token === '' || orderId === '') return;
    trackingSocket.connect({ token });
    trackingSocket.listenForCourier(orderId, (position) => {
      courierAt.current = position;
      setCourier(position);
      setCourierKnown(true);
      if (following.current) showAll(position);
    });
    // Back from the background the socket may have been dropped or the channel refused meanwhile.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') trackingSocket.resume();
    });
    return () => {
      foreground.remove();
      trackingSocket.leave(orderId);
      trackingSocket.disconnect();
    };
  }, [orderId, token, showAll]);

  // The details below reload the order when the server moves it; once delivered the map has done its work.
  useEffect(
    () =>
      reaction(
        () => {
          const shown = ordersStore.order;
          return (
            String(shown.id ?? '') === String(orderId) && toNumber(shown.status_id) === DELIVERED
          );
        },
        (delivered) => {
          if (!delivered) return;
          showToast(L('orderDeliveredText'), DELIVERED_TOAST_MS);
          navigation.goBack();
        },
      ),
    [navigation, orderId, ordersStore],
  );

  const markers = useMemo(
    () => trackingMarkers(order, courier, home, family),
    [order, courier, home, family],
  );
  const lines = useMemo<MapLine[]>(
    () =>
      trackingLines(courier, home, family).map((line) => ({
        id: line.id,
        coordinates: [toCoordinate(line.from), toCoordinate(line.to)],
        color: LINE_COLOR[line.id],
        dashed: line.id === 'fromFamily',
      })),
    [courier, home, family],
  );

  return (
    <View style={styles.screen} testID="TrackOrderWindow">
      <TrackingToolbar />
      <View style={styles.map}>
        <MapView
          ref={map}
          initialRegion={firstRegion}
          markers={markers}
          lines={lines}
          onUserGesture={stopFollowing}
          style={styles.map}
          testID="TrackOrderWindow.map"
        />
        <LiveTrackingNotice />
        {isFollowing ? null : (
          <TouchableView
            onPress={followAgain}
            accessibilityRole="button"
            accessibilityLabel={L('showAllOnMapLabel')}
            testID="TrackOrderWindow.showAll"
            style={styles.showAll}
          >
            <MaterialCommunityIcon icon="crosshairs-gps" size={24} color={c.textPrimary} />
          </TouchableView>
        )}
      </View>
      <TrackingCard
        order={order}
        away={isCourierKnown ? courierAwayText(courier, home) : undefined}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1 },
  map: { flex: 1 },
  showAll: {
    position: 'absolute',
    bottom: 16,
    end: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
    zIndex: 7,
  },
}));
