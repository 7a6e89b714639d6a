/*
 * Shows the signed-in customer's active order on home and keeps it fresh. The card reads the order
 * from ordersStore, while a hook beside it asks that store to fetch again; the result reaches the
 * card through MobX, not through a return value. Whether the courier is out is worked out from the
 * order itself and fed back into the hook, so a fetched status turns the polling on or off. Both
 * buttons select the order in the store before they open a screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';

import { Image, Text, TextBold, TouchableView, View } from '../../components';
import { L, string, timeOfDayText } from '../../i18n';
import { onAppEvent } from '../../platform/events';
import { useStores } from '../../stores/context';
import type { Order } from '../../stores/types';
import { brand, themedStyles } from '../../theme';
import { toNumber } from '../../utils';
import { homePosition, pointOf } from '../orders/orderRules';
import { courierAwayText, courierOf } from '../orders/trackingView';
import { openScreen } from './openScreen';

/**
 * The `status_id` that switches on three things together: the distance line, the polling and the
 * Track button.
 */
const ON_THE_WAY = 5;
/** While the courier is out, the card asks for its position this often: home has no socket. */
export const COURIER_REFRESH_MS = 30_000;

/**
 * Objects, null and other unexpected values become an empty string, so a malformed field leaves a
 * blank instead of breaking the Text that shows it.
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The card's lines: the state in words, the expected time, how far off the courier is. */
function cardLines(order: Order): { state: string; expected?: string; away?: string } {
  // Without a readable time the expected line is left undefined, and the card then draws no row
  // for it.
  const clock = timeOfDayText(order.due_date);
  return {
    state: asText(order.status),
    expected: clock ? string().expectedAtText(clock) : undefined,
    away:
      toNumber(order.status_id) === ON_THE_WAY
        ? courierAwayText(pointOf(courierOf(order)), homePosition(order))
        : undefined,
  };
}

/** Keeps home's card up to date: on every visit, on order events and pushes, and while on the way. */
function useActiveOrder(signedIn: boolean, onTheWay: boolean) {
  const { ordersStore } = useStores();
  // A ref, because replacing the controller must not cause a render, and the unmount cleanup has
  // to see the latest one.
  const running = useRef<AbortController | undefined>(undefined);
  const load = useCallback(() => {
    // Focus, events and the timer can all call this close together. Aborting the earlier request
    // first leaves just the newest one with a live signal.
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    void ordersStore.fetchActiveOrder(controller.signal);
  }, [ordersStore]);

  useFocusEffect(
    useCallback(() => {
      // Signed out, nothing is fetched and no listener is added. `signedIn` is a dependency, so
      // signing in while home is focused starts both.
      if (!signedIn) return undefined;
      load();
      // The returned unsubscribe function doubles as the effect's cleanup, which runs when the
      // screen loses focus.
      return onAppEvent('update-order', load);
    }, [load, signedIn]),
  );
  // Once the courier has it the state changes by pushes no more, but the position does.
  useFocusEffect(
    useCallback(() => {
      // Kept apart from the effect above so that a change of `onTheWay` starts or stops the timer
      // without another immediate load and a new subscription.
      if (!signedIn || !onTheWay) return undefined;
      // The first tick comes 30 seconds in; the load on focus covers the time before it.
      const tick = setInterval(load, COURIER_REFRESH_MS);
      return () => clearInterval(tick);
    }, [load, signedIn, onTheWay]),
  );
  // Losing focus stops the timer and the listener but lets a running request finish; only
  // unmounting aborts it.
  useEffect(() => () => running.current?.abort(), []);
}

/**
 * Above home's families: the latest order still on its way, its family, state and expected time,
 * with Track once the courier has it. Gone once the order is delivered, cancelled or refused.
 */
export const ActiveOrderCard = observer(function ActiveOrderCard() {
  const styles = useStyles();
  const { ordersStore, authStore } = useStores();
  const navigation = useNavigation();
  // An order still held in the store after sign-out is not shown.
  const order = authStore.user ? ordersStore.activeOrder : undefined;
  const onTheWay = toNumber(order?.status_id) === ON_THE_WAY;
  // Has to stay above the early return: React needs the same hooks on each render, and it is this
  // hook that fetches the order while there is none to show.
  useActiveOrder(Boolean(authStore.user), onTheWay);
  // Compared with null rather than tested for truth, so an id of 0 would still show the card.
  if (!order || order.id == null) return null;
  const id = order.id;
  const lines = cardLines(order);

  const openDetails = () => {
    ordersStore.setOrder(id);
    openScreen(navigation, 'OrdersDetailsWindow');
  };
  // The order goes along as a route parameter, so toJS turns the observable into plain data first.
  // That copy does not follow later refreshes of the store.
  const track = () => {
    ordersStore.setOrder(id);
    openScreen(navigation, 'TrackOrderWindow', { order: toJS(order) });
  };

  // Track sits beside the pressable area, not inside it, so tapping it does not open the details
  // too.
  return (
    <View style={styles.card} testID="ActiveOrderCard">
      <TouchableView
        onPress={openDetails}
        accessibilityRole="button"
        testID="ActiveOrderCard.open"
        style={styles.press}
      >
        <Image source={order.family?.logo} style={styles.logo} />
        <View style={styles.texts}>
          <TextBold style={styles.family} numberOfLines={1}>
            {asText(order.family?.name)}
          </TextBold>
          <Text style={styles.state} numberOfLines={1} testID="ActiveOrderCard.state">
            {lines.state}
          </Text>
          {lines.expected ? (
            <Text style={styles.line} numberOfLines={1} testID="ActiveOrderCard.expected">
              {lines.expected}
            </Text>
          ) : null}
          {lines.away ? (
            <Text style={styles.line} numberOfLines={1} testID="ActiveOrderCard.away">
              {lines.away}
            </Text>
          ) : null}
        </View>
      </TouchableView>
      {onTheWay ? (
        <TouchableView
          onPress={track}
          accessibilityRole="button"
          testID="ActiveOrderCard.track"
          style={styles.track}
        >
          <TextBold style={styles.trackText}>{L('trackOrderButtonTitle')}</TextBold>
        </TouchableView>
      ) : null}
    </View>
  );
});

/**
 * One constant for width, height and, halved, the corner radius, which keeps the logo a circle.
 */
const LOGO = 44;

const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 10,
    borderStartWidth: 4,
    borderStartColor: brand.green,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, backgroundColor: c.line },
  texts: { flex: 1 },
  family: { fontSize: 15, color: c.textPrimary },
  state: { fontSize: 13, color: c.price },
  line: { fontSize: 12, color: c.textSecondary },
  track: {
    marginEnd: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: brand.orange,
  },
  trackText: { color: c.onBrand, fontSize: 13 },
}));
