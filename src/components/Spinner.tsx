/*
 * Covers the screen with a labelled veil and three dots that pulse one after another. The exported
 * component only decides whether the layer is mounted; the layer itself owns the animation, so
 * hiding the spinner unmounts it and stops the loop. The dots' opacities are animated values that
 * change without rendering React again.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { L } from '../i18n';
import { TextBold } from './Text';
import { themedStyles, brand, fixedColors } from '../theme';

export type SpinnerProps = {
  visible?: boolean;
  testID?: string;
};

/**
 * One dot is drawn per entry, and each colour is also its dot's React key, so the entries must
 * stay distinct.
 */
const DOT_COLORS = [brand.orange, brand.darkOrange, brand.green] as const;
const DOT = 16;
const STEP_MS = 300;

function useDots() {
  // The lazy initialiser keeps the same animated values across renders; new ones would restart the
  // effect below each time.
  const [values] = useState(() => DOT_COLORS.map(() => new Animated.Value(0.3)));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    // Dots start at 0, 150 and 300 ms and each takes 600 ms to brighten and fade, so one pass
    // lasts 900 ms.
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS / 2,
        values.map((value) =>
          Animated.sequence([
            Animated.timing(value, { toValue: 1, duration: STEP_MS, useNativeDriver }),
            Animated.timing(value, { toValue: 0.3, duration: STEP_MS, useNativeDriver }),
          ]),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [values]);
  return values;
}

/**
 * A layer over the whole screen, blocking taps, shown while a request runs. Place it last in the
 * screen's root view. Not a modal window: the back key keeps working if a request never answers.
 */
export function Spinner({ visible = true, testID = 'Spinner' }: SpinnerProps) {
  if (!visible) return null;
  return <SpinnerLayer testID={testID} />;
}

function SpinnerLayer({ testID }: { testID: string }) {
  const styles = useStyles();
  const dots = useDots();
  return (
    <View
      style={styles.veil}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={L('loadingMessage')}
    >
      <TextBold style={styles.text}>{L('loadingMessage')}</TextBold>
      <View style={styles.row}>
        {dots.map((opacity, i) => (
          <Animated.View
            key={DOT_COLORS[i]}
            style={[styles.dot, { backgroundColor: DOT_COLORS[i], opacity }]}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.brandHalo,
  },
  text: { color: c.textPrimary, fontSize: 18, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', gap: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
}));
