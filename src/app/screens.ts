import type { ComponentType } from 'react';

import { HomeWindow } from '../screens/catalogue/HomeWindow';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { ScreenRouteName, StackScreenProps } from './routeParams';
import { SplashWindow } from './SplashWindow';

// Screen components by route name. The splash and home are part of the first visit; every other
// screen's code is fetched when it is first opened, so a first visit loads only what home needs.
// Each screen types its props by the param list of its stack, and the table checks them.

export const screens = {
  // Root stack
  SplashWindow,
  ChooseLocationOnMap: lazyScreen(
    () => import('../screens/account/ChooseLocationOnMap'),
    'ChooseLocationOnMap',
  ),
  RecipeWindow: lazyScreen(() => import('../screens/catalogue/RecipeWindow'), 'RecipeWindow'),
  AddressWindow: lazyScreen(() => import('../screens/profile/AddressWindow'), 'AddressWindow'),
  AddNewAddressWindow: lazyScreen(
    () => import('../screens/profile/AddNewAddressWindow'),
    'AddNewAddressWindow',
  ),
  ContactUsWindow: lazyScreen(
    () => import('../screens/support/ContactUsWindow'),
    'ContactUsWindow',
  ),
  ComplainsWindow: lazyScreen(
    () => import('../screens/support/ComplainsWindow'),
    'ComplainsWindow',
  ),
  PersonalProfileWindow: lazyScreen(
    () => import('../screens/profile/PersonalProfileWindow'),
    'PersonalProfileWindow',
  ),
  EditPersonalProfileWindow: lazyScreen(
    () => import('../screens/profile/EditPersonalProfileWindow'),
    'EditPersonalProfileWindow',
  ),
  WalletWindow: lazyScreen(() => import('../screens/profile/WalletWindow'), 'WalletWindow'),
  OffersWindow: lazyScreen(() => import('../screens/catalogue/OffersWindow'), 'OffersWindow'),
  FavouritesWindow: lazyScreen(
    () => import('../screens/catalogue/FavouritesWindow'),
    'FavouritesWindow',
  ),
  PaymentWindow: lazyScreen(() => import('../screens/payment/PaymentWindow'), 'PaymentWindow'),
  WebView: lazyScreen(() => import('../screens/payment/WebView'), 'WebView'),
  // Sign-in stack and its password stack
  LoginWindow: lazyScreen(() => import('../screens/account/LoginWindow'), 'LoginWindow'),
  SignUpWindow: lazyScreen(() => import('../screens/account/SignUpWindow'), 'SignUpWindow'),
  ActivationWindow: lazyScreen(
    () => import('../screens/account/ActivationWindow'),
    'ActivationWindow',
  ),
  ForgetPasswordWindow: lazyScreen(
    () => import('../screens/account/ForgetPasswordWindow'),
    'ForgetPasswordWindow',
  ),
  ChangePasswordWindow: lazyScreen(
    () => import('../screens/account/ChangePasswordWindow'),
    'ChangePasswordWindow',
  ),
  // Home stack
  HomeWindow,
  FamilyWindow: lazyScreen(() => import('../screens/catalogue/FamilyWindow'), 'FamilyWindow'),
  CertificatesWindow: lazyScreen(
    () => import('../screens/catalogue/CertificatesWindow'),
    'CertificatesWindow',
  ),
  AboutUsWindow: lazyScreen(() => import('../screens/support/AboutUsWindow'), 'AboutUsWindow'),
  SearchWindow: lazyScreen(() => import('../screens/catalogue/SearchWindow'), 'SearchWindow'),
  FamiliesWindow: lazyScreen(() => import('../screens/catalogue/FamiliesWindow'), 'FamiliesWindow'),
  ComplainsListWindow: lazyScreen(
    () => import('../screens/support/ComplainsListWindow'),
    'ComplainsListWindow',
  ),
  ShowComplainWindow: lazyScreen(
    () => import('../screens/support/ShowComplainWindow'),
    'ShowComplainWindow',
  ),
  // Cart stack
  CartWindow: lazyScreen(() => import('../screens/cart/CartWindow'), 'CartWindow'),
  CheckoutWindow: lazyScreen(() => import('../screens/cart/CheckoutWindow'), 'CheckoutWindow'),
  // Orders stacks
  OrdersWindow: lazyScreen(() => import('../screens/orders/OrdersWindow'), 'OrdersWindow'),
  OrdersDetailsWindow: lazyScreen(
    () => import('../screens/orders/OrdersDetailsWindow'),
    'OrdersDetailsWindow',
  ),
  TrackOrderWindow: lazyScreen(
    () => import('../screens/orders/TrackOrderWindow'),
    'TrackOrderWindow',
  ),
  AddNewPostWindow: lazyScreen(
    () => import('../screens/timeline/AddNewPostWindow'),
    'AddNewPostWindow',
  ),
  AddCustomOrderWindow: lazyScreen(
    () => import('../screens/customOrders/AddCustomOrderWindow'),
    'AddCustomOrderWindow',
  ),
  CustomOrderDetailsWindow: lazyScreen(
    () => import('../screens/customOrders/CustomOrderDetailsWindow'),
    'CustomOrderDetailsWindow',
  ),
  // Timeline stack
  TimelineWindow: lazyScreen(() => import('../screens/timeline/TimelineWindow'), 'TimelineWindow'),
  PostDetailsWindow: lazyScreen(
    () => import('../screens/timeline/PostDetailsWindow'),
    'PostDetailsWindow',
  ),
} satisfies { [Name in ScreenRouteName]: ComponentType<StackScreenProps<Name>> };

/**
 * The screen of a route, for the navigators built from the route table: those are not typed per
 * list, and each screen's props were checked against its own list above.
 */
export function screenFor(name: string): ComponentType<object> | undefined {
  return (screens as Record<string, ComponentType<never>>)[name] as
    ComponentType<object> | undefined;
}

/** Starts fetching the code of the screens named, where it is fetched on demand; settles when it is in or failed. */
export function preloadScreens(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map((name) => (screenFor(name) as Partial<LazyScreen<object>> | undefined)?.preload?.()),
  ).then(() => undefined);
}
