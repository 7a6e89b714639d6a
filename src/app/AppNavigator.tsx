import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { stores } from '../stores';
import { appOrigin } from './config';
import { createLinking, screensAtPath } from './linking';
import { flushPendingNavigation, navigationRef } from './navigation';
import { RouteTree } from './RouteTree';
import { preloadScreens } from './screens';
import { askHomeAheadAtStart } from './SplashWindow';
import { shellStores } from './storeAccess';
import { startLanguageOnce, type Settled } from './startLanguage';
import { palettes, useScheme, type Scheme } from '../theme';

type Props = {
  /** Settles the language; tests hand in a fresh start-up. */
  start?: () => Promise<Settled | 'restarting'>;
  /** Told the language and direction of this run once they are settled. */
  onSettled?: (settled: Settled) => void;
};

// Shared links and push open screens by address: `zadly://family/12` on a phone, `/family/12` on
// the web, where the browser's back and forward buttons and a reload follow the app's screens. A
// shared web address (`https://…/family/12`) that the phone hands to the app opens there too.
const linking = createLinking(stores, ['zadly://', `${appOrigin}/`]);

// A page opened at a screen's address (a shared family) fetches that screen's code at once, while
// the language settles, and the routes wait a moment for it: drawn with the code at hand, the
// screen asks for its record at once instead of after a stand-in.
const startScreens =
  Platform.OS === 'web' && typeof location !== 'undefined'
    ? screensAtPath(`${location.pathname}${location.search}`)
    : undefined;
const linkedCode = startScreens && preloadScreens(startScreens);
// A page opened at the start address asks for home's first answers right away, or fetches the
// area choice's code when there is no area to show home for.
if (startScreens?.includes('SplashWindow'))
  askHomeAheadAtStart(shellStores(stores), () => preloadScreens(['ChooseLocationOnMap']));
/** The longest the routes wait for that code; past it the screen's stand-in shows until it lands. */
export const LINKED_CODE_WAIT_MS = 1500;
function linkedCodeOrLater(): Promise<void> | undefined {
  if (!linkedCode) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LINKED_CODE_WAIT_MS);
  });
  return Promise.race([linkedCode, later]).finally(() => clearTimeout(timer));
}

// The navigator's own surfaces (card, border, text of any header) follow the app's scheme.
const themes: Record<Scheme, Theme> = {
  light: {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: palettes.light.surface },
  },
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      background: palettes.dark.surface,
      card: palettes.dark.tabBar,
      border: palettes.dark.line,
      text: palettes.dark.textPrimary,
    },
  },
};

/** Applies the stored language (or restarts on the very first start), then shows the route tree. */
export function AppNavigator({ start = startLanguageOnce, onSettled }: Props) {
  const scheme = useScheme();
  const c = palettes[scheme];
  const [settled, setSettled] = useState<Settled | undefined>();

  useEffect(() => {
    let live = true;
    void Promise.all([start(), linkedCodeOrLater()]).then(([result]) => {
      if (!live || result === 'restarting') return;
      setSettled(result);
      onSettled?.(result);
    });
    return () => {
      live = false;
    };
    // Settles once per mount; a new `onSettled` need not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  if (!settled)
    return <View style={{ flex: 1, backgroundColor: c.surface }} testID="AppNavigator.empty" />;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={themes[scheme]}
      direction={settled.rtl ? 'rtl' : 'ltr'}
      onReady={flushPendingNavigation}
      documentTitle={{ formatter: () => 'Zadly' }}
    >
      <RouteTree />
    </NavigationContainer>
  );
}
