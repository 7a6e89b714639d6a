/** Where an error goes once it has been reported: the console now, a crash-reporting service later. */
export type ErrorSink = (error: Error, context: ErrorContext) => void;

export type ErrorContext = {
  /** Where it was caught: "render" (the root boundary), "uncaught", "promise". */
  source: string;
  /** React's component stack, for errors caught while drawing. */
  componentStack?: string;
  fatal?: boolean;
};

// Bearer tokens travel in headers and in the invoice link's query: none may reach a report.
const SECRETS = [/(Bearer\s+)[^\s"',]+/gi, /([?&](?:token|password)=)[^&\s"',]+/gi];

/** The text with every token and password in it blanked out. */
export function scrub(text: string): string {
  return SECRETS.reduce((out, pattern) => out.replace(pattern, '$1[hidden]'), text);
}

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value)));
}

const consoleSink: ErrorSink = (error, context) => {
  console.error(`[${context.source}] ${error.name}: ${error.message}`, error.stack ?? '');
};

let sink: ErrorSink = consoleSink;

/** A crash-reporting service plugs in here; it receives the errors already scrubbed. */
export function setErrorSink(next: ErrorSink | undefined): void {
  sink = next ?? consoleSink;
}

/** The one place the app reports an error it did not expect. Never throws. */
export function reportError(value: unknown, context: ErrorContext): void {
  const original = asError(value);
  const error = new Error(scrub(original.message));
  error.name = original.name;
  error.stack = original.stack ? scrub(original.stack) : undefined;
  const safeContext = context.componentStack
    ? { ...context, componentStack: scrub(context.componentStack) }
    : context;
  try {
    sink(error, safeContext);
  } catch {
    // A broken reporter must not take the app down with it.
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(h: GlobalHandler): void;
};

/**
 * Reports errors nobody caught: React Native's global handler on phones (the previous handler still
 * runs, so development keeps its red screen), the window's error events in a browser.
 */
export function installGlobalErrorReporting(scope: typeof globalThis = globalThis): void {
  const errorUtils = (scope as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      // A handler that throws hands the error back to its caller, which may catch it: the bundler's
      // runtime does so while it probes for a screen's code before loading it. What nobody catches
      // then reaches the window's error event below.
      previous(error, isFatal);
      reportError(error, { source: 'uncaught', fatal: isFatal });
    });
  }
  if (typeof scope.addEventListener !== 'function') return;
  scope.addEventListener('error', (event: ErrorEvent) =>
    reportError(event.error ?? event.message, { source: 'uncaught' }),
  );
  scope.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    reportError(event.reason, { source: 'promise' }),
  );
}
