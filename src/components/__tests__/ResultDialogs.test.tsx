/*
 * Checks what closing the result dialogs sets in motion. The success dialog either hands over to a
 * given `closeModal` or finishes the flow itself by going back and then clearing the cart group or
 * the custom order. The error dialog leaves closing to its caller. Fake stores and a fake
 * navigator tree record the calls, and a cart badge rendered beside the dialog shows that a
 * removal reaches other observers of the same cart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLanguage } from '../../i18n';
import { StoresProvider } from '../../stores/context';
import { ErrorModal } from '../ErrorModal';
import { aTabTree, type FakeNavigation } from '../__fixtures__/navigation';
import { aGroup, FakeCartStore, fakeStores } from '../__fixtures__/stores';
import { FlowSuccessModal, type FlowSuccessModalProps } from '../../screens/FlowSuccessModal';
import { CartBadge } from '../../app/CartBadge';
import { TabIcon } from '../TabIcon';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

let mockNavigation: FakeNavigation;
// `mockNavigation` is read on render, so it has to be set before `render`; the remaining exports
// stay real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeAll(() => setLanguage('en'));

/**
 * Dialog and tab icon share one provider, so the badge counts the very cart the dialog changes.
 * The returned `tree` gives access to each navigator level, since calls may land on the screen's
 * stack or on the tabs.
 */
function renderSuccess(props: FlowSuccessModalProps, cart = new FakeCartStore()) {
  const tree = aTabTree('cart');
  mockNavigation = tree.screen;
  const fake = fakeStores({ cart });
  render(
    <StoresProvider stores={fake.stores}>
      <FlowSuccessModal {...props} />
      <TabIcon
        image={1}
        focused={false}
        badge={<CartBadge testID="CartTab.badge" />}
        testID="CartTab"
      />
    </StoresProvider>,
  );
  return { ...fake, tree };
}

const closeMark = (id = 'SuccessModal') => fireEvent.press(screen.getByTestId(`${id}.close`));
/**
 * React Native reports Android's back button to an open modal through `requestClose`, so firing
 * that event stands for the key press.
 */
const backButton = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('SuccessModal', () => {
  test('default title, the given message', () => {
    renderSuccess({ message: 'Your comment has been added', closeModal: jest.fn() });
    expect(screen.getByTestId('SuccessModal.title')).toHaveTextContent('Done successfully');
    expect(screen.getByTestId('SuccessModal.message')).toHaveTextContent(
      'Your comment has been added',
    );
  });

  test.each([
    ['close mark', closeMark],
    ['back button', backButton],
  ])('with closeModal, the %s only calls it: no store and no route changes', (_name, close) => {
    const closeModal = jest.fn();
    // The cart, the family to check out and the custom order flag are all set, so either cleanup
    // would have something to act on if `closeModal` failed to take precedence.
    const cart = new FakeCartStore([aGroup(7, 2)]);
    cart.familyToCheckout = { family_id: 7 };
    const { customOrdersStore, tree } = renderSuccess({ closeModal, isCustomOrder: true }, cart);
    close();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(cart.removeFamilyFromCart).not.toHaveBeenCalled();
    expect(customOrdersStore.resetCustomOrder).not.toHaveBeenCalled();
    expect(tree.screen.goBack).not.toHaveBeenCalled();
    expect(tree.screen.navigate).not.toHaveBeenCalled();
    expect(tree.tabs.navigate).not.toHaveBeenCalled();
  });

  // The family's group goes as a whole and the other group stays. The details are opened through
  // the tabs, with `initial: false` keeping the orders list beneath them, so going back leads
  // there.
  test('after an order: leaves the checkout, removes exactly that family, the badge drops, order details open', () => {
    const cart = new FakeCartStore([aGroup(7, 2, 1), aGroup(9, 2)]);
    cart.familyToCheckout = { family_id: 7 };
    const { customOrdersStore, tree } = renderSuccess(
      { title: 'Order Placed', message: '#55' },
      cart,
    );
    // Family 7 has 2 + 1 and family 9 has 2, so the badge starts at 5; removing family 7 takes off
    // 3 and leaves 2.
    expect(screen.getByTestId('CartTab.badge', { includeHiddenElements: true })).toHaveTextContent(
      '5',
    );

    backButton();

    expect(tree.screen.goBack).toHaveBeenCalledTimes(1);
    expect(cart.removeFamilyFromCart).toHaveBeenCalledTimes(1);
    // The fake store filters its cart synchronously, before its promise resolves, so the result
    // can be read without waiting.
    expect(cart.cart.map((g) => g.family_id)).toEqual([9]);
    expect(screen.getByTestId('CartTab.badge', { includeHiddenElements: true })).toHaveTextContent(
      '2',
    );
    // The cart stack has no order details: they open inside the orders tab.
    expect(tree.tabs.navigate).toHaveBeenCalledWith('OrdersWindow', {
      screen: 'OrdersDetailsWindow',
      params: undefined,
      initial: false,
    });
    expect(customOrdersStore.resetCustomOrder).not.toHaveBeenCalled();
  });

  // Builds its own tree because the dialog opens from the orders stack here. The cart holds a
  // group so that a wrong removal would be noticed, and no further screen may open after going
  // back.
  test('after a custom order: leaves the form and resets the custom order; the cart stays', () => {
    const cart = new FakeCartStore([aGroup(7, 2)]);
    const tree = aTabTree('orders');
    mockNavigation = tree.screen;
    const fake = fakeStores({ cart });
    render(
      <StoresProvider stores={fake.stores}>
        <FlowSuccessModal isCustomOrder message="Your order has been updated successfully" />
      </StoresProvider>,
    );
    closeMark();
    expect(tree.screen.goBack).toHaveBeenCalledTimes(1);
    expect(fake.customOrdersStore.resetCustomOrder).toHaveBeenCalledTimes(1);
    expect(cart.removeFamilyFromCart).not.toHaveBeenCalled();
    expect(tree.screen.navigate).not.toHaveBeenCalled();
  });

  // The fake `goBack` removes nothing, so the dialog is still mounted and the second close really
  // arrives. A second `goBack` would leave one screen too many.
  test('a second close while the screen is leaving does not go back twice', () => {
    const cart = new FakeCartStore([aGroup(7, 1)]);
    cart.familyToCheckout = { family_id: 7 };
    const { tree } = renderSuccess({}, cart);
    closeMark();
    backButton();
    expect(tree.screen.goBack).toHaveBeenCalledTimes(1);
    expect(cart.removeFamilyFromCart).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorModal', () => {
  // The title depends on `showExcuseMe` alone; the message is the same in both rows to prove it
  // has no influence.
  test.each([
    [false, 'Something went wrong'],
    [true, 'Sorry'],
  ])('showExcuseMe %s: title %j whatever the message', (showExcuseMe, title) => {
    render(
      <ErrorModal
        message="The phone has already been taken."
        showExcuseMe={showExcuseMe}
        closeModal={jest.fn()}
      />,
    );
    expect(screen.getByTestId('ErrorModal.title')).toHaveTextContent(title);
    expect(screen.getByTestId('ErrorModal.message')).toHaveTextContent(
      'The phone has already been taken.',
    );
  });

  test.each([
    ['close mark', () => closeMark('ErrorModal')],
    ['back button', backButton],
  ])('the %s always calls closeModal', (_name, close) => {
    const closeModal = jest.fn();
    render(<ErrorModal message="x" closeModal={closeModal} />);
    close();
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  // Starts without an action and adds one by rerendering, so the button has to follow the current
  // props, not those of the first render.
  test('a "continue" button only with an action, and it calls the action', () => {
    const action = jest.fn();
    const { rerender } = render(<ErrorModal message="x" closeModal={jest.fn()} />);
    expect(screen.queryByTestId('ErrorModal.action')).toBeNull();
    rerender(<ErrorModal message="x" closeModal={jest.fn()} action={action} />);
    expect(screen.getByTestId('ErrorModal.action')).toHaveTextContent('Continue');
    fireEvent.press(screen.getByTestId('ErrorModal.action'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
