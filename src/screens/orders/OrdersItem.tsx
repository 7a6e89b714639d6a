/*
 * Draws one order as a card in a list, with an optional order-again button attached below it. The
 * looks come from rules kept elsewhere: orderBadgeLook picks the badge, LateColors the tint, and
 * canOrderAgain whether the button appears. The card changes nothing itself; a tap hands the id to
 * onOpen, and the lower button hands the whole order to onOrderAgain. Fields are read defensively,
 * so an order without a family, meals or a price still gives a card.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import { Icon, Image, Text, TextBold, TouchableView, View } from '../../components';
import { isolate, L, ltr } from '../../i18n';
import type { Id, Order } from '../../stores/types';
import { LateColors, money, toNumber } from '../../utils';
import { DeliveryTimeView } from './DeliveryTimeView';
import { canOrderAgain } from './orderAgain';
import { orderBadgeLook } from './orderRules';

export type OrdersItemProps = {
  /**
   * The card is wrapped in memo, so it redraws when it is given another order object; a change
   * made inside the same object does not by itself redraw it.
   */
  order: Order;
  /**
   * Should keep its identity between renders, since a new function each time would defeat the memo
   * on every card.
   */
  onOpen: (id: Id) => void;
  /** Offered on delivered and cancelled orders of meals. */
  onOrderAgain?: (order: Order) => void;
};

/**
 * Keeps words such as "undefined" out of the texts and test ids: anything but a string or a number
 * becomes ''.
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** One order of the list: family, state badge, meals, total and times. */
export const OrdersItem = memo(function OrdersItem({
  order,
  onOpen,
  onOrderAgain,
}: OrdersItemProps) {
  const c = usePalette();
  const styles = useStyles();
  // May be empty, in which case the badge falls back to the muted colour and has no icon, while
  // its status text is still shown.
  const look = orderBadgeLook(order);
  // With a late_status of 2 the badge shows the fixed cancelled text in place of the order's own
  // status.
  const cancelledByAdministration = toNumber(order.late_status) === 2;
  // Names a palette colour rather than giving one, so the tint follows the theme; without a tint
  // the card keeps its plain surface.
  const tint = LateColors(order.late_status);
  // An order without an id is still drawn, and a tap on it passes '' to onOpen.
  const id = order.id ?? '';
  const testID = `OrdersItem.${asText(id)}`;
  const title = order.is_custom_order ? L('customOrderTitle') : L('orderText');
  // Needs both a handler from the parent and an order that the rule accepts, so a list that passes
  // no handler shows no button.
  const again = onOrderAgain && canOrderAgain(order);
  // Shared by the card and the frame of the button below it, so that both have the same tint and
  // border colour and look like one card. It comes after the base style in both arrays, because
  // later entries win and the tint has to replace the surface colour.
  const edge = [
    tint ? { backgroundColor: c[tint] } : null,
    { borderColor: order.is_custom_order ? colors.greenColor : c.surface },
  ];
  // The order-again button sits under the card's button, joined to it, not inside it.
  return (
    <View style={styles.place}>
      <TouchableView
        onPress={() => onOpen(id)}
        accessibilityRole="button"
        testID={testID}
        style={[styles.card, edge, again ? styles.joined : null]}
      >
        <View style={styles.header}>
          <Image source={order.family?.logo} style={styles.logo} />
          <TextBold style={styles.family} numberOfLines={1}>
            {asText(order.family?.name)}
          </TextBold>
          <View
            style={[styles.badge, { backgroundColor: look?.color ?? c.iconMuted }]}
            testID={`${testID}.badge`}
          >
            {look ? <Icon icon={look.icon} size={14} color={c.onDark} /> : null}
            <Text style={styles.badgeText} numberOfLines={1} testID={`${testID}.status`}>
              {cancelledByAdministration ? L('orderCanceledText') : asText(order.status)}
            </Text>
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <TextBold style={styles.kind} testID={`${testID}.kind`}>
              {title}
            </TextBold>
            <View style={styles.idPill}>
              <Text style={styles.idText}>{ltr(`ID: ${asText(id)}`)}</Text>
            </View>
          </View>
          <View style={styles.mealsRow}>
            <View style={styles.meals}>
              {(Array.isArray(order.meals) ? order.meals : []).map((meal, index) => (
                <Text key={index} style={styles.meal} numberOfLines={1}>
                  {`${isolate(asText(meal?.name))}  ${ltr(`x${asText(meal?.quantity)}`)}`}
                </Text>
              ))}
            </View>
            <TextBold style={styles.price}>{money(asText(order.final_price))}</TextBold>
          </View>
        </View>
        <DeliveryTimeView orderTime={order.created_at} deliveryTime={order.due_date} />
      </TouchableView>
      {again ? (
        <View style={[styles.againFrame, edge]}>
          <TouchableView
            onPress={() => onOrderAgain?.(order)}
            accessibilityRole="button"
            testID={`${testID}.orderAgain`}
            style={styles.again}
          >
            <Icon icon="refresh" size={16} color={c.accent} />
            <TextBold style={styles.againText}>{L('orderAgainButton')}</TextBold>
          </TouchableView>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `joined` and `againFrame` belong together: the first drops the card's bottom border and corners,
 * and the second draws sides, bottom and the same radius of 10 without a top border. A change to
 * the border width or radius in one has to be made in the other. The hairline on `again` is the
 * only line left between the two parts.
 */
const useStyles = themedStyles((c) => ({
  place: { marginHorizontal: 10, marginVertical: 6 },
  joined: { borderBottomStartRadius: 0, borderBottomEndRadius: 0, borderBottomWidth: 0 },
  card: {
    backgroundColor: c.surface,
    borderWidth: 1.5,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: c.line },
  family: { flex: 1, fontSize: 15, color: c.textPrimary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 4,
    maxWidth: '45%',
  },
  badgeText: { color: c.onBrand, fontSize: 12 },
  body: { paddingHorizontal: 10, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: { fontSize: 14, color: c.accent },
  idPill: {
    backgroundColor: c.surfaceMuted,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  idText: { fontSize: 11, color: c.textSecondary },
  mealsRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  meals: { flex: 1 },
  meal: { fontSize: 13, color: c.textSecondary },
  price: { fontSize: 14, color: c.textPrimary },
  againFrame: {
    backgroundColor: c.surface,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderBottomStartRadius: 10,
    borderBottomEndRadius: 10,
    overflow: 'hidden',
  },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.line,
  },
  againText: { fontSize: 14, color: c.accent },
}));
