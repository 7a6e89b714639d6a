import { useState, type RefObject } from 'react';

import type { Json } from '../../api';
import type { TextInputMaterialHandle } from '../../components';
import { hideToast } from '../../platform/toast';
import { allFilled, showServerErrors } from './accountRules';

type AnswerCallbacks = {
  success(body: Json): void;
  error(response?: Json): void;
};

export type AuthRequest = {
  /** Checked in order; the first empty one shows its message and nothing is sent. */
  fields: readonly RefObject<TextInputMaterialHandle | null>[];
  /** A further check once every field is filled; it shows its own message when it fails. */
  isReady?: () => boolean;
  send(callbacks: AnswerCallbacks): void;
  onSuccess(body: Json): void;
  /** The server's error texts as a toast unless a screen reads the refusal itself. */
  onError?: (response?: Json) => void;
};

/** The account forms' submit: one request at a time, with the spinner shown while it is out. */
export function useAuthRequest() {
  const [loading, setLoading] = useState(false);
  const submit = ({
    fields,
    isReady,
    send,
    onSuccess,
    onError = showServerErrors,
  }: AuthRequest) => {
    if (loading || !allFilled(fields)) return;
    if (isReady && !isReady()) return;
    setLoading(true);
    send({
      success: (body) => {
        setLoading(false);
        // An earlier refusal's toast must not follow the customer onto the next screen.
        hideToast();
        onSuccess(body);
      },
      error: (response) => {
        setLoading(false);
        onError(response);
      },
    });
  };
  return { loading, submit };
}
