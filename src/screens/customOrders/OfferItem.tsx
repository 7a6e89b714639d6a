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
import { L } from '../../i18n';
import { offerPrice } from '../../stores/rules/customOrders';
import { useStores } from '../../stores/context';
import type { CustomOrderOffer } from '../../stores/types';
import { money, shortNumber, twoDecimals } from '../../utils';
import { RecipeDetailsItem } from '../orders/CustomOrderItem';

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export type OfferItemProps = {
  offer: CustomOrderOffer;
  index: number;
  /** The custom order still waits for a choice: the card selects. */
  selectable: boolean;
};

/** One family's offer on the custom order: its lines, delivery price and price. */
export const OfferItem = observer(function OfferItem({ offer, index, selectable }: OfferItemProps) {
  const c = usePalette();
  const styles = useStyles();
  const { userStore } = useStores();
  const family = offer.family ?? {};
  const lines = Array.isArray(offer.details) ? offer.details : [];
  const selected = Boolean(offer.isSelected);
  const id = asText(offer.id);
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
        <Text style={styles.figure} testID={`OfferItem.${id}.delivery`}>
          {`${L('deliveryPriceText')}: ${money(asText(offer.delivery_price?.data?.delivery_price))}`}
        </Text>
        <Text style={styles.figure} testID={`OfferItem.${id}.price`}>
          {`${L('priceText')}: ${money(shortNumber(offerPrice(offer)))}`}
        </Text>
      </View>
    </>
  );
  if (!selectable) {
    return (
      <View style={styles.card} testID={`OfferItem.${id}`}>
        {body}
      </View>
    );
  }
  return (
    <TouchableView
      onPress={() => userStore.setSelectedOrder(index)}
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
    justifyContent: 'space-between',
    padding: 10,
    marginTop: 6,
    backgroundColor: colors.greenColor,
  },
  figure: { color: c.onBrand, fontSize: 13 },
}));
