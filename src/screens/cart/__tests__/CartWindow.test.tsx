/*
 * Drives the cart screen through rendered stores and checks what it shows, what it changes in
 * `cartStore` and where it navigates. Each test builds groups of lines with the fixtures, opens
 * the screen with `openCart`, presses by test id and flushes before looking at the result. Lines
 * built without a `family_id` appear under family 5.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { showToast } from '../../../platform/toast';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import { CartWindow } from '../CartWindow';
import { aGroup, aLine, cartStores, flush, renderScreens } from './cartFixtures';
import { at } from '../../../../jest/at';

// Replaced by spies so that the minimum charge tests can check the toast's text and duration
// without showing one.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

beforeAll(() => setLanguage('en'));
// The spy is shared by the whole file; without clearing, a toast from an earlier case would break
// the `not.toHaveBeenCalled` check.
beforeEach(() => jest.mocked(showToast).mockClear());

/**
 * Destinations the cart can lead to. Arrival at one is recognised by its `route.<name>` test id.
 */
const ROUTES = ['AuthNavigation', 'CheckoutWindow', 'RecipeWindow', 'HomeWindow'];

/**
 * Flushes once before returning, so pending work from the first render is done when a test starts
 * pressing. The returned fixture gives access to the stores behind the screen.
 */
async function openCart(options: Parameters<typeof cartStores>[0]) {
  const fixture = cartStores(options);
  renderScreens(fixture.stores, { CartWindow }, ['CartWindow'], ROUTES);
  await flush();
  return fixture;
}

test('two families make two sections with their own prices and totals', async () => {
  // One portion costs 10 + 2 + 1.5 = 13.50, and two make 27.00. Salad's `price_with_tax` of 0
  // gives way to its `price`, which is text, so the case also covers reading a number from a
  // string.
  const kabsa = aLine({
    price_with_tax: 10,
    qty: 2,
    selected_options: [
      { id: 1, name: 'Rice', price: 2, price_with_tax: 2 },
      { id: 2, name: 'Salad', price: '1.5', price_with_tax: 0 },
    ],
  });
  const other = aLine({ family_id: 9, family_name: 'Um Sami', price_with_tax: '7.25' });
  await openCart({ cart: [aGroup([kabsa]), aGroup([other])] });

  expect(screen.getByTestId('CartWindow.family.5.line.0.price')).toHaveTextContent(
    'Price 13.50 SAR',
  );
  expect(screen.getByTestId('CartWindow.family.5.total')).toHaveTextContent('27.00 SAR');
  expect(screen.getByTestId('CartWindow.family.9.total')).toHaveTextContent('7.25 SAR');
  expect(screen.getByText('Um Sami')).toBeTruthy();
});

test("each line shows the options it was composed with and the customer's note", async () => {
  const dressed = aLine({
    selected_options: [
      { id: 1, name: 'Rice', price: 2 },
      { id: 2, name: 'Salad', price: 1 },
    ],
    note: 'No onions',
  });
  // A note of spaces alone counts as no note, and an empty option list draws no options row.
  const plain = aLine({ id: 2, selected_options: [], note: '  ' });
  await openCart({ cart: [aGroup([dressed, plain])] });
  expect(screen.getByTestId('CartWindow.family.5.line.0.options')).toHaveTextContent('Rice, Salad');
  expect(screen.getByTestId('CartWindow.family.5.line.0.note')).toHaveTextContent(
    'Note: No onions',
  );
  expect(screen.queryByTestId('CartWindow.family.5.line.1.options')).toBeNull();
  expect(screen.queryByTestId('CartWindow.family.5.line.1.note')).toBeNull();
});

test('an empty cart says so and leads to the families', async () => {
  await openCart({ cart: [] });
  expect(screen.getByText('Your cart is empty. Add meals from a family you like.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Browse families' }));
  expect(await screen.findByTestId('route.HomeWindow')).toBeTruthy();
});

test('plus raises only that line; minus at 1 asks first and, confirmed, removes that line', async () => {
  const alerts = watchAlerts();
  const a = aLine({ qty: 1, selected_options: [{ id: 1, name: 'Rice', price: 2 }] });
  // Shares its id with the first line and differs only in the options, so a change that matched
  // lines by meal id alone would touch both and fail here.
  const b = aLine({ id: a.id, qty: 1, selected_options: [{ id: 2, name: 'Bread', price: 1 }] });
  const { cartStore } = await openCart({ cart: [aGroup([a, b])] });

  fireEvent.press(screen.getByTestId('CartWindow.family.5.line.0.increase'));
  await flush();
  expect(screen.getByTestId('CartWindow.family.5.line.0.qty')).toHaveTextContent('2');
  expect(screen.getByTestId('CartWindow.family.5.line.1.qty')).toHaveTextContent('1');

  fireEvent.press(screen.getByTestId('CartWindow.family.5.line.1.decrease'));
  await flush();
  expect(alerts.last().message).toBe('Are you sure you want to remove this meal?');
  // Cancelling must leave both lines in the store; the same press is then repeated and confirmed
  // to prove that the removal depends on the answer.
  alerts.press('Cancel');
  await flush();
  expect(at(cartStore.cart, 0).data).toHaveLength(2);

  fireEvent.press(screen.getByTestId('CartWindow.family.5.line.1.decrease'));
  await flush();
  alerts.press('Continue');
  await flush();
  expect(screen.queryByTestId('CartWindow.family.5.line.1')).toBeNull();
  expect(at(cartStore.cart, 0).data).toHaveLength(1);
});

test('tapping a row opens that line of the meal for changing', async () => {
  const line = aLine();
  const { mealStore } = await openCart({ cart: [aGroup([line])] });
  fireEvent.press(screen.getByTestId('CartWindow.family.5.line.0.open'));
  await flush();
  // Matching on the id is enough here, as the cart holds a single line.
  expect(mealStore.editCartLine).toHaveBeenCalledWith(expect.objectContaining({ id: line.id }));
  expect(screen.getByTestId('route.RecipeWindow')).toBeTruthy();
});

describe('complete order', () => {
  // The line costs 50, so a minimum of 10 is met and one of 60 is not. The last column is the
  // family expected in `familyToCheckout`: 5 when the guest continues to the checkout, undefined
  // when nothing was chosen.
  test.each([
    ['that reaches the minimum signs in on the way to its checkout', '10', 'CheckoutWindow', 5],
    ['below the minimum signs in and comes back to the cart', '60', 'CartWindow', undefined],
  ])('a guest with an order %s', async (_n, minimum, next, chosen) => {
    const group = aGroup([aLine({ price_with_tax: 50 })], { minimum_charge: minimum });
    const { cartStore } = await openCart({ cart: [group], signedIn: false });
    fireEvent.press(screen.getByTestId('CartWindow.family.5.complete'));
    await flush();
    // The route's test element holds its params as JSON text, so they are parsed before comparing.
    // `next` names the screen to continue to after signing in.
    expect(JSON.parse(screen.getByTestId('route.AuthNavigation').props.children)).toEqual({
      screen: 'LoginWindow',
      params: { next },
    });
    expect(screen.queryByTestId('route.CheckoutWindow')).toBeNull();
    expect(cartStore.familyToCheckout.family_id).toBe(chosen);
    // Being sent to sign in must not cost the guest the cart.
    expect(cartStore.cart).toHaveLength(1);
  });

  // Fractions are dropped on both sides before comparing: 9.9 becomes 9, which is below 10 and is
  // refused, while 10.2 and 10.5 both become 10, so the order passes although it is 0.30 short.
  test.each([
    ['9.90 against 10', 9.9, '10.00', false],
    ['10.2 against 10.5', 10.2, '10.5', true],
  ])('the minimum charge compares whole parts: %s', async (_, price, minimum, opens) => {
    const group = aGroup([aLine({ price_with_tax: price })], { minimum_charge: minimum });
    const { cartStore } = await openCart({ cart: [group] });
    fireEvent.press(screen.getByTestId('CartWindow.family.5.complete'));
    await flush();
    if (opens) {
      expect(showToast).not.toHaveBeenCalled();
      expect(screen.getByTestId('route.CheckoutWindow')).toBeTruthy();
      expect(cartStore.familyToCheckout.family_id).toBe(5);
    } else {
      // The message repeats the minimum as it was given, '10.00' with its zeros, and a no-break
      // space keeps the amount and the currency on one line.
      expect(showToast).toHaveBeenCalledWith(
        `This family's minimum order is ${minimum}\u00A0SAR`,
        5000,
      );
      expect(screen.queryByTestId('route.CheckoutWindow')).toBeNull();
      // A refused order must leave no family chosen for the checkout.
      expect(cartStore.familyToCheckout).toEqual({});
    }
  });

  // With two families in the cart, pressing the second one's button shows that the choice follows
  // the pressed section and not the first group.
  test('only the pressed family goes to the checkout', async () => {
    const other = aLine({ family_id: 9, family_name: 'Um Sami', price_with_tax: 30 });
    const { cartStore } = await openCart({
      cart: [aGroup([aLine({ price_with_tax: 30 })]), aGroup([other])],
    });
    fireEvent.press(screen.getByTestId('CartWindow.family.9.complete'));
    await flush();
    expect(cartStore.familyToCheckout.family_id).toBe(9);
    expect(at(cartStore.familyToCheckout.data, 0).id).toBe(other.id);
  });
});
