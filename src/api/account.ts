/*
 * Posts the account calls, from registration to sign-out, through the shared client. The schema
 * passed to it decides how the answer is read: `signedIn` where a call signs the user in,
 * `anything` elsewhere. Only `Logout` asks for the token.
 */
import { ApiClient } from './client';
import { signedIn } from './schemas/account';
import { anything } from './schemas/common';
import type { Body } from './types';

export const Login = (body: Body) => ApiClient.post('auth/login/client', body, signedIn);

export const Register = (body: Body) => ApiClient.post('auth/register/client', body, anything);

export const ActivateAccount = (body: Body) => ApiClient.post('auth/verify', body, signedIn);

export const ResendCode = (body: Body) => ApiClient.post('auth/resend/sms', body, anything);

export const ForgetPassword = (body: Body) => ApiClient.post('auth/forget/client', body, anything);

export const ChangePassword = (body: Body) =>
  ApiClient.post('auth/password/change/client', body, anything);

/** A sign-out waits no longer than this for the server to forget the session. */
export const LOGOUT_TIMEOUT_MS = 5000;

/**
 * `endsSession` keeps a 401 here from being reported as an ended session, since the user is
 * leaving anyway.
 */
export const Logout = () =>
  ApiClient.post('auth/logout', undefined, anything, {
    auth: true,
    endsSession: true,
    timeoutMs: LOGOUT_TIMEOUT_MS,
  });
