/*
 * Switches between two lists under one toolbar, with a line that slides below the chosen tab
 * button. The tab state decides three things together: which list is mounted, where the line goes
 * and whether the toolbar shows its add button. Only the chosen list is mounted, so a switch
 * unmounts the other one. Without a user both buttons are disabled and the login view takes the
 * place of the lists.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { InnerOrdersStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, type LayoutChangeEvent } from 'react-native';

import { colors, isArabic, themedStyles, usePalette } from '../../theme';
import {
  LoginRequiredView,
  MaterialIcon,
  TextBold,
  ToolBar,
  TouchableView,
  View,
  openRoute,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { CustomOrdersView } from './CustomOrdersView';
import { OrdersListView } from './OrdersListView';

type Props = NativeStackScreenProps<InnerOrdersStackParams, 'OrdersWindow'>;

type Tab = 'orders' | 'custom';

const SLIDE_MS = 250;

/** The orders tab: the customer's orders and custom orders under two tab buttons. */
export const OrdersWindow = observer(function OrdersWindow({ navigation }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { authStore, ordersStore } = useStores();
  const signedIn = !!authStore.user;
  const [tab, setTab] = useState<Tab>('orders');
  // Zero until the tab row reports its layout; the line has no width until then.
  const [width, setWidth] = useState(0);
  // Goes from 0 (first tab) to 1 (second tab), not in pixels, so a new row width changes only the
  // interpolation below and needs no new animation.
  const line = useRef(new Animated.Value(0)).current;
  // A ref, not state: setting it must not cause another render.
  const loaded = useRef(false);

  // Waits for the user, who may come after the first render, then asks for the orders at most once
  // per mount. The promise is not awaited, so nothing here depends on its result.
  useEffect(() => {
    if (!signedIn || loaded.current) return;
    loaded.current = true;
    void ordersStore.fetchOrders(false, false);
  }, [signedIn, ordersStore]);

  // The first run animates from 0 to 0, so nothing moves on opening. Only a transform depends on
  // this value, which the native driver can handle; the web build runs it in JavaScript.
  useEffect(() => {
    Animated.timing(line, {
      toValue: tab === 'orders' ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [line, tab]);

  // A row 360 wide gives a line of 180, which moves by 180 for the second tab, or by -180 in
  // Arabic.
  const half = width / 2;
  // The line moves towards the end of the row, which is leftwards in Arabic.
  const offset = line.interpolate({
    inputRange: [0, 1],
    outputRange: [0, isArabic() ? -half : half],
  });

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render and remount its button.
  const tabButton = (name: Tab, title: string) => (
    <TouchableView
      key={name}
      onPress={() => setTab(name)}
      disabled={!signedIn}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected: tab === name }}
      testID={`OrdersWindow.tab.${name}`}
      style={styles.tab}
    >
      <TextBold style={[styles.tabText, tab === name && styles.tabFocused]}>{title}</TextBold>
    </TouchableView>
  );

  return (
    <View style={styles.screen} testID="OrdersWindow">
      <ToolBar
        title={L('ordersWindowTitle')}
        hideBack
        initMenu
        hideCartButton
        testID="OrdersWindow.toolbar"
      >
        {tab === 'custom' && signedIn ? (
          <MaterialIcon
            icon="add"
            size={28}
            color={c.onDark}
            onPress={() => openRoute(navigation, 'AddCustomOrderWindow')}
            accessibilityLabel={L('customOrdersText')}
            containerStyle={styles.action}
            testID="OrdersWindow.add"
          />
        ) : null}
      </ToolBar>
      <View
        style={styles.tabs}
        accessibilityRole="tablist"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        {tabButton('orders', L('myOrdersText'))}
        {tabButton('custom', L('customOrdersText'))}
        <Animated.View
          style={[styles.line, { width: half, transform: [{ translateX: offset }] }]}
          testID="OrdersWindow.line"
        />
      </View>
      {!signedIn ? (
        <LoginRequiredView testID="OrdersWindow.loginRequired" />
      ) : tab === 'orders' ? (
        <OrdersListView />
      ) : (
        <CustomOrdersView />
      )}
    </View>
  );
});

/**
 * The line is absolute so that it takes no room from the two flex tabs. Its start edge follows the
 * reading direction, while translateX does not, hence the sign change in the offset.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: c.surface, height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: c.textSecondary },
  tabFocused: { color: c.accent },
  line: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    height: 3,
    backgroundColor: colors.baseColor,
  },
}));
