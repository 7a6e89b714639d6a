import { runInAction } from 'mobx';

import type { ApiResult } from '../../api/result';

/** Hands the data of a result that came back ok to `keep`, inside an action; answers the result. */
export async function keepData<T>(
  pending: Promise<ApiResult<T>>,
  keep: (data: T) => void,
): Promise<ApiResult<T>> {
  const result = await pending;
  if (result.kind === 'ok') runInAction(() => keep(result.data));
  return result;
}
