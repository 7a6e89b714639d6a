/*
 * Holds the side menu as data, with two functions that apply the sign-in state to it.
 * visibleEntries picks the rows to draw, and entryTarget turns a tap on one of them into a route.
 * Both take the sign-in state as an argument and keep nothing, so they have to be called again
 * when the customer signs in or out.
 */
import type { TextKey } from '../i18n';
import type { PlainRouteName } from './routeParams';

export type MenuEntry = {
  id: string;
  title: TextKey;
  /** Ionicons glyph. */
  icon: string;
  /** The route it opens, or the action it runs. */
  route?: PlainRouteName;
  /**
   * Every entry below sets either this or `route`, never both. The type does not enforce it, and
   * entryTarget looks at `route` alone.
   */
  action?: 'changeLanguage' | 'logout';
  /**
   * Does not hide the entry from guests: it only makes entryTarget send them to sign-in.
   */
  needsUser: boolean;
};

/**
 * Menu order is the order here, because visibleEntries filters without sorting.
 */
export const menuEntries: readonly MenuEntry[] = [
  { id: 'home', title: 'homeText', icon: 'home-outline', route: 'HomeWindow', needsUser: false },
  {
    id: 'about',
    title: 'aboutUsText',
    icon: 'information-circle-outline',
    route: 'AboutUsWindow',
    needsUser: false,
  },
  {
    id: 'offers',
    title: 'offersWindowTitle',
    icon: 'pricetags-outline',
    route: 'OffersWindow',
    needsUser: false,
  },
  {
    id: 'favourites',
    title: 'favouritesTitle',
    icon: 'heart-outline',
    route: 'FavouritesWindow',
    needsUser: false,
  },
  {
    id: 'orders',
    title: 'myOrdersText',
    icon: 'receipt-outline',
    route: 'OrdersWindow',
    needsUser: true,
  },
  { id: 'cart', title: 'cartText', icon: 'cart-outline', route: 'CartWindow', needsUser: false },
  {
    id: 'profile',
    title: 'personalProfileWindowTitle',
    icon: 'person-outline',
    route: 'PersonalProfileWindow',
    needsUser: true,
  },
  {
    id: 'wallet',
    title: 'walletText',
    icon: 'wallet-outline',
    route: 'WalletWindow',
    needsUser: true,
  },
  {
    id: 'addresses',
    title: 'addressTitle',
    icon: 'location-outline',
    route: 'AddressWindow',
    needsUser: true,
  },
  {
    id: 'complains',
    title: 'Complains',
    icon: 'chatbubbles-outline',
    route: 'ComplainsListWindow',
    needsUser: true,
  },
  {
    id: 'contact',
    title: 'callUsTitle',
    icon: 'call-outline',
    route: 'ContactUsWindow',
    needsUser: true,
  },
  {
    id: 'language',
    title: 'changeLanguageTitle',
    icon: 'language-outline',
    action: 'changeLanguage',
    needsUser: false,
  },
  {
    id: 'logout',
    title: 'logoutTitle',
    icon: 'log-out-outline',
    action: 'logout',
    needsUser: true,
  },
];

/** Guests see every entry but the sign-out. */
export function visibleEntries(signedIn: boolean): MenuEntry[] {
  return menuEntries.filter((entry) => signedIn || entry.action !== 'logout');
}

/** Where a tap on a routed entry goes: the sign-in flow for a guest on an account entry. */
export function entryTarget(entry: MenuEntry, signedIn: boolean): PlainRouteName | undefined {
  // Entries that carry an action have no route, so the caller gets undefined and must run `action`
  // itself.
  if (!entry.route) return undefined;
  // A guest tapping `orders` gets 'AuthNavigation', while `cart` gives 'CartWindow' to guest and
  // customer alike.
  return entry.needsUser && !signedIn ? 'AuthNavigation' : entry.route;
}
