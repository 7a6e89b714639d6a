import { useState, type RefObject } from 'react';

import type { ApiFailed, ApiResult } from '../../api/result';
import type { TextInputMaterialHandle } from '../../components';
import { hideToast } from '../../platform/toast';
import { allFilled, showServerErrors } from './accountRules';

export type AuthRequest<T> = {
  /** Checked in order; the first empty one shows its message and nothing is sent. */
  fields: readonly RefObject<TextInputMaterialHandle | null>[];
  /** A further check once every field is filled; it shows its own message when it fails. */
  isReady?: () => boolean;
  send(): Promise<ApiResult<T>>;
  onSuccess(data: T): void;
  /** The server's error texts as a toast unless a screen reads the refusal itself. */
  onError?: (failure: ApiFailed) => void;
};

/** The account forms' submit: one request at a time, with the spinner shown while it is out. */
export function useAuthRequest() {
  const [loading, setLoading] = useState(false);
  const submit = <T>({
    fields,
    isReady,
    send,
    onSuccess,
    onError = showServerErrors,
  }: AuthRequest<T>) => {
    if (loading || !allFilled(fields)) return;
    if (isReady && !isReady()) return;
    setLoading(true);
    void send().then((result) => {
      setLoading(false);
      if (result.kind !== 'ok') {
        onError(result);
        return;
      }
      // An earlier refusal's toast must not follow the customer onto the next screen.
      hideToast();
      onSuccess(result.data);
    });
  };
  return { loading, submit };
}
