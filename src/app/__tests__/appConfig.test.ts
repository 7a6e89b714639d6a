/*
 * Checks the Expo config that buildConfig makes from a set of environment settings. Each case
 * passes its own settings through configOf, then reads the result directly or through pluginNames
 * and pluginOptions, which hide the two forms a plugin entry can take. The cases go from no
 * settings at all to the variants, the push files, the map keys and the service addresses.
 */
import type { ExpoConfig } from 'expo/config';

import { buildConfig } from '../../../app.config';
import { at } from '../../../jest/at';

type Env = Record<string, string | undefined>;

const configOf = (env: Env = {}) => buildConfig({}, env);

/**
 * A plugin is listed either as a bare name or as a [name, options] pair; both come down to the
 * name, and a config without plugins gives an empty list.
 */
function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? (entry[0] ?? '') : entry));
}

/** The options a plugin is given, or undefined when it is not in the list. */
function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  for (const entry of config.plugins ?? []) {
    // A bare name gives {} and an absent plugin gives undefined, so a test can tell "listed
    // without options" from "not listed".
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name)
      return (entry[1] ?? {}) as Record<string, unknown>;
  }
  return undefined;
}

const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

describe('app config without any setting', () => {
  // Built once for the whole group, so the tests below must only read it.
  const config = configOf();

  test('is the production app with its store id and scheme', () => {
    expect(config).toMatchObject({
      name: 'Zadly',
      scheme: 'zadly',
      ios: { bundleIdentifier: 'com.zadly.client' },
      android: { package: 'com.zadly.client' },
      extra: { variant: 'production' },
    });
  });

  test('leaves push out: no Firebase plugins, entitlement or background mode', () => {
    expect(pluginNames(config)).toEqual(expect.not.arrayContaining(FIREBASE_PLUGINS));
    expect(config.ios?.entitlements).toBeUndefined();
    expect(config.ios?.infoPlist?.UIBackgroundModes).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
  });

  test('gives the map no key and tells the app so', () => {
    // The map plugin stays in the list without a key; it just gets no options.
    expect(pluginOptions(config, 'react-native-maps')).toEqual({});
    expect(config.extra?.nativeMaps).toEqual({ android: false, iosGoogle: false });
  });

  test('asks for location while in use, photos and camera, and nothing else', () => {
    // The false values matter: an option left out would let the Expo plugin put in its own default
    // permission text.
    expect(pluginOptions(config, 'expo-location')).toMatchObject({
      locationWhenInUsePermission: expect.stringContaining('location'),
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    });
    expect(pluginOptions(config, 'expo-image-picker')).toMatchObject({
      photosPermission: expect.stringContaining('photos'),
      cameraPermission: expect.stringContaining('camera'),
      microphonePermission: false,
    });
    expect(pluginOptions(config, 'expo-secure-store')).toMatchObject({
      faceIDPermission: false,
      configureAndroidBackup: true,
    });
  });

  test.each([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.INTERNET',
  ])('keeps %s (what is blocked is checked in the prebuilt manifest)', (permission) => {
    expect(config.android?.blockedPermissions ?? []).not.toContain(permission);
  });

  test('builds with static frameworks on iOS and the monochrome notification icon', () => {
    expect(pluginOptions(config, 'expo-build-properties')).toMatchObject({
      ios: { useFrameworks: 'static' },
    });
    expect(pluginOptions(config, './plugins/withNotificationIcon')).toEqual({
      icon: './src/assets/images/notification-icon.png',
      color: '#f28f07',
    });
  });

  test('carries the usage texts in Arabic and English, for the same keys', () => {
    const locales = config.locales as Record<string, { ios: Record<string, string> }>;
    expect(Object.keys(locales).sort()).toEqual(['ar', 'en']);
    // Sorted on both sides, so the order of the keys is free but a text missing in one language
    // fails.
    expect(Object.keys(at(locales, 'ar').ios).sort()).toEqual(
      Object.keys(at(locales, 'en').ios).sort(),
    );
    expect(Object.keys(at(locales, 'ar').ios)).toEqual(
      expect.arrayContaining([
        'NSLocationWhenInUseUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSCameraUsageDescription',
      ]),
    );
    // One character from the Arabic block is enough to show that the text is not the English one
    // copied over.
    expect(at(locales, 'ar').ios.NSCameraUsageDescription).toMatch(/[\u0600-\u06FF]/);
    expect(at(locales, 'ar').ios.CFBundleDisplayName).toBe('زادلي');
  });
});

describe('build variants', () => {
  test.each([
    ['development', 'Zadly Dev', 'com.zadly.client.dev', 'development', false],
    ['preview', 'Zadly Preview', 'com.zadly.client.preview', 'production', true],
    ['production', 'Zadly', 'com.zadly.client', 'production', true],
  ])(
    'APP_VARIANT=%s names the app %s (%s) and uses APNs %s',
    (variant, name, id, apsEnvironment, dropsLauncherText) => {
      // The iOS push file is set because the aps-environment entitlement exists only with it;
      // without the file there would be nothing to compare.
      const config = configOf({
        APP_VARIANT: variant,
        ZADLY_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      });
      expect(config.name).toBe(name);
      expect(config.ios?.bundleIdentifier).toBe(id);
      expect(config.android?.package).toBe(id);
      expect(config.ios?.entitlements).toEqual({ 'aps-environment': apsEnvironment });
      const locales = config.locales as Record<string, { android: { app_name: string } }>;
      expect(at(locales, 'en').android.app_name).toBe(name);
      // Only the development variant leaves this plugin out; preview and production list it.
      expect(pluginNames(config).includes('./plugins/withoutInfoPlistKeys')).toBe(
        dropsLauncherText,
      );
    },
  );

  test('an unknown variant stops the build with a message that names the choices', () => {
    // Wrapped in a function because buildConfig throws while it is being called, and toThrow has
    // to be the one to catch it.
    expect(() => configOf({ APP_VARIANT: 'staging' })).toThrow(
      'APP_VARIANT must be development, preview or production, not "staging"',
    );
  });
});

describe('push settings', () => {
  test.each([
    ['Android file only', { ZADLY_GOOGLE_SERVICES_JSON: './google-services.json' }, true, false],
    [
      'iOS file only',
      { ZADLY_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' },
      false,
      true,
    ],
    [
      'both files',
      {
        ZADLY_GOOGLE_SERVICES_JSON: './google-services.json',
        ZADLY_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      },
      true,
      true,
    ],
    ['a blank setting', { ZADLY_GOOGLE_SERVICES_JSON: '  ' }, false, false],
  ])('%s', (_name, env: Env, android, ios) => {
    // Only spaces count as no setting, so the last row expects the same result as no file at all.
    const config = configOf(env);
    expect(Boolean(config.android?.googleServicesFile)).toBe(android);
    expect(Boolean(config.ios?.googleServicesFile)).toBe(ios);
    // The entitlement and the background mode follow the iOS file alone: the Android file by
    // itself brings neither.
    expect(config.ios?.entitlements?.['aps-environment'] !== undefined).toBe(ios);
    expect(config.ios?.infoPlist?.UIBackgroundModes).toEqual(
      ios ? ['remote-notification'] : undefined,
    );
    const plugins = pluginNames(config);
    // Either file brings in both Firebase plugins, so with the Android file only, android || ios
    // is true and both must be listed.
    for (const plugin of FIREBASE_PLUGINS) expect(plugins.includes(plugin)).toBe(android || ios);
  });

  test('the messaging plugin is given the monochrome icon, so the system shows it too', () => {
    const config = configOf({ ZADLY_GOOGLE_SERVICES_JSON: './google-services.json' });
    // toEqual is exact: an extra option for the messaging plugin would fail here.
    expect(pluginOptions(config, '@react-native-firebase/messaging')).toEqual({
      android: {
        notificationIcon: './src/assets/images/notification-icon.png',
        notificationColor: '#f28f07',
      },
    });
  });
});

describe('map keys and addresses', () => {
  test.each([
    [{ ZADLY_MAPS_ANDROID_KEY: 'android-key' }, { androidGoogleMapsApiKey: 'android-key' }],
    [{ ZADLY_MAPS_IOS_KEY: 'ios-key' }, { iosGoogleMapsApiKey: 'ios-key' }],
    [{ ZADLY_MAPS_ANDROID_KEY: ' ' }, {}],
  ])('%j reaches the map plugin as %j', (env: Env, options) => {
    const config = configOf(env);
    expect(pluginOptions(config, 'react-native-maps')).toEqual(options);
    // The flags follow the options the plugin should get: the Android key alone gives android true
    // and iosGoogle false, and a blank key gives false for both.
    expect(config.extra?.nativeMaps).toEqual({
      android: 'androidGoogleMapsApiKey' in options,
      iosGoogle: 'iosGoogleMapsApiKey' in options,
    });
  });

  test('the service addresses come through trimmed, and blank ones stay unset', () => {
    const config = configOf({
      ZADLY_ORIGIN: ' http://192.168.1.20:8080 ',
      ZADLY_API_URL: '',
      ZADLY_GEOCODING_API_KEY: 'geo-key',
    });
    // The spaces around the origin are gone, and the blank API address arrives as undefined rather
    // than as an empty text.
    expect(config.extra).toMatchObject({
      origin: 'http://192.168.1.20:8080',
      apiUrl: undefined,
      geocodingApiKey: 'geo-key',
    });
  });
});
