/*
 * Checks that the closing callback runs at once when no keyboard is up, and otherwise after the
 * keyboard reports hidden or a time limit passes, whichever comes first. Keyboard is spied on, so
 * the tests decide when the hide event comes, and fake timers stand for the wait.
 */
import { Keyboard, type EmitterSubscription, type KeyboardEventListener } from 'react-native';

import { releaseKeyboard } from '../releaseKeyboard/index.native';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Call before releaseKeyboard, which must meet the spies. The returned hide() fires every listener
 * registered so far, whatever event it was registered for.
 */
function keyboardUp() {
  const heard: KeyboardEventListener[] = [];
  const removed = jest.fn();
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  jest.spyOn(Keyboard, 'addListener').mockImplementation((_event, listener) => {
    heard.push(listener);
    return { remove: removed } as unknown as EmitterSubscription;
  });
  const hide = () => heard.forEach((listener) => listener({} as never));
  return { dismiss, removed, hide };
}

describe('putting the keyboard away before a sheet closes', () => {
  test('with no keyboard up the sheet closes at once', () => {
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
    const close = jest.fn();
    releaseKeyboard(close);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('with the keyboard up the sheet waits until it has gone, and closes once', () => {
    jest.useFakeTimers();
    const { dismiss, removed, hide } = keyboardUp();
    const close = jest.fn();
    releaseKeyboard(close);
    expect(dismiss).toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    hide();
    expect(close).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalled();
    // Runs well past the 400 ms limit to show that the fallback does not close the sheet a second
    // time.
    jest.advanceTimersByTime(1000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a hide that never reports still closes the sheet', () => {
    jest.useFakeTimers();
    keyboardUp();
    const close = jest.fn();
    releaseKeyboard(close);
    // 399 ms is one short of the limit; the next millisecond reaches 400 and closes the sheet.
    jest.advanceTimersByTime(399);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
