import type { FastifyRequest } from 'fastify';

import type { Db } from '../lib/db';
import type { Lang } from '../lib/lang';
import { requestOrigin } from '../lib/requestOrigin';
import { round2 } from '../lib/money';
import { nowText } from '../lib/time';
import { paymentToken } from './lib/payLinks';

export type PaymentKind = 'order' | 'custom_order' | 'wallet';

export type PaymentRow = {
  id: number;
  user_id: number;
  kind: PaymentKind;
  reference_id: number | null;
  amount: number;
  status: 'pending' | 'paid' | 'failed' | 'superseded' | 'void';
  lang: Lang;
  created_at: string;
  finished_at: string | null;
};

/** A new payment page for something; an older page still open for the same thing stops working. */
export function createPayment(
  db: Db,
  payment: {
    userId: number;
    kind: PaymentKind;
    referenceId: number | null;
    amount: number;
    lang: Lang;
  },
): number {
  const now = nowText();
  if (payment.referenceId !== null) {
    db.prepare(
      "UPDATE payments SET status = 'superseded', finished_at = ? WHERE kind = ? AND reference_id = ? AND status = 'pending'",
    ).run(now, payment.kind, payment.referenceId);
  }
  return Number(
    db
      .prepare(
        'INSERT INTO payments (user_id, kind, reference_id, amount, status, lang, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        payment.userId,
        payment.kind,
        payment.referenceId,
        round2(payment.amount),
        'pending',
        payment.lang,
        now,
      ).lastInsertRowid,
  );
}

/** What was to be paid is gone (cancelled): its open pages stop working. */
export function voidPayments(db: Db, kind: PaymentKind, referenceId: number): void {
  db.prepare(
    "UPDATE payments SET status = 'void', finished_at = ? WHERE kind = ? AND reference_id = ? AND status = 'pending'",
  ).run(nowText(), kind, referenceId);
}

export function pendingPayment(
  db: Db,
  kind: PaymentKind,
  referenceId: number,
): PaymentRow | undefined {
  return db
    .prepare(
      "SELECT * FROM payments WHERE kind = ? AND reference_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
    )
    .get(kind, referenceId) as PaymentRow | undefined;
}

export function payPath(paymentId: number): string {
  return `/pay/${paymentToken(paymentId)}`;
}

/** The page on the server's public origin: a forged Host header must not send a customer elsewhere to pay. */
export function payUrl(request: FastifyRequest, paymentId: number, lang: Lang): string {
  return `${requestOrigin(request)}${payPath(paymentId)}?lang=${lang}`;
}
