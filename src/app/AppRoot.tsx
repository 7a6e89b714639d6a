/*
 * Sets up the providers around the whole app and holds the navigator back until fonts are ready.
 * The navigator reports the settled language through `onSettled`; that state then flows back up to
 * `DirectionRoot` and the offline bar's key.
 */
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { OfflineBar } from '../components/offline';
import { toastConfig } from '../components/ToastStrip';
import { appFonts, drawBeforeFonts } from '../platform/appFonts';
import { DirectionRoot } from '../platform/directionRoot';
import { stores } from '../stores';
import { StoresProvider } from '../stores/context';
import { AlertHost } from './AlertHost';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { keepLaunchScreen } from './launchScreen';
import { PushBanner } from './push/PushBanner';
import type { Settled } from './startLanguage';
import { themedStyles } from '../theme';

// Runs as the module loads, ahead of the first render.
keepLaunchScreen();

export default function AppRoot() {
  const styles = useStyles();
  // Where `drawBeforeFonts` is true the app draws at once; elsewhere it waits for `loaded` or an
  // error. `AppNavigator` mounts only then, so the language start-up waits too.
  const [loaded, error] = useFonts(appFonts);
  // A face that cannot be loaded falls back to the system font rather than a blank app.
  const ready = drawBeforeFonts || loaded || error != null;
  // Arabic until the stored language is read: nothing is shown before that anyway.
  const [settled, setSettled] = useState<Settled>({ lang: 'ar', rtl: true });

  // The banner, alerts and toasts sit outside `ErrorBoundary`, so they stay mounted when a screen
  // fails, yet inside the stores and direction. Settling to `rtl: false` changes the offline bar's
  // key from 'ar' to 'en' and remounts it; settling to `rtl: true` leaves the key, and the bar, as
  // they are.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <StoresProvider stores={stores}>
            <DirectionRoot rtl={settled.rtl} lang={settled.rtl ? 'ar' : 'en'}>
              <ErrorBoundary>
                {ready ? (
                  <View style={styles.fill}>
                    {/* Drawn again once the stored language is applied. */}
                    <OfflineBar key={settled.rtl ? 'ar' : 'en'} />
                    <AppNavigator onSettled={setSettled} />
                  </View>
                ) : (
                  <View style={styles.empty} testID="AppRoot.empty" />
                )}
              </ErrorBoundary>
              <PushBanner />
              <AlertHost />
              <Toast config={toastConfig} />
            </DirectionRoot>
          </StoresProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  empty: { flex: 1, backgroundColor: c.surface },
}));
