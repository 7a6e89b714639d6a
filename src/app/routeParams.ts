import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Complaint, Id, Order } from '../stores/types';

/**
 * The parameters of every route, one list per navigator, nested as the navigators are. The route
 * table (routes.ts) is checked against these lists, each screen types its props by its own list,
 * and `navigate`/`openRoute` check a route's parameters against them.
 */

/**
 * A linked screen shows the record its store holds; its address carries the record's id
 * (`family/12`), which the router hands over as text.
 */
export type LinkParams = { id?: string } | undefined;

/**
 * Where a finished sign-in leads: a route name, or the route the customer was on (with its
 * parameters) when the session ended.
 */
export type SignInLanding = string | { name: string; params?: object };

export type SignInParams = { next?: SignInLanding } | undefined;

export type ActivationParams =
  { next?: SignInLanding; phone?: string; resendActivationCode?: boolean } | undefined;

export type ChangePasswordParams = { phone?: string } | undefined;

export type ChooseLocationParams = { initBack?: boolean } | undefined;

/** The screens that a payment's end returns to, and that ask the server to confirm it. */
export type PaymentReturn = 'OrdersDetailsWindow' | 'CustomOrderDetailsWindow' | 'WalletWindow';

export type PaymentOpening = {
  /** As the server gave it: the payment screen opens only an address it accepts. */
  pay_url: unknown;
  navigateTo: PaymentReturn;
  /** As the server gave it; a wallet top-up has none of its own. */
  order_id?: unknown;
  message?: string;
  /** A wallet top-up's amount, asked for again after a failure. */
  amount?: string | number;
};

export type WebViewParams = { uri: string };

/**
 * The tracking map opens with the order it was opened from, as far as it was loaded; a link or a
 * reload has only the id.
 */
export type TrackOrderParams = { id?: string; order?: Partial<Order> } | undefined;

/**
 * The complaint to show: the list's record, the id a push names, or the id of a link
 * (`complaint/7`), which the router hands over as text.
 */
export type ComplaintParams = { id?: string; item?: Complaint | { id: Id } } | undefined;

export type PasswordStackParams = {
  ForgetPasswordWindow: undefined;
  ChangePasswordWindow: ChangePasswordParams;
};

export type AuthStackParams = {
  LoginWindow: SignInParams;
  SignUpWindow: SignInParams;
  ActivationWindow: ActivationParams;
  PasswordNavigation: NavigatorScreenParams<PasswordStackParams> | undefined;
};

export type HomeStackParams = {
  HomeWindow: undefined;
  FamilyWindow: LinkParams;
  CertificatesWindow: LinkParams;
  AboutUsWindow: undefined;
  SearchWindow: undefined;
  FamiliesWindow: LinkParams;
  RecipeWindow: LinkParams;
  ComplainsListWindow: undefined;
  ShowComplainWindow: ComplaintParams;
};

export type CartStackParams = {
  CartWindow: undefined;
  CheckoutWindow: LinkParams;
};

export type InnerOrdersStackParams = {
  OrdersWindow: undefined;
  AddCustomOrderWindow: undefined;
  CustomOrderDetailsWindow: LinkParams;
};

export type OrdersStackParams = {
  OrdersWindow: NavigatorScreenParams<InnerOrdersStackParams> | undefined;
  OrdersDetailsWindow: LinkParams;
  TrackOrderWindow: TrackOrderParams;
  AddNewPostWindow: undefined;
  CustomOrderDetailsWindow: LinkParams;
  AddCustomOrderWindow: undefined;
};

export type TimelineStackParams = {
  TimelineWindow: undefined;
  PostDetailsWindow: LinkParams;
};

export type TabParams = {
  HomeWindow: NavigatorScreenParams<HomeStackParams> | undefined;
  CartWindow: NavigatorScreenParams<CartStackParams> | undefined;
  OrdersWindow: NavigatorScreenParams<OrdersStackParams> | undefined;
  Timeline: NavigatorScreenParams<TimelineStackParams> | undefined;
};

export type DrawerParams = {
  TabGroup: NavigatorScreenParams<TabParams> | undefined;
};

export type RootStackParams = {
  AuthNavigation: NavigatorScreenParams<AuthStackParams> | undefined;
  SplashWindow: undefined;
  ChooseLocationOnMap: ChooseLocationParams;
  TabGroup: NavigatorScreenParams<DrawerParams> | undefined;
  RecipeWindow: LinkParams;
  AddressWindow: undefined;
  AddNewAddressWindow: undefined;
  ContactUsWindow: undefined;
  ComplainsWindow: undefined;
  PersonalProfileWindow: undefined;
  EditPersonalProfileWindow: undefined;
  WalletWindow: undefined;
  OffersWindow: undefined;
  FavouritesWindow: undefined;
  PaymentWindow: PaymentOpening;
  WebView: WebViewParams;
};

/** The lists of the stacks, whose routes show screens (or hold a stack of their own). */
export type StackParamLists =
  | RootStackParams
  | AuthStackParams
  | PasswordStackParams
  | HomeStackParams
  | CartStackParams
  | InnerOrdersStackParams
  | OrdersStackParams
  | TimelineStackParams;

type ParamLists = StackParamLists | TabParams | DrawerParams;

type KeysOfEach<U> = U extends unknown ? keyof U : never;
type ParamsIn<U, Name> = U extends unknown ? (Name extends keyof U ? U[Name] : never) : never;

/**
 * The routes of a list that show a screen: their params do not lead into a navigator (the
 * params of one that does can carry a whole navigation `state`).
 */
type ScreenKeys<List> = List extends unknown
  ? {
      [Name in keyof List]: [Extract<List[Name], { state: unknown }>] extends [never]
        ? Name
        : never;
    }[keyof List]
  : never;
type ListsShowing<U, Name> = U extends unknown ? (Name extends ScreenKeys<U> ? U : never) : never;

/** Every route name of the tree, screens and navigators alike. */
export type RouteName = KeysOfEach<ParamLists> & string;

/**
 * The parameters a route takes. A name used at several levels (the tab `HomeWindow` and the
 * screen `HomeWindow`) takes what any of them takes: the route opened is the nearest one.
 */
export type ParamsOf<Name extends RouteName> = ParamsIn<ParamLists, Name>;

/** The parameter argument of a move to `Name`: optional when the route can do without. */
export type ParamsArgs<Name extends RouteName> =
  undefined extends ParamsOf<Name> ? [params?: ParamsOf<Name>] : [params: ParamsOf<Name>];

export type TabName = keyof TabParams;

/** The routes that open without params (the side menu's, a tab's). */
export type PlainRouteName = {
  [Name in RouteName]: undefined extends ParamsOf<Name> ? Name : never;
}[RouteName];

/** Every route that shows a screen: the keys of the screen table. */
export type ScreenRouteName = ScreenKeys<StackParamLists> & string;

export type RootRouteName = keyof RootStackParams;

/** The parameter argument of a reset to a root route: optional when the route can do without. */
export type RootParamsArgs<Name extends RootRouteName> = undefined extends RootStackParams[Name]
  ? [params?: RootStackParams[Name]]
  : [params: RootStackParams[Name]];

/**
 * The props a screen route gets, from each stack that holds it: a screen in two stacks is drawn
 * with either stack's navigation.
 */
export type StackScreenProps<Name extends string> =
  ListsShowing<StackParamLists, Name> extends infer List
    ? List extends ParamListBase
      ? NativeStackScreenProps<List, Name>
      : never
    : never;
