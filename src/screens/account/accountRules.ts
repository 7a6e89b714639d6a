import type { RefObject } from 'react';

import { isServerFailure, refusalReason, serverMessage, type ApiFailed } from '../../api/result';
import { resetTo } from '../../app/navigation';
import { nestedRoute } from '../../app/routes';
import type { TextInputMaterialHandle } from '../../components';
import { showToast } from '../../platform/toast';
import { latinDigits, resultText } from '../../utils';

/** How long the account screens show their messages. */
export const MESSAGE_MS = 5000;

/** After a password change, the wait before the tabs come back. */
export const BACK_TO_TABS_MS = 2000;

/** Seconds the resend button stays disabled after a tap (it is usable again one tick later). */
export const RESEND_SECONDS = 60;

export const TICK_MS = 1000;

/** The country prefix shown beside the phone number; never part of the value. */
export const PHONE_PREFIX = '+966';

type Checkable = Pick<TextInputMaterialHandle, 'isValid'>;

/**
 * Checks the fields in order and stops at the first empty one, so only that field shows its
 * message. A field not mounted yet counts as failing: nothing may be sent without it.
 */
export function allFilled(fields: readonly RefObject<Checkable | null>[]): boolean {
  for (const field of fields) {
    if (!field.current || !field.current.isValid()) return false;
  }
  return true;
}

/** What a failed sign-in leads to. */
export type LoginFailure = 'activate' | 'wrongCredentials' | 'tooMany' | 'noAnswer' | 'failed';

/** The server's mark of an account whose phone is not activated yet. */
const UNACTIVATED = 'UnActivated';

/** What a refused or unanswered sign-in means to the customer. */
export function loginFailure(failure: ApiFailed): LoginFailure {
  if (failure.kind === 'noAnswer' || failure.kind === 'aborted') return 'noAnswer';
  // Alone, the server's word stands as its message.
  if (refusalReason(failure) === UNACTIVATED || serverMessage(failure) === UNACTIVATED) {
    return 'activate';
  }
  // A refusal for too many tries, a server in trouble or an answer without a session in it says
  // nothing about the password.
  if (failure.kind === 'tooMany') return 'tooMany';
  if (isServerFailure(failure)) return 'failed';
  return 'wrongCredentials';
}

/** Shows the server's error texts of a refused write, all run together, as one toast. */
export function showServerErrors(failure: ApiFailed): void {
  showToast(resultText(failure), MESSAGE_MS, 'error');
}

/** The sign-up body: the e-mail only when one was typed. */
export function registrationBody(form: {
  name: string;
  email: string;
  phone: string;
  password: string;
}): Record<string, string> {
  const body: Record<string, string> = {
    name: form.name,
    phone: form.phone,
    password: form.password,
  };
  if (form.email.trim() !== '') body.email = form.email.trim();
  return body;
}

/**
 * The resend countdown as a pure step: from the seconds left (undefined when idle) to the next
 * value. At 0 the countdown ends, so the button is usable again one tick after it showed 0.
 */
export function countdownStep(secondsLeft: number | undefined): number | undefined {
  if (secondsLeft === undefined || secondsLeft <= 0) return undefined;
  return secondsLeft - 1;
}

/**
 * The parameters the sign-in screens pass on: the screen a finished sign-in leads to, by name or
 * as a route with its parameters (the screen the customer was on when the session ended).
 */
export type SignInParams = { next?: unknown };

function landingOf(next: unknown) {
  if (typeof next === 'string') return next !== '' ? nestedRoute(next) : undefined;
  if (!next || typeof next !== 'object') return undefined;
  const { name, params } = next as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || name === '') return undefined;
  return nestedRoute(name, params && typeof params === 'object' ? params : undefined);
}

/**
 * Ends a sign-in, sign-up or activation as the only route: on the screen it was started for on
 * the way (the checkout, over the cart), else on the tabs. Back never returns to the sign-in.
 */
export function finishSignIn(next: unknown): void {
  const landing = landingOf(next);
  if (landing) resetTo(landing.name, landing.params as Record<string, unknown> | undefined);
  else resetTo('TabGroup');
}

/** An e-mail left empty (it is optional) or shaped like one: something@somewhere.tld. */
export function isEmailShaped(email: string): boolean {
  const text = email.trim();
  return text === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/**
 * The e-mail's texts of a refused sign-up, run together, and the refusal with the other fields'
 * errors (undefined when none is left).
 */
export function emailErrors(failure: ApiFailed): { own?: string; rest?: ApiFailed } {
  if (failure.kind !== 'invalid') return {};
  const { email: own, ...others } = failure.fields;
  if (own === undefined) return {};
  return {
    own: own.join('') || undefined,
    rest:
      Object.keys(others).length > 0
        ? { ...failure, message: undefined, fields: others }
        : undefined,
  };
}

/** Two typed passwords match when they are the same password, whichever keypad typed the digits. */
export function samePassword(first: string, second: string): boolean {
  return latinDigits(first) === latinDigits(second);
}
