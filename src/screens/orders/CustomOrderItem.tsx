/*
 * Draws a custom order as a card with its wanted dishes, and separately one line of an offer.
 * Pressing the card records the order's id in the custom orders store and then opens the details
 * route. Server values pass through small text helpers, so a missing or oddly typed member leaves
 * a blank instead of breaking the render. The dish row and the offer line share the count helper
 * and the style sheet, so a style change there can affect both.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import { colors, themedStyles } from '../../theme';
import { Image, Text, TextBold, TouchableView, View, openRoute } from '../../components';
import { compose, countText, dateText, L, ltr } from '../../i18n';
import { useStores } from '../../stores/context';
import type { CustomOrder } from '../../stores/types';
import { money, toNumber } from '../../utils';

/**
 * Null, undefined, booleans and objects become empty text; the number 0 still prints as "0".
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The element type of the order's details; the optional list has to lose its undefined before it
 * can be indexed.
 */
type WantedDish = NonNullable<CustomOrder['details']>[number];

// "5 أطباق", "طبقان", "1 dish": the count with its noun by the language's plural rules.
const dishCount = (quantity: unknown) =>
  asText(quantity) === '' ? '' : countText('dish', toNumber(quantity));

/** One wanted dish of a custom order: its category, its name and how many. */
export const WantedDishRow = memo(function WantedDishRow({
  dish,
  testID = 'WantedDishRow',
}: {
  /**
   * The category may be absent: its name is then blank and the image gets no source, leaving the
   * grey circle of the icon style.
   */
  dish: WantedDish;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.dish} testID={testID}>
      <Image source={dish.category?.icon} style={styles.icon} />
      <View style={styles.dishTexts}>
        <Text style={styles.category}>{asText(dish.category?.name)}</Text>
        <TextBold style={styles.dishName}>{asText(dish.name)}</TextBold>
      </View>
      <Text style={styles.quantity}>{dishCount(dish.quantity)}</Text>
    </View>
  );
});

export type CustomOrderItemProps = {
  /**
   * Lays the grey styles over the green ones in the band and title; the id pill and the rest of
   * the card stay the same.
   */
  customOrder: Partial<CustomOrder>;
  /** The light grey look of the header band. */
  grey?: boolean;
  /** The card does not open the details (the details screen itself shows it). */
  disabled?: boolean;
};

/** The header card of a custom order: title, dates, description and wanted dishes. */
export function CustomOrderItem({ customOrder, grey, disabled }: CustomOrderItemProps) {
  // The order may be partial, so every member is read defensively, and details that aren't an
  // array give no dish rows. Rows are keyed by position, which suits stateless rows drawn purely
  // from their props.
  const styles = useStyles();
  const { customOrdersStore } = useStores();
  const navigation = useNavigation();
  // An order without an id falls back to empty text, which also ends up in the test ids and in the
  // store if the card is pressed.
  const id = customOrder.id ?? '';
  // The route is opened without params, so the id travels through the store and must be set before
  // navigating.
  const open = () => {
    customOrdersStore.setCustomId(id);
    openRoute(navigation, 'CustomOrderDetailsWindow');
  };
  // When disabled, the touchable ignores presses, so neither the store nor the navigation is
  // touched.
  return (
    <TouchableView
      onPress={open}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${L('customOrderTitle')} ${asText(customOrder.title)}`}
      testID={`CustomOrderItem.${asText(id)}`}
      style={styles.card}
    >
      <View style={[styles.band, grey && styles.greyBand]}>
        <TextBold style={[styles.title, grey && styles.greyTitle]} numberOfLines={1}>
          {asText(customOrder.title)}
        </TextBold>
        <View style={styles.idPill}>
          <Text style={styles.idText}>{ltr(`ID: ${asText(id)}`)}</Text>
        </View>
      </View>
      <View style={styles.dates}>
        <Text style={styles.date} testID={`CustomOrderItem.${asText(id)}.created`}>
          {compose`${L('createDateText')} ${dateText(customOrder.created_at)}`}
        </Text>
        <Text style={styles.date} testID={`CustomOrderItem.${asText(id)}.due`}>
          {compose`${L('deliveryDateText')} ${dateText(customOrder.due_date)}`}
        </Text>
      </View>
      <Text style={styles.description}>{asText(customOrder.description)}</Text>
      <TextBold style={styles.recipes}>{L('recipesText')}</TextBold>
      {(Array.isArray(customOrder.details) ? customOrder.details : []).map((dish, index) => (
        <WantedDishRow key={index} dish={dish} testID={`CustomOrderItem.dish.${index}`} />
      ))}
    </TouchableView>
  );
}

/**
 * Values are typed as unknown because they are converted only when drawn: the name as text, the
 * quantity as a dish count and the price as money.
 */
export type OfferLine = {
  custom_order_detail?: { name?: string } | null;
  quantity?: unknown;
  price_with_tax?: unknown;
};

/** One line of a family's offer on a custom order. */
export const RecipeDetailsItem = memo(function RecipeDetailsItem({
  line,
  testID = 'RecipeDetailsItem',
}: {
  /**
   * The price is shown as given, not multiplied by the quantity: a line with quantity 3 and
   * price_with_tax 23 formats 23, not 69. A null custom_order_detail leaves the name blank.
   */
  line: OfferLine;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.offer} testID={testID}>
      <TextBold style={styles.dishName}>{asText(line.custom_order_detail?.name)}</TextBold>
      <View style={styles.offerRow}>
        <Text style={styles.category}>{L('quantityText')}</Text>
        <Text style={styles.quantity}>{dishCount(line.quantity)}</Text>
      </View>
      <View style={styles.offerRow}>
        <Text style={styles.category}>{L('Total price for the specified quantity')}</Text>
        <Text style={styles.quantity}>{money(line.price_with_tax)}</Text>
      </View>
    </View>
  );
});

/**
 * The grey entries come later in the style arrays and so override the green band and its title
 * colour. Hidden overflow clips the band to the card's rounded corners.
 */
const useStyles = themedStyles((c) => ({
  card: { backgroundColor: c.surface, borderRadius: 10, margin: 10, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: colors.greenColor,
  },
  greyBand: { backgroundColor: c.line },
  title: { flex: 1, color: c.onBrand, fontSize: 15 },
  greyTitle: { color: c.textPrimary },
  idPill: {
    backgroundColor: c.surface,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  idText: { fontSize: 11, color: c.textSecondary },
  dates: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  date: { fontSize: 12, color: c.textSecondary },
  description: { fontSize: 13, color: c.textPrimary, paddingHorizontal: 10 },
  recipes: { fontSize: 14, color: c.accent, padding: 10 },
  dish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  icon: { width: 36, height: 36, borderRadius: 18, backgroundColor: c.line },
  dishTexts: { flex: 1 },
  category: { fontSize: 12, color: c.textSecondary },
  dishName: { fontSize: 14, color: c.textPrimary },
  quantity: { fontSize: 13, color: c.textPrimary },
  offer: { paddingVertical: 6 },
  offerRow: { flexDirection: 'row', justifyContent: 'space-between' },
}));
