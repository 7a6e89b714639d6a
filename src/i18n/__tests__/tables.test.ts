/*
 * Holds the Arabic and English text tables to one agreed set of keys and checks what stands under
 * them. The expected list fixes the English table and its order, and the Arabic table is then
 * compared with the English one, so a key added in one place alone fails. `sentences` names the
 * keys whose entries are functions and gives sample values for them; the remaining keys count as
 * fixed texts, and the two groups get separate checks. Fixed texts are read straight from the
 * tables, while building a sentence can depend on the current page language, so the language
 * matters for the sentence tests.
 */
import { ar } from '../ar';
import { en } from '../en';
import { setLanguage } from '../current';
import type { SentenceKey, Texts, TextValue } from '../en';

// Every key both tables must hold, in the order of the English table.
const expectedKeys = [
  'homeWindowTitle',
  'loginHeaderText',
  'signUpButtonTitle',
  'phontNumberPlaceHolder',
  'passwordPlaceHolder',
  'loginButtonTitle',
  'forgetPasswordTitle',
  'phoneNumberValidationMessage',
  'closeKeyboardTitle',
  'closeMenuText',
  'sendButtonTitle',
  'completeFormValidationMessage',
  'signUpHeaderText',
  'namePlaceHolder',
  'nameValidationMessage',
  'alreadyHaveAnAccountText',
  'activationWindowTitle',
  'activationCodeNoteMessage',
  'activationInputPlaceHolder',
  'resendCodeButtonTitle',
  'countDownResendCodeButtonTitle',
  'forgetPasswordWindowTitle',
  'forgetPasswordNoteMessage',
  'changePasswordNoteMessage',
  'newPasswordPlaceHolder',
  'confirmationNewPasswordPlaceHolder',
  'passwordsNotTheSameValidationMessage',
  'chooseLocationOnMapWindowTitle',
  'chooseLocationButtonTitle',
  'offersWindowTitle',
  'certificatesWindowTitle',
  'cartWindowTitle',
  'ordersWindowTitle',
  'aboutUsWindowTitle',
  'contactUsWindowTitle',
  'emailLabelTitle',
  'messageLabelTitle',
  'zadlyMapTitle',
  'contactUsButtonTitle',
  'contactUsSuccessMessage',
  'foodCategoriesText',
  'latestAddedHeaderText',
  'certifcatesText',
  'minimumOrderPriceText',
  'deliveryText',
  'loadingMessage',
  'loginErrorMessage',
  'changePasswordSuccessMessage',
  'currencyText',
  'allText',
  'addNewNoteText',
  'addToCartTitle',
  'totalText',
  'addToCartOptionsValidation',
  'okTitle',
  'maxOptionsValidationMessage',
  'addToCartMessage',
  'deleteItemTitle',
  'deleteItemMessage',
  'continueText',
  'cancelText',
  'completePaymentButtonTitle',
  'priceText',
  'noItemsInCartText',
  'addYourNoteText',
  'addYourNotePlaceHolder',
  'sectionText',
  'caloriesText',
  'prepareTimeText',
  'checkoutWindowTitle',
  'yourOrderText',
  'deliveryAddressText',
  'changeAddressText',
  'homeText',
  'aboutUsText',
  'myOrdersText',
  'cartText',
  'walletText',
  'addressTitle',
  'callUsTitle',
  'logoutTitle',
  'addressWindowTitle',
  'addNewAddressTitle',
  'addNewAddressWindowTitle',
  'addressNameInputLabel',
  'addressNameInputPlaceHolder',
  'logoutDialogTitle',
  'logoutDialogMessage',
  'contiuneButtonTitle',
  'cancelButtonTitle',
  'addAddressSuccessMessage',
  'deleteAddressTitle',
  'deleteAddressMessage',
  'editAddressWindowTitle',
  'editAddressSuccessMessage',
  'noAddressText',
  'paymentText',
  'cashOnDeliveryText',
  'onlinePaymentText',
  'chooseWalletText',
  'deliveryTimeText',
  'deliveryNowText',
  'chooseDeliveryTimeText',
  'addYourCommentText',
  'typeYourCommentLabel',
  'addPromoCopounText',
  'deliveryPriceText',
  'chooseAddressValidationMessage',
  'choosePaymentValidationMessage',
  'chooseDueDateValidationMessage',
  'chooseAddressText',
  'selectAddressTitle',
  'makeAddressText',
  'promoCodeText',
  'discountText',
  'addPromoCodeText',
  'applyPromoCodeTitle',
  'customOrdersText',
  'complainsWindowTitle',
  'complainsWindowSubTitle',
  'complainLabelTitle',
  'complainLabelDepartmentTitle',
  'complainLabelDetailsTitle',
  'complainSuccessMessage',
  'personalProfileWindowTitle',
  'userPhoneTitle',
  'personalProfileButtonTitle',
  'couponText',
  'discountDeliveryText',
  'discountPersentageText',
  'createOrderText',
  'createOrderMessage',
  'followOrderButton',
  'minimumOrderPriceValidation',
  'orderText',
  'orderDetailsWindowTitle',
  'cancelOrderButton',
  'cancelOrderTitle',
  'cancelOrderMessage',
  'continueButtonTitlte',
  'trackOrderButtonTitle',
  'rateOrderButtonTitle',
  'addPostButton',
  'trackOrderWindowTitle',
  'liveTrackingUnavailable',
  'addYourRateText',
  'rateNoteText',
  'rateButtonTitle',
  'rateSuccessMessage',
  'addCustomOrderWindowTitle',
  'deliveryDateText',
  'dateText',
  'deliveryAddressPlaceholder',
  'deliveryContentText',
  'deliveryContentPlaceholder',
  'addCustomOrderInfoTitle',
  'addCategoryQuantityText',
  'chooseCategoryText',
  'recipeNameText',
  'quantityText',
  'addNewRecipeButtonText',
  'typeRecipeNameText',
  'titleInputLabel',
  'titleInputPlaceholder',
  'sendOrderButtonTitle',
  'pleaseCompleteRecipeDataMessage',
  'recipesText',
  'createDateText',
  'customOrderDetailsWindowTitle',
  'recipeText',
  'familiesOffersText',
  'chooseOffersTitle',
  'chooseOffersMessage',
  'noDataFoundText',
  'someThinWentWrongTitle',
  'offersValidationMessage',
  'successMessage',
  'confirmationOffersMessage',
  'editPersonalProfileWindowTitle',
  'usernameLabelTitle',
  'passwordLabelTitle',
  'editProfileButtonTitle',
  'phoneLabelTitle',
  'logoutAlertMessage',
  'currentAccountTitle',
  'currentAccountNumber',
  'transactionsTitle',
  'addToWalletButtonTitle',
  'editProfileSuccessMessage',
  'complainCategoryPlaceHolder',
  'searchPlaceholderText',
  'familiesWindowTitle',
  'noSearchResultText',
  'typeYourSearchText',
  'changeLanguageTitle',
  'typeYourSearchKeyword',
  'addAmountText',
  'amountLabelTitle',
  'addAmountButtonTitle',
  'changePasswordWindowTitle',
  'locationSettingsErrorTitle',
  'locationSettingsErrorMessage',
  'openSettingsTitle',
  'noOffersMessage',
  'priceNotDefinedText',
  'copounSuccessTitle',
  'copounSuccessMessage',
  'timelineWindowTitle',
  'likeText',
  'noPostsFoundText',
  'commentText',
  'addCommentInputPlaceHolder',
  'commentAddedSuccessMessage',
  'addNewPostWindowTitle',
  'mealText',
  'choosePhotoText',
  'uploadPhotoText',
  'typeYourComment',
  'comment',
  'choosePhotoDialogTitle',
  'newPhotoText',
  'selectFromGalleryText',
  'addPostSuccessMessage',
  'editOrderButton',
  'editOrderMessage',
  'editCustomOrderWindowTitle',
  'familyIsClosedMessage',
  'familyBusyMessage',
  'relatedCustomOrderText',
  'customOrderTitle',
  'notifyMeWhenOpenText',
  'notifyMeWhenOpenTitle',
  'cancelNotifyMeWhenOpenTitle',
  'notifyMeWhenOpenCancelText',
  'paymentWindowTitle',
  'paymentFailedMessage',
  'paymentSucceededMessage',
  'paymentDeclinedMessage',
  'payButtonTitle',
  'acceptTermsAndConditionsText',
  'walletChargeMessage',
  'chooseLocationOnMapErrorMessage',
  'startFromText',
  'loginRequiredMessage',
  'loginRequiredTitleText',
  'orderTimeText',
  'onlineText',
  'busy',
  'minuteText',
  'distanceBetweenFamily',
  'minute',
  'hour',
  'day',
  'filterText',
  'most_rated_title',
  'latest_families_title',
  'name_title',
  'minimum_charge_title',
  'delivery_price_title',
  'distance_title',
  'totalMealsPriceText',
  'orderComesText',
  'addressDescNameInputLabel',
  'addressDescNameInputPlaceHolder',
  'maxDistanceMessage',
  'invoiceText',
  'orderCanceldText',
  'nameLabelTitle',
  'subjectLabelTitle',
  'Order status',
  'call',
  'E-mail',
  'Delivery man',
  'Complains',
  'no found complains',
  'comments',
  'no found comments',
  'Write comment',
  'Complaint completed',
  'Complaint activated',
  'includesTax',
  'notFound',
  'validNow',
  'categories',
  'families',
  'addresses',
  'orders',
  'meals',
  'offers',
  'certificates',
  'rates',
  'disconnected',
  'Canceled reason',
  'Confirm',
  'confirmPassword',
  'Password does not match',
  'Cancel by',
  'Cancel by me',
  'Not available',
  'The order has been',
  'Write your address here',
  'mapsRefusedMessage',
  'mapsBusyMessage',
  'mapsFailedMessage',
  'mapsNoAddressMessage',
  'Search',
  'hoursText',
  'and',
  'Order Id',
  'todayShow',
  'TheFinalPrice',
  'Total price for the specified quantity',
  'TimeInValid',
  'ExcuseMe',
  'An error occurred',
  'saveButtonTitle',
  'orderDeliveredText',
  'postPictureLimitsText',
  'postPictureRefusedText',
  'postPicturesTooManyText',
  'mapNotSetUpTitle',
  'mapNotSetUpText',
  'errorScreenTitle',
  'errorScreenText',
  'tryAgainButtonTitle',
  'loadFailedMessage',
  'newFamilyText',
  'freeDeliveryText',
  'emptyCartText',
  'browseFamiliesButtonTitle',
  'emptySearchText',
  'searchAgainButtonTitle',
  'emptyOrdersText',
  'orderNowButtonTitle',
  'emptyComplaintsText',
  'contactUsNextStepTitle',
  'emptyWalletText',
  'familiesOfCategoryTitle',
  'goToCartButtonTitle',
  'cartNoteText',
  'resetCodeInputPlaceHolder',
  'addressMarkerLabel',
  'familyMarkerLabel',
  'estimatedArrivalTitle',
  'arrivalInText',
  'arrivingSoonText',
  'callCourierLabel',
  'showAllOnMapLabel',
];

/**
 * The sentence entries take different numbers of values, so one loose signature lets the same test
 * body call any of them with a spread list. The price is that the compiler no longer checks the
 * number of values: a row in `sentences` that has one too few still compiles.
 */
type Sentence = (...values: TextValue[]) => string;
/**
 * The cast is true only where the entry is a function. `SentenceKey` limits the keys at compile
 * time, and the key set tests confirm at run time that the listed ones are functions in both
 * tables.
 */
const sentence = (table: Texts, key: SentenceKey) => table[key] as Sentence;

// Values are chosen so that none is a substring of the other or of the surrounding words.
const sentences: [SentenceKey, TextValue[], string][] = [
  ['countDownResendCodeButtonTitle', [60], 'You can resend the code in 60 seconds'],
  ['addToCartOptionsValidation', ['Sauces', 2], 'Choose at least 2 from Sauces'],
  ['maxOptionsValidationMessage', ['Sauces', 3], 'You can choose up to 3 from Sauces'],
  ['discountText', ['15.50'], '15.50 off your order'],
  ['couponText', ['ZAD10'], 'Promo code (ZAD10)'],
  ['discountPersentageText', ['10 %', 25], 'You get 10 % off, up to 25\u00A0SAR'],
  ['createOrderMessage', ['#1234'], 'Your order has been placed. Your order number is #1234'],
  ['minimumOrderPriceValidation', ['30.00'], "This family's minimum order is 30.00\u00A0SAR"],
  [
    'relatedCustomOrderText',
    [77],
    'This order belongs to custom order #77. Tap here to see its details',
  ],
  ['walletChargeMessage', [50], 'Your wallet has been topped up with 50\u00A0SAR'],
  ['distanceBetweenFamily', ['4.2'], 'This family is 4.2 km away from you'],
  ['orderComesText', ['1 h 30 min'], 'Expected delivery in 1 h 30 min'],
  ['maxDistanceMessage', [12], 'This address is too far away. Choose an address within 12 km'],
  ['familiesOfCategoryTitle', ['Desserts'], 'Families of Desserts'],
  ['cartNoteText', ['no onions'], 'Note: no onions'],
  ['arrivalInText', ['25 min', '3:40 pm'], 'Arrives in about 25 min, around 3:40 pm'],
  ['callCourierLabel', ['Sami'], 'Call Sami'],
];
/**
 * Taken from the sample rows, so a new sentence function needs a row in `sentences`. Without one
 * it fails the function check below and is also examined as if it were a fixed text.
 */
const sentenceKeys = sentences.map(([key]) => key);

describe('key set', () => {
  test('the English table holds exactly the expected keys, in order', () => {
    // `Object.keys` lists these names in the order they were written and `toEqual` compares
    // position by position, so moving an entry in the English table fails just as dropping one
    // does.
    expect(Object.keys(en)).toEqual(expectedKeys);
    // A set keeps one of each, so the sizes agree only while no key is listed twice.
    expect(new Set(expectedKeys).size).toBe(expectedKeys.length);
  });

  test('the Arabic table holds the same keys as the English one', () => {
    // Both sides are sorted, which leaves the Arabic table free to keep its entries in another
    // order. `Object.keys` returns a new array, so sorting does not touch the tables.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  test.each([
    ['en', en],
    ['ar', ar],
  ] as const)('in %s exactly the sentence keys are functions', (_, table) => {
    // Works in both directions: a fixed text turned into a function shows up as an extra name, and
    // a sentence turned into plain text as a missing one.
    const functions = Object.keys(table).filter(
      (key) => typeof table[key as keyof Texts] === 'function',
    );
    // `sort` reorders in place, so the shared `sentenceKeys` is copied first; `functions` is
    // already a new array made by `filter`.
    expect(functions.sort()).toEqual([...sentenceKeys].sort());
  });
});

describe('fixed texts', () => {
  // Whatever has no sample row counts as fixed. The cast only satisfies the parameter type of
  // `includes`; a name that is no sentence key simply gives false.
  const fixedKeys = expectedKeys.filter((key) => !sentenceKeys.includes(key as SentenceKey));

  test.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every fixed text in %s is non-empty and carries no placeholder', (_, table) => {
    // Gathers the offending keys instead of asserting on them one by one, so a failure shows the
    // full list against an empty one.
    const bad = fixedKeys.filter((key) => {
      const value = table[key as keyof Texts];
      // The type test has to come first, because `trim` exists only on strings. After that a text
      // is bad when it is blank or holds an opening brace: "Hello {name}" would be listed, since a
      // text that takes values belongs among the sentence functions.
      return typeof value !== 'string' || value.trim() === '' || /\{|\$\{/.test(value);
    });
    expect(bad).toEqual([]);
  });

  test('every Arabic text is written in Arabic', () => {
    // One character of the Arabic block is enough, so a text that mixes in a Latin name still
    // passes. What gets listed is an entry with none at all, such as an English text copied
    // across. The cast leans on the test above, which requires these entries to be strings.
    const untranslated = fixedKeys.filter(
      (key) => !/[\u0600-\u06FF]/.test(ar[key as keyof Texts] as string),
    );
    expect(untranslated).toEqual([]);
  });

  test('each language writes the riyal one way', () => {
    // Two keys hold the currency in each table, so they are compared as a pair: changing one and
    // forgetting the other fails.
    expect([ar.currencyText, ar.currentAccountNumber]).toEqual(['ر.س', 'ر.س']);
    expect([en.currencyText, en.currentAccountNumber]).toEqual(['SAR', 'SAR']);
    // Spellings that would compete with the chosen ones. The boundary after `SR` makes "30 SR"
    // match, while "SAR" does not, because its S and R are not next to each other.
    const others = /ريال|Rial|SR\b/;
    // Only plain texts can be searched, as a function has no wording until it is called. The
    // currency inside the English sentences is covered by their exact results, such as the minimum
    // order of 30.00 SAR. Entries are kept as pairs, so a failure shows the key beside its text.
    expect(Object.entries(en).filter(([, v]) => typeof v === 'string' && others.test(v))).toEqual(
      [],
    );
    // The same pattern serves both tables, so a Latin spelling left in an Arabic text is caught as
    // well as the Arabic word.
    expect(Object.entries(ar).filter(([, v]) => typeof v === 'string' && others.test(v))).toEqual(
      [],
    );
  });

  // Several keys do not foretell their text: `contiuneButtonTitle` reads "Continue", but its near
  // twin `continueButtonTitlte` reads "Yes", and `deliveryDateText` reads "Due date". Pinning the
  // wording catches a mix-up between such neighbours. `as const` keeps the keys as literal types,
  // which is what lets `en[key]` compile.
  test.each([
    ['cancelButtonTitle', 'Cancel'],
    ['continueButtonTitlte', 'Yes'],
    ['contiuneButtonTitle', 'Continue'],
    ['okTitle', 'OK'],
    ['promoCodeText', 'Promo Code'],
    ['deliveryDateText', 'Due date'],
    ['comments', 'comments'],
    ['currencyText', 'SAR'],
    ['currentAccountNumber', 'SAR'],
    ['aboutUsWindowTitle', 'About Zadly'],
    ['aboutUsText', 'About Zadly'],
    ['zadlyMapTitle', 'Zadly on map'],
    ['editOrderMessage', 'Your order has been updated successfully'],
    ['notFound', 'No'],
    ['validNow', 'available now'],
    ['minute', 'm'],
    ['hour', 'h'],
    ['day', 'day'],
    ['Not available', 'Unavailable at the moment'],
    [
      'The order has been',
      'The order was cancelled by the administration due to an emergency. Please place it again on Zadly.',
    ],
    ['Write your address here', 'Select your city to see its families'],
    ['TimeInValid', 'An order cannot be placed for this time. Please choose a later time.'],
  ] as const)('English %s is %j', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('sentence functions', () => {
  // Needed within this group too: the English tests switch the page to English, and the Arabic
  // ones further down set no language themselves, so they count on finding Arabic restored.
  afterEach(() => setLanguage('ar'));

  // on an English page, where Latin values need no direction marks
  test.each(sentences)('English %s', (key, values, text) => {
    // Picking the English table is not enough, because the direction helpers look at the page
    // language and not at the table. With Arabic current, a value passed through `isolate` would
    // come back wrapped in marks, and the exact comparison below would fail.
    setLanguage('en');
    expect(sentence(en, key)(...values)).toBe(text);
  });

  test.each(sentences)('Arabic %s is Arabic and carries every value', (key, values) => {
    // The Arabic wording is not pinned word for word, so a translation can be reworded without
    // touching this test as long as it stays Arabic and keeps its values.
    const text = sentence(ar, key)(...values);
    expect(text).toMatch(/[\u0600-\u06FF]/);
    // Looking for a substring works despite the direction marks, since they stand around a value
    // and not inside it: an isolated 60 still contains "60". Numbers become text first, because
    // the search is for a piece of a string.
    for (const value of values) expect(text).toContain(String(value));
  });

  // Given two values, the Arabic keeps their order, except the maximum that leads its sentence.
  test.each(sentences.filter(([, values]) => values.length === 2))(
    'Arabic %s places the values in the expected order',
    (key, values) => {
      const text = sentence(ar, key)(...values);
      // These are positions in the stored string, in reading order, not places on the screen.
      // Comparing them makes sense because the test above requires both values to be present.
      const [first, second] = values.map((value) => text.indexOf(String(value)));
      // With 'Sauces' and 3, the Arabic names the 3 before the group, so the second value is found
      // first. `addToCartOptionsValidation` takes the same kind of pair but must name 'Sauces'
      // before the 2, unlike its English text, "Choose at least 2 from Sauces".
      if (key === 'maxOptionsValidationMessage') expect(second).toBeLessThan(first);
      else expect(first).toBeLessThan(second);
    },
  );

  test('the Arabic sentences do not repeat the English wording', () => {
    // Compares the finished sentences, because two separate functions are never equal even when
    // their wording is. Both are built from the same values on the same page language, so any
    // marks are added alike and a copied sentence gives two identical strings.
    const copied = sentences
      .filter(([key, values]) => sentence(ar, key)(...values) === sentence(en, key)(...values))
      .map(([key]) => key);
    expect(copied).toEqual([]);
  });
});
