export { ActivationWindow } from './ActivationWindow';
export { ChangePasswordWindow } from './ChangePasswordWindow';
export { ChooseLocationOnMap } from './ChooseLocationOnMap';
export { ErrorInLocationModal } from './ErrorInLocationModal';
export { ForgetPasswordWindow } from './ForgetPasswordWindow';
export { LoginWindow } from './LoginWindow';
export { PhoneInput } from './PhoneInput';
export { SignUpWindow } from './SignUpWindow';
