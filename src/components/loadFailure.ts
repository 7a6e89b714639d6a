import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiFailed, ApiResult } from '../api/result';
import { L, type TextKey } from '../i18n';
import { resultText } from '../utils/text';

/** A failure handed on as the result union, not something thrown on the way. */
function isResult(failure: unknown): failure is ApiFailed {
  return (
    !!failure &&
    typeof failure === 'object' &&
    typeof (failure as { kind?: unknown }).kind === 'string'
  );
}

/** The server refused the load because the session ended. */
export function isSessionEnded(failure: unknown): boolean {
  return isResult(failure) && failure.kind === 'unauthenticated';
}

/** The server's own words for a failed load or action, else `fallback` ("could not load"). */
export function loadFailureText(failure: unknown, fallback: TextKey = 'loadFailedMessage'): string {
  return (isResult(failure) && resultText(failure)) || L(fallback);
}

/** A load that failed, with what it failed with (possibly nothing: no answer). */
export type LoadFailure = { failure: unknown };

export type LoadCallbacks<T> = {
  success: (body: T) => void;
  error: (failure?: unknown) => void;
  /** Fires when the screen closes: its requests stop then. */
  signal?: AbortSignal;
};

/**
 * Tells a screen's load apart from "nothing here": `loading` until the first outcome, and
 * `failed` holding the last failure until a load succeeds. `track` wraps a load's callbacks so
 * that every outcome lowers the mark and the request stops when the screen closes; answers
 * arriving after that change nothing.
 */
export function useLoadState(initiallyLoading = true) {
  const [loading, setLoading] = useState(initiallyLoading);
  const [failed, setFailed] = useState<LoadFailure | undefined>(undefined);
  const open = useRef(true);
  const closing = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    open.current = true;
    closing.current = typeof AbortController === 'undefined' ? undefined : new AbortController();
    return () => {
      open.current = false;
      closing.current?.abort();
    };
  }, []);

  /** Fires when the screen closes. */
  const signal = useCallback(() => closing.current?.signal, []);

  const track = useCallback(
    <T>(then: { success?: (body: T) => void; error?: (failure?: unknown) => void } = {}) =>
      ({
        success: (body: T) => {
          if (!open.current) return;
          setLoading(false);
          setFailed(undefined);
          then.success?.(body);
        },
        error: (failure?: unknown) => {
          if (!open.current) return;
          setLoading(false);
          setFailed({ failure });
          then.error?.(failure);
        },
        signal: closing.current?.signal,
      }) satisfies LoadCallbacks<T>,
    [],
  );

  /** Raises the loading mark again, for a retry shown in place of the content. */
  const restart = useCallback(() => {
    setFailed(undefined);
    setLoading(true);
  }, []);

  return { loading, failed, track, restart, signal };
}

/** A store's paged load: `more` asks the next page, `refresh` page 1 again. */
export type PagedLoad<T> = (
  callbacks: {
    success?: (items: T[]) => void;
    error?: (failure?: unknown) => void;
    signal?: AbortSignal;
  },
  more: boolean,
  refresh: boolean,
) => void;

/** A store's paged load that answers with the result union. */
export type PagedResultLoad<T> = (
  more: boolean,
  refresh: boolean,
  signal?: AbortSignal,
) => Promise<ApiResult<readonly T[]>>;

/** The result of a paged load handed to the callbacks the list hooks take. */
export function pagedCallbacks<T>(load: PagedResultLoad<T>): PagedLoad<T> {
  return (callbacks, more, refresh) => {
    void load(more, refresh, callbacks.signal).then((result) => {
      if (result.kind === 'ok') callbacks.success?.([...result.data]);
      else callbacks.error?.(result);
    });
  };
}

/** `usePagedLoad` for a store's load that answers with the result union. */
export function usePagedResults<T>(load: PagedResultLoad<T>, initiallyLoading = true) {
  const asCallbacks = useMemo(() => pagedCallbacks(load), [load]);
  return usePagedLoad(asCallbacks, initiallyLoading);
}

/**
 * The load, pull-to-refresh, retry and next page of a paged list, wired so that every outcome
 * ends its spinner and a failure is kept for the list to show. `load` must keep its identity
 * (a store's auto-bound action).
 */
export function usePagedLoad<T>(load: PagedLoad<T>, initiallyLoading = true) {
  const state = useLoadState(initiallyLoading);
  const { track, restart, signal } = state;

  const firstPage = useCallback(() => load(track(), false, true), [load, track]);

  const refresh = useCallback(
    (done: () => void) => load(track({ success: done, error: done }), false, true),
    [load, track],
  );

  const retry = useCallback(() => {
    restart();
    firstPage();
  }, [firstPage, restart]);

  const nextPage = useCallback(
    (report: (count: number | 'failed') => void) =>
      load(
        {
          success: (items) => report(items?.length ?? 0),
          error: () => report('failed'),
          signal: signal(),
        },
        true,
        false,
      ),
    [load, signal],
  );

  return { ...state, firstPage, refresh, retry, nextPage };
}

/**
 * Runs a store's typed load with the signal of `callbacks` (from `track`) and hands them its
 * outcome: the data, or the failure. An aborted load (its screen closed, or a newer load took
 * over) tells nobody.
 */
export function follow<T>(
  load: (signal?: AbortSignal) => Promise<ApiResult<T>>,
  callbacks: {
    success?: (data: T) => void;
    error?: (failure?: unknown) => void;
    signal?: AbortSignal;
  },
): void {
  void load(callbacks.signal).then((result) => {
    if (result.kind === 'ok') callbacks.success?.(result.data);
    else if (result.kind !== 'aborted') callbacks.error?.(result);
  });
}
