/*
 * Draws one custom order as a pressable list card and reports the pressed id to its parent instead
 * of navigating itself. The status picks the badge's colour and icon through a shared lookup,
 * while the badge's wording comes from the server's status_name. The price is either formatted as
 * money or replaced by a "not defined" text, and the created and due times go to a separate time
 * view.
 */
import { memo } from 'react';

import { Icon, Text, TextBold, TouchableView, View } from '../../components';
import { L, ltr } from '../../i18n';
import type { CustomOrder, Id } from '../../stores/types';
import { InitCustomOrderStatus, money, toNumber } from '../../utils';
import { DeliveryTimeView } from './DeliveryTimeView';
import { themedStyles, usePalette } from '../../theme';

export type CustomOrdersItemProps = {
  customOrder: CustomOrder;
  /**
   * The card is memoised, so passing a new function on each parent render would make every card
   * render again; keep this callback stable.
   */
  onOpen: (id: Id) => void;
};

/**
 * Anything but a string or number becomes empty text, so a null title or description leaves a
 * blank.
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** One custom order of the list: title, state, description, price and times. */
export const CustomOrdersItem = memo(function CustomOrdersItem({
  customOrder,
  onOpen,
}: CustomOrdersItemProps) {
  const c = usePalette();
  const styles = useStyles();
  // May be empty for a status the lookup doesn't know; the badge then has the surface colour, no
  // icon and the primary text colour, but still shows status_name.
  const look = InitCustomOrderStatus(customOrder.status);
  const id = customOrder.id ?? '';
  const testID = `CustomOrdersItem.${asText(id)}`;
  // A price that reads as zero counts as not set yet, so "0" shows the "not defined" text rather
  // than a zero amount.
  const priced = toNumber(customOrder.final_price) !== 0;
  return (
    <TouchableView
      onPress={() => onOpen(id)}
      accessibilityRole="button"
      testID={testID}
      style={styles.card}
    >
      <View style={styles.header}>
        <TextBold style={styles.title} numberOfLines={1}>
          {asText(customOrder.title)}
        </TextBold>
        <View
          style={[styles.badge, { backgroundColor: look?.color ?? c.surface }]}
          testID={`${testID}.badge`}
        >
          {look ? <Icon icon={look.icon} size={14} color={c.onDark} /> : null}
          <Text style={[styles.badgeText, !look && styles.unknownText]} numberOfLines={1}>
            {asText(customOrder.status_name)}
          </Text>
        </View>
        <View style={styles.idPill}>
          <Text style={styles.idText}>{ltr(`ID: ${asText(id)}`)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {asText(customOrder.description)}
        </Text>
        <TextBold style={styles.price} testID={`${testID}.price`}>
          {priced ? money(asText(customOrder.final_price)) : L('priceNotDefinedText')}
        </TextBold>
      </View>
      <DeliveryTimeView orderTime={customOrder.created_at} deliveryTime={customOrder.due_date} />
    </TouchableView>
  );
});

/**
 * The unknownText entry follows badgeText in the style array, so its colour wins and the text
 * stays readable on the plain surface badge.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  title: { flex: 1, fontSize: 15, color: c.accent },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 4,
  },
  badgeText: { color: c.onBrand, fontSize: 12 },
  unknownText: { color: c.textPrimary },
  idPill: {
    backgroundColor: c.surfaceMuted,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  idText: { fontSize: 11, color: c.textSecondary },
  body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 8 },
  description: { flex: 1, fontSize: 13, color: c.textSecondary },
  price: { fontSize: 14, color: c.textPrimary },
}));
