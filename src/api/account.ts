import { ApiClient } from './client';
import type { Body, Callbacks } from './types';

export const Login = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('auth/login/client', body, callbacks);

export const Register = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('auth/register/client', body, callbacks);

export const ActivateAccount = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('auth/verify', body, callbacks);

export const ResendCode = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('auth/resend/sms', body, callbacks);

export const ForgetPassword = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('auth/forget/client', body, callbacks);

export const ChangePassword = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('auth/password/change/client', body, callbacks);

/** A sign-out waits no longer than this for the server to forget the session. */
export const LOGOUT_TIMEOUT_MS = 5000;

export const Logout = (callbacks: Callbacks) =>
  ApiClient.POST('auth/logout', undefined, callbacks, {
    authenticationUser: true,
    endsSession: true,
    timeoutMs: LOGOUT_TIMEOUT_MS,
  });
