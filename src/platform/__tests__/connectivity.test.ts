/*
 * Checks how FollowedConnectivity turns reported request outcomes into one online flag. Each test
 * builds its own instance with a stub probe, reports answers or their absence, and reads the
 * result through subscribe, MobX or the flag itself.
 */
import { autorun } from 'mobx';

import { FollowedConnectivity, PROBE_EVERY_MS } from '../connectivityCore';

describe('the phone stand-in follows the app requests', () => {
  afterEach(() => jest.useRealTimers());

  test('offline at a request left unanswered, online at the next answer, told once per change', () => {
    const state = new FollowedConnectivity(async () => false);
    const heard: boolean[] = [];
    const seen: boolean[] = [];
    state.subscribe((online) => heard.push(online));
    // autorun runs at once, so seen starts with the initial true; heard gets changes only, and a
    // repeated report adds nothing to either.
    const stop = autorun(() => seen.push(state.online));
    state.noteAnswer();
    state.noteNoAnswer();
    state.noteNoAnswer();
    state.noteAnswer();
    stop();
    expect(heard).toEqual([false, true]);
    expect(seen).toEqual([true, false, true]);
  });

  test('while offline it probes, and the first probe that answers brings it back and stops', async () => {
    jest.useFakeTimers();
    const answers = [false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    const state = new FollowedConnectivity(probe);
    state.noteNoAnswer();
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(state.online).toBe(false);
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS);
    expect(state.online).toBe(true);
    // Three more periods pass while online; a count still at 2 shows that probing ended.
    await jest.advanceTimersByTimeAsync(PROBE_EVERY_MS * 3);
    expect(probe).toHaveBeenCalledTimes(2);
  });
});
