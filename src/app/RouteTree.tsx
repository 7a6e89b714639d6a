import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIcon } from '../components';
import { L } from '../i18n';
import { isArabic, usePalette } from '../theme';
import { routeTree, type NavigatorNode, type RouteNode } from './routes';
import { screenFor } from './screens';
import { SideMenu } from './SideMenu';
import { DRAWER_WIDTH, TAB_BAR_HEIGHT, tabLooks } from './tabs';
import { CartBadge } from './CartBadge';

/**
 * Finished navigators by node id. Two nodes with the same id share the one built first, so ids
 * must differ wherever the routes differ.
 */
const built = new Map<string, ComponentType>();

/**
 * A nested navigator wins over a screen: for such a route screenFor is not asked at all.
 */
function componentFor(route: RouteNode): ComponentType {
  if (route.navigator) return navigatorFor(route.navigator);
  const screen = screenFor(route.name);
  // The tree is built while the module loads, so a route name without a screen stops the import at
  // once instead of failing when a user first opens that route.
  if (!screen) throw new Error(`no screen for the route ${route.name}`);
  return screen;
}

function buildStack(node: NavigatorNode): ComponentType {
  const Stack = createNativeStackNavigator();
  const children = node.routes.map((route) => ({ route, component: componentFor(route) }));
  return function StackNavigator() {
    const c = usePalette();
    return (
      <Stack.Navigator
        initialRouteName={node.initialRouteName}
        screenOptions={{
          headerShown: false,
          headerBackButtonDisplayMode: 'minimal',
          animation: node.modal ? 'slide_from_bottom' : 'default',
          contentStyle: { backgroundColor: c.surface },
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

/**
 * The side menu, drawn just after the tabs' first look: it starts closed and out of sight, and
 * drawing it with them held up home's first cards.
 */
function SideMenuAfterFirstDraw(props: DrawerContentComponentProps) {
  // False for the first draw, then true for as long as this component stays mounted, so opening
  // and closing the drawer does not reset the menu's own state.
  const [shown, setShown] = useState(false);
  // Even with a delay of 0 the callback runs in a later turn, after this effect has returned. The
  // cleanup cancels it if the drawer goes away first.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <SideMenu {...props} /> : null;
}

function buildDrawer(node: NavigatorNode): ComponentType {
  const Drawer = createDrawerNavigator();
  const children = node.routes.map((route) => ({ route, component: componentFor(route) }));
  return function DrawerNavigator() {
    const c = usePalette();
    return (
      <Drawer.Navigator
        drawerContent={(props) => <SideMenuAfterFirstDraw {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerPosition: isArabic() ? 'right' : 'left',
          drawerStyle: { width: DRAWER_WIDTH, backgroundColor: c.surface },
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
  const children = node.routes.map((route) => {
    const look = tabLooks[route.name];
    // A tab without its look is a slip in the route table, caught when the tree is first built.
    if (!look) throw new Error(`no tab look for ${route.name}`);
    return { route, component: componentFor(route), look };
  });
  return function TabsNavigator() {
    const c = usePalette();
    const insets = useSafeAreaInsets();
    // Looked up once, when the tree is built, in the language of this run.
    const labels = useMemo(
      () => Object.fromEntries(children.map(({ route, look }) => [route.name, L(look.label)])),
      [],
    );
    return (
      <Tabs.Navigator
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: c.accent,
          tabBarInactiveTintColor: c.textSecondary,
          // Cairo's tall line box needs more room than the default bar gives a label.
          tabBarStyle: {
            backgroundColor: c.tabBar,
            borderTopColor: c.line,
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
                    badge={
                      look.showBadge ? (
                        <CartBadge testID={`TabGroup.icon.${route.name}.badge`} />
                      ) : undefined
                    }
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
  // A kind other than 'drawer' or 'tabs' falls through to a stack.
  const component =
    node.kind === 'drawer'
      ? buildDrawer(node)
      : node.kind === 'tabs'
        ? buildTabs(node)
        : buildStack(node);
  // Stored only after the children are built, so a node must not contain itself: the lookup above
  // would miss and the recursion would not end.
  built.set(node.id, component);
  return component;
}

/** The root stack with everything below it, built once when this module loads. */
export const RouteTree: ComponentType = navigatorFor(routeTree);
