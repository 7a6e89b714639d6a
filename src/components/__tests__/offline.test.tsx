/*
 * Drives the shared connectivity state by hand and watches two consumers of it, the offline bar
 * and a reconnect callback. Each run goes online, offline and online again, once per language.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ar } from '../../i18n/ar';
import { en } from '../../i18n/en';
import { setLanguage } from '../../i18n';
import { connectivity } from '../../platform/connectivity';
import { OfflineBar, useReconnect } from '../offline';

afterEach(() => {
  // Connectivity and language outlive a test, so both are put back even when one fails midway
  // while offline.
  act(() => connectivity.noteAnswer());
  setLanguage('ar');
});

/**
 * A hook needs a component to run in, and this one draws nothing.
 */
function Reloads({ onReconnect }: { onReconnect: () => void }) {
  useReconnect(onReconnect);
  return null;
}

describe('on a phone, offline follows the app requests', () => {
  test.each([
    ['ar', ar.offlineBarText],
    ['en', en.offlineBarText],
  ] as const)(
    '%s: the bar comes with an unanswered request and leaves at the next answer',
    (lang, text) => {
      setLanguage(lang);
      const reloads = jest.fn();
      render(
        <>
          <OfflineBar />
          <Reloads onReconnect={reloads} />
        </>,
      );
      expect(screen.queryByTestId('OfflineBar')).toBeNull();
      act(() => connectivity.noteNoAnswer());
      expect(screen.getByTestId('OfflineBar')).toHaveTextContent(text);
      expect(screen.getByRole('alert')).toBeTruthy();
      // Losing the connection must not trigger a reload; only the return does, exactly once.
      expect(reloads).not.toHaveBeenCalled();
      act(() => connectivity.noteAnswer());
      expect(screen.queryByTestId('OfflineBar')).toBeNull();
      expect(reloads).toHaveBeenCalledTimes(1);
    },
  );
});
