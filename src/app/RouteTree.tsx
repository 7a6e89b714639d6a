import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIcon } from '../components';
import { L } from '../i18n';
import { isArabic, textColors } from '../theme';
import { routeTree, type NavigatorNode, type RouteNode } from './routes';
import { screenFor } from './screens';
import { SideMenu } from './SideMenu';
import { DRAWER_WIDTH, TAB_BAR_COLOR, TAB_BAR_HEIGHT, tabLooks } from './tabs';

const built = new Map<string, ComponentType>();

function componentFor(route: RouteNode): ComponentType {
  if (route.navigator) return navigatorFor(route.navigator);
  const screen = screenFor(route.name);
  if (!screen) throw new Error(`no screen for the route ${route.name}`);
  return screen;
}

function buildStack(node: NavigatorNode): ComponentType {
  const Stack = createNativeStackNavigator();
  const children = node.routes.map((route) => ({ route, component: componentFor(route) }));
  return function StackNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={node.initialRouteName}
        screenOptions={{
          headerShown: false,
          headerBackButtonDisplayMode: 'minimal',
          animation: node.modal ? 'slide_from_bottom' : 'default',
          contentStyle: { backgroundColor: '#ffffff' },
        }}
      >
        {children.map(({ route, component }) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={component}
            // A modal stack slides up as a whole too.
            options={route.navigator?.modal ? { animation: 'slide_from_bottom' } : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

/** How long after the tabs' first look the closed side menu is drawn (and starts the push service). */
export const SIDE_MENU_DELAY_MS = 1000;

/**
 * The side menu, drawn a moment after the tabs' first look, or at once when it is opened: it starts
 * closed and out of sight, and drawing it (its pictures, the push service's socket) with them held
 * up home's first cards and pictures.
 */
function SideMenuWhenWanted(props: DrawerContentComponentProps) {
  const [due, setDue] = useState(false);
  const isOpen = useDrawerStatus() !== 'closed';
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), SIDE_MENU_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return due || isOpen ? <SideMenu {...props} /> : null;
}

function buildDrawer(node: NavigatorNode): ComponentType {
  const Drawer = createDrawerNavigator();
  const children = node.routes.map((route) => ({ route, component: componentFor(route) }));
  return function DrawerNavigator() {
    return (
      <Drawer.Navigator
        drawerContent={(props) => <SideMenuWhenWanted {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerPosition: isArabic() ? 'right' : 'left',
          drawerStyle: { width: DRAWER_WIDTH, backgroundColor: '#ffffff' },
          // The veil beside the open menu is a button that closes it: named in the user's language.
          overlayAccessibilityLabel: L('closeMenuText'),
        }}
      >
        {children.map(({ route, component }) => (
          <Drawer.Screen key={route.name} name={route.name} component={component} />
        ))}
      </Drawer.Navigator>
    );
  };
}

function buildTabs(node: NavigatorNode): ComponentType {
  const Tabs = createBottomTabNavigator();
  const children = node.routes.map((route) => ({
    route,
    component: componentFor(route),
    look: tabLooks[route.name],
  }));
  return function TabsNavigator() {
    const insets = useSafeAreaInsets();
    // Looked up once, when the tree is built, in the language of this run.
    const labels = useMemo(
      () =>
        Object.fromEntries(node.routes.map((route) => [route.name, L(tabLooks[route.name].label)])),
      [],
    );
    return (
      <Tabs.Navigator
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: textColors.accent,
          tabBarInactiveTintColor: textColors.secondary,
          // Cairo's tall line box needs more room than the default bar gives a label.
          tabBarStyle: {
            backgroundColor: TAB_BAR_COLOR,
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingTop: 0,
            paddingBottom: insets.bottom,
          },
          tabBarIconStyle: { height: 24 },
          tabBarLabelStyle: { fontFamily: 'normal', fontSize: 12, lineHeight: 20 },
        }}
      >
        {children.map(({ route, component, look }) => {
          return (
            <Tabs.Screen
              key={route.name}
              name={route.name}
              component={component}
              options={{
                title: labels[route.name],
                // Named by what the tab shows, the cart's count with its label.
                tabBarLabel: labels[route.name],
                tabBarButtonTestID: `TabGroup.tab.${route.name}`,
                tabBarIcon: ({ focused }) => (
                  <TabIcon
                    image={look.picture}
                    focused={focused}
                    showBadge={look.showBadge}
                    mirrors={look.mirrors}
                    testID={`TabGroup.icon.${route.name}`}
                  />
                ),
              }}
            />
          );
        })}
      </Tabs.Navigator>
    );
  };
}

function navigatorFor(node: NavigatorNode): ComponentType {
  const known = built.get(node.id);
  if (known) return known;
  const component =
    node.kind === 'drawer'
      ? buildDrawer(node)
      : node.kind === 'tabs'
        ? buildTabs(node)
        : buildStack(node);
  built.set(node.id, component);
  return component;
}

/** The root stack with everything below it, built once when this module loads. */
export const RouteTree: ComponentType = navigatorFor(routeTree);
