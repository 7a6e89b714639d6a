/*
 * Draws one dish line of the custom order form and writes each change straight into the store. The
 * card is given a position, not a dish: the card and its category chips both look up the recipe
 * that stands there. Picking a category or typing a name or quantity clears the line's notValid
 * mark, which the form sets when it is sent with the line unfinished. The last card also carries
 * the button that adds another line.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import {
  Image,
  ListView,
  MaterialCommunityIcon,
  MaterialIcon,
  Text,
  TextBold,
  TextInputMaterial,
  TouchableView,
  View,
} from '../../components';
import { L } from '../../i18n';
import { sameId } from '../../stores/rules/read';
import { useStores } from '../../stores/context';
import type { Category } from '../../stores/types';
import { themedStyles, usePalette } from '../../theme';

const CategoryChip = observer(function CategoryChip({
  category,
  line,
}: {
  category: Category;
  line: number;
}) {
  const c = usePalette();
  const styles = useStyles();
  const { customOrdersStore } = useStores();
  const dish = customOrdersStore.recipes[line];
  // Both null tests come before the comparison: the line may be gone from the store, and a
  // category without an id is never shown as chosen, even when the dish has no category yet.
  const chosen = dish != null && category.id != null && sameId(dish.category_id, category.id);
  // Used for the testIDs alone; the store receives the category's id in its own type.
  const id = String(category.id ?? '');
  return (
    <TouchableView
      onPress={() =>
        customOrdersStore.updateRecipe(line, { category_id: category.id ?? '', notValid: false })
      }
      accessibilityRole="radio"
      accessibilityLabel={String(category.name ?? '')}
      accessibilityState={{ checked: chosen }}
      testID={`DishCard.${line}.category.${id}`}
      style={styles.chip}
    >
      <View style={styles.circle}>
        <Image source={category.icon} style={styles.picture} />
        {chosen ? (
          <View style={styles.shade} testID={`DishCard.${line}.category.${id}.chosen`}>
            <MaterialIcon icon="check" size={28} color={c.onDark} />
          </View>
        ) : null}
      </View>
      <Text style={styles.chipName} numberOfLines={1}>
        {String(category.name ?? '')}
      </Text>
    </TouchableView>
  );
});

export type DishCardProps = {
  line: number;
  isLast: boolean;
  /**
   * Called after the new line is in the store, so that the form can scroll down to it.
   */
  onAdded: () => void;
};

/** One wanted dish of the form: its category, its name and its quantity. */
export const DishCard = observer(function DishCard({ line, isLast, onAdded }: DishCardProps) {
  const c = usePalette();
  const styles = useStyles();
  const { customOrdersStore, homeStore } = useStores();
  const dish = customOrdersStore.recipes[line];
  // Covers a card whose line has just been deleted. The hooks stand above this return because
  // React needs the same hooks to run at each render.
  if (!dish) return null;
  // Copying the list reads it inside this observer, so the chips appear when the categories arrive
  // after the card was first drawn.
  const categories = homeStore.categories.slice();
  return (
    <View style={styles.card} testID={`DishCard.${line}`}>
      <View style={styles.captionRow}>
        <TextBold style={styles.caption}>{L('chooseCategoryText')}</TextBold>
        {line > 0 ? (
          <MaterialIcon
            icon="delete"
            size={24}
            color={c.alarm}
            onPress={() => customOrdersStore.deleteRecipe(line)}
            accessibilityLabel={L('cancelButtonTitle')}
            testID={`DishCard.${line}.delete`}
          />
        ) : null}
      </View>
      <ListView
        horizontal
        data={categories}
        extraData={dish.category_id}
        keyExtractor={(category, index) => `${String(category.id ?? '')}-${index}`}
        renderItem={({ item }) => <CategoryChip category={item} line={line} />}
        accessibilityRole="radiogroup"
        accessibilityLabel={L('chooseCategoryText')}
        testID={`DishCard.${line}.categories`}
      />
      <TextInputMaterial
        label={L('recipeNameText')}
        placeholder={L('typeRecipeNameText')}
        value={dish.name}
        maxLength={50}
        onChangeText={(name) => customOrdersStore.updateRecipe(line, { name, notValid: false })}
        testID={`DishCard.${line}.name`}
      />
      <View style={styles.quantityRow}>
        <Text style={styles.caption}>{L('quantityText')}</Text>
        <View style={styles.quantity}>
          <TextInputMaterial
            value={dish.quantity == null ? '' : String(dish.quantity)}
            maxLength={4}
            isNumber
            accessibilityLabel={L('quantityText')}
            onChangeText={(quantity) =>
              customOrdersStore.updateRecipe(line, { quantity, notValid: false })
            }
            testID={`DishCard.${line}.quantity`}
          />
        </View>
      </View>
      {dish.notValid ? (
        <Text style={styles.note} testID={`DishCard.${line}.incomplete`}>
          {L('pleaseCompleteRecipeDataMessage')}
        </Text>
      ) : null}
      {isLast ? (
        // A row of its own under the quantity, never laid over it: a link-like action in the
        // accent colour, so that it does not compete with sending the order.
        <TouchableView
          onPress={() => {
            // The line is added before the form is told, so the card exists by the time the
            // delayed scroll to the end runs.
            customOrdersStore.increaseRecipes();
            onAdded();
          }}
          accessibilityRole="button"
          testID="DishCard.add"
          style={styles.add}
        >
          <MaterialCommunityIcon icon="plus" size={20} color={c.accent} />
          <TextBold style={styles.addText}>{L('addNewRecipeButtonText')}</TextBold>
        </TouchableView>
      ) : null}
    </View>
  );
});

/**
 * The circle's radius of 28 is half its 56 points, and `overflow: 'hidden'` cuts both the square
 * picture and the shade over it to the round shape. Change the size, the radius and the picture
 * together. The add button follows the same rule: 22 is half of its minimum height of 44, which
 * keeps its ends round.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
  },
  captionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { fontSize: 14, color: c.textPrimary },
  chip: { alignItems: 'center', width: 72, marginEnd: 8, paddingVertical: 6 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: c.line,
  },
  picture: { width: 56, height: 56 },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipName: { fontSize: 12, color: c.textPrimary, marginTop: 4 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  quantity: { width: 80 },
  note: { color: c.danger, fontSize: 12, marginTop: 6 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
    marginTop: 12,
    paddingHorizontal: 8,
    borderRadius: 22,
  },
  addText: { fontSize: 15, color: c.accent },
}));
