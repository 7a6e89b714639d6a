/*
 * Reads and writes posts, their comments and likes, with `token` on each call. The reads take an
 * abort signal, spread with `token` into a fresh object so the shared one stays unchanged; the
 * writes take none.
 */
import { ApiClient } from './client';
import { seg } from './path';
import { anything } from './schemas/common';
import { commentsPage, likeAnswer, postAnswer, timelinePage } from './schemas/timeline';
import type { Body } from './types';

const token = { auth: true };

export type LikeKind = 'post' | 'comment';

export const FetchTimeline = (page: number, signal?: AbortSignal) =>
  ApiClient.get(`client/post?page=${seg(page)}`, timelinePage, { ...token, signal });

/**
 * The kind and id in the path say it all, so the body is empty: `Like('comment', 7)` posts to
 * `client/comment/like/7`. Nothing sent says like or unlike; the answer's `is_liked` tells the
 * outcome.
 */
export const Like = (kind: LikeKind, id: number | string) =>
  ApiClient.post(`client/${seg(kind)}/like/${seg(id)}`, {}, likeAnswer, token);

export const FetchPostDetails = (postId: number | string, signal?: AbortSignal) =>
  ApiClient.get(`client/post/${seg(postId)}`, postAnswer, { ...token, signal });

export const FetchComments = (postId: number | string, page: number, signal?: AbortSignal) =>
  ApiClient.get(`client/post/${seg(postId)}/comment?page=${seg(page)}`, commentsPage, {
    ...token,
    signal,
  });

export const AddComment = (postId: number | string, body: Body) =>
  ApiClient.post(`client/post/${seg(postId)}/comment`, body, anything, token);

export const CreateNewPost = (form: FormData) =>
  ApiClient.post('client/post', form, anything, token);
