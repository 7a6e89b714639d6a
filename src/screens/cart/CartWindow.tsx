/*
 * Shows the cart as one section per family, each with its lines, its total and its own checkout
 * button. The rows keep no state of their own: quantities are read from the cart line and changes
 * go to cartStore. Other screens receive their subject through the stores, not through route
 * parameters: the line to edit goes to mealStore and the family to order goes to cartStore, in
 * both cases before the route opens. The checkout button first passes the offline, sign-in and
 * minimum charge tests, in that order.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { themedStyles } from '../../theme';
import {
  Button,
  EmptyStateView,
  Image,
  KeptNote,
  ListView,
  openRoute,
  QuantityStepper,
  refusedOffline,
  Text,
  TextBold,
  ToolBar,
  TouchableView,
  View,
} from '../../components';
import { L, string } from '../../i18n';
import { showToast } from '../../platform/toast';
import { lineKey } from '../../stores/rules/cart';
import { useStores } from '../../stores/context';
import type { CartGroup, CartLine } from '../../stores/types';
import { money } from '../../utils';
import {
  groupMealTotal,
  lineNoteText,
  lineOptionsText,
  meetsMinimumCharge,
  moneyText,
  unitPrice,
} from './cartRules';

/**
 * Milliseconds, so the minimum charge message is given five seconds.
 */
const MINIMUM_TOAST_MS = 5000;

/**
 * The index keeps keys distinct when a family id is missing or repeated: family 7 in first place
 * gives "7-0", a group without an id gives "-0". A group that moves up gets a new key and is
 * mounted anew, so nothing that must survive belongs in a section's local state.
 */
const groupKey = (group: CartGroup, index: number) => `${String(group.family_id ?? '')}-${index}`;

/**
 * One cart line. The stepper shows line.qty as the store has it, and its buttons ask cartStore for
 * a change of one, so the number moves only when the line itself changes. Options and note take up
 * no space when their texts are empty.
 */
const CartRow = observer(function CartRow({ line, testID }: { line: CartLine; testID: string }) {
  const styles = useStyles();
  const { cartStore, mealStore } = useStores();
  const navigation = useNavigation();

  const options = lineOptionsText(line);
  const note = lineNoteText(line);

  // The meal opens on this line's options, quantity and note, to change them.
  const openMeal = () => {
    // Without an id the tap does nothing. The loose comparison catches null and undefined but lets
    // an id of 0 through.
    if (line.id == null) return;
    // The route below carries no parameters, so the line has to be in mealStore before the meal's
    // screen opens.
    mealStore.editCartLine(line);
    openRoute(navigation, 'RecipeWindow');
  };

  return (
    <View style={styles.row}>
      <TouchableView onPress={openMeal} testID={`${testID}.open`} style={styles.rowBody}>
        <Image source={line.cover} style={styles.cover} />
        <View style={styles.rowTexts}>
          <TextBold numberOfLines={1} style={styles.name}>
            {line.name ?? ''}
          </TextBold>
          {options ? (
            <Text numberOfLines={2} style={styles.detail} testID={`${testID}.options`}>
              {options}
            </Text>
          ) : null}
          {note ? (
            <Text numberOfLines={2} style={styles.detail} testID={`${testID}.note`}>
              {string().cartNoteText(note)}
            </Text>
          ) : null}
          <Text style={styles.price} testID={`${testID}.price`}>
            {`${L('priceText')} ${money(unitPrice(line))}`}
          </Text>
        </View>
      </TouchableView>
      <QuantityStepper
        quantity={String(line.qty ?? '')}
        itemName={line.name ?? ''}
        onIncrease={() => void cartStore.addToCart(line, 1)}
        onDecrease={() => void cartStore.decrease(line)}
        size={28}
        style={styles.stepper}
        testID={testID}
      />
    </View>
  );
});

/**
 * One family's block with a checkout of its own: the button concerns this group alone, whatever
 * else the cart holds.
 */
const CartSection = observer(function CartSection({ group }: { group: CartGroup }) {
  const styles = useStyles();
  const { authStore, cartStore } = useStores();
  const navigation = useNavigation();
  const id = String(group.family_id ?? '');
  const testID = `CartWindow.family.${id}`;

  // Each test that stops the order returns at once, so a customer gets one reaction per tap. For a
  // guest below the minimum charge that is the sign-in screen without the toast; the toast comes
  // on a later tap, once signed in.
  const complete = () => {
    if (refusedOffline()) return;
    if (!authStore.user) {
      // A guest signs in on the way: the checkout opens after it when the order can go ahead.
      const canCheckOut = meetsMinimumCharge(group);
      // Stored before signing in because the parameters below name only the next screen, not the
      // group. CheckoutWindow reads the group from cartStore and goes back to the cart when it
      // finds no family_id there. Below the minimum nothing is stored, and the cart is the next
      // screen.
      if (canCheckOut) cartStore.setFamilyToCheckout(group);
      openRoute(navigation, 'AuthNavigation', {
        screen: 'LoginWindow',
        params: { next: canCheckOut ? 'CheckoutWindow' : 'CartWindow' },
      });
      return;
    }
    if (!meetsMinimumCharge(group)) {
      showToast(
        string().minimumOrderPriceValidation(group.minimum_charge ?? ''),
        MINIMUM_TOAST_MS,
      );
      return;
    }
    // Must come before the route opens, since the checkout takes its family from the store as soon
    // as it is drawn.
    cartStore.setFamilyToCheckout(group);
    openRoute(navigation, 'CheckoutWindow');
  };

  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Image source={group.family_logo} style={styles.logo} />
        <TextBold style={styles.family}>{group.title ?? ''}</TextBold>
      </View>
      {group.data.map((line, index) => (
        <View key={`${lineKey(line)}-${index}`}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <CartRow line={line} testID={`${testID}.line.${index}`} />
        </View>
      ))}
      <View style={styles.footer}>
        <View style={styles.totalRow}>
          <TextBold style={styles.totalTitle}>{L('totalText')}</TextBold>
          <TextBold style={styles.total} testID={`${testID}.total`}>
            {moneyText(groupMealTotal(group))}
          </TextBold>
        </View>
        <Button
          title={L('completePaymentButtonTitle')}
          onPress={complete}
          style={styles.button}
          testID={`${testID}.complete`}
        />
      </View>
    </View>
  );
});

/**
 * Reads the cart in a component of its own, so a change in the cart redraws the list and not the
 * toolbar around it. The note above the list appears only when there is something in the cart;
 * otherwise the empty view offers the way to the families.
 */
const CartList = observer(function CartList() {
  const styles = useStyles();
  const { cartStore } = useStores();
  const navigation = useNavigation();
  // The copy gives the list a new array on each render, even when the store changes its own array
  // in place.
  const cart = cartStore.cart.slice();
  return (
    <ListView
      data={cart}
      keyExtractor={groupKey}
      renderItem={({ item }) => <CartSection group={item} />}
      listHeaderComponent={
        cart.length > 0 ? <KeptNote text={L('keptCartText')} testID="CartWindow.kept" /> : undefined
      }
      listEmptyComponent={
        <EmptyStateView
          icon="cart-outline"
          message={L('emptyCartText')}
          actionTitle={L('browseFamiliesButtonTitle')}
          onAction={() => openRoute(navigation, 'HomeWindow')}
          testID="CartWindow.empty"
        />
      }
      contentContainerStyle={styles.content}
      testID="CartWindow.list"
    />
  );
});

/** The cart family by family, with quantities and each family's checkout. */
export function CartWindow() {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="CartWindow">
      <ToolBar
        title={L('cartWindowTitle')}
        hideBack
        initMenu
        hideCartButton
        testID="CartWindow.toolbar"
      />
      <CartList />
    </View>
  );
}

/**
 * The section hides its overflow because the footer paints its own background, which would
 * otherwise cover the rounded bottom corners. The logo's radius of 22 is half its 44 width, which
 * makes it a circle.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingVertical: 8 },
  section: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: c.surface,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  logo: { width: 44, height: 44, borderRadius: 22, backgroundColor: c.line },
  family: { flex: 1, fontSize: 16, color: c.accent },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  cover: { width: 64, height: 64, borderRadius: 8, backgroundColor: c.line },
  rowTexts: { flex: 1 },
  name: { fontSize: 15, color: c.textPrimary },
  price: { fontSize: 13, color: c.textSecondary },
  detail: { fontSize: 12, color: c.textSecondary },
  // minus at the start of the reading direction: "− 1 +" in English, mirrored in Arabic
  stepper: { gap: 6 },
  footer: { padding: 10, backgroundColor: c.surfaceLight, gap: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalTitle: { fontSize: 16, color: c.textPrimary },
  total: { fontSize: 16, color: c.accent },
  button: { width: '100%' },
}));
