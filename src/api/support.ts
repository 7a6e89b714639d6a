/*
 * Fetches the information pages and settings, and carries contact messages and the complaint
 * threads. The complaint calls send the user's token; the information pages, settings and contact
 * form do not.
 */
import { ApiClient } from './client';
import { seg } from './path';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

export const GetAboutUs = (callbacks: Callbacks) => ApiClient.GET('about', callbacks);

export const GetPlace = (callbacks: Callbacks) => ApiClient.GET('place', callbacks);

/**
 * Goes out without a token, so a visitor who is not signed in is handled the same way as one who
 * is.
 */
export const SendContactUsInfo = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('contact', body, callbacks);

export const SendComplainInfo = (body: Body, callbacks: Callbacks) =>
  ApiClient.POST('complain', body, callbacks, token);

export const GetComplainCategories = (callbacks: Callbacks) =>
  ApiClient.GET('complain-categories', callbacks, token);

export const FetchSettings = (callbacks: Callbacks) => ApiClient.GET('settings', callbacks);

export const FetchAllComplains = (page: number, callbacks: Callbacks) =>
  ApiClient.GET(`complain?page=${seg(page)}`, callbacks, token);

/** The thread comes whole: the page the store counts is not sent. */
export const fetchAllComments = (
  complaintId: number | string,
  _page: number,
  callbacks: Callbacks,
) => ApiClient.GET(`complain/${seg(complaintId)}`, callbacks, token);

/**
 * The id comes last here, after the callbacks, unlike in `fetchAllComments`. For complaint 5 the
 * comment is posted to `complain/5/comment`, while the thread is read from `complain/5`.
 */
export const AddCommentC = (body: Body, callbacks: Callbacks, complaintId: number | string) =>
  ApiClient.POST(`complain/${seg(complaintId)}/comment`, body, callbacks, token);
