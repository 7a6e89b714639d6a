import type { ComponentType } from 'react';

import {
  ActivationWindow,
  ChangePasswordWindow,
  ChooseLocationOnMap,
  ForgetPasswordWindow,
  LoginWindow,
  SignUpWindow,
} from '../screens/account';
import {
  CertificatesWindow,
  FamiliesWindow,
  FamilyWindow,
  HomeWindow,
  OffersWindow,
  RecipeWindow,
  SearchWindow,
} from '../screens/catalogue';
import { OrdersDetailsWindow, OrdersWindow, TrackOrderWindow } from '../screens/orders';
import { CartWindow, CheckoutWindow } from '../screens/cart';
import { routePlaceholder } from './RoutePlaceholder';
import { SplashWindow } from './SplashWindow';

// Screen components by route name. A screen being built replaces its placeholder on its line here.
// Each screen types its own route props.
type ScreenComponent = ComponentType<any>;

export const screens = {
  // Root stack
  SplashWindow,
  ChooseLocationOnMap,
  RecipeWindow,
  AddressWindow: routePlaceholder('AddressWindow'),
  AddNewAddressWindow: routePlaceholder('AddNewAddressWindow'),
  ContactUsWindow: routePlaceholder('ContactUsWindow'),
  ComplainsWindow: routePlaceholder('ComplainsWindow'),
  PersonalProfileWindow: routePlaceholder('PersonalProfileWindow'),
  EditPersonalProfileWindow: routePlaceholder('EditPersonalProfileWindow'),
  WalletWindow: routePlaceholder('WalletWindow'),
  OffersWindow,
  PaymentWindow: routePlaceholder('PaymentWindow'),
  WebView: routePlaceholder('WebView'),
  // Sign-in stack and its password stack
  LoginWindow,
  SignUpWindow,
  ActivationWindow,
  forgetPasswordWindow: ForgetPasswordWindow,
  ChangePasswordWindow,
  // Home stack
  HomeWindow,
  FamilyWindow,
  CertificatesWindow,
  AboutUsWindow: routePlaceholder('AboutUsWindow'),
  SearchWindow,
  FamiliesWindow,
  ComplainsListWindow: routePlaceholder('ComplainsListWindow'),
  ShowComplainWindow: routePlaceholder('ShowComplainWindow'),
  // Cart stack
  CartWindow,
  CheckoutWindow,
  // Orders stacks
  OrdersWindow,
  OrdersDetailsWindow,
  TrackOrderWindow,
  AddNewPostWindow: routePlaceholder('AddNewPostWindow'),
  AddCustomOrderWindow: routePlaceholder('AddCustomOrderWindow'),
  CustomOrderDetailsWindow: routePlaceholder('CustomOrderDetailsWindow'),
  // Timeline stack
  TimelineWindow: routePlaceholder('TimelineWindow'),
  PostDetailsWindow: routePlaceholder('PostDetailsWindow'),
} satisfies Record<string, ScreenComponent>;

export type ScreenRouteName = keyof typeof screens;

export function screenFor(name: string): ScreenComponent | undefined {
  return (screens as Record<string, ScreenComponent>)[name];
}
