import { reloadIfBuildReplaced, RELOAD_MARK } from '../newBuild/index.web';

/** What expo's web loader rejects with when a script tag fails. */
const scriptFailure = (file: string) =>
  Object.assign(new Error(`Loading module ${file} failed.\n(error: ${file})`), {
    name: 'AsyncRequireError',
    type: 'error',
    request: file,
  });

const FILE = 'http://localhost:8080/_expo/static/js/web/WalletWindow-0123abcd.js';

describe('a screen file that failed to load, on the web', () => {
  const stored = new Map<string, string>();
  const reload = jest.fn();
  const fetchFile = jest.fn();

  beforeEach(() => {
    stored.clear();
    reload.mockClear();
    // Unlike mockClear, mockReset also drops the answer that the previous test set.
    fetchFile.mockReset();
    Object.assign(globalThis, {
      sessionStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
        removeItem: (key: string) => stored.delete(key),
      },
      fetch: fetchFile,
    });
    // Without configurable, defining the property again before the next test would throw.
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
  });

  test.each([
    { file: 'gone (a new build)', answer: () => Promise.resolve({ status: 404 }), reloads: true },
    { file: 'still there', answer: () => Promise.resolve({ status: 200 }), reloads: false },
    {
      file: 'out of reach',
      // The rejected request must end as false, not as an error passed on to the caller.
      answer: () => Promise.reject(new TypeError('offline')),
      reloads: false,
    },
    { file: 'on a failing server', answer: () => Promise.resolve({ status: 503 }), reloads: false },
  ])('a file $file: reloads $reloads', async ({ answer, reloads }) => {
    fetchFile.mockImplementation(answer);
    expect(await reloadIfBuildReplaced(scriptFailure(FILE))).toBe(reloads);
    expect(fetchFile).toHaveBeenCalledWith(FILE, expect.objectContaining({ method: 'HEAD' }));
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  test('reloads once: after a reload the tab does not reload again until a screen loaded', async () => {
    fetchFile.mockResolvedValue({ status: 404 });
    expect(await reloadIfBuildReplaced(scriptFailure(FILE))).toBe(true);
    expect(stored.get(RELOAD_MARK)).toBe(FILE);
    // The page came back and the new build's file is gone too: no loop of reloads.
    expect(await reloadIfBuildReplaced(scriptFailure(FILE.replace('0123', '4567')))).toBe(false);
    // The second failure names another file, 4567abcd instead of 0123abcd, so the refusal does not
    // depend on the same file failing twice.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test.each([[new Error('boom')], [undefined], ['text']])(
    'a failure naming no file (%p) asks nothing and stays',
    async (failure) => {
      expect(await reloadIfBuildReplaced(failure)).toBe(false);
      expect(fetchFile).not.toHaveBeenCalled();
    },
  );
});
