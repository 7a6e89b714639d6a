import { View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { L } from '../i18n';
import { themedStyles, usePalette, type Palette } from '../theme';
import { ToolbarHeight } from '../utils/heights';
import { MaterialIcon } from './icons';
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
 * longer than two short lines. Only its close mark takes taps: a tap anywhere else on it reaches
 * what lies below.
 */
export function ToastStrip({
  kind,
  text,
  onClose,
}: {
  kind: ToastStripKind;
  text: string;
  onClose?: () => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View
      style={[styles.strip, { borderStartColor: c[ACCENT[kind]] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="box-none"
      testID={`ToastStrip.${kind}`}
    >
      <View style={styles.body} pointerEvents="none" testID={`ToastStrip.${kind}.text`}>
        <Text style={styles.text}>{text}</Text>
      </View>
      {onClose ? (
        <MaterialIcon
          icon="close"
          size={20}
          color={c.textSecondary}
          onPress={onClose}
          accessibilityLabel={L('closeButtonLabel')}
          testID={`ToastStrip.${kind}.close`}
        />
      ) : null}
    </View>
  );
}

function strip(kind: ToastStripKind) {
  return function ToastOfKind({ text1, hide }: ToastConfigParams<unknown>) {
    return <ToastStrip kind={kind} text={text1 ?? ''} onClose={hide} />;
  };
}

/** The toast host's looks, one per kind `showToast` takes. */
export const toastConfig: ToastConfig = {
  success: strip('success'),
  error: strip('error'),
  info: strip('info'),
};

/**
 * The one toast host, mounted at the root. Toasts show just under the screen's toolbar: at the
 * bottom they covered the tab bar and the screens' bottom buttons, and a tap there right after
 * "added to cart" was lost.
 */
export function ToastHost() {
  // The toolbar's height already takes in the status bar where it draws under it.
  return <Toast config={toastConfig} topOffset={ToolbarHeight() + 8} />;
}

const useStyles = themedStyles((c) => ({
  strip: {
    width: '92%',
    maxWidth: 420,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    paddingVertical: 4,
    borderRadius: 8,
    borderStartWidth: 6,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  body: { flex: 1, paddingVertical: 6 },
  text: { fontSize: 14, lineHeight: 22, color: c.textPrimary },
}));
