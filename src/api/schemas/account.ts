import * as v from 'valibot';

import { id, loose, optionalText, type Out } from './common';

/** The client's profile inside a sign-in answer. */
export const profile = loose({
  id: v.optional(id),
  name: optionalText,
  phone: optionalText,
  email: v.nullish(v.string()),
});

/**
 * `POST auth/login/client`, `POST auth/verify`: the whole body becomes the signed-in user, so an
 * answer without a token is not a sign-in.
 */
export const signedIn = loose({
  token: v.pipe(v.string(), v.nonEmpty()),
  data: v.optional(profile),
});
export type SignedIn = Out<typeof signedIn>;
