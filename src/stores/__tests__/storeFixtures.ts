// Small shared fixtures of the store tests.
import { configure } from 'mobx';
import { Alert } from 'react-native';

import { setErrorSink } from '../../app/errorReporter';
import { createKeyValueStore, type KeyValueStore } from '../../platform/storage';
import { installFetchFake, settle, type FetchFake } from './fetchFake';

/** A device store of its own for one test, optionally refusing writes. */
export function memoryStorage(
  initial: Record<string, string> = {},
  options: { failWrites?: boolean } = {},
): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  const storage = createKeyValueStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      if (options.failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  });
  return Object.assign(storage, { values });
}

type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

/** Watches the system alerts; `press` taps a button of the last one by its text. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const last = () => {
    const call = spy.mock.calls[spy.mock.calls.length - 1];
    if (!call) throw new Error('no alert was shown');
    return { title: call[0], message: call[1], buttons: (call[2] ?? []) as AlertButtons };
  };
  return {
    spy,
    last,
    count: () => spy.mock.calls.length,
    press(text: string) {
      const button = last().buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in the last alert`);
      button.onPress?.();
    },
  };
}

/** What the error reporter is handed during each test of the file, as "source message" lines. */
export function watchReports(): string[] {
  const reported: string[] = [];
  beforeEach(() => {
    reported.length = 0;
    setErrorSink((error, context) => reported.push(`${context.source} ${error.message}`));
  });
  afterEach(() => setErrorSink(undefined));
  return reported;
}

/**
 * Runs the file's tests under MobX's strictest rule (every change inside an action, observed or
 * not: nothing observes the stores here) and fails a
 * test in which MobX warned about a change made outside one.
 */
export function strictMobx() {
  configure({ enforceActions: 'always' });
  const original = console.warn;
  let warnings: string[] = [];
  beforeEach(() => {
    warnings = [];
    console.warn = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (text.includes('[MobX]')) warnings.push(text);
      else original(...args);
    };
  });
  afterEach(() => {
    console.warn = original;
    expect(warnings).toEqual([]);
  });
}

/** The ids of a list, in order. */
export const ids = (list: { id?: unknown }[]) => list.map((x) => x.id);

/**
 * A fetch fake of its own for each test of the file. `net` always stands for the current test's
 * fake; `reply` answers the next request and lets the store's callbacks run.
 */
export function fetchFakePerTest() {
  let current: FetchFake | undefined;
  const fake = (): FetchFake => {
    if (!current) throw new Error('the fetch fake is there only while a test runs');
    return current;
  };
  beforeEach(() => {
    current = installFetchFake();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  const net: FetchFake = {
    get requests() {
      return fake().requests;
    },
    pending: () => fake().pending(),
    next: () => fake().next(),
    take: (method, pathStart) => fake().take(method, pathStart),
    respond: (responder) => fake().respond(responder),
    pause: () => fake().pause(),
    resume: () => fake().resume(),
    restore: () => fake().restore(),
  };
  async function reply(status: number, body?: unknown) {
    const request = await net.next();
    request.answer(status, body);
    await settle();
    return request;
  }
  return { net, reply };
}
