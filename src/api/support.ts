/*
 * Pairs each support path with the schema its answer is read by and returns what the client
 * returns. The about page, places, contact form and settings are asked for without `token`; the
 * complaint calls pass it. Ids and page numbers go through `seg` before they enter an address.
 */
import { ApiClient } from './client';
import { seg } from './path';
import { anything } from './schemas/common';
import { settings } from './schemas/settings';
import {
  aboutAnswer,
  complaintCategoriesAnswer,
  complaintSent,
  complaintsPage,
  complaintThread,
  placesAnswer,
} from './schemas/support';
import type { Body } from './types';

const token = { auth: true };

export const GetAboutUs = () => ApiClient.get('about', aboutAnswer);

export const GetPlace = () => ApiClient.get('place', placesAnswer);

export const SendContactUsInfo = (body: Body) => ApiClient.post('contact', body, anything);

export const SendComplainInfo = (body: Body) =>
  ApiClient.post('complain', body, complaintSent, token);

export const GetComplainCategories = () =>
  ApiClient.get('complain-categories', complaintCategoriesAnswer, token);

export const FetchSettings = () => ApiClient.get('settings', settings);

/**
 * Spreads `token` into a new object, so one call's signal stays out of the options the others
 * share.
 */
export const FetchAllComplains = (page: number, signal?: AbortSignal) =>
  ApiClient.get(`complain?page=${seg(page)}`, complaintsPage, { ...token, signal });

/** The thread comes whole: the page the store counts is not sent. */
export const fetchAllComments = (complaintId: number | string, _page: number) =>
  ApiClient.get(`complain/${seg(complaintId)}`, complaintThread, token);

/**
 * For complaint 12 this posts to `complain/12/comment`, under the address `fetchAllComments`
 * reads.
 */
export const AddCommentC = (body: Body, complaintId: number | string) =>
  ApiClient.post(`complain/${seg(complaintId)}/comment`, body, anything, token);
