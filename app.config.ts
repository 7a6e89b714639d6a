import type { ConfigContext, ExpoConfig } from 'expo/config';

// Installation settings, read at build time. Nothing secret lives in the code: the geocoding key and
// the Firebase service files come from the environment of the machine that builds the app.
const env = process.env;

const googleServicesFile = env.ZADLY_GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = env.ZADLY_GOOGLE_SERVICE_INFO_PLIST;
const hasFirebase = Boolean(googleServicesFile || googleServiceInfoPlist);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zadly',
  slug: 'zadly',
  scheme: 'zadly',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.zadly.client',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'com.zadly.client',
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
      { image: './src/assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-status-bar',
    'expo-image',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Zadly uses your location to show the families that deliver to you.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Zadly uses your photos for your posts.',
        cameraPermission: 'Zadly uses the camera for your posts.',
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          extraMavenRepos: ['../../node_modules/@notifee/react-native/android/libs'],
        },
        ios: { useFrameworks: 'static' },
      },
    ],
    ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    apiUrl: env.ZADLY_API_URL,
    socketUri: env.ZADLY_SOCKET_URI,
    geocodingApiKey: env.ZADLY_GEOCODING_API_KEY,
    geocodingUrl: env.ZADLY_GEOCODING_URL,
    placesApiUrl: env.ZADLY_PLACES_API_URL,
    websiteUrl: env.ZADLY_WEBSITE_URL,
    mapTilesUrl: env.ZADLY_MAP_TILES_URL,
    paymentUrl: env.ZADLY_PAYMENT_URL,
  },
});
