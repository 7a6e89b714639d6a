/*
 * Serves the payment page and settles the payment behind it. A signed token in the address leads
 * to a row of `payments`, and that row's status decides what a visitor sees: the card form while
 * pending, the outcome once paid or failed, an expiry page otherwise. A posted form goes through
 * `finishPayment`, which changes the payment and what it pays for in one transaction and sends
 * notices only afterwards. Every route works from the stored status, so reloads, repeated posts
 * and hand-typed outcome addresses end at the real result. The language travels along as `?lang=`
 * in links, form action and redirects.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../lib/context';
import { CSP } from '../lib/html';
import { langOf, type Lang } from '../lib/lang';
import { lookupIn, type Bilingual } from '../lib/messages';
import { decimalText } from '../lib/money';
import { queryValue } from '../lib/paging';
import { nowText } from '../lib/time';
import { isRecord } from '../lib/validate';
import { customOrderPaid, customOrderPaymentFailed, notifyPlaced } from './customOrders';
import { escapeHtml } from './lib/html';
import { paymentIdOf } from './lib/payLinks';
import { payPath, type PaymentRow } from './paymentRecords';
import { runtimeOf, type OrdersRuntime } from './runtime';
import { logState, notifyOrder, orderOf } from './service';
import { ORDER, UNPAID_STATES } from './states';
import { addMovement } from './wallet';

/** A card number that the page always declines, so a failed payment can be tried by hand. */
export const DECLINED_CARD = '4000000000000002';
/**
 * Passes `luhn`: from the right every 2 counts as it is and every 4 doubles to 8, so eight pairs
 * add up to 80. The form comes filled in with the same digits in groups of four.
 */
export const TEST_CARD = '4242424242424242';

/**
 * The keys `order`, `custom_order` and `wallet` equal the values of `payment.kind`, which
 * `subject` uses for its lookup, so they must change together. `other` is crossed on purpose: it
 * labels the link to the other language, so its English entry holds the Arabic word and the
 * reverse.
 */
const PAGE: Record<string, Bilingual> = {
  title: { en: 'Zadly Pay', ar: 'الدفع - زادلي' },
  order: { en: 'Order #{id}', ar: 'الطلب رقم {id}' },
  custom_order: { en: 'Custom order #{id}', ar: 'الطلب الخاص رقم {id}' },
  wallet: { en: 'Wallet top-up', ar: 'شحن المحفظة' },
  amount: { en: 'Amount to pay', ar: 'المبلغ المطلوب' },
  currency: { en: 'SAR', ar: 'ريال' },
  holder: { en: 'Name on card', ar: 'الاسم على البطاقة' },
  number: { en: 'Card number', ar: 'رقم البطاقة' },
  expiry: { en: 'Expiry (MM/YY)', ar: 'تاريخ الانتهاء (شهر/سنة)' },
  cvc: { en: 'Security code', ar: 'رمز الأمان' },
  pay: { en: 'Pay', ar: 'ادفع' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  note: {
    en: 'This is a test payment page: no card data is kept and no money moves. The card {declined} is always declined.',
    ar: 'هذه صفحة دفع تجريبية: لا تحفظ بيانات البطاقة ولا تنتقل أي أموال. البطاقة {declined} تُرفض دائماً.',
  },
  badCard: {
    en: 'Check the card details and try again.',
    ar: 'تحقق من بيانات البطاقة وحاول مرة أخرى.',
  },
  paidTitle: { en: 'Payment completed', ar: 'تم الدفع بنجاح' },
  paidText: {
    en: 'Thank you, you can go back to the app now.',
    ar: 'شكراً لك، يمكنك العودة إلى التطبيق الآن.',
  },
  failedTitle: { en: 'Payment not completed', ar: 'لم يتم الدفع' },
  failedText: {
    en: 'Nothing was charged. You can try again from the app.',
    ar: 'لم يتم خصم أي مبلغ. يمكنك المحاولة مرة أخرى من التطبيق.',
  },
  goneTitle: { en: 'This payment page has expired', ar: 'انتهت صلاحية صفحة الدفع هذه' },
  goneText: { en: 'Ask the app for a new payment page.', ar: 'اطلب صفحة دفع جديدة من التطبيق.' },
  other: { en: 'العربية', ar: 'English' },
};

const text = lookupIn(PAGE);

/**
 * An explicit `?lang=` wins over the request's own language, which lets the switch link work in a
 * browser. Any value but `en` or `ar` is ignored.
 */
function pageLang(request: FastifyRequest): Lang {
  const asked = queryValue(request, 'lang');
  return asked === 'en' || asked === 'ar' ? asked : langOf(request);
}

/**
 * Inputs stay left to right even on the Arabic page, so card numbers and expiry dates keep their
 * digit order.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Tahoma, sans-serif; background: #fdf3e1; color: #3b2a10; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 14px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 4px; color: #f28f07; }
  .what { margin: 0 0 16px; color: #6b5a40; }
  .amount { font-size: 28px; font-weight: 700; margin: 4px 0 18px; }
  label { display: block; font-size: 14px; margin: 10px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #d9cdb8; border-radius: 8px; font-size: 16px; direction: ltr; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  .buttons { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; padding: 12px; font-size: 16px; border: 0; border-radius: 8px; cursor: pointer; }
  .pay { background: #62af2d; color: #fff; } .cancel { background: #e3e3e3; color: #333; }
  .error { color: #c0392b; margin: 8px 0 0; }
  .note { font-size: 12px; color: #7d6e57; margin-top: 16px; }
  .lang { display: block; text-align: center; margin-top: 14px; color: #f28f07; }
  .done { font-size: 48px; text-align: center; margin: 8px 0; }
`;

/**
 * Escapes the title and the link, but puts `body` in as markup. Whoever builds a body must escape
 * any value in it that could contain HTML.
 */
function layout(lang: Lang, title: string, body: string, otherLangHref: string): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><div class="card">${body}</div><a class="lang" href="${escapeHtml(otherLangHref)}">${text(lang, 'other')}</a></main></body>
</html>`;
}

/**
 * Every HTML answer goes through here to get the same headers. `no-store` keeps a browser from
 * showing an old form after the payment has ended, and `no-referrer` keeps the token in the
 * address from being passed on to another site.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      // Framed only by our own web app; no scripts at all.
      .header('Content-Security-Policy', CSP.payPage)
      .send(html)
  );
}

function subject(payment: PaymentRow, lang: Lang): string {
  if (payment.kind === 'wallet') return text(lang, 'wallet');
  // A missing reference leaves the number blank instead of printing "null".
  return text(lang, payment.kind, { id: payment.reference_id ?? '' });
}

function formPage(token: string, payment: PaymentRow, lang: Lang, error?: string): string {
  // The action carries the language, so the answer to the post and the redirect after it stay in
  // the one the visitor chose.
  const action = `${payPath(payment.id)}?lang=${lang}`;
  const body = `
<h1>${text(lang, 'title')}</h1>
<p class="what">${escapeHtml(subject(payment, lang))}</p>
<div>${text(lang, 'amount')}</div>
<div class="amount">${decimalText(payment.amount)} ${text(lang, 'currency')}</div>
<form method="post" action="${escapeHtml(action)}">
  <label for="holder">${text(lang, 'holder')}</label>
  <input id="holder" name="holder" autocomplete="off" maxlength="60" value="Test Customer">
  <label for="number">${text(lang, 'number')}</label>
  <input id="number" name="number" inputmode="numeric" autocomplete="off" maxlength="23" value="4242 4242 4242 4242">
  <div class="row">
    <div><label for="expiry">${text(lang, 'expiry')}</label><input id="expiry" name="expiry" autocomplete="off" maxlength="5" value="12/30"></div>
    <div><label for="cvc">${text(lang, 'cvc')}</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="off" maxlength="4" value="123"></div>
  </div>
  ${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
  <div class="buttons">
    <button class="pay" type="submit" name="action" value="pay">${text(lang, 'pay')}</button>
    <button class="cancel" type="submit" name="action" value="cancel">${text(lang, 'cancel')}</button>
  </div>
</form>
<p class="note">${escapeHtml(text(lang, 'note', { declined: '4000 0000 0000 0002' }))}</p>`;
  return layout(
    lang,
    text(lang, 'title'),
    body,
    `/pay/${encodeURIComponent(token)}?lang=${lang === 'ar' ? 'en' : 'ar'}`,
  );
}

/**
 * `suffix` keeps the language link on the address being shown: with "/success" it reloads the
 * success page in the other language. Without a suffix it leads to the plain payment address.
 */
function resultPage(
  token: string,
  lang: Lang,
  kind: 'paid' | 'failed' | 'gone',
  suffix = '',
): string {
  const [titleKey, textKey, mark] =
    kind === 'paid'
      ? (['paidTitle', 'paidText', '✔'] as const)
      : kind === 'failed'
        ? (['failedTitle', 'failedText', '✖'] as const)
        : (['goneTitle', 'goneText', '⌛'] as const);
  const body = `<div class="done">${mark}</div><h1>${text(lang, titleKey)}</h1><p class="what">${text(lang, textKey)}</p>`;
  return layout(
    lang,
    text(lang, titleKey),
    body,
    `/pay/${encodeURIComponent(token)}${suffix}?lang=${lang === 'ar' ? 'en' : 'ar'}`,
  );
}

/**
 * Card checksum, counted from the last digit. It expects digits only, which `cardLooksValid` makes
 * sure of before calling.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the doubled value: 7 becomes 14, then 5, which is 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Whether the typed card could be one; the page keeps none of it. */
export function cardLooksValid(fields: Record<string, string>): boolean {
  // People type card numbers in groups, so blanks and hyphens go first. The input's limit of 23
  // characters fits 19 digits with four blanks.
  const digits = (fields.number ?? '').replace(/[\s-]/g, '');
  // The pattern has to run before `luhn`, which does not check length or characters itself.
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) return false;
  // The month must be 01 to 12 with its leading zero: "04/30" passes, "4/30" and "13/30" do not.
  if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test((fields.expiry ?? '').trim())) return false;
  return /^\d{3,4}$/.test((fields.cvc ?? '').trim());
}

/**
 * Ends a pending payment: a paid order goes to its family, a paid custom order becomes orders, a
 * top-up reaches the wallet. A failed one leaves an order waiting for payment.
 */
export function finishPayment(
  rt: OrdersRuntime,
  paymentId: number,
  outcome: 'paid' | 'failed',
): PaymentRow['status'] | undefined {
  const db = rt.db;
  // Notices wait here until the transaction has committed. Sent from inside, they could announce a
  // payment that is then rolled back.
  const after: (() => void)[] = [];
  const status = db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as
      PaymentRow | undefined;
    if (!payment) return undefined;
    // This makes a second call harmless: a double click or a late post gets the outcome already
    // stored, and the wallet is not credited twice. The check sits inside the transaction,
    // together with the update that ends the pending state.
    if (payment.status !== 'pending') return payment.status;
    // Written in the same transaction as the effects below, so if one of them throws, the payment
    // is pending again and can be retried.
    db.prepare('UPDATE payments SET status = ?, finished_at = ? WHERE id = ?').run(
      outcome,
      nowText(),
      paymentId,
    );
    // Only a custom order has a step of its own on failure. A top-up has added nothing yet, and an
    // order's row is left untouched.
    if (outcome === 'failed') {
      if (payment.kind === 'custom_order' && payment.reference_id !== null)
        customOrderPaymentFailed(db, payment.reference_id);
      return outcome;
    }
    if (payment.kind === 'wallet') {
      addMovement(db, {
        userId: payment.user_id,
        amount: payment.amount,
        kind: 'top_up',
        paymentId,
      });
    } else if (payment.kind === 'order' && payment.reference_id !== null) {
      const order = orderOf(db, payment.reference_id);
      if (order) {
        db.prepare('UPDATE orders SET is_paid = 1, updated_at = ? WHERE id = ?').run(
          nowText(),
          order.id,
        );
        // Only an order still in an unpaid state becomes new, is logged and is announced. In any
        // other state it is marked as paid and keeps its state.
        if (UNPAID_STATES.has(order.status_id)) {
          db.prepare('UPDATE orders SET status_id = ? WHERE id = ?').run(ORDER.NEW, order.id);
          logState(db, order.id, ORDER.NEW);
          after.push(() => {
            // Read again because `order` was loaded before the updates and still holds the old
            // state.
            const moved = orderOf(db, order.id);
            if (moved) notifyOrder(rt, moved);
          });
        }
      }
    } else if (payment.kind === 'custom_order' && payment.reference_id !== null) {
      const customId = payment.reference_id;
      const orderIds = customOrderPaid(db, customId);
      after.push(() => notifyPlaced(rt, payment.user_id, customId, orderIds));
    }
    return outcome;
  })();
  // Reached only if the transaction did not throw. For an unknown or already finished payment the
  // list is empty.
  for (const step of after) step();
  return status;
}

/**
 * Keeps string values only, so later code can call `replace` and `trim` on them. A post without a
 * usable body gives no fields and therefore no `pay` action, which ends a pending payment like a
 * cancel.
 */
function formFields(body: unknown): Record<string, string> {
  if (!isRecord(body)) return {};
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body))
    if (typeof value === 'string') fields[key] = value;
  return fields;
}

export function payPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  // Plain HTML forms post url-encoded bodies; only these pages take them.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    // Fastify throws when a parser for the same content type is added twice, hence the check
    // before it.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => {
        // When a field name is repeated, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
  }

  // A token with a wrong signature and a payment that has no row both give undefined, so the
  // routes answer them with the same 404 page. A wrong token is turned down before any query runs.
  const paymentOf = (token: string): PaymentRow | undefined => {
    const id = paymentIdOf(token);
    return id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined);
  };
  const tokenOf = (request: FastifyRequest): string =>
    String((request.params as { token?: string }).token ?? '');

  app.get('/pay/:token', async (request, reply) => {
    const lang = pageLang(request);
    const token = tokenOf(request);
    const payment = paymentOf(token);
    if (!payment) return send(reply, 404, resultPage(token, lang, 'gone'));
    // 303 makes the browser fetch the target with GET, which after a post also means that a reload
    // does not send the card form again.
    if (payment.status === 'paid') return reply.redirect(`/pay/${token}/success?lang=${lang}`, 303);
    if (payment.status === 'failed')
      return reply.redirect(`/pay/${token}/failed?lang=${lang}`, 303);
    if (payment.status !== 'pending') return send(reply, 410, resultPage(token, lang, 'gone'));
    return send(reply, 200, formPage(token, payment, lang));
  });

  app.post('/pay/:token', async (request, reply) => {
    const lang = pageLang(request);
    const token = tokenOf(request);
    const payment = paymentOf(token);
    if (!payment) return send(reply, 404, resultPage(token, lang, 'gone'));
    const fields = formFields(request.body);
    let outcome: 'paid' | 'failed' = 'failed';
    // Card details matter only while the payment is pending. A repeated post for a finished
    // payment skips the check and is led to the stored outcome instead of a card error.
    if (payment.status === 'pending' && fields.action === 'pay') {
      // A mistyped card does not end the payment: it stays pending and the form comes back with an
      // error.
      if (!cardLooksValid(fields))
        return send(reply, 422, formPage(token, payment, lang, text(lang, 'badCard')));
      // Compared without blanks and hyphens, so "4000 0000 0000 0002" as printed in the note
      // matches too. That number passes `luhn` (8 + 2 = 10), otherwise it would stop at the card
      // error and never reach a decline.
      outcome = (fields.number ?? '').replace(/[\s-]/g, '') === DECLINED_CARD ? 'failed' : 'paid';
    }
    // `outcome` is only a proposal: if the payment has already ended, the stored status comes
    // back, and the redirects below follow that.
    const status = finishPayment(runtimeOf(ctx), payment.id, outcome);
    if (status === 'paid') return reply.redirect(`/pay/${token}/success?lang=${lang}`, 303);
    if (status === 'failed') return reply.redirect(`/pay/${token}/failed?lang=${lang}`, 303);
    return send(reply, 410, resultPage(token, lang, 'gone'));
  });

  // The app reads the outcome from these two addresses; each shows only what really happened.
  for (const [suffix, wanted] of [
    ['success', 'paid'],
    ['failed', 'failed'],
  ] as const) {
    app.get(`/pay/:token/${suffix}`, async (request, reply) => {
      const lang = pageLang(request);
      const token = tokenOf(request);
      const payment = paymentOf(token);
      if (!payment) return send(reply, 404, resultPage(token, lang, 'gone'));
      // A mismatch goes back to the plain address, which sorts by the real status. Opening
      // `/failed` for a paid payment leads to `/pay/:token` and from there to `/success`, where
      // the status matches and the redirects end.
      if (payment.status !== wanted) return reply.redirect(`/pay/${token}?lang=${lang}`, 303);
      return send(reply, 200, resultPage(token, lang, wanted, `/${suffix}`));
    });
  }
}
