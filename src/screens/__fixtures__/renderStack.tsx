// One real stack for the screens' tests, so pushes, going back and focus behave as in the app.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Stores } from '../../stores';
import { StoresProvider } from '../../stores/context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one untyped stack holds screens typed for every navigator
export type AnyScreen = ComponentType<any>;

type Stub = {
  /** Pressing the stand-in opens this route (with `params`); else it goes back. */
  opens?: string;
  params?: object;
  /** What the stand-in shows: its route's params (the default), its name, or a text. */
  shows?: 'params' | 'name' | { text: string };
};

/** A stand-in for a route the screen under test opens: `route.${name}`. */
export function stubScreen(name: string, { opens, params, shows = 'params' }: Stub = {}) {
  function StubScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    const text =
      shows === 'params'
        ? JSON.stringify(route.params ?? {})
        : shows === 'name'
          ? name
          : shows.text;
    return (
      <Text
        testID={`route.${name}`}
        onPress={() => (opens ? navigation.navigate(opens, params) : navigation.goBack())}
      >
        {text}
      </Text>
    );
  }
  return StubScreen;
}

/** The container of the last rendered stack, for what only the shell does (a push's new params). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator();

export type StackOptions = {
  /** Routes the screens may open, drawn by stand-ins unless `real` has them. */
  others?: string[];
  real?: Record<string, AnyScreen>;
  /** The first screen's params. */
  params?: object;
  /** A stand-in below the first screen, to go back to; pressed, it opens the first screen. */
  below?: string;
  belowStub?: Omit<Stub, 'opens'>;
  /** What the stand-ins of `others` show. */
  othersShow?: Stub['shows'];
};

/** Renders `screens` on a real stack, the first one shown (above `below` when given). */
export function renderStack(
  stores: Stores,
  screens: Record<string, AnyScreen>,
  { others = [], real = {}, params, below, belowStub, othersShow }: StackOptions = {},
) {
  const names = Object.keys(screens);
  const first = names[0] ?? '';
  return render(
    <StoresProvider stores={stores}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={below ?? first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {below ? (
            <Stack.Screen
              name={below}
              component={stubScreen(below, { ...belowStub, opens: first })}
            />
          ) : null}
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? stubScreen(name)}
              initialParams={name === first ? params : undefined}
            />
          ))}
          {others.map((other) => (
            <Stack.Screen
              key={other}
              name={other}
              component={real[other] ?? stubScreen(other, { shows: othersShow })}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
}
