import { ApiClient } from './client';
import { seg } from './path';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

const ALL_ORDER_STATES = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => `&status[]=${s}`).join('');

export const FetchOrders = (page: number, callbacks: Callbacks) =>
  ApiClient.GET(`client/order?page=${seg(page)}${ALL_ORDER_STATES}`, callbacks, token);

export const FetchOrderDetails = (orderId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`client/order/${seg(orderId)}`, callbacks, token);

export const CancelOrder = (orderId: number | string, body: Body, callbacks: Callbacks) =>
  ApiClient.POST(`client/order/${seg(orderId)}/cancel`, body, callbacks, token);

export const FetchRateCriteria = (callbacks: Callbacks) =>
  ApiClient.GET('client/rate-criteria', callbacks, token);

export const RateOrder = (orderId: number | string, body: Body, callbacks: Callbacks) =>
  ApiClient.POST(`client/order/${seg(orderId)}/rate`, body, callbacks, token);

export const CreateCustomOrder = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('client/custom-order', body, callbacks, token);

export const FetchCustomOrders = (page: number, callbacks: Callbacks) =>
  ApiClient.GET(`client/custom-order?page=${seg(page)}`, callbacks, token);

export const GetCustomOrderDetails = (customOrderId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`client/custom-order/${seg(customOrderId)}`, callbacks, token);

export const GetOrderOffers = (customOrderId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`client/custom-order/${seg(customOrderId)}/response?limit=100`, callbacks, token);

export const SetOrderFamilies = (
  customOrderId: number | string,
  body: Body,
  callbacks: Callbacks,
) => ApiClient.POST(`client/custom-order/${seg(customOrderId)}/confirm`, body, callbacks, token);

export const CancelCustomOrder = (customOrderId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/custom-order/${seg(customOrderId)}/cancel`, {}, callbacks, token);

export const EditCustomOrder = (customOrderId: number | string, body: Body, callbacks: Callbacks) =>
  ApiClient.PUT(`client/custom-order/${seg(customOrderId)}`, body, callbacks, token);

export const Repay = (orderId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/order/${seg(orderId)}/repay`, {}, callbacks, token);

export const RepayCustomOrder = (customOrderId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/custom-order/${seg(customOrderId)}/repay`, {}, callbacks, token);

/** A short-lived address of the order's invoice, relative to the API base: it carries no session token. */
export const CreateInvoiceLink = (orderId: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/order/${seg(orderId)}/invoice-link`, {}, callbacks, token);
