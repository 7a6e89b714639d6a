export { AddNewAddressWindow } from './AddNewAddressWindow';
export { AddressWindow } from './AddressWindow';
export { AddToWalletModal } from './AddToWalletModal';
export { EditPersonalProfileWindow } from './EditPersonalProfileWindow';
export { PersonalProfileWindow } from './PersonalProfileWindow';
export { PickLocation } from './PickLocation';
export { WalletWindow } from './WalletWindow';
