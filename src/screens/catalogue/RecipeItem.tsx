/*
 * Draws one meal as a tappable row, with its picture beside the name, the price and the
 * preparation time, and adds lines for the family and for a blocked meal when they apply. A tap
 * passes the meal on through `mealStore` and then opens RecipeWindow. The card is memoised but not
 * an observer, so a field changed inside the same meal object does not redraw it by itself; a new
 * object does.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import { Icon, Image, Text, TextBold, TouchableView, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Meal } from '../../stores/types';
import { cardPrepareTime, priceText } from './mealTexts';
import { openScreen } from './openScreen';
import { themedStyles, usePalette } from '../../theme';

type Props = {
  meal: Meal;
  /** Outside a family's page (the search) the card names the meal's family. */
  showFamily?: boolean;
  /**
   * Replaces the test id of the card alone; the ids of the inner lines still come from the meal.
   */
  testID?: string;
};

/** A meal in a list; opens the meal screen unless the meal is blocked. */
export const RecipeItem = memo(function RecipeItem({ meal, showFamily, testID }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { mealStore } = useStores();
  const navigation = useNavigation();
  const blocked = !!meal.is_blocked;
  // The type check keeps a name of some other shape from being handed to the text line.
  const familyName = showFamily && typeof meal.family?.name === 'string' ? meal.family.name : '';
  // Base for the ids of the inner lines: meal 7 gives `RecipeItem.7.family` and
  // `RecipeItem.7.blocked`.
  const id = `RecipeItem.${String(meal.id ?? '')}`;

  const open = () => {
    // A meal without an id looks like the others, but its tap ends here, since there would be
    // nothing to give the store.
    if (blocked || meal.id == null) return;
    // Has to come before the screen opens: no id goes with the route, and RecipeWindow fetches the
    // meal the store points to.
    mealStore.setMeal(meal.id);
    openScreen(navigation, 'RecipeWindow');
  };

  return (
    <TouchableView
      onPress={open}
      disabled={blocked}
      // Named by what it shows, starting with the meal's name.
      accessibilityRole="button"
      testID={testID ?? id}
      style={styles.card}
    >
      <Image source={meal.cover} style={styles.cover} />
      <View style={styles.body}>
        <TextBold style={styles.name} numberOfLines={2}>
          {meal.name ?? ''}
        </TextBold>
        {familyName ? (
          <Text style={styles.family} numberOfLines={1} testID={`${id}.family`}>
            {familyName}
          </Text>
        ) : null}
        {blocked ? (
          <Text style={styles.blocked} testID={`${id}.blocked`}>
            {L('Not available')}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <TextBold style={styles.price}>{priceText(meal.price_with_tax)}</TextBold>
          <View style={styles.time}>
            <Icon icon="time-outline" size={14} color={c.textHint} />
            <Text style={styles.timeText}>{cardPrepareTime(meal.prepare_time)}</Text>
          </View>
        </View>
      </View>
    </TouchableView>
  );
});

/**
 * The body stretches to the row's height, and `space-between` keeps the price line at its bottom
 * edge even under a short name.
 */
const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cover: { width: 100, height: 100 },
  body: { flex: 1, padding: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: c.textPrimary },
  family: { fontSize: 12, color: c.textSecondary },
  blocked: { fontSize: 12, color: c.danger },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 14, color: c.price },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeText: { fontSize: 12, color: c.textSecondary },
}));
