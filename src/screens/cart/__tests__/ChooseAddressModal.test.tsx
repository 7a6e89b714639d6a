/*
 * Tests the address sheet by itself, mounted in a small host screen, in its two modes: for a
 * checkout it measures the chosen address against the family's radius and writes to the checkout
 * draft, for a custom order it skips the measuring and writes to the custom order. openSheet
 * leaves the address request open, so each test decides whether the list arrives, is empty or
 * fails. Which address is marked is settled when the list comes, so anything that influences it
 * must be in the stores before the answer. Timers are faked, and 50 ms must pass before a measured
 * choice can be judged.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { ChooseAddressModal } from '../ChooseAddressModal';
import { aGroup, aLine, cartStores, flush, renderScreens } from './cartFixtures';

beforeAll(() => setLanguage('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 0.5 degrees north of the family: some 55 km away.
const FAR = { id: 4, name: 'Office', street: 'Far St', lat: 21.9362767, lng: 39.9866322 };

/**
 * The family with its 10 km radius goes into the store before rendering, because the sheet
 * measures against it. `isCustomOrder` selects which store receives the choice.
 */
async function openSheet(isCustomOrder: boolean) {
  const fixture = cartStores();
  fixture.cartStore.setFamilyToCheckout(aGroup([aLine()], { city: { allowed_radius: 10 } }));
  function Host() {
    return <ChooseAddressModal title="Change Address" isCustomOrder={isCustomOrder} />;
  }
  renderScreens(fixture.stores, { Host }, ['Host'], ['AddNewAddressWindow']);
  await flush();
  return fixture;
}

test('without saved addresses the button reads "Add New Address", is enabled and opens the form', async () => {
  const { server, addressStore, checkoutStore } = await openSheet(false);
  // The form must open in add mode, not on the address edited last.
  act(() => addressStore.setIsEdit(true));
  // An empty list is a successful answer, unlike the failed request in the next test, and it turns
  // the confirm button into the way to the form. Opening the form also closes the sheet and clears
  // the edit flag set above.
  await server.answer('FetchAddress', []);
  const button = screen.getByTestId('ChooseAddressModal.confirm');
  expect(button).toHaveTextContent('Add New Address');
  expect(button).toBeEnabled();
  fireEvent.press(button);
  await flush();
  expect(addressStore.isEdit).toBe(false);
  expect(checkoutStore.showAddressList).toBe(false);
  expect(screen.getByTestId('route.AddNewAddressWindow')).toBeTruthy();
});

test('a list that cannot be loaded says so with a retry, not "Add New Address"; the retry loads it', async () => {
  const { server } = await openSheet(false);
  // No answer at all: the connection dropped.
  await server.fail('FetchAddress', undefined);
  expect(screen.getByTestId('ChooseAddressModal.list.failed.message')).toHaveTextContent(
    en.loadFailedMessage,
  );
  // A failed load must not look like an empty list, or a user with saved addresses would be
  // invited to enter them again. So there is neither a confirm button nor a spinner, just the
  // retry.
  expect(screen.queryByTestId('ChooseAddressModal.confirm')).toBeNull();
  expect(screen.queryByTestId('ChooseAddressModal.loading')).toBeNull();
  fireEvent.press(screen.getByTestId('ChooseAddressModal.list.failed.retry'));
  await flush();
  expect(screen.getByTestId('ChooseAddressModal.loading')).toBeTruthy();
  await server.answer('FetchAddress', [FAR]);
  expect(screen.queryByTestId('ChooseAddressModal.list.failed')).toBeNull();
  expect(screen.getByTestId('ChooseAddressModal.address.4')).toBeTruthy();
  expect(screen.getByTestId('ChooseAddressModal.confirm')).toHaveTextContent('Select Address');
});

test('for a custom order the address is not measured and nothing is priced', async () => {
  const { server, customOrdersStore, checkoutStore } = await openSheet(true);
  await server.answer('FetchAddress', [FAR]);
  fireEvent.press(screen.getByTestId('ChooseAddressModal.address.4'));
  // FAR lies some 55 km away, beyond the radius of 10, yet the button is enabled straight after
  // the tap with no 50 ms wait, since nothing is measured in this mode.
  expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeEnabled();
  fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
  // Two seconds is twice the delay after which a checkout address is priced, so a pricing call
  // started by mistake would have been sent by now.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(customOrdersStore.customOrder).toMatchObject({ address: 'Office, Far St', address_id: 4 });
  expect(checkoutStore.order.address_id).toBeUndefined();
  expect(server.of('CreateOrder')).toHaveLength(0);
  expect(screen.queryByTestId('ChooseAddressModal.message')).toBeNull();
});

test('in checkout mode a passing choice followed by a failing one disables the button again', async () => {
  const { server } = await openSheet(false);
  // The coordinates are strings here and numbers in FAR; the sheet has to measure both forms.
  const near = { id: 3, name: 'Home', street: 'King Rd', lat: '21.44', lng: '39.99' };
  await server.answer('FetchAddress', [near, FAR]);
  fireEvent.press(screen.getByTestId('ChooseAddressModal.address.3'));
  expect(screen.getByTestId('ChooseAddressModal.loading')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeEnabled();
  fireEvent.press(screen.getByTestId('ChooseAddressModal.address.4'));
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  // The verdict belongs to the latest choice: the earlier pass for address 3 must not keep the
  // button enabled for address 4.
  expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeDisabled();
  // The message about the distance goes away by itself; after five more seconds it is no longer
  // there.
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(screen.queryByTestId('ChooseAddressModal.message')).toBeNull();
});

describe('the usual address is marked when the list comes', () => {
  const near = (id: number, extra: object = {}) => ({
    id,
    name: `Home ${id}`,
    street: 'King Rd',
    lat: '21.44',
    lng: '39.99',
    ...extra,
  });
  // Reads the checked state that assistive technology gets. The checks compare with true or false
  // exactly, so an unmarked address has to report false and not leave the state out.
  const marked = (id: number) =>
    screen.getByTestId(`ChooseAddressModal.address.${id}`).props.accessibilityState?.checked;

  // Each row holds the list, the address already in the draft and the address expected to be
  // marked. In the second row the draft's 3 wins over the default 5; without a draft or a default
  // nothing is marked.
  test.each([
    ['the default address', [near(3), near(5, { is_default: true })], undefined, 5],
    [
      'the address the draft already has, over the default',
      [near(3), near(5, { is_default: true })],
      3,
      3,
    ],
    ['nothing without a default', [near(3), near(5)], undefined, undefined],
  ])(
    'checkout starts on %s; one tap confirms what is marked',
    async (_n, list, current, chosen) => {
      const fixture = await openSheet(false);
      // The draft's address is set before the list is answered, because the marking happens on
      // arrival.
      if (current !== undefined) act(() => fixture.checkoutStore.setOrder({ address_id: current }));
      await fixture.server.answer('FetchAddress', list);
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      for (const address of list) expect(marked(address.id)).toBe(address.id === chosen);
      const confirm = screen.getByTestId('ChooseAddressModal.confirm');
      if (chosen === undefined) {
        expect(confirm).toBeDisabled();
        return;
      }
      // No address was tapped before this press, so the marked address alone is enough to confirm.
      fireEvent.press(confirm);
      expect(fixture.checkoutStore.order.address_id).toBe(chosen);
      expect(fixture.checkoutStore.showAddressList).toBe(false);
    },
  );

  test('a default address out of reach is marked but cannot be confirmed', async () => {
    const fixture = await openSheet(false);
    await fixture.server.answer('FetchAddress', [{ ...FAR, is_default: true }]);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // Marking and measuring are separate: the default stays visibly chosen while the distance
    // check blocks the button and explains why.
    expect(marked(FAR.id)).toBe(true);
    expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeDisabled();
    expect(screen.getByTestId('ChooseAddressModal.message')).toBeTruthy();
  });

  test('custom order: the default is marked and confirmed with one tap', async () => {
    const fixture = await openSheet(true);
    await fixture.server.answer('FetchAddress', [near(3), near(5, { is_default: true })]);
    expect(marked(5)).toBe(true);
    fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
    expect(fixture.customOrdersStore.customOrder).toMatchObject({ address_id: 5 });
  });
});

test('after adding an address from the sheet, it opens again on the address just saved', async () => {
  const fixture = cartStores();
  fixture.cartStore.setFamilyToCheckout(aGroup([aLine()], { city: { allowed_radius: 10 } }));
  function Host() {
    return <ChooseAddressModal title="Choose Address" />;
  }
  // The form's stand-in: saving closes it, as the real one does.
  function AddNewAddressWindow() {
    const navigation = useNavigation();
    return <Pressable testID="form.saved" onPress={() => navigation.goBack()} />;
  }
  // The form is a working component here, so that going back really returns to the host and the
  // sheet can open again.
  renderScreens(fixture.stores, { Host, AddNewAddressWindow }, ['Host']);
  await flush();
  const home = {
    id: 3,
    name: 'Home',
    street: 'King Rd',
    lat: '21.44',
    lng: '39.99',
    is_default: true,
  };
  await fixture.server.answer('FetchAddress', [home]);
  fireEvent.press(screen.getByTestId('ChooseAddressModal.add'));
  await flush();
  expect(fixture.checkoutStore.showAddressList).toBe(false);
  fireEvent.press(screen.getByTestId('form.saved'));
  await flush();
  expect(fixture.checkoutStore.showAddressList).toBe(true);
  // The new address is not the default and Home still is. Address 8 being marked therefore shows
  // that the one just saved takes precedence over the default.
  const added = { ...home, id: 8, name: 'Work', is_default: false };
  // The reopened sheet asks for the list again; the new address is known to it from this second
  // answer.
  await fixture.server.answer('FetchAddress', [home, added]);
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  expect(screen.getByTestId('ChooseAddressModal.address.8').props.accessibilityState?.checked).toBe(
    true,
  );
  fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
  expect(fixture.checkoutStore.order.address_id).toBe(8);
});
