/*
 * Reads and writes posts, their comments and likes, always asking the client to attach the
 * signed-in user's token. Lists are fetched one page at a time, and the caller keeps track of the
 * page.
 */
import { ApiClient } from './client';
import { seg } from './path';
import type { Body, Callbacks } from './types';

const token = { authenticationUser: true };

export type LikeKind = 'post' | 'comment';

export const FetchTimeline = (page: number, callbacks: Callbacks) =>
  ApiClient.GET(`client/post?page=${seg(page)}`, callbacks, token);

/**
 * The kind becomes part of the path: a post with id 12 gives `client/post/like/12`.
 */
export const Like = (kind: LikeKind, id: number | string, callbacks: Callbacks) =>
  ApiClient.POST(`client/${seg(kind)}/like/${seg(id)}`, {}, callbacks, token);

export const FetchPostDetails = (postId: number | string, callbacks: Callbacks) =>
  ApiClient.GET(`client/post/${seg(postId)}`, callbacks, token);

export const FetchComments = (postId: number | string, callbacks: Callbacks, page: number) =>
  ApiClient.GET(`client/post/${seg(postId)}/comment?page=${seg(page)}`, callbacks, token);

export const AddComment = (postId: number | string, body: Body, callbacks: Callbacks) =>
  ApiClient.POST(`client/post/${seg(postId)}/comment`, body, callbacks, token);

/**
 * The client sets no content type for a form, which leaves `fetch` to write the multipart header
 * with its boundary.
 */
export const CreateNewPost = (form: FormData, callbacks: Callbacks) =>
  ApiClient.POST('client/post', form, callbacks, token);
