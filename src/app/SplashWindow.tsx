import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from './routeParams';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, Image, LoadingIndicator, TouchableView } from '../components';
import { imageSource } from '../components/imageSource';
import { preloadPicture } from '../platform/preloadPicture';
import { L } from '../i18n';
import { useStores } from '../stores/context';
import { colors, themedStyles, usePalette } from '../theme';
import { hideLaunchScreen } from './launchScreen';
import { shellStores, type ShellStores } from './storeAccess';

const splashPicture = require('../assets/images/splash.png');

/** How long after the splash screen appears the platform's launch picture goes. */
export const LAUNCH_PICTURE_MS = 100;

/**
 * How long the hand-over to the tabs may wait for home's first families. They usually come in a
 * moment, and home then draws its cards in its first look; a slow answer lands in home instead.
 */
export const HOME_FAMILIES_WAIT_MS = 500;

/** Keeps the spinner on the light part of the picture, above its waves. */
const SPINNER_LIFT = 150;

type Props = NativeStackScreenProps<RootStackParams, 'SplashWindow'>;

const preloaded = new Set<string>();

/**
 * Asks for home's slides and first families ahead of home, and fetches the first slide's picture
 * as soon as its address is known. The stores keep each answer for home, so asking twice (at the
 * page's start, then from the splash) sends each request once.
 */
export function askHomeAhead(homeStore: ShellStores['homeStore']): Promise<void> | undefined {
  void homeStore.prefetchSliders?.().then((slides) => {
    const first = imageSource(slides[0]?.cover);
    if (typeof first !== 'object' || preloaded.has(first.uri)) return;
    preloaded.add(first.uri);
    preloadPicture(first.uri);
  });
  return homeStore.prefetchHomeFamilies?.();
}

/**
 * On the web the page's start asks at once, while the first look is still being built: the
 * answers are then in (or on their way) when the splash decides, instead of asked from there.
 * Without a stored area the splash opens the area choice: `withoutArea` fetches its code.
 */
export function askHomeAheadAtStart(
  { authStore, homeStore }: ShellStores,
  withoutArea: () => Promise<void> | void,
): void {
  void authStore.whenRestored().then(() => {
    if (authStore.selectedArea) void askHomeAhead(homeStore);
    else areaChoiceCode = withoutArea() ?? undefined;
  });
}

// The area choice's code, asked for at the page's start: the splash waits a moment for it, so the
// choice draws at once instead of after a blank stand-in.
let areaChoiceCode: Promise<void> | undefined;
export const AREA_CHOICE_WAIT_MS = 500;

type Load = 'loading' | 'loaded' | 'failed';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts loading the server settings and hands over to the tabs, or to the area choice when no area
 * is stored. The decision waits for the stored session to be read; with an area it also asks for
 * home's first families and waits a moment for them.
 */
export function SplashWindow({ navigation }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { authStore, utilitiesStore, homeStore } = shellStores(useStores());
  const [load, setLoad] = useState<Load>('loading');
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();

  const start = useCallback(() => {
    const done = (next: Load) => () => {
      if (mounted.current) setLoad(next);
    };
    void utilitiesStore
      .fetchSettings?.()
      .then((result) => done(result.kind === 'ok' ? 'loaded' : 'failed')());
    void authStore.whenRestored().then(async () => {
      if (!mounted.current) return;
      if (!authStore.selectedArea) {
        if (areaChoiceCode) await Promise.race([areaChoiceCode, wait(AREA_CHOICE_WAIT_MS)]);
        if (mounted.current) navigation.replace('ChooseLocationOnMap');
        return;
      }
      const homeFamilies = askHomeAhead(homeStore);
      if (homeFamilies) await Promise.race([homeFamilies, wait(HOME_FAMILIES_WAIT_MS)]);
      if (mounted.current) navigation.replace('TabGroup');
    });
  }, [authStore, utilitiesStore, homeStore, navigation]);

  useEffect(() => {
    mounted.current = true;
    start();
    const timer = setTimeout(hideLaunchScreen, LAUNCH_PICTURE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // Runs once per showing of the splash screen; the reload button repeats the start itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="SplashWindow">
      <StatusBar backgroundColor={colors.darkColor} barStyle="light-content" />
      <Image
        source={splashPicture}
        resizeMode="cover"
        // Shown for a moment on the web: home's first picture must not queue behind it.
        priority="low"
        style={styles.picture}
        testID="SplashWindow.picture"
      />
      <View style={[styles.bottom, { bottom: insets.bottom + SPINNER_LIFT }]}>
        {load === 'failed' ? (
          <TouchableView
            onPress={() => {
              setLoad('loading');
              start();
            }}
            accessibilityLabel={L('somethingWentWrongTitle')}
            testID="SplashWindow.reload"
            style={styles.reload}
          >
            <Icon icon="refresh" size={40} color={c.textPrimary} />
          </TouchableView>
        ) : (
          <LoadingIndicator size="large" color={colors.baseColor} testID="SplashWindow.loading" />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  bottom: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  reload: { padding: 8, borderRadius: 32 },
}));
