/*
 * Serves a signed-in customer's orders: the list, one order, cancelling, paying again, the rating
 * questions and the rating itself. Routes with an `:id` load the row through `ownedRecord` first,
 * so a missing or foreign order ends there before the body is looked at. Body problems are
 * gathered in a `Fields` object and thrown together by `check()`, and only then is the order's
 * state tested. Refusals throw, so the code after them runs for accepted requests only. Cancelling
 * goes through `moveOrder`, while a rating is written here in one transaction.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { langOf, pick } from '../lib/lang';
import { pageOf, queryValue } from '../lib/paging';
import { nowText } from '../lib/time';
import { isRecord } from '../lib/validate';
import { Fields, idOf, listOf, refuse } from './lib/fields';
import { ownedRecord } from './lib/owned';
import { say } from './lib/texts';
import { repayAnswer } from './repay';
import { runtimeOf } from './runtime';
import { moveOrder, orderDetails, orderSummary, ownOrder, type OrderRow } from './service';
import { CANCELLABLE, isOrderState, ORDER, orderStateName, PAYMENT, UNPAID_STATES } from './states';

const PAGE_SIZE = 10;

/** `status[]=1&status[]=2…` (or `status=1,2`), the states the list asks for; none means all. */
function statusFilter(query: unknown): number[] {
  if (!isRecord(query)) return [];
  // The bracketed name is looked up as a literal key and wins; plain `status` counts only when it
  // is absent.
  const raw = query['status[]'] ?? query.status;
  // A single value is wrapped so that one and many take the same path, and values that are not
  // strings are dropped. For example `['1,2', '2', 'x']` becomes '1', '2', '2', 'x'.
  const values = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).flatMap((value) =>
    typeof value === 'string' ? value.split(',') : [],
  );
  // `idOf` turns 'x' into undefined, which the filter removes along with numbers that are no order
  // state. The Set drops repeats, so a long query cannot produce more placeholders in the SQL than
  // there are states.
  return [
    ...new Set(
      values
        .map((value) => idOf(value))
        .filter((code): code is number => code !== undefined && isOrderState(code)),
    ),
  ];
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.get('/client/order', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    const page = pageOf(request, { limit: PAGE_SIZE });
    const wanted = statusFilter(request.query);
    // An unknown state asked for matches nothing rather than everything.
    const asked =
      queryValue(request, 'status[]') !== undefined || queryValue(request, 'status') !== undefined;
    // This has to come before the SQL is built, because an empty `wanted` drops the state
    // condition there and would list all the customer's orders.
    if (asked && wanted.length === 0) return { data: [] };
    // Only question marks enter the SQL text; the codes are bound. Two states give `AND status_id
    // IN (?, ?)`, and their values must stay between the user id and the page limits in the call
    // below.
    const filter = wanted.length ? `AND status_id IN (${wanted.map(() => '?').join(', ')})` : '';
    const rows = db
      .prepare(`SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(user.id, ...wanted, page.limit, page.offset) as OrderRow[];
    return { data: rows.map((row) => orderSummary(request, db, row, lang)) };
  });

  app.get('/client/order/:id', async (request) => {
    const { lang, row } = ownedRecord(request, db, ownOrder);
    return { data: orderDetails(request, db, row, lang) };
  });

  app.post('/client/order/:id/cancel', async (request) => {
    const { lang, row } = ownedRecord(request, db, ownOrder);
    const v = Fields.from(request);
    const reason = v.text('cancel_reason', { required: true, max: 200 });
    v.check();
    // Both tests must pass: a `late_status` of 2 blocks cancelling even while the state itself is
    // still cancellable.
    if (!CANCELLABLE.has(row.status_id) || row.late_status === 2) {
      refuse(say(lang, 'cannotCancel', { state: orderStateName(row.status_id, lang) }));
    }
    // The answer is built from the row `moveOrder` hands back, since `row` was read before the
    // move and still holds the old state.
    const moved = moveOrder(runtimeOf(ctx), row.id, ORDER.CANCELLED, { reason, person: null });
    return {
      message: say(lang, 'orderCancelled'),
      data: orderDetails(request, db, moved ?? row, lang),
    };
  });

  app.post('/client/order/:id/repay', async (request) => {
    const { user, lang, row } = ownedRecord(request, db, ownOrder);
    // Paying again needs all three: an unpaid state, no payment recorded, and online as the
    // payment method. The amount then comes from the stored order, not from the request.
    if (!UNPAID_STATES.has(row.status_id) || row.is_paid || row.payment_type !== PAYMENT.ONLINE)
      refuse(say(lang, 'cannotRepay'));
    return repayAnswer(request, db, {
      userId: user.id,
      kind: 'order',
      referenceId: row.id,
      amount: row.final_price,
      lang,
    });
  });

  app.get('/client/rate-criteria', async (request) => {
    requireUser(request);
    const lang = langOf(request);
    const rows = db
      .prepare('SELECT id, question_ar, question_en FROM rate_criteria ORDER BY position, id')
      .all() as {
      id: number;
      question_ar: string;
      question_en: string;
    }[];
    return { data: rows.map((row) => ({ id: row.id, question: pick(row, 'question', lang) })) };
  });

  app.post('/client/order/:id/rate', async (request) => {
    const { lang, row } = ownedRecord(request, db, ownOrder);
    const v = Fields.from(request);
    const list = listOf(v.raw('rate_criterias'));
    // Keyed by question id, so a question sent twice keeps its last rate and is inserted once:
    // rates 4 and then 5 for question 3 leave only 5.
    const rates = new Map<number, number>();
    if (!list) v.add('rate_criterias', 'required');
    else {
      // The question ids are read once up front, which spares a query for each item in the list.
      const known = new Set(
        (db.prepare('SELECT id FROM rate_criteria').all() as { id: number }[]).map((c) => c.id),
      );
      list.forEach((item, index) => {
        const entry = new Fields(item, lang);
        const id = entry.integer('id', { required: true, min: 1, max: 2147483647 });
        const rate = entry.integer('rate', { required: true, min: 1, max: 5 });
        // Existence is tested only for a well-formed item, so a bad id gets its format error
        // alone. The error added here also keeps the item out of `rates` below.
        if (entry.ok && !known.has(id)) entry.add('id', 'exists');
        // Each item has its own validator with bare field names, so its finished sentences are
        // filed again under the item's place: a rate of 9 in the second item lands at
        // `rate_criterias.1.rate`.
        for (const [field, texts] of Object.entries(entry.errors))
          for (const text of texts) v.say(`rate_criterias.${index}.${field}`, text);
        if (entry.ok) rates.set(id, rate);
      });
      // Reached with an empty list, `[]` or `{}`, which passes `listOf` and has no item to
      // complain about.
      if (v.ok && rates.size === 0) v.say('rate_criterias', say(lang, 'rateSomething'));
    }
    v.check();
    if (row.status_id !== ORDER.DELIVERED) refuse(say(lang, 'cannotRate'));
    const now = nowText();
    // The claim and the inserts stand or fall together: if an insert throws, `is_rated` returns to
    // 0 and the customer can try again. A false result means the order was rated before, and
    // nothing was written.
    const saved = db.transaction(() => {
      // Claimed first, so two taps cannot both rate.
      if (
        db.prepare('UPDATE orders SET is_rated = 1 WHERE id = ? AND is_rated = 0').run(row.id)
          .changes === 0
      )
        return false;
      const insert = db.prepare(
        'INSERT INTO order_rates (order_id, criterion_id, rate, created_at) VALUES (?, ?, ?, ?)',
      );
      for (const [id, rate] of rates) insert.run(row.id, id, rate, now);
      return true;
    })();
    if (!saved) refuse(say(lang, 'alreadyRated'));
    return {
      message: say(lang, 'rated'),
      data: {
        id: row.id,
        is_rated: true,
        rate_criterias: [...rates].map(([id, rate]) => ({ id, rate })),
      },
    };
  });
}
