import * as v from 'valibot';

import {
  dataOf,
  flag,
  id,
  image,
  loose,
  optionalNumeric,
  optionalText,
  pageOf,
  text,
  type Out,
} from './common';

// Members the server leaves out stay out: a row keeps what it showed when a later answer lacks them.

const person = loose({ name: optionalText });

export const post = loose({
  id,
  body: v.optional(text),
  order_id: v.nullish(id),
  /** Pictures the server sent as null are left out. */
  images: v.optional(
    v.pipe(
      v.array(image),
      v.transform((list) => list.filter((picture) => picture !== undefined)),
    ),
  ),
  client: v.nullish(person),
  family: v.nullish(loose({ name: optionalText, logo: image })),
  comments_count: optionalNumeric,
  likes_count: optionalNumeric,
  created_at: optionalText,
  is_liked: v.optional(flag),
});
export type Post = Out<typeof post>;

export const postComment = loose({
  id,
  comment: v.optional(text),
  client: v.nullish(person),
  created_at: optionalText,
  likes_count: optionalNumeric,
  is_liked: v.optional(flag),
});
export type PostComment = Out<typeof postComment>;

/** `GET client/post?page=` */
export const timelinePage = pageOf(post, 'timeline post');
/** `GET client/post/{id}` */
export const postAnswer = dataOf(post);
/** `GET client/post/{id}/comment?page=` */
export const commentsPage = pageOf(postComment, 'post comment');

/** `POST client/{kind}/like/{id}`: members it leaves out or garbles keep what is shown. */
export const likeAnswer = dataOf(
  loose({
    is_liked: v.fallback(v.optional(v.boolean()), undefined),
    likes_count: v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined),
  }),
);
export type LikeState = Out<typeof likeAnswer>;
