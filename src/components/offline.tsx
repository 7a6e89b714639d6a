import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { dateTimeText, L, string } from '../i18n';
import { connectivity } from '../platform/connectivity';
import { showToast } from '../platform/toast';
import { themedStyles } from '../theme';
import { Text } from './Text';

/** How long the refusal of a money action stays: it asks the customer to come back later. */
const REFUSAL_MS = 5000;

/**
 * Ordering and paying never start without a connection: a request sent then would fail after its
 * timeout, or leave a payment half done. True (and said so) when refused.
 */
export function refusedOffline(): boolean {
  if (connectivity.online) return false;
  showToast(L('offlineMoneyText'), REFUSAL_MS, 'error');
  return true;
}

/** Calls back each time the connection comes back: lists shown from the device refresh by themselves. */
export function useReconnect(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        if (online) latest.current();
      }),
    [],
  );
}

/** The strip at the top of the app while it is offline; it leaves when the connection returns. */
export const OfflineBar = observer(function OfflineBar() {
  const styles = useStyles();
  if (connectivity.online) return null;
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="OfflineBar"
    >
      <Text style={styles.barText}>{L('offlineBarText')}</Text>
    </View>
  );
});

/**
 * Marks a list shown from the device, with when it last came from the server. Online it shows only
 * once the refresh failed: a refresh on its way replaces the list in place, without a note coming
 * and going above it.
 */
export const KeptNote = observer(function KeptNote({
  savedAt,
  text,
  failed,
  style,
  testID,
}: {
  savedAt?: number;
  /** In place of the time: the cart's own words. */
  text?: string;
  /** The list's refresh failed. */
  failed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const styles = useStyles();
  if (connectivity.online && !failed) return null;
  const words =
    text ??
    (savedAt != null ? string().keptSinceText(dateTimeText(new Date(savedAt).toISOString())) : '');
  if (!words) return null;
  return (
    <View style={[styles.note, style]} testID={testID}>
      <Text style={styles.noteText}>{words}</Text>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  bar: { backgroundColor: c.brandDark, paddingHorizontal: 12, paddingVertical: 6 },
  barText: { color: c.onBrand, fontSize: 13, textAlign: 'center' },
  note: {
    backgroundColor: c.surfaceMuted,
    borderRadius: 8,
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  noteText: { color: c.textSecondary, fontSize: 12 },
}));
