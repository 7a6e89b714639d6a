/*
 * Drives openRoute through real React Navigation navigators: three tabs, two of them holding
 * native stacks. The test moves to the checkout, presses its button, then reads the focused route
 * from the container ref, once after the press and again after going back. Each step runs inside
 * act, so state updates are applied before the next one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type ParamListBase,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { openRoute } from '../navigation';

// Real navigators laid out as the app's tabs: the order is made in the cart's stack and opened in
// the orders' stack, which has not been built yet.
function Checkout() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="CheckoutWindow.orderMade"
      onPress={() => {
        // Leaving the checkout first takes it off the cart stack, so the cart tab is back on
        // CartWindow when the customer returns to it.
        navigation.goBack();
        // Neither the cart stack nor the tabs list OrdersDetailsWindow, so the climb ends at the
        // tabs through the last argument.
        openRoute(navigation, 'OrdersDetailsWindow', undefined, 'OrdersWindow');
      }}
    />
  );
}

const Blank = () => null;
const Tabs = createBottomTabNavigator();
const Cart = createNativeStackNavigator();
const Orders = createNativeStackNavigator();

function CartStack() {
  return (
    <Cart.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Cart.Screen name="CartWindow" component={Blank} />
      <Cart.Screen name="CheckoutWindow" component={Checkout} />
    </Cart.Navigator>
  );
}

function OrdersStack() {
  return (
    <Orders.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Orders.Screen name="OrdersWindow" component={Blank} />
      <Orders.Screen name="OrdersDetailsWindow" component={Blank} />
    </Orders.Navigator>
  );
}

// The app's route names repeat across levels on purpose; React Navigation warns about it.
beforeEach(() => {
  // Kept before the spy replaces it; calling console.warn inside the mock would call the mock
  // itself without end.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Found screens with the same name')) warn(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

test('an order opened from the checkout sits on the orders list: back shows the list', async () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator initialRouteName="CartWindow">
        <Tabs.Screen name="HomeWindow" component={Blank} />
        <Tabs.Screen name="CartWindow" component={CartStack} />
        <Tabs.Screen name="OrdersWindow" component={OrdersStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    // The focused cart stack takes it.
    ref.navigate('CheckoutWindow');
  });
  await act(async () => {
    fireEvent.press(await screen.findByTestId('CheckoutWindow.orderMade'));
  });
  expect(ref.getCurrentRoute()?.name).toBe('OrdersDetailsWindow');
  await act(async () => {
    ref.goBack();
  });
  // getCurrentRoute gives the deepest focused route, so this name shows that going back popped the
  // details inside the orders stack.
  expect(ref.getCurrentRoute()?.name).toBe('OrdersWindow');
});
