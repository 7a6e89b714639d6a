/*
 * Covers orders and custom orders once they are placed or requested: listing, details, cancelling,
 * rating, offers and paying again. Every call asks for the customer's token, and a 401 to a
 * request that carried one is reported to the session before the caller gets `unauthenticated`.
 * Reads take a signal and come back as `aborted` when it fires; writes take none, so leaving a
 * screen does not cancel them.
 */
import { ApiClient } from './client';
import { seg } from './path';
import {
  invoiceLink,
  orderRecord,
  ordersPage,
  rateCriteriaPage,
  repaymentRecord,
  written,
} from './schemas/orders';
import {
  createdCustomOrder,
  customOrderRecord,
  customOrdersPage,
  offersPage,
  confirmation,
} from './schemas/customOrders';
import type { Body } from './types';

/**
 * Builds `&status[]=1&status[]=2` and so on up to 9. It starts with `&`, so it must follow a query
 * that is already open.
 */
const ALL_ORDER_STATES = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => `&status[]=${s}`).join('');

type Id = number | string;

export const FetchOrders = (page: number, signal?: AbortSignal) =>
  ApiClient.get(`client/order?page=${seg(page)}${ALL_ORDER_STATES}`, ordersPage, {
    auth: true,
    signal,
  });

export const FetchOrderDetails = (orderId: Id, signal?: AbortSignal) =>
  ApiClient.get(`client/order/${seg(orderId)}`, orderRecord, { auth: true, signal });

export const CancelOrder = (orderId: Id, body: Body) =>
  ApiClient.post(`client/order/${seg(orderId)}/cancel`, body, written, { auth: true });

export const FetchRateCriteria = (signal?: AbortSignal) =>
  ApiClient.get('client/rate-criteria', rateCriteriaPage, { auth: true, signal });

export const RateOrder = (orderId: Id, body: Body) =>
  ApiClient.post(`client/order/${seg(orderId)}/rate`, body, written, { auth: true });

export const CreateCustomOrder = (body: Body) =>
  ApiClient.post('client/custom-order', body, createdCustomOrder, { auth: true });

export const FetchCustomOrders = (page: number, signal?: AbortSignal) =>
  ApiClient.get(`client/custom-order?page=${seg(page)}`, customOrdersPage, { auth: true, signal });

export const GetCustomOrderDetails = (customOrderId: Id, signal?: AbortSignal) =>
  ApiClient.get(`client/custom-order/${seg(customOrderId)}`, customOrderRecord, {
    auth: true,
    signal,
  });

/**
 * Asks for up to 100 offers in one request; there is no page argument to reach further ones.
 */
export const GetOrderOffers = (customOrderId: Id, signal?: AbortSignal) =>
  ApiClient.get(`client/custom-order/${seg(customOrderId)}/response?limit=100`, offersPage, {
    auth: true,
    signal,
  });

export const SetOrderFamilies = (customOrderId: Id, body: Body) =>
  ApiClient.post(`client/custom-order/${seg(customOrderId)}/confirm`, body, confirmation, {
    auth: true,
  });

export const CancelCustomOrder = (customOrderId: Id) =>
  ApiClient.post(`client/custom-order/${seg(customOrderId)}/cancel`, {}, written, { auth: true });

/**
 * Sent as PUT to the path the details are read from, while cancelling and confirming post to paths
 * below it.
 */
export const EditCustomOrder = (customOrderId: Id, body: Body) =>
  ApiClient.put(`client/custom-order/${seg(customOrderId)}`, body, written, { auth: true });

/**
 * `noAnswer` does not tell whether the server acted on the request, and no `Idempotency-Key` goes
 * out with it, so a blind repeat may count as a second one.
 */
export const Repay = (orderId: Id) =>
  ApiClient.post(`client/order/${seg(orderId)}/repay`, {}, repaymentRecord, { auth: true });

/**
 * Custom orders have their own path, so an order's id must not be passed here, nor the reverse.
 */
export const RepayCustomOrder = (customOrderId: Id) =>
  ApiClient.post(`client/custom-order/${seg(customOrderId)}/repay`, {}, repaymentRecord, {
    auth: true,
  });

/** A short-lived address of the order's invoice, relative to the API base: it carries no session token. */
export const CreateInvoiceLink = (orderId: Id) =>
  ApiClient.post(`client/order/${seg(orderId)}/invoice-link`, {}, invoiceLink, { auth: true });
