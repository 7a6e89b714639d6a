import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { stores } from '../stores';
import { appOrigin } from './config';
import { createLinking } from './linking';
import { flushPendingNavigation, navigationRef } from './navigation';
import { RouteTree } from './RouteTree';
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
    void start().then((result) => {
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
