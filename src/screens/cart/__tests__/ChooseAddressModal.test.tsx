import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { ChooseAddressModal } from '../ChooseAddressModal';
import { aGroup, aLine, cartStores, flush, renderScreens } from './cartFixtures';

beforeAll(() => setLanguage('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 0.5 degrees north of the family: some 55 km away.
const FAR = { id: 4, name: 'Office', street: 'Far St', lat: 21.9362767, lng: 39.9866322 };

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
  await server.answer('FetchAddress', { data: [] });
  const button = screen.getByTestId('ChooseAddressModal.confirm');
  expect(button).toHaveTextContent('Add New Address');
  expect(button).toBeEnabled();
  fireEvent.press(button);
  await flush();
  expect(addressStore.isEdit).toBe(false);
  expect(checkoutStore.showAddressList).toBe(false);
  expect(screen.getByTestId('route.AddNewAddressWindow')).toBeTruthy();
});

test('for a custom order the address is not measured and nothing is priced', async () => {
  const { server, userStore, checkoutStore } = await openSheet(true);
  await server.answer('FetchAddress', { data: [FAR] });
  fireEvent.press(screen.getByTestId('ChooseAddressModal.address.4'));
  expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeEnabled();
  fireEvent.press(screen.getByTestId('ChooseAddressModal.confirm'));
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(userStore.customOrder).toMatchObject({ address: 'Office, Far St', address_id: 4 });
  expect(checkoutStore.order.address_id).toBeUndefined();
  expect(server.of('CreateOrder')).toHaveLength(0);
  expect(screen.queryByTestId('ChooseAddressModal.message')).toBeNull();
});

test('in checkout mode a passing choice followed by a failing one disables the button again', async () => {
  const { server } = await openSheet(false);
  const near = { id: 3, name: 'Home', street: 'King Rd', lat: '21.44', lng: '39.99' };
  await server.answer('FetchAddress', { data: [near, FAR] });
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
  expect(screen.getByTestId('ChooseAddressModal.confirm')).toBeDisabled();
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
  expect(screen.queryByTestId('ChooseAddressModal.message')).toBeNull();
});
