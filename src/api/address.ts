/*
 * Reads and changes the signed-in customer's addresses, and lists cities and their districts
 * without a token. Path values go through `seg`, so an id stays one segment. The writes accept
 * whatever body a successful answer has, so their `data` is untyped.
 */
import { ApiClient } from './client';
import { seg } from './path';
import { addressList, citiesAnswer, districtsAnswer } from './schemas/address';
import { anything } from './schemas/common';
import type { Body } from './types';

/**
 * Shared by several calls, so adding a signal spreads it into a new object.
 */
const token = { auth: true };

export const AddAddress = (body: Body) => ApiClient.post('client/address', body, anything, token);

export const FetchAddress = (signal?: AbortSignal) =>
  ApiClient.get('client/address', addressList, { ...token, signal });

export const DeleteAddress = (addressId: number | string) =>
  ApiClient.delete(`client/address/${seg(addressId)}`, anything, token);

export const EditAddress = (addressId: number | string, body: Body) =>
  ApiClient.patch(`client/address/${seg(addressId)}`, body, anything, token);

export const SetDefaultAddress = (addressId: number | string) =>
  ApiClient.post(`client/address/${seg(addressId)}`, {}, anything, token);

export const GetCities = () => ApiClient.get('cities', citiesAnswer);

export const GetDistricts = (cityId: number | string) =>
  ApiClient.get(`districts/${seg(cityId)}`, districtsAnswer);
