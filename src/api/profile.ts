/*
 * Handles the signed-in user's addresses, profile, wallet transactions and notification
 * subscriptions, plus the city and district lists, which go out without a token. Several calls
 * share one address and differ only in the HTTP method, so changing a method changes what is asked
 * of the server.
 */
import { ApiClient } from './client';
import { seg } from './path';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

export const AddAddress = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/address', body, callbacks, token);

export const FetchAddress = (callbacks: Callbacks) =>
  ApiClient.GET('client/address', callbacks, token);

/**
 * The undefined fills the body position the client's `DELETE` expects; the id in the path is all
 * that names the address.
 */
export const DeleteAddress = (addressId: number | string, callbacks: Callbacks) =>
  ApiClient.DELETE(`client/address/${seg(addressId)}`, undefined, callbacks, token);

export const EditAddress = (addressId: number | string, body: Body, callbacks: Callbacks) =>
  ApiClient.PATCH(`client/address/${seg(addressId)}`, body, callbacks, token);

/**
 * Posts `{}` to the same path `EditAddress` patches: for address 5 both use `client/address/5`.
 */
export const SetDefaultAddress = (addressId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/address/${seg(addressId)}`, {}, callbacks, token);

export const GetCities = (callbacks: Callbacks) => ApiClient.GET('cities', callbacks);

export const GetDistricts = (cityId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`districts/${seg(cityId)}`, callbacks);

/**
 * A `FormData` body works here too: the client passes it on unserialised and sets no JSON content
 * type.
 */
export const EditProfile = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/profile', body, callbacks, token);

export const GetTransactions = (callbacks: Callbacks) =>
  ApiClient.GET('client/transactions', callbacks, token);

export const Subscribe = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('notification/subscribe', body, callbacks, token);

export const UnSubscribe = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('notification/unsubscribe', body, callbacks, token);

/**
 * Same path as `GetTransactions`, but as a POST it adds a body and its `error` hears a response
 * instead of an `ApiFailure`.
 */
export const ChargeWallet = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/transactions', body, callbacks, token);
