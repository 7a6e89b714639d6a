/*
 * Saves the customer's profile, registers for notifications and handles wallet transactions, all
 * with the customer's token.
 */
import { ApiClient } from './client';
import { pushRegistration, savedProfile } from './schemas/profile';
import { topUp, transactions } from './schemas/wallet';
import type { Body } from './types';

/**
 * A `FormData` body goes out without a `Content-Type` header, leaving fetch to add the multipart
 * boundary; other bodies are sent as JSON.
 */
export const EditProfile = (body: Body) =>
  ApiClient.post('client/profile', body, savedProfile, { auth: true });

export const GetTransactions = (signal?: AbortSignal) =>
  ApiClient.get('client/transactions', transactions, { auth: true, signal });

export const Subscribe = (body: Body) =>
  ApiClient.post('notification/subscribe', body, pushRegistration, { auth: true });

export const UnSubscribe = (body: Body) =>
  ApiClient.post('notification/unsubscribe', body, pushRegistration, { auth: true });

export const ChargeWallet = (body: Body) =>
  ApiClient.post('client/transactions', body, topUp, { auth: true });
