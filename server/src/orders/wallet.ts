/*
 * Keeps a user's wallet as a ledger: movements are rows in wallet_transactions, and the balance is
 * summed from them on demand instead of being stored. The GET route returns that balance with the
 * latest movements, worded in the request's language. The POST route starts a top-up by creating a
 * payment and answering with its pay URL; it does not call addMovement itself.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Db } from '../lib/db';
import { langOf, type Lang } from '../lib/lang';
import { round2 } from '../lib/money';
import { nowText } from '../lib/time';
import { displayTime } from './lib/clock';
import { Fields } from './lib/fields';
import { say, type TextKey } from './lib/texts';
import { createPayment, payUrl } from './paymentRecords';

export type MovementKind = 'top_up' | 'order_payment' | 'custom_order_payment' | 'refund';

/**
 * Record over MovementKind makes the compiler demand a text for any kind added to the union.
 */
const KIND_TEXT: Record<MovementKind, TextKey> = {
  top_up: 'walletTopUp',
  order_payment: 'walletOrderPayment',
  custom_order_payment: 'walletCustomPayment',
  refund: 'walletRefund',
};

/** Top-ups are typed on a four-character field; anything bigger is a mistake. */
export const MAX_TOP_UP = 9999;

/**
 * SUM over no rows is NULL, which COALESCE turns into 0 for a user without movements. An aggregate
 * without GROUP BY yields one row even then, so the cast holds.
 */
export function walletBalance(db: Db, userId: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS balance FROM wallet_transactions WHERE user_id = ?',
    )
    .get(userId) as {
    balance: number;
  };
  return round2(row.balance);
}

/** Records a movement; callers run it inside the transaction that decided it, so the balance cannot race. */
export function addMovement(
  db: Db,
  movement: {
    userId: number;
    /**
     * Signed by the caller: the balance is a plain sum, so only a negative amount lowers it, and
     * nothing here derives the sign from `kind`.
     */
    amount: number;
    kind: MovementKind;
    orderId?: number | null;
    customOrderId?: number | null;
    paymentId?: number | null;
  },
): void {
  db.prepare(
    `INSERT INTO wallet_transactions (user_id, amount, kind, order_id, custom_order_id, payment_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    movement.userId,
    round2(movement.amount),
    movement.kind,
    movement.orderId ?? null,
    movement.customOrderId ?? null,
    movement.paymentId ?? null,
    nowText(),
  );
}

type MovementRow = {
  id: number;
  amount: number;
  kind: MovementKind;
  order_id: number | null;
  custom_order_id: number | null;
  created_at: string;
};

/**
 * `type` is the translated label for display, while `kind` stays the raw value that code can
 * compare.
 */
function movementRecord(row: MovementRow, lang: Lang) {
  return {
    id: row.id,
    order_id: row.order_id,
    custom_order_id: row.custom_order_id,
    type: say(lang, KIND_TEXT[row.kind]),
    kind: row.kind,
    amount: row.amount,
    created_at: displayTime(row.created_at),
  };
}

export function walletRoutes(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get('/client/transactions', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    const rows = db
      .prepare(
        'SELECT id, amount, kind, order_id, custom_order_id, created_at FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC LIMIT 200',
      )
      .all(user.id) as MovementRow[];
    // The balance sums the whole ledger but the list stops at 200 rows, so for a longer history
    // the listed amounts need not add up to it.
    return {
      wallet: walletBalance(db, user.id),
      data: rows.map((row) => movementRecord(row, lang)),
    };
  });

  app.post('/client/transactions', async (request) => {
    const user = requireUser(request);
    const v = Fields.from(request);
    const amount = v.number('amount', { required: true, min: 1, max: MAX_TOP_UP });
    // An amount that round2 would change, such as 10.555, is refused instead of quietly rounded,
    // so the figure passed to the payment is the one the user typed. The first test avoids a
    // second complaint about the same field.
    if (!v.has('amount') && round2(amount) !== amount) v.add('amount', 'number');
    v.check();
    const lang = langOf(request);
    // A top-up pays for no order, hence the null reference.
    const paymentId = createPayment(db, {
      userId: user.id,
      kind: 'wallet',
      referenceId: null,
      amount,
      lang,
    });
    return {
      message: say(lang, 'walletCharge'),
      pay_url: payUrl(request, paymentId, lang),
      data: { amount },
    };
  });
}
