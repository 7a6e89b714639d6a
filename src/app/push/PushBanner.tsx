/*
 * Holds at most one message in state and draws it as a card over the app's content. Messages come
 * in through a subscription to `pushBanner`, a newer one replacing the one on show. A timer or a
 * press takes the message away, and a press also passes it back to `pushBanner`, so no routing
 * happens here.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, TextBold, TouchableView } from '../../components';
import { pushBanner } from './banner';
import type { PushMessage } from './types';
import { themedStyles } from '../../theme';

const SHOWN_MS = 6000;

/** Shows a push message that arrived while the app is open where no system tray does it. */
export function PushBanner() {
  const styles = useStyles();
  const [message, setMessage] = useState<PushMessage | undefined>();
  const insets = useSafeAreaInsets();

  // The function `onShow` returns serves as the effect's cleanup, and the empty list keeps
  // re-renders from subscribing again.
  useEffect(() => pushBanner.onShow(setMessage), []);

  useEffect(() => {
    if (!message) return;
    // A new message object first clears the old timer: one arriving 5 seconds into another still
    // gets its full 6.
    const timer = setTimeout(() => setMessage(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message || (!message.title && !message.body)) return null;

  return (
    <View style={[styles.layer, { top: insets.top + 8 }]} pointerEvents="box-none">
      <TouchableView
        onPress={() => {
          // `message` is this render's constant, so the tap still receives it after the state is
          // cleared.
          setMessage(undefined);
          pushBanner.tap(message);
        }}
        accessibilityLabel={message.title ?? message.body ?? ''}
        testID="PushBanner"
        style={styles.card}
      >
        {message.title ? (
          <TextBold style={styles.title} numberOfLines={1}>
            {message.title}
          </TextBold>
        ) : null}
        {message.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {message.body}
          </Text>
        ) : null}
      </TouchableView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: {
    position: 'absolute',
    start: 8,
    end: 8,
    alignItems: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: c.surface,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderStartWidth: 4,
    borderStartColor: c.brand,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, color: c.textPrimary },
  body: { fontSize: 14, color: c.textSecondary },
}));
