import type { ApiResult } from '../api/result';
import type { Stores } from '../stores';
import type { Slide } from '../stores/types';

/**
 * The store actions the shell calls. They are optional here so the shell runs while the stores are
 * still being filled in; the real classes are checked against these shapes where they are passed.
 */
export type ShellStores = {
  authStore: Pick<
    Stores['authStore'],
    'user' | 'selectedArea' | 'whenRestored' | 'removeUser' | 'endServerSession'
  >;
  utilitiesStore: { fetchSettings?(): Promise<ApiResult<unknown>> };
  homeStore: {
    prefetchHomeFamilies?(): Promise<void>;
    prefetchSliders?(): Promise<Slide[]>;
  };
  pushStore: { unSubscribe?(success: () => void, error: () => void): void };
  cartStore: { cartCount?: number };
};

export function shellStores(stores: Stores): ShellStores {
  return stores;
}
