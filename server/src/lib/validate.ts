/*
 * Reads fields from untrusted input and gathers refusal texts in the caller's language. A route
 * builds a `Validator`, calls its typed readers, may `add` findings of its own and then calls
 * `check()`, which throws once if anything was recorded. The readers record a problem instead of
 * throwing and hand back a placeholder or the offending value, so nothing they return may be
 * relied on before `check()` has passed. All of them share `errors`, and the stricter readers
 * consult it so as not to complain twice about one field.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, type FieldErrors } from './errors';
import { langOf, type Lang } from './lang';
import { fillIn, t, type Bilingual } from './messages';

/** Names of fields as a person reads them in each language. */
const FIELD_NAMES: Record<string, Bilingual> = {
  name: { en: 'name', ar: 'الاسم' },
  phone: { en: 'phone', ar: 'رقم الجوال' },
  email: { en: 'email', ar: 'البريد الإلكتروني' },
  password: { en: 'password', ar: 'كلمة المرور' },
  activation_code: { en: 'activation code', ar: 'رمز التفعيل' },
  street: { en: 'address', ar: 'العنوان' },
  lat: { en: 'latitude', ar: 'خط العرض' },
  lng: { en: 'longitude', ar: 'خط الطول' },
  city_id: { en: 'city', ar: 'المدينة' },
  district_id: { en: 'district', ar: 'الحي' },
  subject: { en: 'subject', ar: 'الموضوع' },
  message: { en: 'message', ar: 'الرسالة' },
  title: { en: 'title', ar: 'العنوان' },
  complain: { en: 'complaint', ar: 'الشكوى' },
  complain_category_id: { en: 'complaint category', ar: 'قسم الشكوى' },
  comment: { en: 'comment', ar: 'التعليق' },
  body: { en: 'text', ar: 'النص' },
  order_id: { en: 'order', ar: 'الطلب' },
  images: { en: 'images', ar: 'الصور' },
  page: { en: 'page', ar: 'الصفحة' },
  limit: { en: 'limit', ar: 'عدد العناصر' },
};

/**
 * `satisfies` checks both languages while keeping the literal keys. Annotating the constant as a
 * Record instead would widen `Rule` to any string, and a misspelt rule name would compile.
 */
const RULES = {
  required: { en: 'The {field} field is required.', ar: 'حقل {field} مطلوب.' },
  text: { en: 'The {field} must be text.', ar: 'يجب أن يكون {field} نصاً.' },
  min: {
    en: 'The {field} must be at least {min} characters.',
    ar: 'يجب ألا يقل {field} عن {min} أحرف.',
  },
  max: {
    en: 'The {field} may not be greater than {max} characters.',
    ar: 'يجب ألا يزيد {field} عن {max} حرفاً.',
  },
  integer: { en: 'The {field} must be a whole number.', ar: 'يجب أن يكون {field} عدداً صحيحاً.' },
  number: { en: 'The {field} must be a number.', ar: 'يجب أن يكون {field} رقماً.' },
  between: {
    en: 'The {field} must be between {min} and {max}.',
    ar: 'يجب أن يكون {field} بين {min} و {max}.',
  },
  boolean: {
    en: 'The {field} must be true or false.',
    ar: 'يجب أن تكون قيمة {field} صحيحة أو خاطئة.',
  },
  phone: {
    en: 'The phone must be 9 digits starting with 5.',
    ar: 'يجب أن يتكون رقم الجوال من 9 أرقام ويبدأ بالرقم 5.',
  },
  email: {
    en: 'The email must be a valid email address.',
    ar: 'يجب أن يكون البريد الإلكتروني صالحاً.',
  },
  unique: { en: 'The {field} has already been taken.', ar: '{field} مستخدم من قبل.' },
  exists: { en: 'The selected {field} is invalid.', ar: '{field} المختار غير صحيح.' },
  code: { en: 'The code is wrong or has expired.', ar: 'الرمز غير صحيح أو انتهت صلاحيته.' },
  unknownPhone: { en: 'No account uses this phone number.', ar: 'لا يوجد حساب بهذا الرقم.' },
  closed: { en: 'This complaint is closed.', ar: 'هذه الشكوى مغلقة.' },
  imageType: {
    en: 'Each image must be a JPEG, PNG or WebP picture.',
    ar: 'يجب أن تكون كل صورة بصيغة JPEG أو PNG أو WebP.',
  },
  imageSize: {
    en: 'Each image may not be larger than {max} MB.',
    ar: 'يجب ألا يزيد حجم الصورة عن {max} ميجابايت.',
  },
  imageCount: { en: 'At most {max} images may be sent.', ar: 'يمكن إرسال {max} صور كحد أقصى.' },
  bodyOrImages: { en: 'Write some text or add a picture.', ar: 'اكتب نصاً أو أضف صورة.' },
  unknownField: { en: 'The {field} field is not known.', ar: 'الحقل {field} غير معروف.' },
  characters: {
    en: 'The {field} contains characters that cannot be used.',
    ar: 'يحتوي {field} على رموز غير مسموح بها.',
  },
} satisfies Record<string, Bilingual>;

export type Rule = keyof typeof RULES;

export function ruleText(
  lang: Lang,
  rule: Rule,
  field: string,
  values: Record<string, string | number> = {},
): string {
  // A field without an entry is named after its key, so `card_number` reads "card number" in both
  // languages.
  const fieldName = FIELD_NAMES[field]?.[lang] ?? field.replace(/_/g, ' ');
  // `values` is spread last, so a `field` entry in it would replace the name. Rule `min` on
  // `password` with `{ min: 6 }` gives "The password must be at least 6 characters."
  return fillIn(RULES[rule][lang], { field: fieldName, ...values });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers 'object' for null and arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `max` is the one mandatory option, so no text can be read without stating its upper limit.
 */
type TextOptions = { required?: boolean; min?: number; max: number; trim?: boolean };
type NumberOptions = { required?: boolean; min?: number; max?: number };

/**
 * Matches the bare nine digits: 500000001 passes, 0500000001 does not.
 */
const PHONE = /^5\d{8}$/;
// Deliberately loose: one @, something before it, a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Control characters (NUL among them, tabs and line ends allowed), halves of a character with the
// other half missing, and the direction overrides that make text read other than it is stored.
const FORBIDDEN =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// What draws nothing: blanks, format characters (zero-width ones, marks) and blank-looking letters.
const INVISIBLE = /[\s\p{Cf}\p{Z}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** Whether a person would see anything of the text. */
export function hasVisible(text: string): boolean {
  // The `g` flag of INVISIBLE lets `replace` drop every match. With `test`, the same flag would
  // carry `lastIndex` from one call into the next.
  return text.replace(INVISIBLE, '') !== '';
}

/**
 * Counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts as 1, where
 * `.length` says 2.
 */
function length(text: string): number {
  return [...text].length;
}

/**
 * Reads fields out of an untrusted record, collecting every problem; `check()` then refuses the
 * request with 422 and all texts at once, as forms show them field after field.
 */
export class Validator {
  readonly errors: FieldErrors = {};
  private readonly input: Record<string, unknown>;

  constructor(
    input: unknown,
    readonly lang: Lang,
  ) {
    // A body that is null, an array or plain text is treated as empty, so required fields are
    // reported missing instead of the property reads failing.
    this.input = isRecord(input) ? input : {};
  }

  static of(request: FastifyRequest, input: unknown = request.body): Validator {
    return new Validator(input, langOf(request));
  }

  add(field: string, rule: Rule, values?: Record<string, string | number>): void {
    // The list is created on the first problem, so a key in `errors` means that field has failed;
    // `has` and `ok` rest on this. Later problems are appended in call order.
    (this.errors[field] ??= []).push(ruleText(this.lang, rule, field, values));
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Present means given and not empty text: forms send "" for an untouched field. */
  present(field: string): boolean {
    // Blanks are not stripped here: "  " counts as present, and so do 0 and false.
    const value = this.input[field];
    return value !== undefined && value !== null && value !== '';
  }

  /**
   * Returns the value unchecked and records nothing; the caller has to narrow the type itself.
   */
  raw(field: string): unknown {
    return this.input[field];
  }

  /**
   * With `required: true` the result is typed as a plain string, so failures that yield no text
   * return '' to keep that promise.
   */
  text(field: string, options: TextOptions & { required: true }): string;
  text(field: string, options: TextOptions): string | undefined;
  text(
    field: string,
    { required = false, min, max, trim = true }: TextOptions,
  ): string | undefined {
    let value = this.input[field];
    // A phone sent as the JSON number 500000001 is read like its text form. NaN and the infinities
    // are not converted and end in the `text` rule.
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
    if (value === undefined || value === null || value === '') {
      if (required) this.add(field, 'required');
      return required ? '' : undefined;
    }
    if (typeof value !== 'string') {
      this.add(field, 'text');
      return required ? '' : undefined;
    }
    // Tested before trimming, because `trim` would silently remove a vertical tab or form feed at
    // either end.
    if (FORBIDDEN.test(value)) {
      this.add(field, 'characters');
      return required ? '' : undefined;
    }
    const text = trim ? value.trim() : value;
    // A required text must show something: six blanks as an untrimmed password are refused as
    // missing. An optional text that trims to nothing counts as not given, without an error.
    if (text === '' || (required && !hasVisible(text))) {
      if (required) this.add(field, 'required');
      return required ? '' : undefined;
    }
    // A text of the wrong length is still returned; only the recorded error marks it.
    if (min !== undefined && length(text) < min) this.add(field, 'min', { min });
    if (length(text) > max) this.add(field, 'max', { max });
    return text;
  }

  phone(field = 'phone', required = true): string | undefined {
    const value = this.text(field, { required, max: 20 });
    // The pattern is tried only when `text` found no fault, so a 25-character phone gets the `max`
    // message alone.
    if (value && !this.has(field) && !PHONE.test(value)) this.add(field, 'phone');
    return value;
  }

  email(field = 'email', required = false): string | undefined {
    const value = this.text(field, { required, max: 100 });
    if (value && !this.has(field) && !EMAIL.test(value)) this.add(field, 'email');
    // Lower-cased so that lookups and the stored value share one spelling, whatever case the
    // sender typed.
    return value?.toLowerCase();
  }

  /** A whole number given as a number or as numeric text. */
  integer(field: string, options: NumberOptions & { required: true }): number;
  integer(field: string, options?: NumberOptions): number | undefined;
  integer(field: string, { required = false, min, max }: NumberOptions = {}): number | undefined {
    // The bounds are held back from `number`, so 2.5 with a minimum of 3 is reported as not whole
    // and not as out of range too.
    const value = this.number(field, { required });
    if (value === undefined || this.has(field)) return value;
    // Also refuses whole numbers beyond 2^53 - 1, which a double cannot hold exactly. The text
    // "5.0" parses to 5 and passes.
    if (!Number.isSafeInteger(value)) {
      this.add(field, 'integer');
      return value;
    }
    this.range(field, value, min, max);
    return value;
  }

  /** A decimal given as a number or as numeric text ("21.43"). */
  number(field: string, options: NumberOptions & { required: true }): number;
  number(field: string, options?: NumberOptions): number | undefined;
  number(field: string, { required = false, min, max }: NumberOptions = {}): number | undefined {
    const value = this.input[field];
    // Only the empty string counts as not given; a text of blanks reaches `toNumber` and is
    // reported as not a number.
    if (value === undefined || value === null || value === '') {
      if (required) this.add(field, 'required');
      return required ? 0 : undefined;
    }
    const parsed = toNumber(value);
    if (parsed === undefined) {
      this.add(field, 'number');
      return required ? 0 : undefined;
    }
    this.range(field, parsed, min, max);
    return parsed;
  }

  /**
   * An absent field and an unreadable one both give undefined, but only the latter records an
   * error. The match is exact, so "TRUE" is refused.
   */
  boolean(field: string): boolean | undefined {
    const value = this.input[field];
    if (value === undefined || value === null || value === '') return undefined;
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    this.add(field, 'boolean');
    return undefined;
  }

  private range(field: string, value: number, min?: number, max?: number): void {
    // Both bounds are inclusive. A missing one is shown as infinity: 0 with only a minimum of 1
    // reads "between 1 and ∞".
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      this.add(field, 'between', { min: min ?? '-∞', max: max ?? '∞' });
    }
  }

  /** Refuses the request with 422 when anything was wrong. */
  check(): void {
    // Does nothing while no error is recorded, so a route can call it again after adding findings
    // from later steps.
    if (!this.ok) throw new HttpError(422, t(this.lang, 'invalidData'), this.errors);
  }
}

/** Numbers, and texts that hold nothing but a decimal number. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The pattern comes first because `Number` alone would read '' as 0 and accept "0x10" or "1e3".
  // Forms such as "+5" and ".5" are refused as well.
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const parsed = Number(value);
  // A long enough run of digits matches the pattern yet overflows to Infinity.
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** An identifier from the path: a positive whole number, or the resource does not exist. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const params = request.params as Record<string, string | undefined>;
  const value = params?.[name] ?? '';
  // Each id has one spelling, so "007" and "+7" are not found. Ten digits can exceed the largest
  // signed 32-bit integer, hence the second test.
  if (!/^[1-9]\d{0,9}$/.test(value) || Number(value) > 2147483647) {
    throw new HttpError(404, t(langOf(request), 'notFound'));
  }
  return Number(value);
}
