/*
 * Mounts the custom order card and the offer line on a small navigation host with fake stores,
 * then checks the text they show and what a press does. A press has two effects: the order's id
 * goes into customOrdersStore and the details route opens. `show` hands back the store fixture, so
 * a test can look at both.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { CustomOrderItem, RecipeDetailsItem } from '../CustomOrderItem';
import { aCustomOrder, ordersStores, renderInStack } from './ordersFixtures';

beforeAll(() => setLanguage('en'));

/**
 * The wrapper closes over the props because the stack mounts a screen component and not an
 * element. The details route is registered beside it, so a press has somewhere to land.
 */
function show(props: Partial<Parameters<typeof CustomOrderItem>[0]> & { customOrder: object }) {
  const fixture = ordersStores();
  function Host() {
    return <CustomOrderItem {...props} customOrder={props.customOrder} />;
  }
  renderInStack(fixture.stores, 'Host', Host, { others: ['CustomOrderDetailsWindow'] });
  return fixture;
}

test.each([
  ['a date and a time show the date alone', '2026-12-24 12:00:00', '24 Dec 2026'],
  ['a date alone shows as a date', '2026-12-24', '24 Dec 2026'],
  ['an unreadable value shows as it came', 'soon', 'soon'],
])('header dates: %s', async (_n, value, shown) => {
  const order = aCustomOrder({ created_at: value });
  show({ customOrder: order });
  expect(await screen.findByTestId(`CustomOrderItem.${order.id}.created`)).toHaveTextContent(
    `${en.createDateText} ${shown}`,
  );
});

test('a disabled card neither makes the custom order current nor opens it', async () => {
  const order = aCustomOrder();
  const { customOrdersStore } = show({ customOrder: order, disabled: true });
  fireEvent.press(await screen.findByTestId(`CustomOrderItem.${order.id}`));
  expect(screen.queryByTestId('route.CustomOrderDetailsWindow')).toBeNull();
  expect(customOrdersStore.custom_order_id).toBe('');
});

test('an enabled card opens the details', async () => {
  const order = aCustomOrder({
    details: [{ name: 'Mandi', quantity: 3, category: { name: 'Rice' } }],
  });
  const { customOrdersStore } = show({ customOrder: order });
  // Nested texts are joined without a space: category, dish name, then quantity.
  expect(screen.getByTestId('CustomOrderItem.dish.0')).toHaveTextContent('RiceMandi3 dishes');
  fireEvent.press(screen.getByTestId(`CustomOrderItem.${order.id}`));
  expect(await screen.findByTestId('route.CustomOrderDetailsWindow')).toBeTruthy();
  expect(customOrdersStore.custom_order_id).toBe(order.id);
});

test('an offer line without its dish shows an empty name', async () => {
  const fixture = ordersStores();
  function Host() {
    return <RecipeDetailsItem line={{ quantity: 2, price_with_tax: '30' }} />;
  }
  renderInStack(fixture.stores, 'Host', Host);
  // With no dish the text starts straight at the quantity label, and the string price '30' still
  // gets two decimals.
  expect(await screen.findByTestId('RecipeDetailsItem')).toHaveTextContent(
    `${en.quantityText}2 dishes${en['Total price for the specified quantity']}30.00 SAR`,
  );
});
