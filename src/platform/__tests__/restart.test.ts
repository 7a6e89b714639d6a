/*
 * Checks that the layout direction is set immediately while the app reload waits for the given
 * delay and can be cancelled. The reload is a mock and the clock is fake, so the tests step time
 * by hand.
 */
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { restartWithDirection } from '../restart';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

describe('restart with a layout direction', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (reloadAppAsync as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test.each([true, false])(
    'rtl=%s is allowed and forced at once, the restart comes 1000 ms later',
    (rtl) => {
      const allow = jest.spyOn(I18nManager, 'allowRTL');
      const force = jest.spyOn(I18nManager, 'forceRTL');

      restartWithDirection(rtl, 1000);

      expect(allow).toHaveBeenCalledWith(rtl);
      expect(force).toHaveBeenCalledWith(rtl);
      // 999 ms must not reload; one more reaches the 1000 ms asked for and reloads once.
      jest.advanceTimersByTime(999);
      expect(reloadAppAsync).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    },
  );

  test('the returned function cancels the restart', () => {
    const cancel = restartWithDirection(true, 1000);
    cancel();
    // Five times the delay, so a restart that was merely postponed would still show up.
    jest.advanceTimersByTime(5000);
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });
});
