// A screen's code comes in its own file named after its content. After a new deployment the
// running page still asks for the old names, which the server no longer has: only a reload
// fetches the new build.

/** Set for the tab when it reloaded for a new build; a second reload waits until a screen loaded. */
export const RELOAD_MARK = 'reloadedForNewBuild';
const CHECK_MS = 5000;

/** The address of the file a failed `import()` asked for. */
function fileOf(failure: unknown): string | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const { request, message } = failure as { request?: unknown; message?: unknown };
  if (typeof request === 'string' && request !== '') return request;
  return typeof message === 'string' ? /Loading module (\S+) failed/.exec(message)?.[1] : undefined;
}

function session(): Storage | undefined {
  try {
    return window.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reloads the page when the file is gone from the server (a new build replaced it) and the tab
 * has not reloaded for that already; answers whether it did. A dropped connection is not a new
 * build: the file is asked for, and no answer leaves the page as it is.
 */
export async function reloadIfBuildReplaced(failure: unknown): Promise<boolean> {
  const file = fileOf(failure);
  const storage = session();
  if (!file || !storage || storage.getItem(RELOAD_MARK)) return false;
  let gone = false;
  try {
    const answer = await fetch(file, {
      method: 'HEAD',
      cache: 'no-store',
      signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(CHECK_MS) : undefined,
    });
    gone = answer.status === 404 || answer.status === 410;
  } catch {
    // No answer: the same build, out of reach for now.
    return false;
  }
  if (!gone) return false;
  storage.setItem(RELOAD_MARK, file);
  window.location.reload();
  return true;
}

/** A screen's code loaded: a later deployment may reload the page again. */
export function forgetBuildReload(): void {
  session()?.removeItem(RELOAD_MARK);
}
