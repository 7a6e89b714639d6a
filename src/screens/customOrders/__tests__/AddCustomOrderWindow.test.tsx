import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { showToast } from '../../../platform/toast';
import { watchAlerts } from '../../../stores/__tests__/storeFixtures';
import { AddCustomOrderWindow } from '../AddCustomOrderWindow';
import { aCategory, customOrderStores, renderInStack } from './customOrderFixtures';

// Jest lifts this call above the imports, so the form and this file both get the same fake
// showToast, whose calls can then be checked.
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

// The picker stands in as a button that picks the time the test put in `mockPick`.
const mockPick = { display: '', local: '', minutesAhead: undefined as unknown };
// The factory is hoisted too and may only refer to outside variables whose names start with
// `mock`. That is why Text is fetched inside it and why mockPick has its name; its fields are read
// at render and press time, after the test has set them.
jest.mock('../../../components/Calendar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    Calendar: ({
      callback,
      closeModal,
      deliveryDuration,
    }: {
      callback: (d: string, u: string, l: string) => void;
      closeModal: () => void;
      deliveryDuration: unknown;
    }) => {
      // Noted on each render, so a test can check what the form asked of the picker without a real
      // calendar.
      mockPick.minutesAhead = deliveryDuration;
      return (
        <MockText
          testID="picker"
          onPress={() => {
            // Closing comes before the callback, so a refused time also leaves the picker closed,
            // and the form has to cope with receiving the time after it closed.
            closeModal();
            callback(mockPick.display, '', mockPick.local);
          }}
        >
          picker
        </MockText>
      );
    },
  };
});

/**
 * 10:00 UTC is 13:00 in Riyadh. The due times in the cases below are measured from this instant,
 * so moving it changes which of them are accepted.
 */
const NOW = new Date('2026-12-23T10:00:00.000Z');
const rice = aCategory({ name: 'Rice' });
const soup = aCategory({ name: 'Soup' });
const salad = aCategory({ name: 'Salad' });

// The toast mock is created once per module, so its calls are cleared here; otherwise a check such
// as toHaveBeenCalledTimes(1) would count toasts from earlier tests.
beforeEach(() => {
  setLanguage('en');
  jest.useFakeTimers({ now: NOW });
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The form is reached by navigation, not rendered directly, so that closing it has a route to
 * return to. The async act lets the navigation settle, and findByTestId waits until the form is
 * there. The returned setup gives the test the same stores and server the form uses.
 */
async function openForm() {
  const setup = customOrderStores({ categories: [rice, soup, salad] });
  renderInStack(setup.stores, 'AddCustomOrderWindow', AddCustomOrderWindow);
  await act(async () => fireEvent.press(screen.getByTestId('route.Opener')));
  await screen.findByTestId('AddCustomOrderWindow');
  return setup;
}

/**
 * Uses a query that returns null when nothing matches, so the same helper serves both for "is
 * marked" and "is not marked".
 */
const errorOf = (field: string) => screen.queryByTestId(`AddCustomOrderWindow.${field}.error`);

/**
 * Writes the inputs straight to the store, bypassing the picker and the address choice, which have
 * their own tests. The dish lines are left alone: a test that needs them complete also calls
 * fillDish.
 */
function fillInputs(customOrdersStore: ReturnType<typeof customOrderStores>['customOrdersStore']) {
  act(() =>
    customOrdersStore.setCustomOrder({
      due_date: '2026-12-24T13:00:00+00:00',
      dueDateText: '2026-12-24 01:00 PM',
      address: 'Home, King Road',
      address_id: 7,
      title: 'Feast',
      description: 'For twenty',
    }),
  );
}

/**
 * `line` counts from 0 and must already be on screen, so a second dish needs a press on
 * DishCard.add first. The quantity stays the typed string, and passing '' leaves the line
 * incomplete.
 */
function fillDish(line: number, categoryId: unknown, name: string, quantity: string) {
  fireEvent.press(screen.getByTestId(`DishCard.${line}.category.${String(categoryId)}`));
  fireEvent.changeText(screen.getByTestId(`DishCard.${line}.name`), name);
  fireEvent.changeText(screen.getByTestId(`DishCard.${line}.quantity`), quantity);
}

test('an empty form marks only the due date and says so in a toast; nothing is sent', async () => {
  const { server } = await openForm();
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  expect(errorOf('dueDate')).toHaveTextContent('Some information is missing');
  // These three are empty as well, yet carry no mark: validation stops at the first missing input,
  // and the due date comes first.
  for (const field of ['address', 'title', 'description']) expect(errorOf(field)).toBeNull();
  expect(showToast).toHaveBeenCalledWith('Some information is missing', 5000);
  expect(server.of('CreateCustomOrder')).toHaveLength(0);
});

test('the description is a growing field of several lines that takes a long request', async () => {
  const { customOrdersStore } = await openForm();
  const field = screen.getByTestId('AddCustomOrderWindow.description');
  expect(field.props.multiline).toBe(true);
  // 70 characters repeated three times make 210.
  const long = 'Rice with lamb for twenty guests, mild, no nuts, served hot at seven. '.repeat(3);
  fireEvent.changeText(field, long);
  expect(customOrdersStore.customOrder.description).toBe(long);
  // A fired changeText delivers its text whatever the limit is, so the store check above cannot
  // reveal a maxLength that is too short; the prop has to be checked itself.
  expect(field.props.maxLength).toBeGreaterThanOrEqual(long.length);
});

test('typing fills the draft; with the date and address set, the next empty input is marked', async () => {
  const { customOrdersStore } = await openForm();
  // Any text in dueDateText gets past the due date check, even though due_date is still empty.
  // With the title typed next, the description is the first gap left.
  act(() => customOrdersStore.setCustomOrder({ dueDateText: 'x', address: 'Home' }));
  fireEvent.changeText(screen.getByTestId('AddCustomOrderWindow.title'), 'Feast');
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  expect(customOrdersStore.customOrder.title).toBe('Feast');
  expect(errorOf('title')).toBeNull();
  expect(errorOf('description')).toHaveTextContent('Some information is missing');
});

// Midnight at +03:00 is 21:00 UTC on the 23rd, 11 hours after now; 02:00 is 23:00 UTC, 13 hours
// after. The limit therefore lies between the two, and reading the local time without its offset
// would count 14 hours for the first case and wrongly accept it.
test.each([
  // The picker hands back Riyadh's clock, three hours ahead of the 10:00 UTC now.
  ['11 hours ahead', '2026-12-24T00:00:00+03:00', false],
  ['13 hours ahead', '2026-12-24T02:00:00+03:00', true],
])('a due time %s (%s) is taken: %s', async (_, local, taken) => {
  const alerts = watchAlerts();
  const { customOrdersStore } = await openForm();
  // Sending the empty form first puts the due date error on screen, so its absence after an
  // accepted time shows that picking cleared it.
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  mockPick.display = '2026-12-24 02:00 AM';
  mockPick.local = local;
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.dueDate.field'));
  expect(mockPick.minutesAhead).toBe(1440);
  fireEvent.press(screen.getByTestId('picker'));
  expect(screen.queryByTestId('picker')).toBeNull();
  if (taken) {
    expect(alerts.count()).toBe(0);
    // the draft keeps the picker's pattern; the field shows the time in the page's language
    expect(customOrdersStore.customOrder).toMatchObject({
      due_date: local,
      dueDateText: mockPick.display,
    });
    // The query includes hidden elements so that it finds the field even where it is hidden from
    // accessibility. Date formatting can put a special no-break space before "am", so whitespace
    // is turned into plain spaces before comparing.
    expect(
      String(
        screen.getByTestId('AddCustomOrderWindow.dueDate', { includeHiddenElements: true }).props
          .value,
      ).replace(/\s/g, ' '),
      // Jest's phone is on UTC: the time names its zone.
    ).toBe('24 Dec 2026, 2:00 am (Riyadh time)');
    expect(errorOf('dueDate')).toBeNull();
  } else {
    expect(alerts.last()).toMatchObject({
      title: '',
      message: 'An order cannot be placed for this time. Please choose a later time.',
      buttons: [{ text: 'OK' }],
    });
    // A refused time must leave no trace in the draft, or a later send would get past the due date
    // check with it.
    expect(customOrdersStore.customOrder).toMatchObject({ due_date: '' });
    expect(customOrdersStore.customOrder.dueDateText).toBeUndefined();
  }
  alerts.spy.mockRestore();
});

test('the address field opens the address choice and clears its error', async () => {
  const { customOrdersStore, checkoutStore } = await openForm();
  // With the due date filled, the address becomes the first missing input and gets the mark this
  // test needs.
  act(() => customOrdersStore.setCustomOrder({ dueDateText: 'x' }));
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  expect(errorOf('address')).not.toBeNull();
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.address.field'));
  expect(checkoutStore.showAddressList).toBe(true);
  expect(errorOf('address')).toBeNull();
});

test('of two dish lines the one without a quantity alone shows the note; nothing is sent', async () => {
  const { customOrdersStore, server } = await openForm();
  fillInputs(customOrdersStore);
  fillDish(0, rice.id, 'Kabsa', '2');
  fireEvent.press(screen.getByTestId('DishCard.add'));
  // Category and name are given, so the empty quantity alone makes this line incomplete, and one
  // incomplete line is enough to hold back the whole request.
  fillDish(1, soup.id, 'Harira', '');
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  expect(screen.queryByTestId('DishCard.0.incomplete')).toBeNull();
  expect(screen.getByTestId('DishCard.1.incomplete')).toHaveTextContent(
    'Please choose a category, type the dish name and add a quantity.',
  );
  expect(server.of('CreateCustomOrder')).toHaveLength(0);
  // Typing into the marked line clears its note.
  fireEvent.changeText(screen.getByTestId('DishCard.1.quantity'), '3');
  expect(screen.queryByTestId('DishCard.1.incomplete')).toBeNull();
});

test('the first card has no delete; deleting the middle of three keeps each its own category', async () => {
  const { customOrdersStore } = await openForm();
  fillDish(0, rice.id, 'Kabsa', '1');
  fireEvent.press(screen.getByTestId('DishCard.add'));
  fillDish(1, soup.id, 'Harira', '2');
  fireEvent.press(screen.getByTestId('DishCard.add'));
  fillDish(2, salad.id, 'Fattoush', '3');
  expect(screen.queryByTestId('DishCard.0.delete')).toBeNull();
  // Only the last card offers to add a line.
  expect(screen.getAllByTestId('DishCard.add')).toHaveLength(1);

  // Fattoush moves from index 2 to index 1. A card that kept its chosen category by position would
  // now show Soup there, which the checks below rule out.
  fireEvent.press(screen.getByTestId('DishCard.1.delete'));

  expect(customOrdersStore.recipes.map((d) => d.name)).toEqual(['Kabsa', 'Fattoush']);
  expect(screen.queryByTestId('DishCard.2')).toBeNull();
  expect(screen.getByTestId(`DishCard.0.category.${String(rice.id)}.chosen`)).toBeTruthy();
  expect(screen.getByTestId(`DishCard.1.category.${String(salad.id)}.chosen`)).toBeTruthy();
  expect(screen.queryByTestId(`DishCard.1.category.${String(soup.id)}.chosen`)).toBeNull();
  expect(screen.getByTestId('DishCard.1.name')).toHaveProp('value', 'Fattoush');
});

test('a creation sends the whole draft, and 500 ms later the dialog names the new order', async () => {
  const { customOrdersStore, server } = await openForm();
  fillInputs(customOrdersStore);
  fillDish(0, rice.id, 'Kabsa', '2');
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));

  // Taken while the request is still pending, so this is the body as sent, before any answer could
  // change the draft.
  const [body] = server.of('CreateCustomOrder')[0]!.args;
  expect(body).toMatchObject({
    title: 'Feast',
    description: 'For twenty',
    due_date: '2026-12-24T13:00:00+00:00',
    dueDateText: '2026-12-24 01:00 PM',
    address_id: 7,
    address: 'Home, King Road',
    isEdit: false,
  });
  // The form's line mark stays on the form.
  expect((body as { meals: unknown[] }).meals).toEqual([
    { category_id: rice.id, name: 'Kabsa', quantity: '2' },
  ]);
  // The answer alone does not open the dialog; it appears only once the fake clock has moved on
  // 500 ms.
  await server.answer('CreateCustomOrder', { id: 41 });
  expect(screen.queryByTestId('AddCustomOrderWindow.success')).toBeNull();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('AddCustomOrderWindow.success.message')).toHaveTextContent(
    'Your order has been placed. Your order number is #41',
  );

  // Closing the dialog also leaves the form and empties the draft down to one blank dish line, so
  // the next custom order starts fresh.
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.success.close'));
  await screen.findByTestId('route.Opener');
  expect(customOrdersStore.customOrder.title).toBe('');
  expect(customOrdersStore.recipes).toEqual([{ category_id: '', name: '', quantity: '' }]);
  expect(customOrdersStore.showSuccessModal).toBe(false);
});

// A null title skips the toolbar check for that language. The language set in the test replaces
// the one from beforeEach, which sets English again before the next test.
test.each([
  ['en', 'Your order has been updated successfully', 'Edit Custom Order'],
  ['ar', 'تم تحديث طلبك بنجاح', null],
])('a successful edit in %s says the order was updated', async (lang, message, title) => {
  setLanguage(lang);
  const { customOrdersStore, server } = await openForm();
  // Puts the store into the state an edit starts from. The id 9 has to turn up as the first
  // argument of EditCustomOrder, and isEdit is what steers the send away from CreateCustomOrder.
  act(() => {
    customOrdersStore.setCustomId(9);
    customOrdersStore.setCustomOrder({ isEdit: true });
    customOrdersStore.setRecipes([{ category_id: rice.id ?? '', name: 'Kabsa', quantity: 3 }]);
  });
  // setCustomOrder merges into the draft, so filling the inputs here keeps isEdit true.
  fillInputs(customOrdersStore);
  if (title)
    expect(screen.getByTestId('AddCustomOrderWindow.toolbar.title')).toHaveTextContent(title);
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  expect(server.of('CreateCustomOrder')).toHaveLength(0);
  expect(server.of('EditCustomOrder')[0]!.args[0]).toBe(9);
  await server.answer('EditCustomOrder', {});
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByTestId('AddCustomOrderWindow.success.message')).toHaveTextContent(message);
});

test('validation errors of two fields show in one toast and the draft stays', async () => {
  const { customOrdersStore, server } = await openForm();
  fillInputs(customOrdersStore);
  fillDish(0, rice.id, 'Kabsa', '2');
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.send'));
  // One field has one message and the other has two. They are joined in the order given with
  // nothing between them, which is why the expected toast has no space after its full stops.
  await server.fail('CreateCustomOrder', {
    status: 422,
    data: { errors: { title: ['The title is taken.'], due_date: ['Too soon.', 'Pick later.'] } },
  });
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith('The title is taken.Too soon.Pick later.', 5000);
  expect(customOrdersStore.customOrder.title).toBe('Feast');
  expect(customOrdersStore.sendLoad.loading).toBe(false);
  // Goes well past the 500 ms after which a success would open its dialog, so a dialog scheduled
  // by mistake would be caught.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('AddCustomOrderWindow.success')).toBeNull();
});

test('closing the form by its cross resets the request', async () => {
  const { customOrdersStore } = await openForm();
  expect(screen.getByTestId('AddCustomOrderWindow.toolbar.title')).toHaveTextContent(
    'Add Custom Order',
  );
  // Filled inputs and a second dish line give the reset something to undo: afterwards the texts
  // are empty and a single line is left.
  fillInputs(customOrdersStore);
  fireEvent.press(screen.getByTestId('DishCard.add'));
  fireEvent.press(screen.getByTestId('AddCustomOrderWindow.toolbar.back'));
  await screen.findByTestId('route.Opener');
  expect(customOrdersStore.customOrder).toMatchObject({ title: '', address: '', isEdit: false });
  expect(customOrdersStore.recipes).toHaveLength(1);
});
