import type { ApiResult } from '../api/result';

type Then<T> = { success?: (data: T) => void; error?: (failure?: unknown) => void };

/**
 * Hands a store's answer to a screen's load callbacks: the data, or the failure for the failure
 * view. A request stopped because its screen closed is heard by nobody.
 */
export function hear<T>(answer: Promise<ApiResult<T>>, then: Then<T>): void {
  void answer.then((result) => {
    if (result.kind === 'ok') then.success?.(result.data);
    else if (result.kind !== 'aborted') then.error?.(result);
  });
}
