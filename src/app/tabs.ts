import type { ImageSourcePropType } from 'react-native';

import type { TextKey } from '../i18n';
import type { TabName } from './routeParams';

export type TabLook = {
  label: TextKey;
  picture: ImageSourcePropType;
  showBadge?: boolean;
  /** The picture is drawn for left-to-right reading and is turned on right-to-left pages. */
  mirrors?: boolean;
};

/** Label key, picture and badge of each bottom tab, by tab route. */
const looks = {
  HomeWindow: { label: 'homeWindowTitle', picture: require('../assets/images/tab-home.png') },
  CartWindow: {
    label: 'cartWindowTitle',
    picture: require('../assets/images/tab-cart.png'),
    showBadge: true,
  },
  OrdersWindow: { label: 'ordersWindowTitle', picture: require('../assets/images/tab-orders.png') },
  // Its dots stand at the start of its lines, so they move to the right in Arabic.
  Timeline: {
    label: 'timelineWindowTitle',
    picture: require('../assets/images/tab-timeline.png'),
    mirrors: true,
  },
} satisfies Record<TabName, TabLook>;

export const tabLooks: Partial<Record<string, TabLook>> = looks;

export const TAB_BAR_HEIGHT = 56;
export const DRAWER_WIDTH = 280;
