/*
 * Serves the about text, the list of places, the contact form and customers' complaint threads,
 * and fills the tables behind them with starting data. Customer and operator routes share the same
 * complaint helpers: a row is loaded through one joined query and then shaped for the reader's
 * language. Customer routes that name a complaint first settle who is asking and then whether the
 * complaint is theirs, while operator routes load it by id alone. State lives in the database,
 * where a complaint counts as open as long as closed_at is null. The demo complaints need the demo
 * customer's user row to exist before the seed runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { optionalUser, requireUser } from '../lib/auth';
import type { ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { cleanHtml } from '../lib/html';
import { langOf, pick, type Lang } from '../lib/lang';
import { t } from '../lib/messages';
import { pageOf } from '../lib/paging';
import { dayMonthYear, nowText } from '../lib/time';
import { idParam, Validator } from '../lib/validate';
import { pointFromStart } from '../seed/places';
import { displayTime } from '../orders/lib/clock';
import { notifyComplaintAnswered } from '../orders/pushRoutes';
import { DEMO_CUSTOMERS } from './accounts';

/**
 * Shape of a row from COMPLAINT_SELECT: the complaint's own columns plus three that exist only in
 * that query, the two category names and the comment count. A column added to the query has to be
 * added here by hand, because the results are cast and not checked.
 */
type ComplaintRow = {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  complain: string;
  created_at: string;
  closed_at: string | null;
  category_name_ar: string;
  category_name_en: string;
  comments_count: number;
};

/**
 * Ends before any WHERE so that callers can append their own filter, order and page; the complaint
 * table must keep the alias c for that. The count is a subquery, so a complaint without comments
 * gives 0 and still appears. The plain JOIN means a complaint whose category row is gone would
 * drop out of the results.
 */
const COMPLAINT_SELECT = `SELECT c.*, k.name_ar AS category_name_ar, k.name_en AS category_name_en,
  (SELECT COUNT(*) FROM complaint_comments cc WHERE cc.complaint_id = c.id) AS comments_count
  FROM complaints c JOIN complaint_categories k ON k.id = c.category_id`;

/**
 * The joined category columns are renamed back to name_ar and name_en because pick() is given a
 * base name, here 'name', and a language. A null closed_at stays null in the answer, which is how
 * a reader tells an open complaint from a closed one.
 */
function complaintRecord(row: ComplaintRow, lang: Lang) {
  return {
    id: row.id,
    title: row.title,
    complain: row.complain,
    created_at: dayMonthYear(displayTime(row.created_at), lang),
    closed_at: row.closed_at ? dayMonthYear(row.closed_at, lang) : null,
    comments_count: row.comments_count,
    category: {
      id: row.category_id,
      name: pick({ name_ar: row.category_name_ar, name_en: row.category_name_en }, 'name', lang),
    },
  };
}

/**
 * Sorted by id, so the oldest comment comes first and the newest last; the customer's comment
 * route takes the last element as the one it has just added.
 */
function commentsOf(db: Db, complaintId: number) {
  const rows = db
    .prepare(
      'SELECT id, comment, type, created_at FROM complaint_comments WHERE complaint_id = ? ORDER BY id',
    )
    .all(complaintId) as { id: number; comment: string; type: string; created_at: string }[];
  // Stored in UTC; shown, like every time, on the marketplace's clock.
  return rows.map((row) => ({ ...row, created_at: displayTime(row.created_at) }));
}

function findComplaint(db: Db, id: number): ComplaintRow | undefined {
  return db.prepare(`${COMPLAINT_SELECT} WHERE c.id = ?`).get(id) as ComplaintRow | undefined;
}

/**
 * Looks up the complaint named in the route and compares its owner with userId, so callers run
 * requireUser first. Both failures give the same 404, and a returned row is known to belong to
 * that user.
 */
function ownComplaint(db: Db, request: FastifyRequest, userId: number): ComplaintRow {
  const complaint = findComplaint(db, idParam(request));
  // Another customer's complaint reads as missing.
  if (!complaint || complaint.user_id !== userId)
    throw new HttpError(404, t(langOf(request), 'notFound'));
  return complaint;
}

/**
 * The type says which side wrote the comment. Operator answers are stored with a null userId, as
 * no customer account stands behind them.
 */
function addComment(
  db: Db,
  complaintId: number,
  userId: number | null,
  type: 'Client' | 'Admin',
  comment: string,
): void {
  db.prepare(
    'INSERT INTO complaint_comments (complaint_id, user_id, type, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(complaintId, userId, type, comment, nowText());
}

function api(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get('/about', async (request) => {
    // Without an 'about' row the answer is an empty string, not a 404.
    const row = db.prepare("SELECT * FROM contents WHERE key = 'about'").get() as
      Record<string, unknown> | undefined;
    // The app draws it as HTML: whatever was stored, it carries nothing that runs.
    return { about: row ? cleanHtml(pick(row, 'value', langOf(request))) : '' };
  });

  app.get('/place', async (request) => {
    const lang = langOf(request);
    const rows = db.prepare('SELECT * FROM places ORDER BY id').all() as Record<string, unknown>[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: pick(row, 'name', lang),
        address: pick(row, 'address', lang),
        // Numeric text, as the marketplace sends coordinates.
        lat: String(row.lat),
        lng: String(row.lng),
      })),
    };
  });

  app.post('/contact', async (request) => {
    const v = Validator.of(request);
    const name = v.text('name', { required: true, max: 50 });
    const email = v.email('email', true);
    const subject = v.text('subject', { required: true, max: 100 });
    const message = v.text('message', { required: true, max: 1000 });
    v.check();
    // Signing in is optional here: a visitor without an account is stored with a null user_id and
    // is known by the name and email typed into the form.
    db.prepare(
      'INSERT INTO contact_messages (user_id, name, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(optionalUser(request)?.id ?? null, name, email, subject, message, nowText());
    return { message: t(v.lang, 'contactSent') };
  });

  app.get('/complain-categories', async (request) => {
    const lang = langOf(request);
    // Position sets the display order, and id breaks ties so that the list stays stable between
    // requests.
    const rows = db
      .prepare('SELECT * FROM complaint_categories ORDER BY position, id')
      .all() as Record<string, unknown>[];
    return { data: rows.map((row) => ({ id: row.id, name: pick(row, 'name', lang) })) };
  });

  app.post('/complain', async (request) => {
    const user = requireUser(request);
    const v = Validator.of(request);
    const title = v.text('title', { required: true, max: 100 });
    const categoryId = v.integer('complain_category_id', { required: true, min: 0 });
    const complain = v.text('complain', { required: true, max: 2000 });
    // The category is looked up only if the integer check has left no error on the field, so one
    // field does not collect two messages. With no category row 0, a value of 0 is reported as
    // 'required', while an unknown 99 is reported as 'exists'.
    if (
      !v.has('complain_category_id') &&
      !db.prepare('SELECT 1 FROM complaint_categories WHERE id = ?').get(categoryId)
    ) {
      v.add('complain_category_id', categoryId === 0 ? 'required' : 'exists');
    }
    v.check();
    const id = Number(
      db
        .prepare(
          'INSERT INTO complaints (user_id, category_id, title, complain, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.id, categoryId, title, complain, nowText()).lastInsertRowid,
    );
    // Read back through the joined query because the INSERT alone knows neither the category names
    // nor the comment count. The non-null assertion rests on the row having just been written with
    // a category that was checked above.
    return {
      message: t(v.lang, 'complaintSent'),
      data: complaintRecord(findComplaint(db, id)!, v.lang),
    };
  });

  app.get('/complain', async (request) => {
    const user = requireUser(request);
    const page = pageOf(request, { limit: 10 });
    // The filter on user_id keeps other customers' complaints out, and descending ids put the
    // newest complaint first.
    const rows = db
      .prepare(`${COMPLAINT_SELECT} WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, page.limit, page.offset) as ComplaintRow[];
    const lang = langOf(request);
    return { data: rows.map((row) => complaintRecord(row, lang)) };
  });

  // The whole thread at once: the app's request names no page.
  app.get('/complain/:id', async (request) => {
    const user = requireUser(request);
    const complaint = ownComplaint(db, request, user.id);
    const comments = commentsOf(db, complaint.id);
    // The same comments are sent twice, inside data and beside it, so a client can read either
    // place; a change to the thread's shape affects both.
    return { data: { ...complaintRecord(complaint, langOf(request)), comments }, comments };
  });

  app.post('/complain/:id/comment', async (request) => {
    const user = requireUser(request);
    const complaint = ownComplaint(db, request, user.id);
    const v = Validator.of(request);
    const comment = v.text('comment', { required: true, max: 1000 });
    // Recorded as an error on the comment field instead of being thrown, so a closed complaint is
    // reported the same way as a missing or overlong text.
    if (complaint.closed_at) v.add('comment', 'closed');
    v.check();
    addComment(db, complaint.id, user.id, 'Client', comment);
    // Nothing is awaited between the insert and this read, so the last comment in the thread is
    // the one just written.
    return { message: t(v.lang, 'commentAdded'), data: commentsOf(db, complaint.id).at(-1) };
  });
}

function dev(app: FastifyInstance): void {
  const db = app.ctx.db;

  // The operator answers a complaint.
  app.post('/complaints/:id/comments', async (request) => {
    // No owner is compared here, unlike in ownComplaint: the operator may answer any customer's
    // complaint. closed_at is not consulted either, so a closed thread still accepts an operator's
    // comment.
    const complaint = findComplaint(db, idParam(request));
    if (!complaint) throw new HttpError(404, t(langOf(request), 'notFound'));
    const v = Validator.of(request);
    const comment = v.text('comment', { required: true, max: 1000 });
    v.check();
    addComment(db, complaint.id, null, 'Admin', comment);
    notifyComplaintAnswered(db, complaint.id);
    return { data: commentsOf(db, complaint.id) };
  });

  // The operator closes a complaint.
  app.post('/complaints/:id/close', async (request) => {
    const complaint = findComplaint(db, idParam(request));
    if (!complaint) throw new HttpError(404, t(langOf(request), 'notFound'));
    // COALESCE keeps the first closing time: a complaint closed at 10:00 and closed again at 12:00
    // still says 10:00. The row loaded above keeps its value from before the update, which lets
    // the push below go out on the first close and not on repeats.
    db.prepare('UPDATE complaints SET closed_at = COALESCE(closed_at, ?) WHERE id = ?').run(
      nowText(),
      complaint.id,
    );
    // An open complaint screen reloads on the push and shows it closed.
    if (!complaint.closed_at) notifyComplaintAnswered(db, complaint.id, 'closed');
    // Loaded again because the earlier row still has the old closed_at, which is null on a first
    // close.
    return { data: complaintRecord(findComplaint(db, complaint.id)!, langOf(request)) };
  });
}

/**
 * Starting text for the 'about' row. The route reads the table, so editing this constant changes
 * nothing in a database that is already seeded. The markup passes through cleanHtml when served,
 * so new tags must survive that step.
 */
const ABOUT = {
  ar: `<h2>عن زادلي</h2>
<p>زادلي سوق إلكتروني يجمعك بالأسر المنتجة في مدينتك: أكل بيتي طازج يطبخ بحب ويصلك إلى باب بيتك.</p>
<h3>كيف يعمل؟</h3>
<ul><li>اختر منطقتك على الخريطة.</li><li>تصفح الأسر القريبة منك وأطباقها.</li><li>اطلب وادفع نقداً أو بالبطاقة أو من محفظتك.</li></ul>
<p>نؤمن بأن لكل بيت طبقاً يستحق أن يتذوقه الجميع.</p>`,
  en: `<h2>About Zadly</h2>
<p>Zadly is a marketplace that brings you together with the home kitchens of your city: fresh home food, cooked with love and brought to your door.</p>
<h3>How does it work?</h3>
<ul><li>Choose your area on the map.</li><li>Browse the families near you and their dishes.</li><li>Order and pay in cash, by card or from your wallet.</li></ul>
<p>We believe every home has a dish worth sharing.</p>`,
};

/**
 * Exported for use outside this module as well as copied into the contents table by the seed. The
 * two languages carry the same four clauses, so a change to one belongs in the other.
 */
export const TERMS = {
  ar: `<h1>الشروط والأحكام</h1>
<p>باستخدامك تطبيق زادلي فإنك توافق على هذه الشروط.</p>
<ol><li>الأسر المنتجة مسؤولة عن جودة أطباقها ونظافتها.</li><li>تظهر الأسعار شاملة ضريبة القيمة المضافة.</li>
<li>يمكن إلغاء الطلب قبل أن تبدأ الأسرة في تحضيره.</li><li>نحفظ بياناتك لتقديم الخدمة فقط ولا نشاركها مع غير الأسرة والمندوب.</li></ol>`,
  en: `<h1>Terms and conditions</h1>
<p>By using the Zadly app you agree to these terms.</p>
<ol><li>The families are responsible for the quality and cleanliness of their dishes.</li><li>Prices include value added tax.</li>
<li>An order can be cancelled until the family starts preparing it.</li><li>We keep your data only to serve you and share it with no one but the family and the courier.</li></ol>`,
};

export const support: ServerModule = {
  name: 'support',
  api,
  dev,
  // Contents, places and categories are written unconditionally; the demo complaints come last
  // because they depend on a user and on the category ids.
  seed({ db }) {
    db.prepare('INSERT INTO contents (key, value_ar, value_en) VALUES (?, ?, ?)').run(
      'about',
      ABOUT.ar,
      ABOUT.en,
    );
    db.prepare('INSERT INTO contents (key, value_ar, value_en) VALUES (?, ?, ?)').run(
      'terms',
      TERMS.ar,
      TERMS.en,
    );
    const insertPlace = db.prepare(
      'INSERT INTO places (name_ar, name_en, address_ar, address_en, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The office is placed relative to the shared start point, while the other two places have
    // fixed coordinates.
    const office = pointFromStart(4, 250);
    insertPlace.run(
      'مكتب زادلي',
      'Zadly office',
      'العزيزية، مكة المكرمة',
      'Al Aziziyah, Makkah',
      office.lat,
      office.lng,
    );
    insertPlace.run(
      'مركز خدمة الأسر',
      'Family service centre',
      'طريق الملك فهد، جدة',
      'King Fahd Road, Jeddah',
      21.5433,
      39.1728,
    );
    insertPlace.run(
      'مستودع التوصيل',
      'Delivery depot',
      'الشرائع، مكة المكرمة',
      'Al Sharaie, Makkah',
      21.4561,
      40.0125,
    );

    // The order matters twice: the index becomes the display position, and the demo complaints
    // below refer to categories by number. New entries are best appended at the end.
    const categories: [string, string][] = [
      ['الطلبات', 'Orders'],
      ['الدفع', 'Payment'],
      ['التوصيل', 'Delivery'],
      ['الأسر', 'Families'],
      ['التطبيق', 'The app'],
      ['أخرى', 'Other'],
    ];
    const insertCategory = db.prepare(
      'INSERT INTO complaint_categories (name_ar, name_en, position) VALUES (?, ?, ?)',
    );
    // Positions run from 0 for Orders to 5 for Other.
    categories.forEach(([ar, en], index) => insertCategory.run(ar, en, index));

    const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_CUSTOMERS[0].phone) as
      { id: number } | undefined;
    // Without the demo customer there is nobody to own the sample complaints, so the seed stops
    // here and keeps what it has already written.
    if (!demo) return;
    const dayAgo = (days: number) => nowText(new Date(Date.now() - days * 86_400_000));
    const insertComplaint = db.prepare(
      'INSERT INTO complaints (user_id, category_id, title, complain, created_at, closed_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertComment = db.prepare(
      'INSERT INTO complaint_comments (complaint_id, user_id, type, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Category 3 is Delivery when ids count from 1 in an empty table. The null closed_at leaves
    // this complaint open, so the comment route can be tried on it.
    const open = Number(
      insertComplaint.run(
        demo.id,
        3,
        'تأخر التوصيل',
        'وصل الطلب بعد ساعة من الموعد المحدد',
        dayAgo(2),
        null,
      ).lastInsertRowid,
    );
    insertComment.run(open, null, 'Admin', 'نعتذر عن التأخير، نتابع الأمر مع المندوب.', dayAgo(2));
    insertComment.run(open, demo.id, 'Client', 'شكراً لكم، بانتظار الرد.', dayAgo(1));
    // The closed example, under category 2, Payment. It was opened nine days ago and closed seven
    // days ago, on the same day as the operator's answer below.
    const closed = Number(
      insertComplaint.run(
        demo.id,
        2,
        'خصم مرتين',
        'تم خصم مبلغ الطلب مرتين من البطاقة',
        dayAgo(9),
        dayAgo(7),
      ).lastInsertRowid,
    );
    insertComment.run(
      closed,
      null,
      'Admin',
      'تمت إعادة المبلغ المخصوم مرة ثانية إلى بطاقتك.',
      dayAgo(7),
    );
  },
};
