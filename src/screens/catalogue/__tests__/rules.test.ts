/*
 * Checks the catalogue's pure rules by plain calls, with no screen rendered and no request made:
 * where a slide leads, how families, meals and options are worded, when a search starts, and what
 * goes into a cart line. Most cases are tables of input and expected result, many of them mixing
 * numbers, numeric strings, null and absent members, since the rules must read all of these. The
 * expected words depend on the current language, which is shared state: it is set to English once
 * at the start, and the one Arabic test has to put it back.
 */
import { alarm, colors } from '../../../theme';
import type { Family } from '../../../stores/types';
import { setLanguage } from '../../../i18n';
import { cartLineOf } from '../cartLine';
import {
  categoryNames,
  familyCardLabel,
  familyStatus,
  moneyFigure,
  rateFigure,
  deliveryFigure,
  minutesFigure,
  showsNotifyBar,
} from '../familyLooks';
import {
  cannotOrderFrom,
  whyNotOrderable,
  cardPrepareTime,
  mealPrepareTime,
  missingOptionsMessage,
  oldPriceText,
  optionGroupTitle,
  outOfReach,
  optionPriceText,
  priceText,
  totalText,
} from '../mealTexts';
import { searchEmptyText, startsSearch } from '../searchRules';
import { slideAction } from '../slideAction';
import { filterTitle, sortChoices } from '../sortChoices';

beforeAll(() => setLanguage('en'));

describe('slide actions', () => {
  // A slide has two types: the outer one names what it leads to, the one inside `type_details`
  // says whether it can be tapped at all.
  const slide = (type: string, details: Record<string, unknown> | undefined) => ({
    type,
    type_details: details,
  });

  // Ids come through as they were sent, the number 4 and the string '9' alike, while a link loses
  // the blanks around it.
  test.each([
    ['family', { id: 4, type: 'clickable' }, { kind: 'family', id: 4 }],
    ['meal', { id: '9', type: 'clickable' }, { kind: 'meal', id: '9' }],
    ['category', { id: 2, type: 'clickable' }, { kind: 'category', id: 2 }],
    [
      'link',
      { link: ' https://zadly.test/offer ', type: 'clickable' },
      { kind: 'link', url: 'https://zadly.test/offer' },
    ],
    [
      'link',
      { link: 'http://zadly.test', type: 'clickable' },
      { kind: 'link', url: 'http://zadly.test' },
    ],
  ])('a "%s" slide %j acts', (type, details, expected) => {
    expect(slideAction(slide(type, details))).toEqual(expected);
  });

  // Each of these must give undefined rather than a half-filled action. The first two have a
  // usable id or address and are refused only for not being "clickable"; the links further down
  // are refused for a scheme other than http or https, or for having no address.
  test.each([
    ['a "normal" slide', slide('family', { id: 4, type: 'normal' })],
    ['a "normal" link', slide('link', { link: 'https://zadly.test', type: 'normal' })],
    ['an unknown type', slide('video', { id: 4, type: 'clickable' })],
    ['no details', slide('family', undefined)],
    ['a family without id', slide('family', { type: 'clickable' })],
    ['a javascript: link', slide('link', { link: 'javascript:alert(1)', type: 'clickable' })],
    ['a tel: link', slide('link', { link: 'tel:+966500000000', type: 'clickable' })],
    ['an intent: link', slide('link', { link: 'intent://x#Intent;end', type: 'clickable' })],
    ['a link without address', slide('link', { link: null, type: 'clickable' })],
  ])('%s does nothing', (_name, value) => {
    expect(slideAction(value)).toBeUndefined();
  });
});

describe('what a family card is read as', () => {
  // Open, rated and with every fact present, so each case below changes only the members it is
  // about.
  const kitchen = {
    name: 'Neighbourhood Kitchen',
    online_at: '2026-12-22 10:00',
    rates_value: '4.50',
    distance_title: '0.52',
    has_delivery: true,
    base_delivery_price: '0.00',
    delivery_time_in_minutes: 90,
  };
  // Removes the invisible direction marks and turns no-break spaces into plain ones, so the
  // expected sentences can be typed as they are read.
  const read = (family: object) =>
    familyCardLabel(family as never)
      .replace(/[\u2066-\u2069]/g, '')
      .replace(/\u00A0/g, ' ');

  // The rating is read with `shortNumber`, so '4.50' is spoken as 4.5, while the price keeps two
  // decimals, '9.5' as 9.50. A family that does not deliver gets "delivery from" before its price.
  test.each([
    [{}, 'Neighbourhood Kitchen, open, rated 4.5, 0.52 km, free delivery, 1 h 30 min'],
    [
      { online_at: '' },
      'Neighbourhood Kitchen, closed, rated 4.5, 0.52 km, free delivery, 1 h 30 min',
    ],
    [
      { is_busy: true },
      'Neighbourhood Kitchen, busy, rated 4.5, 0.52 km, free delivery, 1 h 30 min',
    ],
    [
      { rates_value: 0, base_delivery_price: '9.5' },
      'Neighbourhood Kitchen, open, not rated yet, 0.52 km, delivery 9.50 SAR, 1 h 30 min',
    ],
    [
      { has_delivery: false, base_delivery_price: 12 },
      'Neighbourhood Kitchen, open, rated 4.5, 0.52 km, delivery from 12.00 SAR, 1 h 30 min',
    ],
    // Facts the server left out are left out, never read as 0.
    [
      { distance_title: null, base_delivery_price: null, delivery_time_in_minutes: null },
      'Neighbourhood Kitchen, open, rated 4.5',
    ],
  ])('%j: "%s"', (changes, spoken) => {
    // Set again for each case, so that none depends on the language another test left behind.
    setLanguage('en');
    expect(read({ ...kitchen, ...changes })).toBe(spoken);
  });

  test('in Arabic, with the Arabic comma', () => {
    setLanguage('ar');
    expect(read(kitchen)).toBe(
      'Neighbourhood Kitchen، مفتوحة، التقييم 4.5، 0.52 كم، توصيل مجاني، ساعة و30 دقيقة',
    );
    // `beforeAll` does not run again, so the tests below would get Arabic words without this.
    setLanguage('en');
  });
});

describe('family looks', () => {
  // Busy is tested first, so a family that is both busy and closed reads as busy. An absent
  // `online_at` counts as closed, just like null or an empty string.
  test.each([
    [{ is_busy: true, online_at: '2026-01-01 10:00' }, 'busy', alarm],
    [{ is_busy: true, online_at: '' }, 'busy', alarm],
    [{ is_busy: false, online_at: '2026-01-01 10:00' }, 'onlineText', colors.greenColor],
    [{ online_at: '' }, 'disconnected', alarm],
    [{ online_at: null }, 'disconnected', alarm],
    [{}, 'disconnected', alarm],
  ])('status of %j is %s', (family, key, color) => {
    expect(familyStatus(family)).toEqual({ key, color });
  });

  // The amount and the currency are joined by a no-break space, so a line cannot break between
  // them. Text that is no number gives the en dash, never 0.
  test.each([
    ['9.50', '9.50\u00A0SAR'],
    ['9.00', '9.00\u00A0SAR'],
    [12.25, '12.25\u00A0SAR'],
    [undefined, '\u2013'],
    ['abc', '\u2013'],
  ])('money figure of %j reads %s', (value, text) => {
    expect(moneyFigure(value)).toBe(text);
  });

  // Zero, null, blank and unreadable values all mean "not rated yet". `ratingOf` turns a blank
  // string into NaN and null into 0, and neither passes its check for a finite number above 0.
  test.each([
    ['4.5', '4.50'],
    [3, '3.00'],
    [0, 'New'],
    ['0.00', 'New'],
    [null, 'New'],
    ['', 'New'],
    ['abc', 'New'],
  ])('rating %j reads %s', (value, text) => {
    expect(rateFigure(value)).toBe(text);
  });

  test.each([
    [0, 'Free'],
    ['0.00', 'Free'],
    ['9.50', '9.50\u00A0SAR'],
    // Unknown is not free.
    [undefined, '\u2013'],
    ['', '\u2013'],
  ])('delivery price %j reads %s', (price, text) => {
    // The cast lets the table pass values of mixed types, such as a number, a string or undefined,
    // where the parameter's type may be narrower.
    expect(deliveryFigure({ base_delivery_price: price as never })).toBe(text);
  });

  // The entries without a name, `{}` and the blank one, leave no stray comma behind. A
  // `categories` that is not an array is read as an empty list instead of throwing.
  test('minutes and category names', () => {
    expect(minutesFigure(45)).toBe('45 min');
    expect(minutesFigure(90)).toBe('1 h 30 min');
    expect(minutesFigure(undefined)).toBe('-');
    expect(
      categoryNames({ categories: [{ name: 'Grills' }, { name: 'Soups' }, {}, { name: '' }] }),
    ).toBe('Grills, Soups');
    expect(categoryNames({ categories: 'broken' as never })).toBe('');
  });

  // The bar: meals loaded, a closed family known from its details.
  test.each([
    [false, { online_at: '' }, true],
    [false, { online_at: null }, true],
    [true, { online_at: '' }, false],
    [false, { online_at: '2026-01-01 10:00' }, false],
    [false, {}, false],
    [false, { online_at: '', is_busy: true }, true],
  ])('loading %s, family %j: bar shows %s', (loading, family, shows) => {
    // Absent and null differ here: `{}` has no `online_at` key, so the details are not known yet
    // and the bar stays hidden, while `{ online_at: null }` is a known closed family. Being busy
    // plays no part.
    expect(showsNotifyBar(loading, family)).toBe(shows);
  });
});

describe('whether a family reaches the chosen area', () => {
  // The family below sits on the same latitude, 0.1° further east, so only the limit decides each
  // case.
  const area = { lat: 21.4, lng: 39.9 };
  // 0.1° of longitude at this latitude is 10.4 km
  const family = (more: Partial<Family>): Family => ({ id: 1, lat: 21.4, lng: 40.0, ...more });
  // With about 10.36 km between them, a radius of 8 is exceeded and the string '12' is not. The
  // setting of 5 counts only because that family's city gives no radius.
  test.each([
    ["beyond the city's radius", family({ city: { allowed_radius: 8 } }), {}, { allowed: 8 }],
    ["within the city's radius", family({ city: { allowed_radius: '12' } }), {}, undefined],
    ["no radius: the server's limit", family({}), { max_delivery_distance: 5 }, { allowed: 5 }],
    ['no limit at all: cannot be told', family({}), {}, undefined],
    [
      'a family without a place: cannot be told',
      { id: 1, city: { allowed_radius: 1 } },
      {},
      undefined,
    ],
  ])('%s', (_case, looks, settings, expected) => {
    const far = outOfReach(looks, area, settings);
    // Undefined covers both "delivers there" and "cannot be told"; the function does not tell them
    // apart.
    if (expected === undefined) expect(far).toBeUndefined();
    else {
      expect(far?.allowed).toBe(expected.allowed);
      // One digit of precision allows a difference of less than 0.05 km, so the test does not hang
      // on the last decimals of the distance formula.
      expect(far?.km).toBeCloseTo(10.36, 1);
    }
  });

  test('no chosen area: cannot be told', () => {
    expect(outOfReach(family({ city: { allowed_radius: 1 } }), undefined, {})).toBeUndefined();
  });
});

describe('meal texts', () => {
  // Minutes → the card's text and the meal screen's text.
  test.each([
    [45, '45 min', '45 min'],
    [90, '1 h 30 min', '1 h 30 min'],
    [120, '2 h', '2 h'],
    [1500, '1 day 1 h', '1 day 1 h'],
    [1530, '1 day 1 h 30 min', '1 day 1 h 30 min'],
    [1440, '1 day', '1 day'],
    [1445, '1 day 5 min', '1 day 5 min'],
    ['60', '1 h', '1 h'],
    [0, '-', '-'],
    [undefined, '-', '-'],
    [null, '-', '-'],
  ])('preparation time %j: card %s, meal screen %s', (minutes, card, meal) => {
    // The two functions reach "-" for 0 by different ways: the meal screen's returns it itself,
    // the card's passes 0 on to `preparationTimeText`. For longer times, 1530 minutes is 1440 + 60
    // + 30, hence 1 day 1 h 30 min.
    expect(cardPrepareTime(minutes)).toBe(card);
    expect(mealPrepareTime(minutes)).toBe(meal);
  });

  // A null or absent maximum means no upper limit, so only the minimum is named, or "optional"
  // when that is 0 too. Once the maximum is no greater than the minimum, the text says "exactly"
  // with the maximum.
  test.each([
    [{ title: 'Sauces', min_options: 0, max_options: 2 }, 'Sauces (at most 2)'],
    [{ title: 'Size', min_options: '1', max_options: '1' }, 'Size (1 exactly)'],
    [{ title: 'Sides', min_options: 2, max_options: 2 }, 'Sides (2 exactly)'],
    [{ title: 'Bread', min_options: 1, max_options: 3 }, 'Bread (1 to 3)'],
    [{ title: 'Bread', min_options: 2, max_options: null }, 'Bread (at least 2)'],
    [{ title: 'Extras', min_options: null, max_options: null }, 'Extras (optional)'],
    [{ title: 'Extras' }, 'Extras (optional)'],
    // a maximum below the minimum can hold no more than the maximum
    [{ title: 'Odd', min_options: 3, max_options: 1 }, 'Odd (1 exactly)'],
  ])('group title of %j is %s', (group, text) => {
    expect(optionGroupTitle(group)).toBe(text);
  });

  // A price with tax of zero does not make an option free by itself: with '0.00' and a `price` of
  // 1.5 the customer pays 1.50. "Free" needs both to come to nothing.
  test.each([
    [{ price_with_tax: '3.45', price: 3 }, '3.45\u00A0SAR'],
    [{ price_with_tax: '0.00', price: 1.5 }, '1.50\u00A0SAR'],
    [{ price: 2 }, '2.00\u00A0SAR'],
    [{ price_with_tax: 0, price: 0 }, 'Free'],
    [{ price_with_tax: '0.00', price: '0' }, 'Free'],
    [{}, 'Free'],
  ])('option %j is shown as the price it is charged: %s', (option, text) => {
    expect(optionPriceText(option)).toBe(text);
  });

  // Unlike an option's price, a total of 0 is shown as an amount and not as "Free". NaN and
  // Infinity are numbers to `typeof`, so it is the money formatting that has to turn them into a
  // dash.
  test.each([
    [40.5, '40.50\u00A0SAR'],
    [10, '10.00\u00A0SAR'],
    [0, '0.00\u00A0SAR'],
    [Number.NaN, '\u2013'],
    [Infinity, '\u2013'],
  ])('total %s reads %s', (total, text) => {
    expect(totalText(total)).toBe(text);
  });

  // The old price carries no currency, and a missing one gives undefined instead of a dash, so the
  // caller can leave it out altogether.
  test('prices with two decimals, "–" without one', () => {
    expect(priceText('10')).toBe('10.00\u00A0SAR');
    expect(priceText(undefined)).toBe('\u2013');
    expect(priceText('')).toBe('\u2013');
    expect(oldPriceText('12.00')).toBe('12.00');
    expect(oldPriceText(null)).toBeUndefined();
  });

  // Closed is tested before busy here, the reverse of `familyStatus`: a family that is both shows
  // the label "busy" but gives "closed" as the reason. A meal without a family counts as closed.
  test.each([
    [{ online_at: '2026-01-01 10:00', is_busy: false }, false, undefined],
    [{ online_at: '2026-01-01 10:00', is_busy: true }, true, 'familyBusyMessage'],
    [{ online_at: '' }, true, 'familyIsClosedMessage'],
    [{ online_at: '', is_busy: true }, true, 'familyIsClosedMessage'],
    [undefined, true, 'familyIsClosedMessage'],
  ])('family %j cannot be ordered from: %s, because %s', (family, off, why) => {
    expect(cannotOrderFrom(family)).toBe(off);
    expect(whyNotOrderable(family)).toBe(why);
  });

  // The lines are joined by a newline with none after the last. A minimum sent as the string '2'
  // reads the same as a number.
  test('the minimum alert names every group in order, one line each', () => {
    expect(
      missingOptionsMessage([
        { title: 'Size', min_options: 1 },
        { title: 'Bread', min_options: '2' },
      ]),
    ).toBe('Choose at least 1 from Size\nChoose at least 2 from Bread');
  });
});

describe('search rules', () => {
  // Three characters are the least that start a search, in Arabic as in Latin script. While
  // loading, no second search starts and the hint stays, so "No results found" cannot appear
  // before an answer has come.
  test.each([
    ['', false, false, 'Type your search keyword'],
    ['ka', false, false, 'Type your search keyword'],
    ['kab', false, true, 'No results found'],
    ['kabsa', false, true, 'No results found'],
    ['kab', true, false, 'Type your search keyword'],
    ['كبس', false, true, 'No results found'],
  ])('text %j, loading %s: searches %s, empty list reads %s', (text, loading, searches, empty) => {
    expect(startsSearch(text, loading)).toBe(searches);
    expect(searchEmptyText(text, loading)).toBe(empty);
  });
});

describe('sort choices', () => {
  test('six orders with the server ids, and the filter title', () => {
    // Compares ids, names and positions together, so moving a choice fails the test just as
    // renaming one does.
    expect(sortChoices()).toEqual([
      { id: 1, name: 'Top rated' },
      { id: 2, name: 'Latest families' },
      { id: 3, name: 'Name' },
      { id: 4, name: 'Minimum charge' },
      { id: 5, name: 'Delivery price' },
      { id: 6, name: 'Distance' },
    ]);
    expect(filterTitle()).toBe('Sort by');
    expect(filterTitle('Distance')).toBe('Sort by (Distance)');
  });
});

describe('cart line', () => {
  test('the meal with its family members beside it and the composition', () => {
    // The family's members are nested here, as in a meal record; the cart line needs several of
    // them at its top level, some under a new name such as `family_name`.
    const meal = {
      id: 5,
      name: 'Kabsa',
      price_with_tax: '35.00',
      family: {
        id: 3,
        name: 'Kabsa House',
        logo: { url: 'https://example.test/l.png' },
        delivery_price: '9.00',
        minimum_charge: '50.00',
        lat: 21.4,
        lng: 39.9,
        city: { allowed_radius: 20 },
      },
    };
    const options = [{ id: 8, name: 'Large', price: 10, price_with_tax: '11.50' }];
    const line = cartLineOf(meal, { note: 'no onions', qty: 2, selected_options: options });
    // Only the listed members are compared; the line also keeps the rest of the meal, such as its
    // name. Options are matched by content, so copies pass here and the identity check further
    // down proves that they are copies.
    expect(line).toMatchObject({
      id: 5,
      price_with_tax: '35.00',
      note: 'no onions',
      qty: 2,
      family_id: 3,
      family_name: 'Kabsa House',
      family_logo: 'https://example.test/l.png',
      delivery_price: '9.00',
      minimum_charge: '50.00',
      lat: 21.4,
      lng: 39.9,
      selected_options: options,
    });
    // The nested family stays on the line too, and with it the city's radius, which is not among
    // the members copied to the top level.
    expect(line.family?.city).toEqual({ allowed_radius: 20 });
    // A copy: later taps on the meal screen must not reach into the cart.
    expect(line.selected_options?.[0]).not.toBe(options[0]);
  });

  // `logo` is absent altogether here, so reading its address must not throw, and the result is an
  // empty string rather than undefined.
  test('a family without logo gives an empty logo address', () => {
    expect(
      cartLineOf({ id: 1, family: { id: 2 } }, { note: '', qty: 1, selected_options: [] }),
    ).toMatchObject({ family_logo: '', family_id: 2 });
  });
});
