import { ApiClient } from './client';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

/** `requestKey` goes out as `Idempotency-Key`: the server answers a repeated key with the order it made. */
export const CreateOrder = (body: Body, callbacks: Callbacks, requestKey?: string) =>
  ApiClient.POST('client/order', body, callbacks, {
    authenticationUser: true,
    isJSON: true,
    ...(requestKey ? { headers: { 'Idempotency-Key': requestKey } } : {}),
  });

export const VerifyCoupon = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/coupon/verify', body, callbacks, token);
