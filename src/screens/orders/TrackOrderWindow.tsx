import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';

import { MapNotice, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { MapView, type MapMarker, type MapViewHandle, type Region } from '../../platform/mapView';
import { showToast } from '../../platform/toast';
import { trackingSocket, type TrackingStatus } from '../../platform/trackingSocket';
import { useStores } from '../../stores/context';
import { toNumber } from '../../utils';
import { courierStart, homePosition, type Point } from './orderRules';

type Props = NativeStackScreenProps<ParamListBase, 'TrackOrderWindow'>;

const SPAN = 0.01;
const DELIVERED = 6;
const DELIVERED_TOAST_MS = 3000;
const COURIER_IMAGE = require('./images/tracking.png') as number;
const HOME_IMAGE = require('./images/home.png') as number;

const regionAt = ({ lat, lng }: Point): Region => ({
  latitude: lat,
  longitude: lng,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
});

/** Over the map while the live positions cannot come; only this redraws when the state changes. */
function LiveTrackingNotice() {
  const [status, setStatus] = useState<TrackingStatus>('connecting');
  useEffect(() => trackingSocket.watchStatus(setStatus), []);
  if (status !== 'unavailable') return null;
  return <MapNotice text={L('liveTrackingUnavailable')} testID="TrackOrderWindow.unavailable" />;
}

/** Follows the courier of the current order on a map, from the positions the server relays. */
export function TrackOrderWindow({ navigation, route }: Props) {
  const { userStore, authStore } = useStores();
  const order = (route.params as { order?: unknown } | undefined)?.order;
  const [courier, setCourier] = useState<Point>(() => courierStart(order));
  const [home] = useState(() => homePosition(order));
  const [firstRegion] = useState(() => regionAt(courier));
  const map = useRef<MapViewHandle>(null);
  // The channel is the store's current order, fixed for this visit.
  const [orderId] = useState(() => userStore.order_id);
  const token = authStore.user?.token;

  useEffect(() => {
    if (typeof token !== 'string' || token === '' || orderId === '') return;
    trackingSocket.connect({ token });
    trackingSocket.listenForCourier(orderId, (position) => {
      setCourier(position);
      map.current?.animateToRegion(regionAt(position));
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
  }, [orderId, token]);

  // The details below reload the order when the server moves it; once delivered the map has done its work.
  useEffect(
    () =>
      reaction(
        () => {
          const shown = userStore.order;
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
    [navigation, orderId, userStore],
  );

  const markers: MapMarker[] = [
    {
      id: 'courier',
      coordinate: { latitude: courier.lat, longitude: courier.lng },
      image: COURIER_IMAGE,
    },
  ];
  if (home)
    markers.push({
      id: 'home',
      coordinate: { latitude: home.lat, longitude: home.lng },
      image: HOME_IMAGE,
    });

  return (
    <View style={styles.screen} testID="TrackOrderWindow">
      <ToolBar
        title={L('trackOrderWindowTitle')}
        hideCartButton
        testID="TrackOrderWindow.toolbar"
      />
      <View style={styles.map}>
        <MapView
          ref={map}
          initialRegion={firstRegion}
          markers={markers}
          style={styles.map}
          testID="TrackOrderWindow.map"
        />
        <LiveTrackingNotice />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
});
