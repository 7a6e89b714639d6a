import type { Lang } from './lang';

/** A sentence in both languages. */
export type Bilingual = { en: string; ar: string };

type Values = Record<string, string | number>;

/** Puts the values into the sentence's `{name}` marks; a mark with no value stays as written. */
export function fillIn(text: string, values: Values = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The lookup of one table of sentences, in the asked language with the values put in. */
export function lookupIn<Key extends string>(table: Record<Key, Bilingual>) {
  return (lang: Lang, key: Key, values: Values = {}): string => fillIn(table[key][lang], values);
}

/** The server's own sentences, in both languages. `{name}` marks a value put in. */
const MESSAGES = {
  unauthenticated: { en: 'Unauthenticated.', ar: 'يجب تسجيل الدخول أولاً.' },
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  forbidden: { en: 'This action is not allowed.', ar: 'هذا الإجراء غير مسموح.' },
  invalidData: { en: 'The given data was invalid.', ar: 'البيانات المدخلة غير صحيحة.' },
  badRequest: { en: 'The request could not be read.', ar: 'تعذرت قراءة الطلب.' },
  tooLarge: { en: 'The request is too large.', ar: 'حجم الطلب كبير جداً.' },
  unsupportedType: { en: 'Unsupported content type.', ar: 'نوع المحتوى غير مدعوم.' },
  serverError: {
    en: 'Something went wrong, please try again.',
    ar: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.',
  },
  devHost: {
    en: 'The development routes answer only on localhost, 127.0.0.1 or [::1] (or DEV_ROUTES_HOSTS).',
    ar: 'مسارات التطوير لا تجيب إلا على localhost أو 127.0.0.1 أو [::1] (أو DEV_ROUTES_HOSTS).',
  },
  diskFull: {
    en: 'The server has no room to store this now. Nothing was saved; please try again later.',
    ar: 'لا توجد مساحة على الخادم لحفظ هذا الآن. لم يُحفظ شيء؛ يرجى المحاولة لاحقاً.',
  },
  uploadBudget: {
    en: 'You have sent {mb} MB of pictures this hour. Please try again in {minutes} minutes.',
    ar: 'أرسلت {mb} ميغابايت من الصور خلال هذه الساعة. يرجى المحاولة مرة أخرى بعد {minutes} دقيقة.',
  },
  saved: { en: 'Saved successfully.', ar: 'تم الحفظ بنجاح.' },
  deleted: { en: 'Deleted successfully.', ar: 'تم الحذف بنجاح.' },
  // accounts
  registered: {
    en: 'Account created, an activation code was sent to your phone.',
    ar: 'تم إنشاء الحساب، وأرسل رمز التفعيل إلى جوالك.',
  },
  signedIn: { en: 'Signed in successfully.', ar: 'تم تسجيل الدخول بنجاح.' },
  activated: { en: 'Your account is activated.', ar: 'تم تفعيل حسابك.' },
  wrongLogin: {
    en: 'Phone number or password is wrong.',
    ar: 'رقم الجوال أو كلمة المرور غير صحيحة.',
  },
  unactivated: { en: 'Your account is not activated yet.', ar: 'حسابك غير مفعل بعد.' },
  tooMany: {
    en: 'Too many tries. Please try again in {minutes} minutes.',
    ar: 'محاولات كثيرة. يرجى المحاولة مرة أخرى بعد {minutes} دقيقة.',
  },
  codeSent: { en: 'A code was sent to your phone.', ar: 'تم إرسال الرمز إلى جوالك.' },
  passwordChanged: { en: 'Password changed successfully.', ar: 'تم تغيير كلمة المرور بنجاح.' },
  profileSaved: { en: 'Profile updated successfully.', ar: 'تم تحديث الملف الشخصي بنجاح.' },
  phoneToConfirm: {
    en: 'Profile updated. Sign in with your new phone number and enter the code sent to it.',
    ar: 'تم تحديث الملف الشخصي. سجّل الدخول برقم جوالك الجديد وأدخل الرمز المرسل إليه.',
  },
  smsActivation: {
    en: 'Your Zadly activation code is {code}',
    ar: 'رمز تفعيل حسابك في زادلي هو {code}',
  },
  smsReset: {
    en: 'Your Zadly password reset code is {code}',
    ar: 'رمز استعادة كلمة المرور في زادلي هو {code}',
  },
  // catalogue
  subscribed: {
    en: 'You will be notified when the family opens.',
    ar: 'سيتم إشعارك عند فتح الأسرة.',
  },
  unsubscribed: { en: 'Notification cancelled.', ar: 'تم إلغاء الإشعار.' },
  // addresses
  addressAdded: { en: 'Address added successfully.', ar: 'تمت إضافة العنوان بنجاح.' },
  addressEdited: { en: 'Address edited successfully.', ar: 'تم تعديل العنوان بنجاح.' },
  addressDeleted: { en: 'Address deleted successfully.', ar: 'تم حذف العنوان بنجاح.' },
  addressDefault: { en: 'Default address changed.', ar: 'تم تغيير العنوان الافتراضي.' },
  // support
  contactSent: { en: 'Your message has been sent.', ar: 'تم إرسال رسالتك.' },
  complaintSent: { en: 'Your complaint has been sent.', ar: 'تم إرسال شكواك.' },
  commentAdded: { en: 'Comment added.', ar: 'تمت إضافة التعليق.' },
  complaintClosed: { en: 'This complaint is closed.', ar: 'هذه الشكوى مغلقة.' },
  // timeline
  postAdded: { en: 'Post added successfully.', ar: 'تمت إضافة المنشور بنجاح.' },
  liked: { en: 'Liked.', ar: 'تم الإعجاب.' },
  unliked: { en: 'Like removed.', ar: 'تم إلغاء الإعجاب.' },
} satisfies Record<string, Bilingual>;

export type MessageKey = keyof typeof MESSAGES;

export const t = lookupIn(MESSAGES);
