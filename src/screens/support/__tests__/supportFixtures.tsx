// Shared fixtures of the support screen tests: a support store over a fake endpoint catalogue whose
// calls the test answers one by one, and a real stack with stand-ins for the routes opened.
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

import { UtilitiesStore, type Stores } from '../../../stores';
import { StoresProvider } from '../../../stores/context';
import type { Complaint, ComplaintComment } from '../../../stores/types';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

const ENDPOINTS = [
  'GetAboutUs',
  'GetPlace',
  'SendContactUsInfo',
  'GetComplainCategories',
  'SendComplainInfo',
  'FetchAllComplains',
  'fetchAllComments',
  'AddCommentC',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = FakeCall<Endpoint>;

export function fakeApi() {
  const fake = fakeEndpoints<Endpoint, ConstructorParameters<typeof UtilitiesStore>[0]>(ENDPOINTS, {
    answers: 'body',
    fails: 'response',
  });
  return fake;
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function supportStores() {
  const server = fakeApi();
  const utilitiesStore = new UtilitiesStore(server.api);
  const stores = {
    utilitiesStore,
    authStore: { user: { token: 'tok' } },
    userStore: {},
    cartStore: {},
  } as unknown as Stores;
  return { stores, utilitiesStore, server };
}

function stubScreen(name: string) {
  function Stub({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
    return (
      <Text testID={`route.${name}`} onPress={() => navigation.goBack()}>
        {JSON.stringify(route.params ?? {})}
      </Text>
    );
  }
  return Stub;
}

const Stack = createNativeStackNavigator();

/** The container of the last rendered stack, for what only the shell does (a push's new params). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Renders `screen` on a real stack, above an optional route it goes back to. */
export function renderInStack(
  stores: Stores,
  name: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own navigator props; routes are not typed per navigator yet
  screen: ComponentType<any>,
  { others = [], params, below }: { others?: string[]; params?: object; below?: string } = {},
) {
  function Below({ navigation }: NativeStackScreenProps<ParamListBase>) {
    return (
      <Text testID={`route.${below}`} onPress={() => navigation.navigate(name, params)}>
        below
      </Text>
    );
  }
  return render(
    <StoresProvider stores={stores}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={below ?? name}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {below ? <Stack.Screen name={below} component={Below} /> : null}
          <Stack.Screen name={name} component={screen} initialParams={params} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={stubScreen(other)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
}

let nextId = 40;

export function aComplaint(overrides: Partial<Complaint> = {}): Complaint {
  const id = nextId++;
  return {
    id,
    title: `Cold food ${id}`,
    complain: 'The meal arrived cold',
    created_at: '22 Dec 2026 10:00',
    closed_at: null,
    comments_count: 2,
    ...overrides,
  };
}

export function aComment(overrides: Partial<ComplaintComment> = {}): ComplaintComment {
  return {
    comment: 'We are looking into it',
    type: 'Admin',
    created_at: '2026-12-22',
    ...overrides,
  };
}

/** The answer of one complaint: the record under `data`, its thread inside it. */
export function complaintBody(complaint: Complaint, comments: ComplaintComment[] = []) {
  return { data: { ...complaint, comments } };
}
