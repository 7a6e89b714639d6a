/*
 * Draws one offer card from the offer it is given. The raw offer is first made safe to render: a
 * missing family becomes an empty object, details that are not an array become no lines, and
 * offerFigures supplies the amounts. Both kinds of card share one body, and `selectable` decides
 * its wrapper: a touchable radio that reports the card's index to customOrdersStore, or a plain
 * view that takes no taps. The card keeps no selection of its own; it reads the offer's isSelected
 * flag, and as an observer it redraws when observable data it read changes.
 */
import { observer } from 'mobx-react-lite';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Image,
  MaterialCommunityIcon,
  MaterialIcon,
  Text,
  TextBold,
  TouchableView,
  View,
} from '../../components';
import { compose, L } from '../../i18n';
import { offerFigures } from '../../stores/rules/customOrders';
import { useStores } from '../../stores/context';
import type { CustomOrderOffer } from '../../stores/types';
import { money, twoDecimals } from '../../utils';
import { RecipeDetailsItem } from '../orders/CustomOrderItem';

/**
 * Narrows untyped server values to something a Text can show: 7 gives "7", while null, undefined
 * or an object gives an empty string rather than "undefined" or "[object Object]".
 */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * `index` is what a tap hands to the store, so it has to be the offer's position in the list the
 * store selects from; the id only builds test ids.
 */
export type OfferItemProps = {
  offer: CustomOrderOffer;
  index: number;
  /** The custom order still waits for a choice: the card selects. */
  selectable: boolean;
};

/** One family's offer on the custom order: its lines, what they, the delivery and the tax cost, and the total to pay. */
export const OfferItem = observer(function OfferItem({ offer, index, selectable }: OfferItemProps) {
  const c = usePalette();
  const styles = useStyles();
  const { customOrdersStore } = useStores();
  const family = offer.family ?? {};
  const lines = Array.isArray(offer.details) ? offer.details : [];
  const selected = Boolean(offer.isSelected);
  const id = asText(offer.id);
  // Worked out once per render so that the footer rows come from the same result. An undefined tax
  // drops its row, while a tax of 0 still shows one.
  const figures = offerFigures(offer);
  const body = (
    <>
      <View style={styles.head}>
        {selectable ? (
          <MaterialIcon
            icon={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color={selected ? colors.greenColor : c.textHint}
            testID={`OfferItem.${id}.mark`}
          />
        ) : null}
        <Image source={family.logo} style={styles.logo} />
        <View style={styles.family}>
          <TextBold style={styles.name} numberOfLines={1}>
            {asText(family.name)}
          </TextBold>
          <View style={styles.rate}>
            <MaterialCommunityIcon icon="star" size={16} color={colors.baseColor} />
            <Text style={styles.rateText}>{twoDecimals(family.rates_value)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.lines}>
        {lines.map((line, lineIndex) => (
          <RecipeDetailsItem
            key={lineIndex}
            line={line ?? {}}
            testID={`OfferItem.${id}.line.${lineIndex}`}
          />
        ))}
      </View>
      <View style={styles.footer}>
        <View style={styles.figures}>
          <Text style={styles.figure} testID={`OfferItem.${id}.price`}>
            {compose`${L('offerMealsText')}: ${money(twoDecimals(figures.meals))}`}
          </Text>
          <Text style={styles.figure} testID={`OfferItem.${id}.delivery`}>
            {compose`${L('deliveryPriceText')}: ${money(twoDecimals(figures.delivery))}`}
          </Text>
          {figures.tax !== undefined ? (
            <Text style={styles.figure} testID={`OfferItem.${id}.tax`}>
              {compose`${L('offerTaxText')}: ${money(twoDecimals(figures.tax))}`}
            </Text>
          ) : null}
        </View>
        <TextBold style={styles.total} testID={`OfferItem.${id}.total`}>
          {compose`${L('offerTotalText')}: ${money(twoDecimals(figures.total))}`}
        </TextBold>
      </View>
    </>
  );
  // Without a choice to make, the card has neither a press handler nor the radio role, so
  // assistive technology does not announce it as an option.
  if (!selectable) {
    return (
      <View style={styles.card} testID={`OfferItem.${id}`}>
        {body}
      </View>
    );
  }
  return (
    <TouchableView
      onPress={() => customOrdersStore.setSelectedOrder(index)}
      accessibilityRole="radio"
      accessibilityLabel={asText(family.name)}
      accessibilityState={{ checked: selected }}
      testID={`OfferItem.${id}`}
      style={styles.card}
    >
      {body}
    </TouchableView>
  );
});

/**
 * The card's overflow: 'hidden' clips the coloured footer to the rounded corners; without it the
 * footer's square corners would stick out at the bottom.
 */
const useStyles = themedStyles((c) => ({
  card: { backgroundColor: c.surface, borderRadius: 10, margin: 10, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  logo: { width: 44, height: 44, borderRadius: 22, backgroundColor: c.line },
  family: { flex: 1 },
  name: { fontSize: 15, color: c.textPrimary },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rateText: { fontSize: 12, color: c.textSecondary },
  lines: { paddingHorizontal: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 8,
    padding: 10,
    marginTop: 6,
    backgroundColor: colors.greenColor,
  },
  figures: { flexShrink: 1, gap: 2 },
  figure: { color: c.onBrand, fontSize: 13 },
  total: { color: c.onBrand, fontSize: 15 },
}));
