export { CartWindow } from './CartWindow';
export { ChooseAddressModal } from './ChooseAddressModal';
export { CheckoutWindow } from './CheckoutWindow';
