import { ApiClient } from './client';
import { couponAnswer, pricedOrder } from './schemas/checkout';
import type { Body } from './types';

/** `requestKey` goes out as `Idempotency-Key`: the server answers a repeated key with the order it made. */
export const CreateOrder = (body: Body, requestKey?: string) =>
  ApiClient.post('client/order', body, pricedOrder, {
    auth: true,
    json: true,
    ...(requestKey ? { headers: { 'Idempotency-Key': requestKey } } : {}),
  });

export const VerifyCoupon = (body: Body) =>
  ApiClient.post('client/coupon/verify', body, couponAnswer, { auth: true });
