/*
 * Serves an order's invoice as a PDF, in Arabic or English, and hands out short-lived links to it.
 * A POST by a signed-in user returns a path with a link in it; the GET on that path works out the
 * user from the link or the bearer header, checks ownership again, loads the details and streams
 * what renderInvoice draws. Drawing goes through Writer, which turns reading-direction boxes into
 * page coordinates, while a running y moves down the page. FONTS, looked up once at load, decides
 * for the whole process whether Arabic can be printed.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import PDFDocument from 'pdfkit';

import { bearerToken, requireUser, type User } from '../lib/auth';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { langOf, pick, type Lang } from '../lib/lang';
import { t } from '../lib/messages';
import { decimalText, round2 } from '../lib/money';
import { queryValue } from '../lib/paging';
import { idParam } from '../lib/validate';
import { notFound } from './lib/fields';
import { INVOICE_LINK_SECONDS, invoiceLink, invoiceLinkUser } from './lib/invoiceLinks';
import { userByToken } from './lib/tokens';
import { orderDetails, ownOrder } from './service';

type Fonts = { regular: string; bold: string };

/** Cairo has Arabic and Latin glyphs; without it the invoice falls back to the built-in font and English. */
function findFonts(): Fonts | null {
  try {
    // require.resolve throws when the package is absent, which the catch turns into null. Both
    // weights must exist, since Writer registers the two together.
    const base = path.dirname(require.resolve('@expo-google-fonts/cairo/package.json'));
    const regular = path.join(base, '400Regular', 'Cairo_400Regular.ttf');
    const bold = path.join(base, '700Bold', 'Cairo_700Bold.ttf');
    if (fs.existsSync(regular) && fs.existsSync(bold)) return { regular, bold };
  } catch {
    // Not installed: English with the built-in font.
  }
  return null;
}

/**
 * Evaluated once at module load: fonts installed later are picked up after a restart.
 */
const FONTS = findFonts();
/**
 * One matching character is enough. There is no g flag, so test() keeps no position between calls
 * and the shared pattern is reusable.
 */
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * satisfies checks that each entry has both languages yet keeps the exact keys, so label() in
 * renderInvoice rejects an unknown key at compile time.
 */
const LABELS = {
  title: { en: 'Invoice', ar: 'فاتورة' },
  order: { en: 'Order number', ar: 'رقم الطلب' },
  date: { en: 'Date', ar: 'التاريخ' },
  due: { en: 'Delivery time', ar: 'موعد التوصيل' },
  status: { en: 'Order status', ar: 'حالة الطلب' },
  customer: { en: 'Customer', ar: 'العميل' },
  family: { en: 'Family', ar: 'الأسرة' },
  address: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  payment: { en: 'Payment', ar: 'الدفع' },
  item: { en: 'Item', ar: 'الصنف' },
  quantity: { en: 'Qty', ar: 'الكمية' },
  unit: { en: 'Unit price', ar: 'سعر الوحدة' },
  total: { en: 'Total', ar: 'الإجمالي' },
  meals: { en: 'Meals', ar: 'الوجبات' },
  delivery: { en: 'Delivery', ar: 'التوصيل' },
  offer: { en: 'Offer', ar: 'العرض' },
  coupon: { en: 'Promo code', ar: 'كود الخصم' },
  net: { en: 'Total without VAT', ar: 'الإجمالي بدون الضريبة' },
  vat: { en: 'VAT 15%', ar: 'ضريبة القيمة المضافة 15%' },
  toPay: { en: 'Total with VAT', ar: 'الإجمالي شامل الضريبة' },
  currency: { en: 'SAR', ar: 'ريال' },
  thanks: { en: 'Thank you for ordering with Zadly.', ar: 'شكراً لطلبك من زادلي.' },
} satisfies Record<string, { en: string; ar: string }>;

/**
 * Writes text into boxes given left to right; for Arabic the boxes are mirrored and words are laid
 * right to left one by one, since the PDF library shapes Arabic words but does not order them.
 */
class Writer {
  readonly left = 48;
  readonly right: number;

  constructor(
    readonly doc: PDFKit.PDFDocument,
    readonly lang: Lang,
  ) {
    // Mirrors the left margin: an A4 page is 595.28 points wide, so right is 547.28 and width
    // 499.28. It is read once from the first page and holds for added pages because they share its
    // size.
    this.right = doc.page.width - 48;
    if (FONTS) {
      doc.registerFont('regular', FONTS.regular);
      doc.registerFont('bold', FONTS.bold);
    }
  }

  get width(): number {
    return this.right - this.left;
  }

  private font(bold: boolean, size: number): void {
    this.doc
      .font(FONTS ? (bold ? 'bold' : 'regular') : bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(size);
  }

  /** A box from `x` (0 = the start of the line) of `width`, in the reading direction. */
  put(
    value: string,
    x: number,
    y: number,
    width: number,
    options: { align?: 'start' | 'end'; bold?: boolean; size?: number } = {},
  ): void {
    const { align = 'start', bold = false, size = 10 } = options;
    // Set before anything is measured, as widthOfString below uses the current font and size.
    this.font(bold, size);
    const rtl = this.lang === 'ar';
    // With x = 0 and width = 130 on A4, the box starts at 48 in English and at 547.28 - 130 =
    // 417.28 in Arabic, so callers use the same numbers for both directions.
    const boxLeft = rtl ? this.right - x - width : this.left + x;
    // Line breaks inside names or addresses would upset the fixed row heights, and repeated spaces
    // would give empty words in the split below.
    const clean = value.replace(/\s+/g, ' ').trim();
    // Text without Arabic letters, such as amounts and dates, needs no word ordering and goes out
    // in one call. So does everything when the fonts are missing; characters outside printable
    // ASCII then become question marks.
    if (!ARABIC.test(clean) || !FONTS) {
      const textAlign = align === 'start' ? (rtl ? 'right' : 'left') : rtl ? 'left' : 'right';
      this.doc.text(FONTS ? clean : clean.replace(/[^\x20-\x7E]/g, '?'), boxLeft, y, {
        width,
        align: textAlign,
        lineBreak: false,
        ellipsis: true,
      });
      return;
    }
    const words = clean.split(' ');
    const space = this.doc.widthOfString(' ');
    const widths = words.map((word) => this.doc.widthOfString(word));
    const total = widths.reduce((sum, w) => sum + w, 0) + space * (words.length - 1);
    // Laid right to left, from the box's right edge or from where a left-aligned block would end.
    const visualRight = (rtl && align === 'start') || (!rtl && align === 'end');
    // cursor is the right edge of the next word. For a box at 48 that is 100 wide and words
    // totalling 60, it starts at 148 when flush right and at 108 when flush left. Longer text
    // starts at the box's right edge in both cases.
    let cursor = visualRight ? boxLeft + width : boxLeft + Math.min(total, width);
    words.forEach((word, index) => {
      cursor -= widths[index] ?? 0;
      // Words that would cross the box's left edge are dropped, and as cursor only decreases, so
      // are the ones after them. The half point absorbs rounding in the summed widths.
      if (cursor >= boxLeft - 0.5) this.doc.text(word, cursor, y, { lineBreak: false });
      cursor -= space;
    });
  }

  rule(y: number): void {
    this.doc
      .moveTo(this.left, y)
      .lineTo(this.right, y)
      .lineWidth(0.5)
      .strokeColor('#d9cdb8')
      .stroke();
  }
}

function money(amount: number, lang: Lang): string {
  return `${decimalText(amount)} ${LABELS.currency[lang]}`;
}

type Details = ReturnType<typeof orderDetails>;

/** The invoice of an order as a PDF. */
export function renderInvoice(
  details: Details,
  user: User,
  familyName: string,
  lang: Lang,
): PDFKit.PDFDocument {
  // Labels, currency and direction all follow useLang, so without the fonts the layout is English
  // even when Arabic was asked for.
  const useLang: Lang = FONTS ? lang : 'en';
  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    info: { Title: `Zadly invoice ${details.id}`, Author: 'Zadly' },
  });
  const w = new Writer(doc, useLang);
  const label = (key: keyof typeof LABELS) => LABELS[key][useLang];
  let y = 48;

  w.put('Zadly', 0, y, 200, { bold: true, size: 22 });
  w.put(`${label('title')} #${details.id}`, w.width - 260, y + 4, 260, {
    align: 'end',
    bold: true,
    size: 16,
  });
  y += 44;
  w.rule(y);
  y += 12;

  // Empty address parts are filtered out so that no stray comma is left when only the name or the
  // street is known.
  const meta: [string, string][] = [
    [label('order'), `#${details.id}`],
    [label('date'), details.created_at],
    [label('due'), details.due_date],
    [label('status'), details.status],
    [label('customer'), `${user.name} (${user.phone})`],
    [label('family'), familyName],
    [label('address'), [details.address.name, details.address.street].filter(Boolean).join(', ')],
    [label('payment'), details.payment_type],
  ];
  for (const [name, value] of meta) {
    w.put(name, 0, y, 130, { bold: true });
    w.put(value, 140, y, w.width - 140);
    y += 18;
  }
  y += 8;

  // Pairs of offset and width in reading direction, with 10 points between columns. The last one
  // takes the rest of the line, 79.28 points on A4.
  const columns = {
    item: [0, 250],
    quantity: [260, 50],
    unit: [320, 90],
    total: [420, w.width - 420],
  } as const;
  doc.rect(w.left, y - 4, w.width, 22).fill('#fdf3e1');
  // fill() above leaves its pale colour as the current one; without this reset the text that
  // follows would be drawn in it.
  doc.fillColor('#000000');
  w.put(label('item'), columns.item[0], y, columns.item[1], { bold: true });
  w.put(label('quantity'), columns.quantity[0], y, columns.quantity[1], {
    bold: true,
    align: 'end',
  });
  w.put(label('unit'), columns.unit[0], y, columns.unit[1], { bold: true, align: 'end' });
  w.put(label('total'), columns.total[0], y, columns.total[1], { bold: true, align: 'end' });
  y += 24;

  for (const line of details.meals) {
    // Checked before a meal, so its options stay on the same page. On A4 the limit is 641.89:
    // meals start at y = 280, and with 16 points each the 24th plain one, due at 648, opens a new
    // page.
    if (y > doc.page.height - 200) {
      doc.addPage();
      y = 48;
    }
    w.put(line.name, columns.item[0], y, columns.item[1]);
    w.put(String(line.quantity), columns.quantity[0], y, columns.quantity[1], { align: 'end' });
    w.put(decimalText(line.unit_price), columns.unit[0], y, columns.unit[1], { align: 'end' });
    w.put(decimalText(line.final_price), columns.total[0], y, columns.total[1], { align: 'end' });
    y += 16;
    // The options row is indented by 12 and narrowed by 12, so it ends at the item column's edge.
    // A meal with options takes 30 points, one without takes 16.
    if (line.options.length) {
      w.put(
        line.options.map((option) => option.name).join('، '),
        columns.item[0] + 12,
        y,
        columns.item[1] - 12,
        { size: 8 },
      );
      y += 14;
    }
  }
  y += 6;
  w.rule(y);
  y += 12;

  // final_price already includes the tax: 115 with 15 of tax gives 100. Rounding matters because
  // float subtraction leaves residue, as in 0.3 - 0.1 = 0.19999999999999998.
  const net = round2(details.final_price - details.total_tax);
  const totals: [string, string, boolean][] = [
    [label('meals'), money(details.meals_price, useLang), false],
  ];
  totals.push([label('delivery'), money(details.delivery_price, useLang), false]);
  // A zero offer gets no row, whereas the coupon row depends on a coupon being present, whatever
  // its amount.
  if (details.offer_price)
    totals.push([label('offer'), `- ${money(details.offer_price, useLang)}`, false]);
  if (details.coupon)
    totals.push([
      `${label('coupon')} (${details.coupon.code})`,
      `- ${money(details.coupon_price, useLang)}`,
      false,
    ]);
  totals.push([label('net'), money(net, useLang), false]);
  totals.push([label('vat'), money(details.total_tax, useLang), false]);
  totals.push([label('toPay'), money(details.final_price, useLang), true]);
  // Names fill a 190-point box that ends 10 points before the 130-point amount box, which itself
  // ends at the margin. The strong flag marks the amount to pay, set larger and with a taller
  // step.
  for (const [name, value, strong] of totals) {
    w.put(name, w.width - 330, y, 190, { bold: strong, size: strong ? 12 : 10 });
    w.put(value, w.width - 130, y, 130, { bold: strong, size: strong ? 12 : 10, align: 'end' });
    y += strong ? 22 : 17;
  }
  y += 20;
  w.put(label('thanks'), 0, y, w.width, { size: 9 });
  // Finishes the document, so all drawing must come before it. The returned doc is a readable
  // stream that the route passes to the reply.
  doc.end();
  return doc;
}

/**
 * Who may read the invoice: the holder of a signed link to it (what the app opens) or of the
 * bearer header.
 */
function invoiceUser(db: Db, request: FastifyRequest, orderId: number): User {
  // Once the link yields a user id the bearer header is not consulted, so a link to an account
  // that is not activated ends in 401 even beside a good header.
  const linked = invoiceLinkUser(queryValue(request, 'link'), orderId);
  // Never a session token in the query: addresses land in histories, logs and referrers.
  const user =
    linked !== undefined ? activeUser(db, linked) : userByToken(db, bearerToken(request));
  if (!user) throw new HttpError(401, t(langOf(request), 'unauthenticated'));
  return user;
}

/**
 * Activation is looked up at the time of opening, not taken from when the link was made.
 */
function activeUser(db: Db, id: number): User | null {
  const row = db
    .prepare('SELECT id, name, phone, email FROM users WHERE id = ? AND activated_at IS NOT NULL')
    .get(id) as User | undefined;
  return row ?? null;
}

export function invoiceRoutes(app: FastifyInstance): void {
  const db = app.ctx.db;

  // A link to the invoice, relative to the API's base, that opens it for a few minutes.
  app.post('/client/order/:id/invoice-link', async (request) => {
    const user = requireUser(request);
    const lang = langOf(request);
    const row = ownOrder(db, user.id, idParam(request));
    // notFound has to throw here, as the lines below use row without another check. Another user's
    // order and a missing one both end this way.
    if (!row) notFound(lang);
    const link = invoiceLink(user.id, row.id);
    return {
      data: {
        path: `client/order/${row.id}/invoice?link=${link}&lang=${lang}`,
        expires_in: INVOICE_LINK_SECONDS,
      },
    };
  });

  app.get('/client/order/:id/invoice', async (request, reply) => {
    const asked = queryValue(request, 'lang');
    // The lang in the query wins over the request's own language, so a link opened in a browser
    // keeps the language it was made for. Other values are ignored.
    const lang: Lang = asked === 'en' || asked === 'ar' ? asked : langOf(request);
    const orderId = idParam(request);
    const user = invoiceUser(db, request, orderId);
    // Being identified is not enough: the order must also belong to that user, for links as well
    // as for the header.
    const row = ownOrder(db, user.id, orderId);
    if (!row) notFound(lang);
    const details = orderDetails(request, db, row, lang);
    // A family row that is gone leaves the name empty rather than failing the invoice. Without the
    // fonts the English name is picked, since Arabic letters would print as question marks.
    const family = db
      .prepare('SELECT name_ar, name_en FROM families WHERE id = ?')
      .get(row.family_id) as { name_ar: string; name_en: string } | undefined;
    const doc = renderInvoice(
      details,
      user,
      family ? pick(family, 'name', FONTS ? lang : 'en') : '',
      lang,
    );
    return (
      reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `inline; filename="zadly-invoice-${row.id}.pdf"`)
        // The address holds a link that opens the invoice: keep it out of caches and referrers.
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .send(doc)
    );
  });
}
