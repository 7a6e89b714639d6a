import { View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { themedStyles, usePalette, type Palette } from '../theme';
import { Text } from './Text';

export type ToastStripKind = 'success' | 'error' | 'info';

const ACCENT: Record<ToastStripKind, keyof Palette> = {
  success: 'brandGreen',
  error: 'danger',
  info: 'brand',
};

/**
 * A toast in the app's face, its accent bar at the start of the reading direction. The
 * library's own strip draws the bar on the left whatever the page's direction and cuts a text
 * longer than two short lines.
 */
export function ToastStrip({ kind, text }: { kind: ToastStripKind; text: string }) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View
      style={[styles.strip, { borderStartColor: c[ACCENT[kind]] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`ToastStrip.${kind}`}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

function strip(kind: ToastStripKind) {
  return function ToastOfKind({ text1 }: ToastConfigParams<unknown>) {
    return <ToastStrip kind={kind} text={text1 ?? ''} />;
  };
}

/** The toast host's looks, one per kind `showToast` takes. */
export const toastConfig: ToastConfig = {
  success: strip('success'),
  error: strip('error'),
  info: strip('info'),
};

const useStyles = themedStyles((c) => ({
  strip: {
    width: '92%',
    maxWidth: 420,
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderStartWidth: 6,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { fontSize: 14, lineHeight: 22, color: c.textPrimary },
}));
