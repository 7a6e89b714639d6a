/*
 * Stacks up to three parts in a card: how far off the courier is, the estimated arrival, and the
 * courier with a call button. The first comes from the parent as finished text; the other two are
 * worked out here from the order. The arrival line keeps its own clock, so a tick redraws that
 * line alone, and the memoized card redraws when its order or its text changes.
 */
import { memo, useEffect, useState } from 'react';

import {
  Image,
  MaterialCommunityIcon,
  Text,
  TextBold,
  TouchableView,
  View,
} from '../../components';
import { L, string } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { brand, themedStyles, usePalette } from '../../theme';
import { dialUri } from './orderRules';
import { arrivalText, courierAvatar, courierOf } from './trackingView';

/** How often the estimate is worked out again: it counts down in minutes. */
const ARRIVAL_TICK_MS = 30_000;
/**
 * Stands in for a courier without a picture, and fills the place while a picture loads.
 */
const COURIER_IMAGE = require('./images/tracking.png') as number;

/** Only this redraws as the minutes pass. */
function ArrivalLine({ order }: { order: unknown }) {
  const styles = useStyles();
  // The time is state because the order itself does not change as minutes pass; a new value is
  // what makes the text be worked out again.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The text can lag by up to one tick: with ticks at 12:00:00 and 12:00:30, a change due at
    // 12:00:10 shows 20 seconds late.
    const tick = setInterval(() => setNow(Date.now()), ARRIVAL_TICK_MS);
    // Without this the timer would go on after the line has left the screen.
    return () => clearInterval(tick);
  }, []);
  const text = arrivalText(order, now);
  // The timer runs on even with nothing to show, so a later tick can still bring the line in or
  // take it away.
  if (!text) return null;
  return (
    <View style={styles.arrival} testID="TrackOrderWindow.arrival">
      <Text style={styles.caption}>{L('estimatedArrivalTitle')}</Text>
      <TextBold style={styles.arrivalText}>{text}</TextBold>
    </View>
  );
}

function CourierRow({ order }: { order: unknown }) {
  const c = usePalette();
  const styles = useStyles();
  const courier = courierOf(order);
  if (!courier) return null;
  // The order is untyped here, so anything but a string counts as no name. A blank name trims to
  // nothing and hides its line, while the caption stays.
  const name = typeof courier.name === 'string' ? courier.name.trim() : '';
  // Decides whether there is a call button at all: without a result from the number, none is
  // drawn.
  const phone = dialUri(courier.phone);
  const avatar = courierAvatar(order);
  return (
    <View style={styles.courier} testID="TrackOrderWindow.courier">
      <Image
        source={avatar ?? COURIER_IMAGE}
        placeholder={COURIER_IMAGE}
        style={styles.avatar}
        testID="TrackOrderWindow.courierAvatar"
      />
      <View style={styles.who}>
        <Text style={styles.caption}>{L('Delivery man')}</Text>
        {name ? (
          <TextBold style={styles.name} numberOfLines={1}>
            {name}
          </TextBold>
        ) : null}
      </View>
      {phone ? (
        <TouchableView
          onPress={() => void openExternal(phone)}
          accessibilityRole="button"
          accessibilityLabel={string().callCourierLabel(name)}
          testID="TrackOrderWindow.callCourier"
          style={styles.call}
        >
          <MaterialCommunityIcon icon="phone" size={22} color={c.onBrand} />
        </TouchableView>
      ) : null}
    </View>
  );
}

/**
 * Under the map: when the order should arrive and, once it has one, who brings it. The order is
 * the route's copy, so the courier's moves do not redraw it.
 */
export const TrackingCard = memo(function TrackingCard({
  order,
  away,
}: {
  /**
   * Untyped, so its fields are read through helpers or checked before use.
   */
  order: unknown;
  /** How far off the courier is in minutes, while its position is known. */
  away?: string;
}) {
  const styles = useStyles();
  // Worked out when the card renders, not on each tick of the arrival line.
  const hasArrival = arrivalText(order) !== undefined;
  // The children can each return nothing, but the card around them would still show its padding
  // and shadow as an empty box.
  if (!hasArrival && !away && !courierOf(order)) return null;
  return (
    <View style={styles.card} testID="TrackOrderWindow.card">
      {away ? (
        <TextBold style={styles.arrivalText} testID="TrackOrderWindow.away" aria-live="polite">
          {away}
        </TextBold>
      ) : null}
      <ArrivalLine order={order} />
      <CourierRow order={order} />
    </View>
  );
});

/**
 * The card sits below the map, so only its top corners are rounded and the shadow's negative
 * height casts it upwards.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  arrival: { gap: 2 },
  caption: { fontSize: 13, color: c.textSecondary },
  arrivalText: { fontSize: 16, color: c.textPrimary },
  courier: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: c.line },
  who: { flex: 1 },
  name: { fontSize: 16, color: c.textPrimary },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.green,
  },
}));
