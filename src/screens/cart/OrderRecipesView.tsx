/*
 * Lists the lines of the family held in `cartStore.familyToCheckout` and closes the card with
 * their sum. The view reads the store and hands plain lines to `MealBlock`, while amounts and
 * quantities come from the shared cart rules. Nothing here writes to the cart or the draft.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import { MaterialCommunityIcon, Text, TextBold, View } from '../../components';
import { L } from '../../i18n';
import { asList, isRecord } from '../../stores/rules/read';
import { useStores } from '../../stores/context';
import type { CartLine, ChosenOption } from '../../stores/types';
import { lineQuantityText, lineTotal, mealsTotal, moneyText } from './cartRules';
import { useCheckoutStyles } from './checkoutStyles';

/**
 * Draws one line from its props alone: name, quantity and line total first, then a tick row per
 * option and a pencil row for the note. An empty or missing note gives no row, and a missing name
 * leaves an empty title.
 */
function MealBlock({ line, testID }: { line: CartLine; testID: string }) {
  const checkoutStyles = useCheckoutStyles();
  const c = usePalette();
  const styles = useStyles();
  // Entries that are not records are dropped here, because the rows below read `option.id` and
  // `option.name` directly and a null entry would throw.
  const options = asList<ChosenOption>(line.selected_options).filter(isRecord);
  return (
    <View style={styles.block} testID={testID}>
      <View style={checkoutStyles.row}>
        <View style={styles.grow}>
          <TextBold style={styles.name}>{line.name ?? ''}</TextBold>
          <Text style={checkoutStyles.muted} testID={`${testID}.quantity`}>
            {lineQuantityText(line)}
          </Text>
        </View>
        <TextBold style={checkoutStyles.accent} testID={`${testID}.total`}>
          {moneyText(lineTotal(line))}
        </TextBold>
      </View>
      {options.map((option, index) => (
        <View key={`${String(option.id)}-${index}`} style={styles.detail}>
          <MaterialCommunityIcon icon="check" size={16} color={colors.greenColor} />
          <Text style={checkoutStyles.muted}>{String(option.name ?? '')}</Text>
        </View>
      ))}
      {line.note ? (
        <View style={styles.detail}>
          <MaterialCommunityIcon icon="pencil" size={16} color={c.textHint} />
          <Text style={checkoutStyles.muted}>{line.note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The meals of the family being checked out, with their prices and the meals total. */
export const OrderRecipesView = observer(function OrderRecipesView() {
  const checkoutStyles = useCheckoutStyles();
  const styles = useStyles();
  const { cartStore } = useStores();
  // `familyToCheckout` can be an empty object, so `data` may be undefined. The same list feeds the
  // rows and the sum, which keeps the total in step with what is shown above it.
  const lines = asList<CartLine>(cartStore.familyToCheckout.data);
  return (
    <View testID="OrderRecipesView">
      <TextBold style={checkoutStyles.heading}>{L('yourOrderText')}</TextBold>
      <View style={checkoutStyles.card}>
        {lines.map((line, index) => (
          <MealBlock key={index} line={line} testID={`OrderRecipesView.line.${index}`} />
        ))}
        <View style={[checkoutStyles.row, styles.total]}>
          <TextBold>{L('totalMealsPriceText')}</TextBold>
          <TextBold style={checkoutStyles.accent} testID="OrderRecipesView.total">
            {moneyText(mealsTotal(lines))}
          </TextBold>
        </View>
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  block: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  grow: { flex: 1 },
  name: { fontSize: 15, color: c.textPrimary },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  total: { paddingTop: 10 },
}));
