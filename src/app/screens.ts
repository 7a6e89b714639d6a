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
import {
  AddNewAddressWindow,
  AddressWindow,
  EditPersonalProfileWindow,
  PersonalProfileWindow,
  WalletWindow,
} from '../screens/profile';
import { CartWindow, CheckoutWindow } from '../screens/cart';
import {
  AboutUsWindow,
  ComplainsListWindow,
  ComplainsWindow,
  ContactUsWindow,
  ShowComplainWindow,
} from '../screens/support';
import { AddCustomOrderWindow, CustomOrderDetailsWindow } from '../screens/customOrders';
import { AddNewPostWindow, PostDetailsWindow, TimelineWindow } from '../screens/timeline';
import { PaymentWindow, WebView } from '../screens/payment';
import { SplashWindow } from './SplashWindow';

// Screen components by route name.
// Each screen types its own route props.
type ScreenComponent = ComponentType<any>;

export const screens = {
  // Root stack
  SplashWindow,
  ChooseLocationOnMap,
  RecipeWindow,
  AddressWindow,
  AddNewAddressWindow,
  ContactUsWindow,
  ComplainsWindow,
  PersonalProfileWindow,
  EditPersonalProfileWindow,
  WalletWindow,
  OffersWindow,
  PaymentWindow,
  WebView,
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
  AboutUsWindow,
  SearchWindow,
  FamiliesWindow,
  ComplainsListWindow,
  ShowComplainWindow,
  // Cart stack
  CartWindow,
  CheckoutWindow,
  // Orders stacks
  OrdersWindow,
  OrdersDetailsWindow,
  TrackOrderWindow,
  AddNewPostWindow,
  AddCustomOrderWindow,
  CustomOrderDetailsWindow,
  // Timeline stack
  TimelineWindow,
  PostDetailsWindow,
} satisfies Record<string, ScreenComponent>;

export type ScreenRouteName = keyof typeof screens;

export function screenFor(name: string): ScreenComponent | undefined {
  return (screens as Record<string, ScreenComponent>)[name];
}
