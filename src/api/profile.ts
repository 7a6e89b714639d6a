import { ApiClient } from './client';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

export const EditProfile = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/profile', body, callbacks, token);

export const GetTransactions = (callbacks: Callbacks) =>
  ApiClient.GET('client/transactions', callbacks, token);

export const Subscribe = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('notification/subscribe', body, callbacks, token);

export const UnSubscribe = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('notification/unsubscribe', body, callbacks, token);

export const ChargeWallet = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/transactions', body, callbacks, token);
