/*
 * Covers the boundary that swaps a throwing screen for a friendly one, and the reporter that
 * scrubs errors and passes them to a sink. The observable session makes Screen draw or throw, and
 * captureReports sets a sink that collects what comes out. The tests of global handlers install
 * them on a made-up scope, so the real global object is left alone. After each test the sink is
 * removed and the spies are restored, so nothing carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { setLanguage } from '../../i18n';
import { ErrorBoundary } from '../ErrorBoundary';
import {
  installGlobalErrorReporting,
  reportError,
  scrub,
  setErrorSink,
  type ErrorContext,
} from '../errorReporter';
import { at } from '../../../jest/at';

jest.mock('@expo/vector-icons', () =>
  jest.requireActual('../../components/__fixtures__/vectorIcons'),
);

type Report = { error: Error; context: ErrorContext };

/**
 * Call it before the step that fails: the array comes back empty, and the sink fills it as errors
 * arrive.
 */
function captureReports(): Report[] {
  const reports: Report[] = [];
  setErrorSink((error, context) => reports.push({ error, context }));
  return reports;
}

// Stands in for the stores: they live outside the boundary, as the registry does.
const session = observable({ user: 'Sara', cartLines: 2, broken: false });
/**
 * Counts each run of Screen's body, redraws and failed draws included, so a test compares before
 * and after instead of expecting a fixed number.
 */
let mounts = 0;

const Screen = observer(function Screen() {
  mounts += 1;
  // Read inside an observer, so flipping the flag redraws a mounted Screen. The message carries a
  // token to show that reports hide it.
  if (session.broken) {
    throw new Error('cannot draw order 12 from /api/client/order/12/invoice?token=secret-token');
  }
  return <Text testID="screen">{`${session.user}: ${session.cartLines}`}</Text>;
});

beforeEach(() => {
  mounts = 0;
  // Resets the same object in place, because Screen holds on to this one observable.
  runInAction(() => Object.assign(session, { user: 'Sara', cartLines: 2, broken: false }));
  // React logs the caught error itself; the report is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setErrorSink(undefined);
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  test.each([
    ['en', 'Something went wrong', 'Try again'],
    ['ar', 'حدث خطأ ما', 'حاول مرة أخرى'],
  ])(
    'in %s: a screen that throws gives the friendly screen, reported once',
    (lang, title, retry) => {
      setLanguage(lang);
      const reports = captureReports();
      // Set before the render, so the very first draw throws.
      runInAction(() => {
        session.broken = true;
      });
      render(
        <ErrorBoundary>
          <Screen />
        </ErrorBoundary>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(retry)).toBeTruthy();
      expect(screen.queryByTestId('screen')).toBeNull();
      // React may run a throwing component again before giving up on it; the report must still
      // come once.
      expect(reports).toHaveLength(1);
      expect(at(reports, 0).context.source).toBe('render');
      expect(at(reports, 0).error.message).not.toContain('secret-token');
    },
  );

  test('"try again" draws the screens anew, with the same session and cart', () => {
    setLanguage('en');
    captureReports();
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('screen')).toHaveTextContent('Sara: 2');
    // The change comes from outside React, so act lets the redraw and the boundary's swap finish
    // before the next check.
    act(() =>
      runInAction(() => {
        session.broken = true;
      }),
    );
    expect(screen.getByTestId('ErrorBoundary.screen')).toBeTruthy();
    // Mended before the press, as otherwise the new draw would throw again. No act is needed:
    // Screen is off the page and nothing there follows the flag.
    runInAction(() => {
      session.broken = false;
    });
    // Taken after the failure, so any growth comes from the press.
    const before = mounts;
    fireEvent.press(screen.getByTestId('ErrorBoundary.tryAgain'));
    expect(screen.getByTestId('screen')).toHaveTextContent('Sara: 2');
    expect(mounts).toBeGreaterThan(before);
  });

  test('an error that persists brings the friendly screen back instead of a crash', () => {
    setLanguage('en');
    const reports = captureReports();
    runInAction(() => {
      session.broken = true;
    });
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('ErrorBoundary.tryAgain'));
    expect(screen.getByTestId('ErrorBoundary.screen')).toBeTruthy();
    // One report for the first draw and one for the retry, since the flag stays set throughout.
    expect(reports).toHaveLength(2);
  });
});

describe('reportError', () => {
  // A hidden query value ends at the next "&", so lang=ar survives behind the token; a secret at
  // the end of the text is hidden to its end. Text without a secret comes back unchanged.
  test.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [hidden]'],
    ['GET /invoice?token=abc123&lang=ar failed', 'GET /invoice?token=[hidden]&lang=ar failed'],
    ['POST /login?lang=en&password=hunter2', 'POST /login?lang=en&password=[hidden]'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s reads "%s"', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  test('takes what was thrown, whatever it is, and a failing reporter stays quiet', () => {
    const reports = captureReports();
    reportError('plain text', { source: 'promise' });
    reportError({ code: 7 }, { source: 'promise' });
    // A thrown string becomes the message itself, and a plain object its JSON text.
    expect(reports.map((r) => r.error.message)).toEqual(['plain text', '{"code":7}']);
    // A sink that throws must not turn the reporting of one error into a second one for the
    // caller.
    setErrorSink(() => {
      throw new Error('reporter down');
    });
    expect(() => reportError(new Error('x'), { source: 'uncaught' })).not.toThrow();
  });

  test('errors nobody caught on a phone are reported, and the earlier handler still runs', () => {
    const reports = captureReports();
    const previous = jest.fn();
    // Does nothing until the install puts its own handler here through setGlobalHandler; the test
    // then calls it as the runtime would.
    let handler: (error: unknown, isFatal?: boolean) => void = () => undefined;
    const scope = {
      ErrorUtils: {
        getGlobalHandler: () => previous,
        setGlobalHandler: (next: typeof handler) => {
          handler = next;
        },
      },
    } as unknown as typeof globalThis;
    installGlobalErrorReporting(scope);
    const error = new Error('boom');
    handler(error, true);
    expect(at(reports, 0).context).toEqual({ source: 'uncaught', fatal: true });
    // The earlier handler gets the same error object and the fatal flag unchanged.
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  test('an error the earlier handler hands back to its caller is not reported as uncaught', () => {
    // The web runtime's default handler rethrows: the bundler catches the throw while it probes
    // for a screen's code that has not loaded yet, and loads it.
    const reports = captureReports();
    let handler: (error: unknown, isFatal?: boolean) => void = () => undefined;
    const scope = {
      ErrorUtils: {
        getGlobalHandler: () => (error: unknown) => {
          throw error;
        },
        setGlobalHandler: (next: typeof handler) => {
          handler = next;
        },
      },
    } as unknown as typeof globalThis;
    installGlobalErrorReporting(scope);
    const probe = new Error('Requiring unknown module "1310".');
    // The very same error must reach the caller. As the report list stays empty, reporting can
    // only come after the earlier handler has returned.
    expect(() => handler(probe, true)).toThrow(probe);
    expect(reports).toEqual([]);
  });

  test('in a browser, window errors and unhandled rejections are reported', () => {
    const reports = captureReports();
    // Keeps each listener under its event name, so the test can fire the event by hand.
    const listeners: Record<string, (event: unknown) => void> = {};
    const scope = {
      addEventListener: (name: string, listener: (event: unknown) => void) => {
        listeners[name] = listener;
      },
    } as unknown as typeof globalThis;
    installGlobalErrorReporting(scope);
    // The two events carry their error under different names: "error" for a page error, "reason"
    // for a rejected promise.
    at(listeners, 'error')({ error: new Error('page error') });
    at(listeners, 'unhandledrejection')({ reason: new Error('lost promise') });
    expect(reports.map((r) => [r.context.source, r.error.message])).toEqual([
      ['uncaught', 'page error'],
      ['promise', 'lost promise'],
    ]);
  });
});
