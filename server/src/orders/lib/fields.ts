import type { FastifyRequest } from 'fastify';

import { HttpError, type FieldErrors } from '../../lib/errors';
import { langOf, type Lang } from '../../lib/lang';
import { t } from '../../lib/messages';
import { isRecord, Validator, type Rule } from '../../lib/validate';

/** Names of the order fields as a person reads them; `meals.0.quantity` reads as `quantity`. */
const FIELD_NAMES: Record<string, { en: string; ar: string }> = {
  family_id: { en: 'family', ar: 'الأسرة' },
  address_id: { en: 'address', ar: 'العنوان' },
  meals: { en: 'meals', ar: 'الوجبات' },
  meal_id: { en: 'meal', ar: 'الوجبة' },
  quantity: { en: 'quantity', ar: 'الكمية' },
  options: { en: 'options', ar: 'الإضافات' },
  note: { en: 'note', ar: 'الملاحظة' },
  request_type: { en: 'request type', ar: 'نوع الطلب' },
  payment_type: { en: 'payment method', ar: 'طريقة الدفع' },
  delivery_type: { en: 'delivery type', ar: 'نوع التوصيل' },
  due_date: { en: 'due date', ar: 'موعد التسليم' },
  coupon_code: { en: 'promo code', ar: 'كود الخصم' },
  code: { en: 'promo code', ar: 'كود الخصم' },
  cancel_reason: { en: 'cancel reason', ar: 'سبب الإلغاء' },
  rate_criterias: { en: 'rating', ar: 'التقييم' },
  rate: { en: 'rate', ar: 'التقييم' },
  id: { en: 'question', ar: 'السؤال' },
  title: { en: 'title', ar: 'العنوان' },
  description: { en: 'description', ar: 'الوصف' },
  category_id: { en: 'category', ar: 'القسم' },
  name: { en: 'recipe name', ar: 'اسم الصنف' },
  offers: { en: 'offers', ar: 'العروض' },
  amount: { en: 'amount', ar: 'المبلغ' },
  status_id: { en: 'state', ar: 'الحالة' },
  late_status: { en: 'late state', ar: 'حالة التأخير' },
  token: { en: 'device token', ar: 'رمز الجهاز' },
  type: { en: 'device type', ar: 'نوع الجهاز' },
  lang: { en: 'language', ar: 'اللغة' },
  lat: { en: 'latitude', ar: 'خط العرض' },
  lng: { en: 'longitude', ar: 'خط الطول' },
};

function readableName(field: string, lang: Lang): string | undefined {
  const last = field.split('.').pop() ?? field;
  return FIELD_NAMES[field]?.[lang] ?? FIELD_NAMES[last]?.[lang];
}

/**
 * The shared validator with the order fields' own names, and a refusal whose `message` is the
 * first problem: the checkout shows `message` when no family error is given.
 */
export class Fields extends Validator {
  static from(request: FastifyRequest, input: unknown = request.body): Fields {
    return new Fields(input, langOf(request));
  }

  override add(field: string, rule: Rule, values?: Record<string, string | number>): void {
    const name = readableName(field, this.lang);
    super.add(field, rule, name ? { field: name, ...values } : values);
  }

  /** A sentence of our own for a field. */
  say(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  override check(): void {
    if (!this.ok) throw refusal(this.lang, this.errors);
  }
}

export function firstText(errors: FieldErrors): string | undefined {
  for (const texts of Object.values(errors)) if (texts.length) return texts[0];
  return undefined;
}

export function refusal(lang: Lang, errors: FieldErrors): HttpError {
  return new HttpError(422, firstText(errors) ?? t(lang, 'invalidData'), errors);
}

/** A 422 with one field's sentence. */
export function refuseField(lang: Lang, field: string, text: string): never {
  throw refusal(lang, { [field]: [text] });
}

/** A 422 that is about the whole request, not a field (the order screens show its `message`). */
export function refuse(text: string): never {
  throw new HttpError(422, text);
}

export function notFound(lang: Lang): never {
  throw new HttpError(404, t(lang, 'notFound'));
}

/** Lists in a body: arrays, or the `{ "0": …, "1": … }` records some form encoders make of them. */
export function listOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (isRecord(value) && Object.keys(value).every((key) => /^\d+$/.test(key))) {
    return Object.keys(value)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => value[key]);
  }
  return undefined;
}

/** A positive whole number given as a number or numeric text. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= 2147483647)
    return value;
  if (typeof value === 'string' && /^\s*[1-9]\d{0,9}\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return parsed <= 2147483647 ? parsed : undefined;
  }
  return undefined;
}
