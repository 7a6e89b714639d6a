/** Bilingual seed texts of the catalogue. Prices are with tax, in riyals. */

export type Named = { ar: string; en: string };

/**
 * Position is identity here: MEALS and FAMILY_CATEGORIES point into this list by 1-based index, so
 * category 2 means CATEGORIES[1], Desserts. Add new entries at the end; inserting or reordering
 * would silently move meals and families to other categories.
 */
export const CATEGORIES: Named[] = [
  { ar: 'أكلات شعبية', en: 'Traditional dishes' },
  { ar: 'حلويات', en: 'Desserts' },
  { ar: 'معجنات', en: 'Pastries' },
  { ar: 'مشويات', en: 'Grills' },
  { ar: 'أطباق الأرز', en: 'Rice dishes' },
  { ar: 'شوربات', en: 'Soups' },
  { ar: 'سلطات', en: 'Salads' },
  { ar: 'مشروبات', en: 'Drinks' },
  { ar: 'فطور', en: 'Breakfast' },
  { ar: 'صحي', en: 'Healthy' },
];

export type MealTemplate = Named & {
  /**
   * The type allows any number, but only 1 to 10 have an entry in CATEGORIES; 0 or 11 would
   * compile and point at nothing.
   */
  category: number;
  /**
   * May carry a fraction, as with 27.5 for Umm Ali.
   */
  price: number;
  /**
   * Text, because it may be a range: Basbousa has '400-450', which Number() would turn into NaN.
   */
  calories: string;
  /**
   * Null means no preparation time is given, as for Matazeez, Spinach Pies and Vegetable Soup. The
   * given values run from 5 to 1530, so code that shows them must cope with both ends.
   */
  prepare: number | null;
};

/** `category` is a 1-based index into CATEGORIES. */
export const MEALS: MealTemplate[] = [
  { ar: 'كبسة دجاج', en: 'Chicken Kabsa', category: 1, price: 35, calories: '650', prepare: 60 },
  { ar: 'جريش', en: 'Jareesh', category: 1, price: 22, calories: '420', prepare: 90 },
  { ar: 'مرقوق', en: 'Marqooq', category: 1, price: 28, calories: '510', prepare: 120 },
  { ar: 'سليق', en: 'Saleeg', category: 1, price: 30, calories: '560', prepare: 75 },
  { ar: 'مطازيز', en: 'Matazeez', category: 1, price: 26, calories: '480', prepare: null },
  { ar: 'كنافة', en: 'Kunafa', category: 2, price: 40, calories: '700', prepare: 45 },
  { ar: 'لقيمات', en: 'Luqaimat', category: 2, price: 15, calories: '350', prepare: 30 },
  { ar: 'بسبوسة', en: 'Basbousa', category: 2, price: 25, calories: '400-450', prepare: 1500 },
  { ar: 'أم علي', en: 'Umm Ali', category: 2, price: 27.5, calories: '520', prepare: 40 },
  { ar: 'معمول', en: 'Maamoul', category: 2, price: 45, calories: '300', prepare: 1530 },
  { ar: 'سمبوسة لحم', en: 'Meat Sambosa', category: 3, price: 18, calories: '280', prepare: 25 },
  { ar: 'فطائر جبن', en: 'Cheese Pies', category: 3, price: 16, calories: '310', prepare: 35 },
  { ar: 'مطبق', en: 'Mutabbaq', category: 3, price: 20, calories: '450', prepare: 20 },
  {
    ar: 'فطائر سبانخ',
    en: 'Spinach Pies',
    category: 3,
    price: 14.5,
    calories: '240',
    prepare: null,
  },
  { ar: 'شيش طاووق', en: 'Shish Tawook', category: 4, price: 38, calories: '520', prepare: 40 },
  { ar: 'كباب لحم', en: 'Lamb Kebab', category: 4, price: 45, calories: '610', prepare: 45 },
  { ar: 'أوصال', en: 'Grilled Lamb Cubes', category: 4, price: 55, calories: '640', prepare: 50 },
  { ar: 'دجاج مشوي', en: 'Grilled Chicken', category: 4, price: 42, calories: '580', prepare: 70 },
  { ar: 'مندي لحم', en: 'Lamb Mandi', category: 5, price: 65, calories: '900', prepare: 180 },
  {
    ar: 'برياني دجاج',
    en: 'Chicken Biryani',
    category: 5,
    price: 36,
    calories: '700',
    prepare: 60,
  },
  { ar: 'مقلوبة', en: 'Maqluba', category: 5, price: 40, calories: '750', prepare: 90 },
  { ar: 'مضغوط', en: 'Madghout', category: 5, price: 38, calories: '720', prepare: 75 },
  { ar: 'شوربة عدس', en: 'Lentil Soup', category: 6, price: 12, calories: '220', prepare: 30 },
  { ar: 'شوربة شوفان', en: 'Oat Soup', category: 6, price: 12.5, calories: '190', prepare: 25 },
  {
    ar: 'شوربة خضار',
    en: 'Vegetable Soup',
    category: 6,
    price: 11,
    calories: '150',
    prepare: null,
  },
  { ar: 'تبولة', en: 'Tabbouleh', category: 7, price: 14, calories: '160', prepare: 15 },
  { ar: 'فتوش', en: 'Fattoush', category: 7, price: 15, calories: '180', prepare: 15 },
  { ar: 'سلطة يونانية', en: 'Greek Salad', category: 7, price: 18, calories: '210', prepare: 10 },
  { ar: 'عصير برتقال', en: 'Orange Juice', category: 8, price: 9, calories: '110', prepare: 5 },
  { ar: 'شاي مغربي', en: 'Moroccan Tea', category: 8, price: 8, calories: '40', prepare: 10 },
  { ar: 'قهوة عربية', en: 'Arabic Coffee', category: 8, price: 20, calories: '5', prepare: 15 },
  { ar: 'فول بالزيت', en: 'Foul with Oil', category: 9, price: 12, calories: '330', prepare: 20 },
  { ar: 'شكشوكة', en: 'Shakshuka', category: 9, price: 16, calories: '290', prepare: 20 },
  {
    ar: 'بيض بالطماطم',
    en: 'Eggs with Tomato',
    category: 9,
    price: 13,
    calories: '260',
    prepare: 15,
  },
  { ar: 'سلطة كينوا', en: 'Quinoa Salad', category: 10, price: 24, calories: '320', prepare: 20 },
  {
    ar: 'صدر دجاج مشوي',
    en: 'Grilled Chicken Breast',
    category: 10,
    price: 32,
    calories: '380',
    prepare: 35,
  },
];

/**
 * Order matters: OFFERS points into this list by 1-based position, and FAMILY_CATEGORIES follows
 * the same order. There are 34 names but 12 category rows, so the 13th name, Home Desserts, comes
 * round to the first row, [1, 5, 2], which includes Desserts.
 */
export const FAMILY_NAMES: Named[] = [
  { ar: 'مطبخ أم محمد', en: "Umm Mohammed's Kitchen" },
  { ar: 'بيت الكبسة', en: 'Kabsa House' },
  { ar: 'حلويات نورة', en: 'Noura Sweets' },
  { ar: 'مطبخ الجدة', en: "Grandma's Kitchen" },
  { ar: 'سفرة هند', en: "Hind's Table" },
  { ar: 'مندي الديرة', en: 'Al Deerah Mandi' },
  { ar: 'معجنات ريم', en: 'Reem Pastries' },
  { ar: 'مطبخ سلمى', en: "Salma's Kitchen" },
  { ar: 'خبز البيت', en: 'Home Bread' },
  { ar: 'أطباق لطيفة', en: "Latifa's Dishes" },
  { ar: 'مطبخ الحارة', en: 'Neighbourhood Kitchen' },
  { ar: 'مأكولات أم خالد', en: 'Umm Khalid Food' },
  { ar: 'حلا البيت', en: 'Home Desserts' },
  { ar: 'سمبوسة فاطمة', en: "Fatima's Sambosa" },
  { ar: 'مطبخ الواحة', en: 'Oasis Kitchen' },
  { ar: 'شوربات دانة', en: 'Dana Soups' },
  { ar: 'مطبخ الريحان', en: 'Basil Kitchen' },
  { ar: 'مشويات أبو فهد', en: 'Abu Fahad Grills' },
  { ar: 'مطبخ ليان', en: "Layan's Kitchen" },
  { ar: 'فطائر الصباح', en: 'Morning Pies' },
  { ar: 'مطبخ العائلة', en: 'Family Kitchen' },
  { ar: 'أكلات زمان', en: 'Old Days Dishes' },
  { ar: 'مطبخ مريم', en: "Maryam's Kitchen" },
  { ar: 'كعك وبسكويت', en: 'Cakes and Biscuits' },
  { ar: 'مطبخ الزعفران', en: 'Saffron Kitchen' },
  { ar: 'مطبخ الهيل', en: 'Cardamom Kitchen' },
  { ar: 'مقلوبة سارة', en: "Sara's Maqluba" },
  { ar: 'سلطات خضراء', en: 'Green Salads' },
  { ar: 'مطبخ أم عبدالله', en: "Umm Abdullah's Kitchen" },
  { ar: 'برياني البيت', en: 'Home Biryani' },
  { ar: 'مطبخ جود', en: "Joud's Kitchen" },
  { ar: 'عصائر طازجة', en: 'Fresh Juices' },
  { ar: 'مطبخ شهد', en: "Shahad's Kitchen" },
  { ar: 'حلويات الريم', en: 'Al Reem Sweets' },
];

/** 1-based category indexes each family cooks, by family (cycled when there are more families). */
export const FAMILY_CATEGORIES: number[][] = [
  [1, 5, 2],
  [1, 5],
  [2, 8],
  [1, 6, 9],
  [1, 7, 8],
  [5, 4],
  [3, 9],
  [1, 2, 3, 6],
  [3, 9, 8],
  [7, 10],
  [1, 4, 5],
  [2, 3],
];

/**
 * Unlike OFFERS, an entry carries no family number, so the code that reads the list decides which
 * family holds which certificate.
 */
export const CERTIFICATES: Named[] = [
  { ar: 'شهادة صحية', en: 'Health certificate' },
  { ar: 'رخصة أسرة منتجة', en: 'Productive family licence' },
  { ar: 'دورة سلامة الغذاء', en: 'Food safety course' },
  { ar: 'توثيق معروف', en: 'Maroof registration' },
];

/**
 * `price_with_tax` is what the option adds to the meal, 0 for a free choice. The non-zero amounts
 * in the groups below are whole numbers times 1.15: 5.75 is 5 × 1.15 and 6.9 is 6 × 1.15. `price`
 * is set only where the two figures must disagree, on the bread basket.
 */
export type OptionSeed = Named & { price_with_tax: number; price?: number };
/**
 * Null and 0 are different limits: null sets none, while a `max` of 0 allows no choice at all.
 * Test for null explicitly, since a check for a falsy value would turn the sold-out group into an
 * unlimited one.
 */
export type GroupSeed = Named & { min: number | null; max: number | null; options: OptionSeed[] };

/**
 * Equal limits of 1 make this a compulsory single choice. Small adds nothing, so a meal's listed
 * price is its price in the small size: Chicken Kabsa at 35 becomes 46.5 in Large. OPTION_PATTERNS
 * holds this same object twice, so changing it in place through one pattern would change the
 * other.
 */
const SIZE: GroupSeed = {
  ar: 'الحجم',
  en: 'Size',
  min: 1,
  max: 1,
  options: [
    { ar: 'صغير', en: 'Small', price_with_tax: 0 },
    { ar: 'وسط', en: 'Medium', price_with_tax: 5.75 },
    { ar: 'كبير', en: 'Large', price_with_tax: 11.5 },
  ],
};
/**
 * Optional, with a maximum below the number of options, so the upper limit can really be reached.
 * The dearest allowed pair is extra cheese with the bread basket: 3.45 + 1.5 = 4.95, counting the
 * basket at its `price`.
 */
const EXTRAS: GroupSeed = {
  ar: 'الإضافات',
  en: 'Extras',
  min: 0,
  max: 2,
  options: [
    { ar: 'جبنة إضافية', en: 'Extra cheese', price_with_tax: 3.45 },
    { ar: 'صوص إضافي', en: 'Extra sauce', price_with_tax: 1.15 },
    // Free with tax but not free without: the app then prices it at its `price`.
    { ar: 'سلة خبز', en: 'Bread basket', price_with_tax: 0, price: 1.5 },
  ],
};
/**
 * The one group without limits: a customer may take none or all three sauces, and all three
 * together add 1.15.
 */
const SAUCES: GroupSeed = {
  ar: 'الصوصات',
  en: 'Sauces',
  min: null,
  max: null,
  options: [
    { ar: 'ثوم', en: 'Garlic', price_with_tax: 0 },
    { ar: 'حار', en: 'Spicy', price_with_tax: 0 },
    { ar: 'طحينة', en: 'Tahini', price_with_tax: 1.15 },
  ],
};
/**
 * Optional, but a single choice: its minimum of 0 is what sets it apart from SIZE. No drink is
 * free, so only leaving the group empty keeps the meal's price unchanged.
 */
const DRINK: GroupSeed = {
  ar: 'المشروب',
  en: 'Drink',
  min: 0,
  max: 1,
  options: [
    { ar: 'ماء', en: 'Water', price_with_tax: 1.15 },
    { ar: 'لبن', en: 'Laban', price_with_tax: 3.45 },
    { ar: 'عصير', en: 'Juice', price_with_tax: 5.75 },
  ],
};
/**
 * The one group that demands more than one choice: exactly two of the four. Salad and Daqoos are
 * free, so the demand can be met at no cost, while the dearest pair, Hummus and Fries, adds 4.6 +
 * 3.45 = 8.05.
 */
const SIDES: GroupSeed = {
  ar: 'الأطباق الجانبية',
  en: 'Side dishes',
  min: 2,
  max: 2,
  options: [
    { ar: 'سلطة', en: 'Salad', price_with_tax: 0 },
    { ar: 'حمص', en: 'Hummus', price_with_tax: 4.6 },
    { ar: 'بطاطس', en: 'Fries', price_with_tax: 3.45 },
    { ar: 'دقوس', en: 'Daqoos', price_with_tax: 0 },
  ],
};
/**
 * Has an option to show but a maximum of 0, so nothing in it can be chosen. The minimum must stay
 * 0 too, because a higher one could not be met and would block the whole meal.
 */
const SOLD_OUT: GroupSeed = {
  ar: 'إضافات نفدت',
  en: 'Sold-out extras',
  min: 0,
  max: 0,
  options: [{ ar: 'زعفران', en: 'Saffron', price_with_tax: 6.9 }],
};

/** Option groups of a meal, by its running number: none, one, or several with every kind of limit. */
export const OPTION_PATTERNS: GroupSeed[][] = [
  [],
  [SIZE],
  [EXTRAS, SAUCES],
  [SIZE, DRINK],
  [SIDES, SOLD_OUT],
];

/**
 * `dar` and `den` are the Arabic and English second lines. A slide names the type of its target
 * but not which one, so the code that reads the list has to pick the family, meal, category or
 * link. Read `clickable` on its own and do not infer it from `type`: the first and last slides are
 * both 'family', yet only the first can be tapped. `as const` keeps the types as literals instead
 * of plain strings.
 */
export const SLIDES = [
  {
    type: 'family',
    ar: 'أطيب الأكلات البيتية',
    en: 'The tastiest home food',
    dar: 'اطلب من مطبخ أم محمد اليوم',
    den: "Order from Umm Mohammed's Kitchen today",
    clickable: true,
  },
  {
    type: 'meal',
    ar: 'طبق اليوم',
    en: 'Dish of the day',
    dar: 'كبسة دجاج على أصولها',
    den: 'Chicken kabsa done right',
    clickable: true,
  },
  {
    type: 'category',
    ar: 'حلويات البيت',
    en: 'Home desserts',
    dar: 'كنافة ولقيمات وبسبوسة',
    den: 'Kunafa, luqaimat and basbousa',
    clickable: true,
  },
  {
    type: 'link',
    ar: 'تعرف على الشروط',
    en: 'Read our terms',
    dar: 'الشروط والأحكام لاستخدام زادلي',
    den: 'The terms of using Zadly',
    clickable: true,
  },
  {
    type: 'family',
    ar: 'زادلي معك',
    en: 'Zadly is with you',
    dar: 'أكل بيتي يصلك أينما كنت',
    den: 'Home food wherever you are',
    clickable: false,
  },
] as const;

/**
 * `family` is a 1-based position in FAMILY_NAMES, or null for an offer tied to no family. The
 * texts rely on that numbering: family 2 is Kabsa House, whose categories [1, 5] include kabsa,
 * and family 3 cooks [2, 8], which covers luqaimat. Renumbering the families would leave offers
 * for dishes they do not cook. The discounts exist only as wording; no field here holds a
 * percentage or a threshold.
 */
export const OFFERS = [
  {
    family: 2,
    ar: 'خصم ٢٠٪ على الكبسة',
    en: '20% off kabsa',
    dar: 'على كل طلبات الكبسة هذا الأسبوع',
    den: 'On every kabsa order this week',
  },
  {
    family: 3,
    ar: 'لقيمات مجانية',
    en: 'Free luqaimat',
    dar: 'مع كل طلب فوق ١٠٠ ريال',
    den: 'With every order over 100 SAR',
  },
  {
    family: 5,
    ar: 'توصيل مجاني',
    en: 'Free delivery',
    dar: 'لطلبات سفرة هند',
    den: "On Hind's Table orders",
  },
  {
    family: 8,
    ar: 'وجبة العائلة',
    en: 'Family meal',
    dar: 'أربعة أطباق بسعر ثلاثة',
    den: 'Four dishes for the price of three',
  },
  {
    family: null,
    ar: 'رمضان كريم',
    en: 'Ramadan Kareem',
    dar: 'عروض الأسر المنتجة طوال الشهر',
    den: 'Family offers all month long',
  },
  {
    family: null,
    ar: 'انضم إلى زادلي',
    en: 'Join Zadly',
    dar: 'سجل أسرتك وابدأ البيع',
    den: 'Register your family and start selling',
  },
] as const;
