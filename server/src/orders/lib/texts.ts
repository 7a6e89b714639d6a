/*
 * Keeps the wording apart from the code that decides when to show it: a caller names a sentence by
 * its key, and `say` finds the text for a language. The table is the one source of both exports,
 * since `TextKey` is read off its keys and `say` is built over it. `satisfies` checks that every
 * entry fits `Bilingual` without widening the table, so the keys stay exact names. The two texts
 * of an entry must use the same placeholder names, because one set of values serves whichever
 * language is picked: `walletShort` needs `balance` and `amount` in both.
 */
import { lookupIn, type Bilingual } from '../../lib/messages';

/** Sentences of orders, payments, the wallet and push messages, in both languages. `{name}` marks a value. */
const TEXTS = {
  familyClosed: {
    en: 'The family is closed now, please order later.',
    ar: 'الأسرة مغلقة الآن، يرجى الطلب لاحقاً.',
  },
  minimumCharge: {
    en: 'The minimum order for this family is {min} SAR.',
    ar: 'الحد الأدنى للطلب من هذه الأسرة هو {min} ريال.',
  },
  tooFar: {
    en: 'This address is too far away, the family delivers up to {km} KM.',
    ar: 'هذا العنوان بعيد جداً، الأسرة توصل حتى {km} كم.',
  },
  noRadius: {
    en: 'The family does not deliver to this address.',
    ar: 'الأسرة لا توصل إلى هذا العنوان.',
  },
  mealNotOfFamily: {
    en: 'This meal is not sold by the chosen family.',
    ar: 'هذه الوجبة لا تقدمها الأسرة المختارة.',
  },
  mealBlocked: {
    en: 'The meal {name} cannot be ordered now.',
    ar: 'لا يمكن طلب الوجبة {name} الآن.',
  },
  unknownOption: {
    en: 'An option chosen for {name} does not exist.',
    ar: 'أحد الإضافات المختارة لـ {name} غير موجود.',
  },
  optionTwice: {
    en: 'An option was chosen twice for {name}.',
    ar: 'تم اختيار إضافة مرتين لـ {name}.',
  },
  tooFewOptions: {
    en: 'Choose at least {min} of {group} for {name}.',
    ar: 'اختر {min} على الأقل من {group} لـ {name}.',
  },
  tooManyOptions: {
    en: 'Choose at most {max} of {group} for {name}.',
    ar: 'اختر {max} كحد أقصى من {group} لـ {name}.',
  },
  dueTooSoon: {
    en: 'The delivery time must be at least {minutes} minutes from now.',
    ar: 'يجب أن يكون وقت التوصيل بعد {minutes} دقيقة على الأقل من الآن.',
  },
  dueTooLate: {
    en: 'The delivery time may be at most {days} days ahead.',
    ar: 'يمكن تحديد وقت التوصيل خلال {days} يوماً فقط.',
  },
  dueDateFormat: {
    en: 'The date must be a date and time with its time zone.',
    ar: 'يجب أن يكون التاريخ تاريخاً ووقتاً مع المنطقة الزمنية.',
  },
  paymentOff: {
    en: 'This payment method is not available now.',
    ar: 'طريقة الدفع هذه غير متاحة حالياً.',
  },
  walletShort: {
    en: 'Your wallet balance ({balance} SAR) is not enough to pay {amount} SAR.',
    ar: 'رصيد محفظتك ({balance} ريال) لا يكفي لدفع {amount} ريال.',
  },
  couponUnknown: { en: 'This promo code is not valid.', ar: 'كود الخصم غير صحيح.' },
  couponExpired: { en: 'This promo code has expired.', ar: 'انتهت صلاحية كود الخصم.' },
  couponNotYet: { en: 'This promo code is not active yet.', ar: 'كود الخصم غير مفعل بعد.' },
  couponFamily: {
    en: 'This promo code is not valid at this family.',
    ar: 'كود الخصم غير صالح لهذه الأسرة.',
  },
  couponMinimum: {
    en: 'This promo code needs an order of at least {min} SAR.',
    ar: 'كود الخصم يتطلب طلباً بقيمة {min} ريال على الأقل.',
  },
  couponUsedUp: { en: 'This promo code has been used up.', ar: 'تم استنفاد كود الخصم.' },
  couponUsedByYou: {
    en: 'You have already used this promo code.',
    ar: 'لقد استخدمت كود الخصم هذا من قبل.',
  },
  couponValid: { en: 'Promo code applied.', ar: 'تم تطبيق كود الخصم.' },
  priced: { en: 'Order priced.', ar: 'تم حساب سعر الطلب.' },
  orderCreated: { en: 'Your order was created.', ar: 'تم إنشاء طلبك.' },
  deviceTaken: {
    en: 'This device receives the notifications of another account until it signs out.',
    ar: 'هذا الجهاز يستقبل إشعارات حساب آخر حتى يسجل خروجه.',
  },
  keyReused: {
    en: 'This Idempotency-Key was already used for another order. Send a new key for a new order.',
    ar: 'استُخدم مفتاح Idempotency-Key هذا لطلب آخر. أرسل مفتاحاً جديداً لطلب جديد.',
  },
  badRequestKey: {
    en: 'The Idempotency-Key header must be 1 to 255 visible characters.',
    ar: 'يجب أن يكون ترويسة Idempotency-Key من 1 إلى 255 حرفاً ظاهراً.',
  },
  orderCancelled: { en: 'Your order was cancelled.', ar: 'تم إلغاء طلبك.' },
  cannotCancel: {
    en: 'This order can no longer be cancelled, it is {state}.',
    ar: 'لا يمكن إلغاء هذا الطلب الآن، حالته: {state}.',
  },
  cannotRepay: { en: 'This order is not waiting for a payment.', ar: 'هذا الطلب لا ينتظر الدفع.' },
  cannotRate: {
    en: 'Only a delivered order can be rated.',
    ar: 'يمكن تقييم الطلب بعد توصيله فقط.',
  },
  alreadyRated: { en: 'You have already rated this order.', ar: 'لقد قيمت هذا الطلب من قبل.' },
  rateSomething: { en: 'Give at least one question some stars.', ar: 'قيم سؤالاً واحداً على الأقل.' },
  rated: { en: 'Thank you for rating.', ar: 'شكراً لتقييمك.' },
  paymentLink: { en: 'Complete the payment on the payment page.', ar: 'أكمل الدفع في صفحة الدفع.' },
  customCreated: {
    en: 'Your custom order was sent to the families.',
    ar: 'تم إرسال طلبك الخاص إلى الأسر.',
  },
  customEdited: { en: 'Your custom order was updated.', ar: 'تم تحديث طلبك الخاص.' },
  customNotEditable: {
    en: 'This order can no longer be edited, families have answered it.',
    ar: 'لا يمكن تعديل هذا الطلب، لقد ردت عليه الأسر.',
  },
  customNotOpen: {
    en: 'This custom order no longer takes choices.',
    ar: 'لم يعد هذا الطلب الخاص يقبل الاختيار.',
  },
  customNotCancellable: {
    en: 'This custom order can no longer be cancelled.',
    ar: 'لا يمكن إلغاء هذا الطلب الخاص الآن.',
  },
  customCancelled: { en: 'Your custom order was cancelled.', ar: 'تم إلغاء طلبك الخاص.' },
  customConfirmed: { en: 'Your choice was confirmed.', ar: 'تم تأكيد اختيارك.' },
  customNotAwaitingPayment: {
    en: 'This custom order is not waiting for a payment.',
    ar: 'هذا الطلب الخاص لا ينتظر الدفع.',
  },
  offerNotOfOrder: {
    en: 'An offer chosen does not belong to this order.',
    ar: 'أحد العروض المختارة لا يخص هذا الطلب.',
  },
  chooseOffers: { en: 'Select offers first.', ar: 'اختر العروض أولاً.' },
  noFamiliesToAnswer: {
    en: 'No family is left to answer this order.',
    ar: 'لا توجد أسر أخرى للرد على هذا الطلب.',
  },
  offersSent: { en: 'Families answered the custom order.', ar: 'ردت الأسر على الطلب الخاص.' },
  walletCharge: {
    en: 'Complete the top-up on the payment page.',
    ar: 'أكمل شحن المحفظة في صفحة الدفع.',
  },
  notOwnOrder: {
    en: 'The order must be one of your own orders.',
    ar: 'يجب أن يكون الطلب من طلباتك.',
  },
  statusMoved: { en: 'Order state changed.', ar: 'تم تغيير حالة الطلب.' },
  orderEnded: {
    en: 'This order has ended ({state}): its state cannot change any more.',
    ar: 'انتهى هذا الطلب ({state}): لا يمكن تغيير حالته بعد الآن.',
  },
  positionSent: { en: 'Position sent.', ar: 'تم إرسال الموقع.' },
  noCourierYet: {
    en: 'No courier carries this order yet.',
    ar: 'لم يُسند هذا الطلب إلى مندوب بعد.',
  },
  pushSent: { en: 'Message sent to {count} devices.', ar: 'تم إرسال الرسالة إلى {count} أجهزة.' },
  deviceSaved: { en: 'Device registered.', ar: 'تم تسجيل الجهاز.' },
  deviceRemoved: { en: 'Device removed.', ar: 'تم حذف الجهاز.' },
  pushType: { en: 'The type must be one of: {types}.', ar: 'يجب أن يكون النوع أحد: {types}.' },
  unknownPhone: { en: 'No account uses this phone number.', ar: 'لا يوجد حساب بهذا الرقم.' },
  cancelledByFamily: {
    en: 'The family could not take the order.',
    ar: 'لم تتمكن الأسرة من تنفيذ الطلب.',
  },
  // push messages
  pushOrderTitle: { en: 'Order #{id}', ar: 'الطلب رقم {id}' },
  pushOrderBody: { en: 'Your order is now: {state}', ar: 'حالة طلبك الآن: {state}' },
  pushOffersTitle: { en: 'New offers', ar: 'عروض جديدة' },
  pushOffersBody: {
    en: 'Families answered your custom order "{title}".',
    ar: 'ردت الأسر على طلبك الخاص "{title}".',
  },
  pushCustomTitle: { en: 'Custom order #{id}', ar: 'الطلب الخاص رقم {id}' },
  pushCustomBody: { en: 'Your custom order is now: {state}', ar: 'حالة طلبك الخاص الآن: {state}' },
  pushFamilyTitle: { en: '{name} is open', ar: '{name} متاحة الآن' },
  pushFamilyBody: {
    en: 'The family you follow is taking orders now.',
    ar: 'الأسرة التي تتابعها تستقبل الطلبات الآن.',
  },
  pushComplaintTitle: { en: 'Complaint #{id}', ar: 'الشكوى رقم {id}' },
  pushComplaintBody: { en: 'We answered your complaint.', ar: 'تم الرد على شكواك.' },
  pushComplaintClosedBody: { en: 'Your complaint is closed.', ar: 'أُغلقت شكواك.' },
  // wallet movements
  walletTopUp: { en: 'Wallet top-up', ar: 'شحن المحفظة' },
  walletOrderPayment: { en: 'Order payment', ar: 'دفع طلب' },
  walletCustomPayment: { en: 'Custom order payment', ar: 'دفع طلب خاص' },
  walletRefund: { en: 'Refund', ar: 'استرجاع' },
} satisfies Record<string, Bilingual>;

/**
 * The exact key names as a union, starting with 'familyClosed' | 'minimumCharge', so code that
 * stores or passes a key typed this way cannot hold a misspelt one. A new entry joins the union by
 * itself, while renaming or removing an entry makes uses of the old key in typed code fail to
 * compile. This works only while `TEXTS` is checked with `satisfies`: annotated as Record<string,
 * Bilingual>, the type would shrink to plain `string`. The union says nothing of placeholders, so
 * the values a sentence needs have to be read from its entry.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Takes the language, a key and the values for the placeholders. With `min` 2, `group` "Sauces"
 * and `name` "Rice", the English `tooFewOptions` reads "Choose at least 2 of Sauces for Rice."
 * Units belong to the sentences ({min} is followed by SAR, {km} by KM, {days} by days), so those
 * values are passed as bare numbers. A value that is itself wording, such as `state` in
 * `cannotCancel`, must already be in the language asked for, or the sentence comes out mixed.
 */
export const say = lookupIn(TEXTS);
