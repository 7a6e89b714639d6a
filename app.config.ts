/*
 * Turns the environment of the build machine into the Expo config for one of three variants. The
 * default export hands `process.env` to `buildConfig`, which settles the variant first, takes the
 * names and id suffix from its row in the table, and then reads the optional settings. A setting
 * that is absent or blank leaves out what depends on it, such as a map key or the Firebase
 * plugins, while an unknown variant name stops the build with an error. What the running app may
 * read is gathered under `extra`.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import arNative from './src/i18n/native/ar.json';
import enNative from './src/i18n/native/en.json';

// Installation settings, read at build time. Nothing secret lives in the code: the map and
// geocoding keys and the Firebase service files come from the environment of the machine that
// builds the app (.env.example lists them).

export type AppVariant = 'development' | 'preview' | 'production';

/**
 * The suffix is appended to the base id, so development becomes `com.zadly.client.dev` and can be
 * installed beside the preview app on one device. The `Record` type makes the compiler ask for a
 * row when a variant is added to the union.
 */
const VARIANTS: Record<AppVariant, { name: string; arabicName: string; idSuffix: string }> = {
  development: { name: 'Zadly Dev', arabicName: 'زادلي للتطوير', idSuffix: '.dev' },
  preview: { name: 'Zadly Preview', arabicName: 'زادلي للمعاينة', idSuffix: '.preview' },
  production: { name: 'Zadly', arabicName: 'زادلي', idSuffix: '' },
};

type NativeTexts = { ios: Record<string, string> };

/** The usage texts of one language, with the app's name in it for the home screen. */
function locale(texts: NativeTexts, displayName: string) {
  // The display name comes after the spread, so it wins over a `CFBundleDisplayName` that the JSON
  // file might hold.
  return {
    ios: { ...texts.ios, CFBundleDisplayName: displayName },
    android: { app_name: displayName },
  };
}

const APP_ID = 'com.zadly.client';
/**
 * Used by both the local notification plugin and Firebase messaging, together with `ACCENT`, so
 * the two set the same icon and colour.
 */
const NOTIFICATION_ICON = './src/assets/images/notification-icon.png';
const ACCENT = '#f28f07';

/**
 * Permissions that the libraries or the native template bring and the app never uses. Listing them
 * here removes them from the merged manifest, whichever library adds them.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.ACTIVITY_RECOGNITION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

type Env = Record<string, string | undefined>;
/**
 * The type of one entry in the plugin list. The conditional entries below are checked against it
 * with `satisfies`, because inside a spread a `[name, options]` pair would otherwise be inferred
 * as a plain array.
 */
type Plugin = NonNullable<ExpoConfig['plugins']>[number];

/**
 * Blank counts as unset: a value of two spaces gives undefined, just like a missing name, so the
 * truth tests and conditional spreads below need one check. Surrounding whitespace, such as a
 * trailing newline, is cut from real values.
 */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Unset or blank means production, and " preview " is trimmed to preview. A misspelling such as
 * "prod" throws instead of falling back, so a typing error can't quietly build the production app.
 * The message quotes the value as it was given, before trimming.
 */
export function variantOf(value: string | undefined): AppVariant {
  const text = value?.trim() || 'production';
  if (text in VARIANTS) return text as AppVariant;
  throw new Error(`APP_VARIANT must be development, preview or production, not "${value}"`);
}

/**
 * Reads the environment through its argument alone, so it can be called with a made-up one and the
 * same input gives the same config.
 */
export function buildConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const variant = variantOf(env.APP_VARIANT);
  const { name, arabicName, idSuffix } = VARIANTS[variant];
  const appId = `${APP_ID}${idSuffix}`;
  const googleServicesFile = setting(env, 'ZADLY_GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting(env, 'ZADLY_GOOGLE_SERVICE_INFO_PLIST');
  // One file is enough to add the Firebase plugins, as both platforms share the plugin list. The
  // `googleServicesFile` of each platform still depends on its own setting.
  const hasFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);
  const androidMapsKey = setting(env, 'ZADLY_MAPS_ANDROID_KEY');
  const iosMapsKey = setting(env, 'ZADLY_MAPS_IOS_KEY');

  // `config` is spread first, so what is named after it wins, and nested parts such as `ios` or
  // `plugins` are replaced whole, not merged. Optional entries are spread from an empty object or
  // array when their setting is missing, which leaves no key or plugin behind. Push background
  // mode and the APNs entitlement hang on the same iOS file, so they come and go together.
  return {
    ...config,
    name,
    slug: 'zadly',
    scheme: 'zadly',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/images/icon.png',
    locales: { ar: locale(arNative, arabicName), en: locale(enNative, name) },
    ios: {
      bundleIdentifier: appId,
      supportsTablet: false,
      infoPlist: {
        CFBundleDevelopmentRegion: 'ar',
        CFBundleAllowMixedLocalizations: true,
        ...(googleServiceInfoPlist ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
      ...(googleServiceInfoPlist
        ? {
            googleServicesFile: googleServiceInfoPlist,
            // Ad hoc and store builds talk to APNs' production side; only development builds not.
            entitlements: {
              'aps-environment': variant === 'development' ? 'development' : 'production',
            },
          }
        : {}),
    },
    android: {
      package: appId,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/icon.png',
    },
    plugins: [
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash-icon.png',
          imageWidth: 200,
          backgroundColor: '#ffffff',
        },
      ],
      'expo-status-bar',
      'expo-image',
      [
        'expo-location',
        {
          // The base texts, in English; `locales` holds both languages.
          locationWhenInUsePermission: enNative.ios.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: enNative.ios.NSPhotoLibraryUsageDescription,
          cameraPermission: enNative.ios.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      [
        'react-native-maps',
        {
          ...(androidMapsKey ? { androidGoogleMapsApiKey: androidMapsKey } : {}),
          ...(iosMapsKey ? { iosGoogleMapsApiKey: iosMapsKey } : {}),
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            extraMavenRepos: ['../../node_modules/@notifee/react-native/android/libs'],
          },
          // React Native Firebase needs static frameworks.
          ios: { useFrameworks: 'static' },
        },
      ],
      ['./plugins/withNotificationIcon', { icon: NOTIFICATION_ICON, color: ACCENT }],
      ...(hasFirebase
        ? ([
            '@react-native-firebase/app',
            [
              '@react-native-firebase/messaging',
              { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: ACCENT } },
            ],
          ] satisfies Plugin[])
        : []),
      ...(variant === 'development'
        ? []
        : ([
            ['./plugins/withoutInfoPlistKeys', { keys: ['NSLocalNetworkUsageDescription'] }],
          ] satisfies Plugin[])),
    ],
    extra: {
      variant,
      origin: setting(env, 'ZADLY_ORIGIN'),
      apiUrl: setting(env, 'ZADLY_API_URL'),
      socketUri: setting(env, 'ZADLY_SOCKET_URI'),
      geocodingApiKey: setting(env, 'ZADLY_GEOCODING_API_KEY'),
      geocodingUrl: setting(env, 'ZADLY_GEOCODING_URL'),
      placesApiUrl: setting(env, 'ZADLY_PLACES_API_URL'),
      websiteUrl: setting(env, 'ZADLY_WEBSITE_URL'),
      mapTilesUrl: setting(env, 'ZADLY_MAP_TILES_URL'),
      paymentUrl: setting(env, 'ZADLY_PAYMENT_URL'),
      citySpeedKmh: setting(env, 'ZADLY_CITY_SPEED_KMH'),
      // Whether the native map has what it needs; the keys themselves stay in the native projects.
      nativeMaps: { android: Boolean(androidMapsKey), iosGoogle: Boolean(iosMapsKey) },
    },
  };
}

/**
 * Expo calls this with what a static app config supplied, if there is one. It is the one place
 * here that touches the real environment.
 */
export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config, process.env);
