import type { FastifyRequest } from 'fastify';

import type { Db } from '../lib/db';
import type { Lang } from '../lib/lang';
import { say } from './lib/texts';
import { createPayment, payUrl, type PaymentKind } from './paymentRecords';

/** A new payment page for an order still to be paid, and the answer that hands out its address. */
export function repayAnswer(
  request: FastifyRequest,
  db: Db,
  payment: { userId: number; kind: PaymentKind; referenceId: number; amount: number; lang: Lang },
) {
  const url = payUrl(request, createPayment(db, payment), payment.lang);
  return {
    message: say(payment.lang, 'paymentLink'),
    pay_url: url,
    id: payment.referenceId,
    data: { pay_url: url, id: payment.referenceId },
  };
}
