import { useCallback, useEffect, useRef, useState } from 'react';

import { L, string } from '../../i18n';
import { countdownStep, RESEND_SECONDS, TICK_MS } from './accountRules';

export type ResendCountdown = {
  title: string;
  disabled: boolean;
  /** Starts the countdown and asks for a new code; ignored while a countdown runs. */
  resend(): void;
};

/** The resend button of the activation and password screens; the timer stops when the screen closes. */
export function useResendCountdown(requestCode: () => void): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState<number | undefined>(undefined);
  const left = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const request = useRef(requestCode);
  useEffect(() => {
    request.current = requestCode;
  }, [requestCode]);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const resend = useCallback(() => {
    // Two quick taps would otherwise start two timers and send two codes.
    if (timer.current !== undefined) return;
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    request.current();
    timer.current = setInterval(() => {
      left.current = countdownStep(left.current);
      if (left.current === undefined) stop();
      setSecondsLeft(left.current);
    }, TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  const running = secondsLeft !== undefined;
  return {
    title: running
      ? string().countDownResendCodeButtonTitle(secondsLeft)
      : L('resendCodeButtonTitle'),
    disabled: running,
    resend,
  };
}
