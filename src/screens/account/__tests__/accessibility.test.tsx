/*
 * Renders each account screen in SCREENS in English and again in Arabic, and holds every pressable
 * host element to the same rules: an accepted role, a label with visible text and a testID that
 * starts with the screen's name. The native modules behind icons, map and location are replaced,
 * so the screens mount without a device. The language is set once per describe block, while the
 * direction flag is set inside each test because afterEach puts it back to true.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import type { ComponentType } from 'react';

import { setIsArabic } from '../../../theme';
import { setLanguage } from '../../../i18n';
import type { Stores } from '../../../stores';
import { ActivationWindow } from '../ActivationWindow';
import { ChangePasswordWindow } from '../ChangePasswordWindow';
import { ChooseLocationOnMap } from '../ChooseLocationOnMap';
import { ForgetPasswordWindow } from '../ForgetPasswordWindow';
import { LoginWindow } from '../LoginWindow';
import { SignUpWindow } from '../SignUpWindow';
import { aNavigation, anAuthStore, renderWith } from './accountFixtures';

jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./accountMocks').navigationLibrary(),
);
jest.mock('../../../app/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../../../platform/mapView', () => ({
  MapView: () => null,
}));
jest.mock('../../../platform/location', () => ({
  locationServicesEnabled: jest.fn(async () => true),
  requestLocationPermission: jest.fn(async () => false),
  currentPosition: jest.fn(async () => undefined),
  hasLocationPermission: jest.fn(async () => false),
  openLocationSettings: jest.fn(async () => undefined),
}));

class FamiliesWithOne {
  families = [{ id: 1 }];
  constructor() {
    makeAutoObservable(this);
  }
  getFamilies() {
    // The families near the point never answer here: the screen's controls are what is looked at.
    return new Promise(() => undefined);
  }
}

type ScreenProps = { navigation: unknown; route: unknown };

/**
 * Each row holds a name, a component and its route params. The name is also the testID prefix the
 * test demands, so 'LoginWindow' requires ids such as 'LoginWindow.' plus a suffix.
 */
const SCREENS: [string, ComponentType<ScreenProps>, Record<string, unknown>][] = [
  ['LoginWindow', LoginWindow as ComponentType<ScreenProps>, {}],
  ['SignUpWindow', SignUpWindow as ComponentType<ScreenProps>, {}],
  ['ActivationWindow', ActivationWindow as ComponentType<ScreenProps>, { phone: '512345678' }],
  ['ForgetPasswordWindow', ForgetPasswordWindow as ComponentType<ScreenProps>, {}],
  [
    'ChangePasswordWindow',
    ChangePasswordWindow as ComponentType<ScreenProps>,
    { phone: '512345678' },
  ],
  ['ChooseLocationOnMap', ChooseLocationOnMap as ComponentType<ScreenProps>, { initBack: true }],
];

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  setIsArabic(true);
});

describe.each([
  ['en', false],
  ['ar', true],
])('in %s', (language, rtl) => {
  beforeAll(() => setLanguage(language));

  test.each(SCREENS)(
    '%s: every tappable element has a role, a label from the texts and a testID of the screen',
    async (name, Screen, params) => {
      setIsArabic(rtl);
      const navigation = aNavigation();
      renderWith(
        {
          authStore: anAuthStore().authStore,
          homeStore: new FamiliesWithOne() as unknown as Stores['homeStore'],
        },
        <Screen navigation={navigation} route={{ params }} />,
      );
      // Lets effects and already resolved promises from mounting finish, so the tree is searched
      // after their state updates.
      await act(async () => undefined);
      // A string type means a host element. Without that condition, composite wrappers that
      // receive onClick would be checked as well.
      const tappable = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
      );
      // An empty list would skip the loop and let the test pass without checking anything.
      expect(tappable.length).toBeGreaterThan(0);
      for (const node of tappable) {
        const { accessibilityRole, accessibilityLabel, testID } = node.props;
        // The testID sits beside the role so that a failed comparison shows which element broke
        // the rule.
        expect({ testID, accessibilityRole }).toEqual({
          testID: expect.stringMatching(new RegExp(`^${name}\\.`)),
          accessibilityRole: expect.stringMatching(/^(button|link|checkbox)$/),
        });
        expect(typeof accessibilityLabel === 'string' && accessibilityLabel.trim() !== '').toBe(
          true,
        );
        // A label is a text of the table, not a key or a code word.
        expect(accessibilityLabel).not.toMatch(/^[a-z]+[A-Z]\w*$/);
      }
    },
  );
});
