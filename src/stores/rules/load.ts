import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiFailed, ApiResult } from '../../api/result';

/**
 * What a screen waits on for one request: whether it is under way, and how the last try failed.
 * Tries overlap (a refresh while a page loads): only the latest one lowers the mark and sets the
 * failure, so an older answer landing late cannot hide a newer load or its failure.
 */
export class Load {
  loading: boolean;
  /** The last finished try's failure; none after a success or while nobody waits (aborted). */
  failure: ApiFailed | undefined = undefined;
  private tries = 0;

  constructor(loading = false) {
    this.loading = loading;
    makeAutoObservable<Load, 'tries'>(this, { tries: false }, { autoBind: true });
  }

  get failed(): boolean {
    return this.failure !== undefined;
  }

  async run<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    this.tries += 1;
    const mine = this.tries;
    this.loading = true;
    const result = await call();
    runInAction(() => {
      if (mine !== this.tries) return;
      this.loading = false;
      this.failure = result.kind === 'ok' || result.kind === 'aborted' ? undefined : result;
    });
    return result;
  }

  /** Back to the state before any try (sign-out, a screen opened for another record). */
  reset(loading = false) {
    this.tries += 1;
    this.loading = loading;
    this.failure = undefined;
  }
}
