/*
 * Runs the customers' timeline: posts with pictures, comments under them and likes on both, plus
 * the sample data for it. Reads go through two joined queries that take the viewer's id, and the
 * rows are then shaped into answers. Creating a post is the long path: upload allowance is
 * reserved, the form is read into temporary files, the fields and picture types are checked, the
 * files are kept, and only then are the rows written. A failure along that path releases the
 * reservation and removes the files. The reservation has to come before the body is read, and the
 * files have to be kept before their paths are stored.
 */
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../lib/auth';
import type { ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { langOf, pick } from '../lib/lang';
import { image } from '../lib/media';
import { t } from '../lib/messages';
import { pageOf } from '../lib/paging';
import { nowText } from '../lib/time';
import { displayTime } from '../orders/lib/clock';
import {
  discardReceived,
  isDiskFull,
  keepUpload,
  MAX_IMAGE_BYTES,
  MAX_IMAGES,
  MAX_UPLOAD_REQUEST_BYTES,
  receiveUpload,
  removeUploads,
  sniffImage,
  UploadBudget,
  type ReceivedUpload,
} from '../lib/uploads';
import { idParam, isRecord, Validator } from '../lib/validate';
import { DEMO_CUSTOMERS } from './accounts';

/**
 * Shape of a row from POST_SELECT. The family columns are null together when a post is tied to no
 * family, and is_liked is the 0 or 1 that SQL EXISTS yields, so it is turned into a boolean before
 * it is sent.
 */
type PostRow = {
  id: number;
  user_id: number;
  body: string;
  order_id: number | null;
  family_id: number | null;
  created_at: string;
  client_name: string;
  family_name_ar: string | null;
  family_name_en: string | null;
  family_logo: string | null;
  comments_count: number;
  likes_count: number;
  is_liked: number;
};

type CommentRow = {
  id: number;
  comment: string;
  created_at: string;
  client_name: string;
  likes_count: number;
  is_liked: number;
};

const POST_SELECT = `SELECT p.*, u.name AS client_name, f.name_ar AS family_name_ar, f.name_en AS family_name_en,
  f.logo AS family_logo,
  (SELECT COUNT(*) FROM post_comments c WHERE c.post_id = p.id) AS comments_count,
  (SELECT COUNT(*) FROM post_likes l WHERE l.post_id = p.id) AS likes_count,
  EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.user_id = @user) AS is_liked
  FROM posts p JOIN users u ON u.id = p.user_id LEFT JOIN families f ON f.id = p.family_id`;

const COMMENT_SELECT = `SELECT c.id, c.comment, c.created_at, u.name AS client_name,
  (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS likes_count,
  EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @user) AS is_liked
  FROM post_comments c JOIN users u ON u.id = c.user_id`;

/**
 * Takes a list even for a single post, so callers with one row wrap it and take the first result.
 * The order of rows is kept. The picture statement is prepared once and run for each post, so a
 * page of ten posts costs ten picture lookups.
 */
function postRecords(db: Db, request: FastifyRequest, rows: PostRow[]) {
  const lang = langOf(request);
  const images = db.prepare('SELECT path FROM post_images WHERE post_id = ? ORDER BY position, id');
  return rows.map((row) => ({
    id: row.id,
    body: row.body,
    order_id: row.order_id,
    images: (images.all(row.id) as { path: string }[]).map((file) => image(request, file.path)),
    client: { name: row.client_name },
    family:
      row.family_id == null
        ? null
        : {
            id: row.family_id,
            name: pick({ name_ar: row.family_name_ar, name_en: row.family_name_en }, 'name', lang),
            logo: image(request, row.family_logo),
          },
    comments_count: row.comments_count,
    likes_count: row.likes_count,
    created_at: displayTime(row.created_at),
    is_liked: Boolean(row.is_liked),
  }));
}

function commentRecord(row: CommentRow) {
  return {
    id: row.id,
    comment: row.comment,
    client: { name: row.client_name },
    created_at: displayTime(row.created_at),
    likes_count: row.likes_count,
    is_liked: Boolean(row.is_liked),
  };
}

/**
 * Not an ownership check: userId only feeds is_liked, and a signed-in customer may open another
 * customer's post. An unknown id ends in a 404, so callers can use the row without testing it.
 */
function findPost(db: Db, request: FastifyRequest, userId: number, id: number) {
  const row = db.prepare(`${POST_SELECT} WHERE p.id = @id`).get({ user: userId, id }) as
    PostRow | undefined;
  if (!row) throw new HttpError(404, t(langOf(request), 'notFound'));
  return row;
}

/**
 * Fields stay raw text for the Validator to interpret. The files are already on disk, so whoever
 * receives this value must either keep or discard them.
 */
type NewPost = { fields: Record<string, string>; files: ReceivedUpload[] };

/**
 * Accepts "images", "images[0]" and "images[999]", but not "images[]" or "images[1000]". The index
 * is not used for sorting: pictures keep the order in which they arrive.
 */
const IMAGE_FIELD = /^images(\[\d{1,3}\])?$/;

/**
 * Reads the multipart form: `images[i]` files, written to temporary files as they arrive, and the
 * `body` and `order_id` fields. On any failure the files received so far are removed.
 */
async function readPostForm(request: FastifyRequest): Promise<NewPost> {
  const lang = langOf(request);
  // A post without pictures may come as an ordinary body. Numbers are turned into text, so an
  // order_id of 12 becomes "12" and passes through the same validation as a form field.
  if (!request.isMultipart()) {
    const body = isRecord(request.body) ? request.body : {};
    const fields: Record<string, string> = {};
    for (const key of ['body', 'order_id'])
      if (typeof body[key] === 'string' || typeof body[key] === 'number')
        fields[key] = String(body[key]);
    return { fields, files: [] };
  }
  const { mediaDir, openUploadFile } = request.server.ctx;
  const fields: Record<string, string> = {};
  // Declared outside the try so that the catch can remove what arrived before the failure.
  const files: ReceivedUpload[] = [];
  // Starts with no input and serves only to collect the upload errors raised in the catch below.
  const v = new Validator({}, lang);
  try {
    for await (const part of request.parts() as AsyncIterableIterator<Multipart>) {
      // Parts come one after another from a single stream, so a file must be consumed before the
      // next part can be reached. A file under another field name is therefore drained with
      // resume() and dropped, since leaving it unread would stall the loop.
      if (part.type === 'file') {
        // The app names every picture "image.jpg" and declares it "multipart/form-data": the bytes decide.
        if (IMAGE_FIELD.test(part.fieldname))
          files.push(await receiveUpload(mediaDir, part.file, openUploadFile));
        else part.file.resume();
      } else if (typeof part.value === 'string') {
        // If a field name is repeated, the last value wins.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    discardReceived(files);
    // Sorts failures by what the sender can do about them. A full disk is 507, an oversized or
    // surplus picture becomes a field error with the limit in it, other 4xx errors pass through
    // unchanged, and the rest turn into a plain 400.
    const code = (error as { code?: string }).code;
    if (isDiskFull(error)) throw new HttpError(507, t(lang, 'diskFull'));
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      v.add('images', 'imageSize', { max: MAX_IMAGE_BYTES / 1024 / 1024 });
    else if (code === 'FST_FILES_LIMIT') v.add('images', 'imageCount', { max: MAX_IMAGES });
    else {
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) throw error;
      // A body that is not the multipart form it says it is: the parser's own words are for us.
      throw new HttpError(400, t(lang, 'badRequest'));
    }
    // Reached only by the two picture limits, because the other branches have already thrown.
    throw new HttpError(413, t(lang, 'tooLarge'), v.errors);
  }
  return { fields, files };
}

function api(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db, mediaDir, hooks } = ctx;
  // One instance serves all requests of this app. Created inside the handler, it would forget what
  // a customer had already uploaded.
  const uploadBudget = new UploadBudget(ctx.uploadBytesPerHour, ctx.clock);

  app.get('/client/post', async (request) => {
    const user = requireUser(request);
    const page = pageOf(request, { limit: 10 });
    const rows = db
      .prepare(`${POST_SELECT} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`)
      .all({ user: user.id, limit: page.limit, offset: page.offset }) as PostRow[];
    return { data: postRecords(db, request, rows) };
  });

  app.get('/client/post/:id', async (request) => {
    const user = requireUser(request);
    const post = findPost(db, request, user.id, idParam(request));
    return { data: postRecords(db, request, [post])[0] };
  });

  app.post('/client/post', async (request, reply) => {
    const user = requireUser(request);
    const lang = langOf(request);
    // Taken before the body is read: the most this request can bring, or what it says it brings.
    const declared = Number(request.headers['content-length']);
    // A missing or unreadable length becomes NaN or 0, fails the comparison and reserves the full
    // maximum. A declared length below the maximum reserves just that number, and one above it is
    // cut to the maximum. A request that is not multipart carries no files and reserves 0.
    const most = request.isMultipart()
      ? Math.min(MAX_UPLOAD_REQUEST_BYTES, declared > 0 ? declared : MAX_UPLOAD_REQUEST_BYTES)
      : 0;
    const reservation = uploadBudget.reserve(user.id, most);
    // The wait is in seconds, as the Retry-After header expects, while the message rounds up to
    // minutes: 90 seconds reads as 2 minutes and 20 seconds as 1.
    if ('retryAfter' in reservation) {
      reply.header('Retry-After', String(reservation.retryAfter));
      throw new HttpError(
        429,
        t(lang, 'uploadBudget', {
          mb: Math.round(ctx.uploadBytesPerHour / 1024 / 1024),
          minutes: Math.max(1, Math.ceil(reservation.retryAfter / 60)),
        }),
      );
    }
    // Both are declared outside the try because the catch needs to know how far the request got.
    // An undefined form means reading failed, and readPostForm has then removed its own files.
    let form: NewPost | undefined;
    const stored: string[] = [];
    try {
      form = await readPostForm(request);
      const v = new Validator(form.fields, lang);
      const body = v.text('body', { max: 2000 }) ?? '';
      const orderId = v.integer('order_id', { min: 1, max: 2147483647 });
      // The type is judged from the first bytes of each file. The result runs parallel to
      // form.files, and the same index pairs them again when the files are kept.
      const kinds = form.files.map((file) => sniffImage(file.head));
      if (kinds.some((kind) => kind === null)) v.add('images', 'imageType');
      // Either part may be missing but not both: a picture without text is a valid post, and so is
      // text without a picture.
      if (!body && form.files.length === 0) v.add('body', 'bodyOrImages');
      let familyId: number | null = null;
      // Asked only when the number itself is valid. The hook decides whether this customer may
      // link the order and names the family shown on the post; a refusal reads as an order that
      // does not exist.
      if (orderId !== undefined && !v.has('order_id') && hooks.postOrder) {
        const link = hooks.postOrder(user.id, orderId);
        if (!link.allowed) v.add('order_id', 'exists');
        familyId = link.familyId;
      }
      v.check();

      // Done after the check, which is what allows the assertion that each kind is non-null. Paths
      // are collected one by one, so if the third file fails, the catch still knows the first two.
      form.files.forEach((file, index) => stored.push(keepUpload(mediaDir, file, kinds[index]!)));
      // The post and its picture rows are written together or not at all, so a post cannot appear
      // with half its pictures.
      const id = db.transaction(() => {
        const postId = Number(
          db
            .prepare(
              'INSERT INTO posts (user_id, body, order_id, family_id, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(user.id, body, orderId ?? null, familyId, nowText()).lastInsertRowid,
        );
        const insertImage = db.prepare(
          'INSERT INTO post_images (post_id, path, position) VALUES (?, ?, ?)',
        );
        stored.forEach((file, position) => insertImage.run(postId, file, position));
        return postId;
      })();
      // Replaces the estimate with the bytes actually received. If 5 MB was reserved and the
      // pictures came to 3 MB, 3 MB is what gets charged.
      uploadBudget.settle(
        reservation,
        form.files.reduce((sum, file) => sum + file.bytes, 0),
      );
      return {
        message: t(lang, 'postAdded'),
        data: postRecords(db, request, [findPost(db, request, user.id, id)])[0],
      };
    } catch (error) {
      // A failed post is settled at zero bytes. The next two calls cover both stages a file can be
      // in, received but still temporary, and already kept.
      uploadBudget.settle(reservation, 0);
      if (form) discardReceived(form.files);
      removeUploads(mediaDir, stored);
      if (isDiskFull(error)) throw new HttpError(507, t(lang, 'diskFull'));
      throw error;
    }
  });

  app.get('/client/post/:id/comment', async (request) => {
    const user = requireUser(request);
    // Called so that an unknown post gives a 404 instead of an empty list.
    const post = findPost(db, request, user.id, idParam(request));
    const page = pageOf(request, { limit: 10 });
    // Newest first, so a comment just added is on page 1.
    const rows = db
      .prepare(
        `${COMMENT_SELECT} WHERE c.post_id = @post ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        user: user.id,
        post: post.id,
        limit: page.limit,
        offset: page.offset,
      }) as CommentRow[];
    return { data: rows.map(commentRecord) };
  });

  app.post('/client/post/:id/comment', async (request) => {
    const user = requireUser(request);
    const post = findPost(db, request, user.id, idParam(request));
    const v = Validator.of(request);
    const comment = v.text('comment', { required: true, max: 1000 });
    v.check();
    const id = Number(
      db
        .prepare(
          'INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(post.id, user.id, comment, nowText()).lastInsertRowid,
    );
    // Read back through the shared query to pick up the author's name, which the insert does not
    // return.
    const row = db
      .prepare(`${COMMENT_SELECT} WHERE c.id = @id`)
      .get({ user: user.id, id }) as CommentRow;
    return { message: t(v.lang, 'commentAdded'), data: commentRecord(row) };
  });

  // One request both likes and unlikes: the answer says which it was, with the new count.
  const toggle =
    (
      table: 'post_likes' | 'comment_likes',
      column: 'post_id' | 'comment_id',
      owner: 'posts' | 'post_comments',
    ) =>
    async (request: FastifyRequest) => {
      const user = requireUser(request);
      const id = idParam(request);
      const lang = langOf(request);
      if (!db.prepare(`SELECT 1 FROM ${owner} WHERE id = ?`).get(id))
        throw new HttpError(404, t(lang, 'notFound'));
      // Deleting first answers two questions in one step: a removed row means the target was liked
      // and is now unliked, and no removed row means a like has to be added. The transaction keeps
      // the pair together.
      const liked = db.transaction(() => {
        const removed = db
          .prepare(`DELETE FROM ${table} WHERE ${column} = ? AND user_id = ?`)
          .run(id, user.id);
        if (removed.changes > 0) return false;
        db.prepare(`INSERT INTO ${table} (${column}, user_id, created_at) VALUES (?, ?, ?)`).run(
          id,
          user.id,
          nowText(),
        );
        return true;
      })();
      // Counted after the change, so with 4 likes including the customer's own, the answer is 3
      // and is_liked is false.
      const { count } = db
        .prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE ${column} = ?`)
        .get(id) as { count: number };
      return {
        message: t(lang, liked ? 'liked' : 'unliked'),
        data: { id, is_liked: liked, likes_count: count },
      };
    };
  // The three names must belong together: the like table, its column for the target, and the table
  // where that target lives.
  app.post('/client/post/like/:id', toggle('post_likes', 'post_id', 'posts'));
  app.post('/client/comment/like/:id', toggle('comment_likes', 'comment_id', 'post_comments'));
}

/**
 * Here "by" counts from 1 into DEMO_CUSTOMERS, while "family" is stored directly as the family id.
 * The last post has no pictures, so the sample data covers that case too.
 */
const POSTS = [
  {
    by: 1,
    family: 1,
    body: 'الكبسة كانت لذيذة جداً والتوصيل سريع، شكراً مطبخ أم محمد!',
    pictures: [
      'meal-1.png',
      'meal-photo-1.png',
      'meal-photo-2.png',
      'meal-photo-3.png',
      'meal-photo-4.png',
    ],
  },
  {
    by: 2,
    family: 3,
    body: 'Best kunafa in town, still warm when it arrived.',
    pictures: ['meal-6.png'],
  },
  {
    by: 3,
    family: 7,
    body: 'سمبوسة مقرمشة وطعم البيت',
    pictures: ['meal-11.png', 'meal-12.png', 'meal-13.png'],
  },
  {
    by: 1,
    family: 16,
    body: 'Lentil soup on a cold evening, just perfect.',
    pictures: [] as string[],
  },
];

/**
 * Written by the three demo customers in turn, so neighbouring lines have different authors.
 * Questions and their replies rely on this: the fourth line comes from the first customer and the
 * fifth from the second.
 */
const COMMENTS = [
  'ما شاء الله، شكلها رائع',
  'جربتها الأسبوع الماضي وأنصح بها',
  'Looks delicious!',
  'كم كان وقت التوصيل؟',
  'حوالي ٤٥ دقيقة',
  'Ordering this tonight',
  'الله يعطيهم العافية',
  'أفضل أسرة في الحي',
  'The portions are generous too',
  'هل عندهم توصيل للشرائع؟',
  'نعم يوصلون',
  'شكراً على التوصية',
  'Five stars from me',
];

export const timeline: ServerModule = {
  name: 'timeline',
  api,
  seed({ db }) {
    const users = DEMO_CUSTOMERS.map(
      (customer) =>
        (
          db.prepare('SELECT id FROM users WHERE phone = ?').get(customer.phone) as
            { id: number } | undefined
        )?.id,
    );
    // Posts, comments and likes refer to the customers by index, so one missing account skips the
    // whole sample.
    if (users.some((id) => id === undefined)) return;
    const at = (minutesAgo: number) => nowText(new Date(Date.now() - minutesAgo * 60_000));
    const insertPost = db.prepare(
      'INSERT INTO posts (user_id, body, order_id, family_id, created_at) VALUES (?, ?, NULL, ?, ?)',
    );
    const insertImage = db.prepare(
      'INSERT INTO post_images (post_id, path, position) VALUES (?, ?, ?)',
    );
    const insertComment = db.prepare(
      'INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
    );
    const insertLike = db.prepare(
      'INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    // Each post is 900 minutes newer than the one before, from 5000 minutes ago down to 2300, so
    // dates agree with the newest-first order by id. The returned ids let the comments and likes
    // below point at their posts.
    const postIds = POSTS.map((post, index) => {
      const id = Number(
        insertPost.run(users[post.by - 1], post.body, post.family, at(5000 - index * 900))
          .lastInsertRowid,
      );
      post.pictures.forEach((picture, position) =>
        insertImage.run(id, `seed/${picture}`, position),
      );
      return id;
    });
    // The first post has more comments than one page holds.
    COMMENTS.forEach((comment, index) =>
      insertComment.run(postIds[0], users[index % 3], comment, at(4000 - index * 10)),
    );
    insertComment.run(postIds[1], users[0], 'فعلاً كنافتهم ممتازة', at(3000));
    insertLike.run(postIds[0], users[1], at(3900));
    insertLike.run(postIds[0], users[2], at(3800));
    insertLike.run(postIds[1], users[0], at(2900));
  },
};
