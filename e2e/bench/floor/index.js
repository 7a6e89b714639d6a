// The benchmark's floor: the runtime no screen of the app can avoid. One text inside the app's
// providers and navigators (gesture root, safe areas, a navigation container with a stack, a
// drawer and tabs), built with the same packages and settings as the app.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="Floor.text">Zadly</Text>
    </View>
  );
}

function TabGroup() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeWindow" component={Floor} />
    </Tabs.Navigator>
  );
}

function DrawerGroup() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="TabGroup" component={TabGroup} />
    </Drawer.Navigator>
  );
}

function Root() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={DrawerGroup} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

AppRegistry.registerComponent('Floor', () => Root);
// The same entry serves the Android export, which has no page to run in.
if (typeof document !== 'undefined')
  AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });
