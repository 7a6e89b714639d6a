import type { FastifyRequest } from 'fastify';

import { requireUser, type User } from '../../lib/auth';
import type { Db } from '../../lib/db';
import { langOf, type Lang } from '../../lib/lang';
import { idParam } from '../../lib/validate';
import { notFound } from './fields';

/**
 * The signed-in user, the answer's language and the user's own record named by the path's `:id`.
 * Someone else's record is a 404, as if it did not exist.
 */
export function ownedRecord<Row>(
  request: FastifyRequest,
  db: Db,
  find: (db: Db, userId: number, id: number) => Row | undefined,
): { user: User; lang: Lang; row: Row } {
  const user = requireUser(request);
  const lang = langOf(request);
  const row = find(db, user.id, idParam(request));
  if (!row) notFound(lang);
  return { user, lang, row };
}
