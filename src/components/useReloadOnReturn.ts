import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { onAppEvent, type AppEvent } from '../platform/events';

/**
 * Reloads what a screen shows when the customer comes back to it and when one of `events` says
 * its record changed on the server. The first focus is left alone: the screen loads itself then.
 */
export function useReloadOnReturn(reload: () => void, events: readonly AppEvent[] = []): void {
  const navigation = useNavigation();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const names = events.join(' ');

  useEffect(() => {
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      latest.current();
    });
    const stopEvents = names
      .split(' ')
      .filter((name) => name !== '')
      .map((name) => onAppEvent(name as AppEvent, () => latest.current()));
    return () => {
      stopBlur();
      stopFocus();
      stopEvents.forEach((stop) => stop());
    };
  }, [navigation, names]);
}
