import { ApiClient } from './client';
import { seg } from './path';
import { pushRegistration, savedProfile } from './schemas/profile';
import { topUp, transactions } from './schemas/wallet';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

export const AddAddress = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/address', body, callbacks, token);

export const FetchAddress = (callbacks: Callbacks) =>
  ApiClient.GET('client/address', callbacks, token);

export const DeleteAddress = (addressId: number | string, callbacks: Callbacks) =>
  ApiClient.DELETE(`client/address/${seg(addressId)}`, undefined, callbacks, token);

export const EditAddress = (addressId: number | string, body: Body, callbacks: Callbacks) =>
  ApiClient.PATCH(`client/address/${seg(addressId)}`, body, callbacks, token);

export const SetDefaultAddress = (addressId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/address/${seg(addressId)}`, {}, callbacks, token);

export const GetCities = (callbacks: Callbacks) => ApiClient.GET('cities', callbacks);

export const GetDistricts = (cityId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`districts/${seg(cityId)}`, callbacks);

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
