// Checked by `npm run typecheck`, never run. Every `@ts-expect-error` line below must fail to
// compile: a line that compiles leaves its directive unused, and the type check fails on that.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { leaveScreen, openRoute } from '../../components/navigation';
import { openScreen } from '../../screens/catalogue/openScreen';
import { navigate, resetTo } from '../navigation';
import type { HomeStackParams, ParamsOf } from '../routeParams';

type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

declare const navigation: object;

export function movesThatCompile(): void {
  navigate('WalletWindow');
  navigate('ActivationWindow', { phone: '500000001', resendActivationCode: true });
  navigate('ShowComplainWindow', { item: { id: 7 } });
  navigate('AuthNavigation', { screen: 'LoginWindow', params: { next: 'CheckoutWindow' } });
  navigate('AuthNavigation', { screen: 'PasswordNavigation' });
  navigate('PaymentWindow', { pay_url: 'https://pay.test/1', navigateTo: 'WalletWindow' });
  openRoute(navigation, 'OrdersDetailsWindow', undefined, 'OrdersWindow');
  openRoute(navigation, 'WebView', { uri: 'https://cdn.test/invoice.pdf' });
  openScreen(navigation, 'ChooseLocationOnMap', { initBack: true });
  leaveScreen(navigation, 'CartWindow');
  resetTo('AuthNavigation', undefined, 'TabGroup');
}

export function movesThatDoNotCompile(): void {
  // @ts-expect-error an unknown route
  navigate('NoSuchWindow');
  // @ts-expect-error the lower-case name the forgotten-password screen once had
  openRoute(navigation, 'forgetPasswordWindow');
  // @ts-expect-error a param the route does not take
  navigate('ActivationWindow', { phone: '500000001', code: '1234' });
  // @ts-expect-error a param of the wrong type
  navigate('ChangePasswordWindow', { phone: 500000001 });
  // @ts-expect-error a route that cannot open without its params
  openRoute(navigation, 'WebView');
  // @ts-expect-error params given to a route that takes none
  openScreen(navigation, 'SearchWindow', { q: 'kabsa' });
  // @ts-expect-error an id taken from an address is text, not a number
  openRoute(navigation, 'FamilyWindow', { id: 12 });
  // @ts-expect-error a tab that does not exist
  openRoute(navigation, 'OrdersDetailsWindow', undefined, 'OrdersDetailsWindow');
  // @ts-expect-error a screen of another navigator inside the sign-in stack
  navigate('AuthNavigation', { screen: 'HomeWindow' });
  // @ts-expect-error the password screen sits in the sign-in stack, not the root one
  resetTo('ForgetPasswordWindow');
  // @ts-expect-error a reset to a route that cannot open without its params
  resetTo('WebView');
  // @ts-expect-error a payment returns only to a screen that can confirm it
  navigate('PaymentWindow', { pay_url: 'https://pay.test/1', navigateTo: 'CartWindow' });
  // @ts-expect-error the fallback of a screen left must open without params
  leaveScreen(navigation, 'WebView');
}

// A linked screen's id arrives as text, in its own props and wherever it is opened from.
export const linkedIdIsText: Equal<
  NativeStackScreenProps<HomeStackParams, 'FamilyWindow'>['route']['params'],
  Readonly<{ id?: string }> | undefined
> = true;
export const openedWithText: Equal<ParamsOf<'FamilyWindow'>, { id?: string } | undefined> = true;
