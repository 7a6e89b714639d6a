/*
 * Draws queued alert requests one at a time as a modal. The component registers itself through
 * `setAlertHost` once mounted, and each request that arrives joins the end of its queue. The head
 * of the queue is what shows; pressing a button drops it, and the next request takes its place on
 * the following render.
 */
import { useEffect, useState } from 'react';
import { Modal, View } from 'react-native';

import { Text, TextBold, TouchableView } from '../components';
import { setAlertHost, type AlertButton, type AlertRequest } from '../platform/alert';
import { themedStyles, shade } from '../theme';

/**
 * The in-app dialog behind `showAlert` in the browser, where the platform's alert does nothing.
 * Dialogs asked for while one is open wait their turn.
 */
export function AlertHost() {
  const styles = useStyles();
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  // The empty dependency list registers one callback for the whole mount, so it must append
  // through the updater form: a `queue` captured here would stay the first render's empty list and
  // lose waiting requests. What `setAlertHost` returns serves as the effect's cleanup.
  useEffect(() => setAlertHost((request) => setQueue((waiting) => [...waiting, request])), []);

  const current = queue[0];
  // Must stay below the hooks, which have to run on each render, also with an empty queue.
  if (!current) return null;

  function press(button: AlertButton) {
    // Leaves the queue before the handler runs, so a handler that throws cannot keep the dialog
    // open. With [A, B] waiting, pressing A leaves [B]; if A's handler asks for C, the queue
    // becomes [B, C].
    setQueue((waiting) => waiting.slice(1));
    button.onPress?.();
  }

  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => press(cancel ?? { text: '' })}
      aria-label={current.title}
    >
      <View style={styles.veil} testID="AlertHost">
        <View style={styles.card} accessibilityRole="alert">
          <TextBold style={styles.title} testID="AlertHost.title">
            {current.title}
          </TextBold>
          {current.message ? (
            <Text style={styles.message} testID="AlertHost.message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <TouchableView
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                accessibilityLabel={button.text}
                testID={`AlertHost.button.${index}`}
                style={styles.button}
              >
                <TextBold
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </TextBold>
              </TouchableView>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  veil: {
    flex: 1,
    backgroundColor: shade(0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 320, backgroundColor: c.surface, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, color: c.textPrimary, marginBottom: 8 },
  message: { fontSize: 15, color: c.textSecondary, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginStart: 4 },
  buttonText: { color: c.brand, fontSize: 15 },
  destructive: { color: c.danger },
}));
