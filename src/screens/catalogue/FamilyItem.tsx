/*
 * Draws one family as a card and opens its page on a tap. The card has three layers: the visible
 * texts and figures, a tap area stretched over them, and the favourite heart on top, drawn last so
 * that it gets its own taps. The visible layer is hidden from screen readers with several props,
 * since platforms read different ones. Wording, figures and status come ready from `familyLooks`.
 * The card is memoised and does not observe the store, so it needs a new `family` object to show
 * changed data.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Icon,
  Image,
  MaterialCommunityIcon,
  Text,
  TextBold,
  TouchableView,
  View,
} from '../../components';
import { L, string } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Family } from '../../stores/types';
import {
  categoryNames,
  deliveryFigure,
  familyCardLabel,
  deliveryLabel,
  familyStatus,
  isOnline,
  minutesFigure,
  moneyFigure,
  rateFigure,
} from './familyLooks';
import { FavouriteToggle } from './FavouriteToggle';
import { openScreen } from './openScreen';

/**
 * `testID` renames the tap area and the card; the parts inside keep ids built from the family's
 * own id.
 */
type Props = { family: Family; testID?: string };

/**
 * One column of the bottom row. Label and value arrive as finished text, and each is cut to a
 * single line so that a long one cannot make its column taller than the others.
 */
function Figure({ icon, label, value }: { icon: string; label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <MaterialCommunityIcon icon={icon} size={18} color={colors.baseColor} />
      <Text style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Text>
      <TextBold style={styles.figureValue} numberOfLines={1}>
        {value}
      </TextBold>
    </View>
  );
}

/**
 * A family in a list: logo with its open dot, figures, distance; opens the family page. The tap
 * area lies over the card and carries its name with the facts in words; the card's own texts are
 * left out of the reading, and since the tap area holds no text of its own, voice control finds
 * it by the name it starts with.
 */
export const FamilyItem = memo(function FamilyItem({ family, testID }: Props) {
  // The icons take their colour as a prop, not from a style, so the palette is needed here as well
  // as in `useStyles`.
  const c = usePalette();
  const styles = useStyles();
  const { familyStore } = useStores();
  const navigation = useNavigation();
  // Family 7 gives `FamilyItem.7`. If the caller passes `row` as the test id, the card becomes
  // `row.card` while the heart stays `FamilyItem.7.favourite`.
  const id = `FamilyItem.${String(family.id ?? '')}`;
  // Said in words, not by the dot's colour alone: closed or busy.
  const status = familyStatus(family);
  // The key doubles as the text's name for `L`. The online key gives undefined and so no line of
  // text; any other key is shown in words under the family's name.
  const unavailable = status.key === 'onlineText' ? undefined : status.key;

  // `openScreen` gets only the screen's name, so the family has to be selected in the store before
  // the page opens. A family without an id does nothing when tapped.
  const open = () => {
    if (family.id == null) return;
    familyStore.setFamily(family.id);
    openScreen(navigation, 'FamilyWindow');
  };

  // The heart sits over the card's tap area, not in it: a control inside a button reaches nobody.
  return (
    <View style={styles.card} testID={`${testID ?? id}.card`}>
      <View
        style={styles.press}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.top}>
          <View style={styles.logoFrame}>
            <Image source={family.logo} style={styles.logo} />
            <View
              style={[styles.dot, { backgroundColor: status.color }]}
              testID={`${id}.status`}
              accessibilityLabel={isOnline(family) ? L('onlineText') : L('disconnected')}
            />
          </View>
          <View style={styles.names}>
            <Text style={styles.categories} numberOfLines={1}>
              {categoryNames(family)}
            </Text>
            <TextBold style={styles.name} numberOfLines={1}>
              {family.name ?? ''}
            </TextBold>
            {unavailable ? (
              <TextBold style={styles.statusText} testID={`${id}.statusText`}>
                {L(unavailable)}
              </TextBold>
            ) : null}
          </View>
          <View style={styles.rate}>
            <Icon icon="star" size={12} color={c.onDark} />
            <TextBold style={styles.rateText}>{rateFigure(family.rates_value)}</TextBold>
          </View>
          <View style={styles.heartRoom} />
        </View>
        <View style={styles.addressRow}>
          <Icon icon="location" size={14} color={c.textHint} />
          <Text style={styles.address} numberOfLines={1}>
            {family.address ?? ''}
          </Text>
          <View style={styles.distance}>
            <Text style={styles.distanceText} numberOfLines={1}>
              {string().distanceBetweenFamily(family.distance_title ?? '0.00')}
            </Text>
          </View>
        </View>
        <View style={styles.figures}>
          <Figure
            icon="cash"
            label={L('minimumOrderPriceText')}
            value={moneyFigure(family.minimum_charge)}
          />
          <Figure icon="moped" label={deliveryLabel(family)} value={deliveryFigure(family)} />
          <Figure
            icon="clock-outline"
            label={L('deliveryTimeText')}
            value={minutesFigure(family.delivery_time_in_minutes)}
          />
        </View>
      </View>
      <TouchableView
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={familyCardLabel(family)}
        testID={testID ?? id}
        style={[StyleSheet.absoluteFill, styles.tapArea]}
      />
      <FavouriteToggle family={family} testID={`${id}.favourite`} style={styles.heart} />
    </View>
  );
});

/**
 * Width and height of the logo, also used to place the heart, so changing it keeps the two
 * aligned.
 */
const LOGO = 56;

/**
 * The heart's top works out as 10 + (56 - 40) / 2 = 18. A control 40 high then has its middle at
 * 38, level with the middle of the logo, which is 10 of padding plus 28. `heartRoom` holds 36 free
 * at the end of the top row, so with the padding the rating stops 46 short of the card's edge and
 * stays out from under the heart. Positions use `end`, not `right`, so they follow the reading
 * direction. The dot's border has the card's colour, which sets it off from the logo.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: 10,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  press: { padding: 10, borderRadius: 10 },
  tapArea: { borderRadius: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  heartRoom: { width: 36 },
  heart: { position: 'absolute', top: 10 + (LOGO - 40) / 2, end: 4 },
  logoFrame: { width: LOGO, height: LOGO },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  dot: {
    position: 'absolute',
    bottom: 2,
    end: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: c.surface,
  },
  names: { flex: 1, marginHorizontal: 10 },
  categories: { fontSize: 12, color: c.textSecondary },
  name: { fontSize: 16, color: c.textPrimary },
  statusText: { fontSize: 12, color: c.danger },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.baseColor,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    gap: 3,
  },
  rateText: { color: c.onBrand, fontSize: 12 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  address: { flex: 1, fontSize: 12, color: c.textSecondary },
  distance: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: c.line,
    paddingHorizontal: 8,
    maxWidth: '60%',
  },
  distanceText: { fontSize: 11, color: c.textSecondary },
  figures: {
    flexDirection: 'row',
    marginTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.line,
    paddingTop: 8,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
  figureValue: { fontSize: 13, color: c.textPrimary, textAlign: 'center' },
}));
