import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the platform's launch picture up until the splash screen asks to hide it. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload of a running app): nothing to keep.
  });
}

/** Hides the launch picture; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => {
    // Nothing is shown any more.
  });
}
