import type { RefObject } from 'react';

import { TextInputMaterial, type TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';
import { PhoneInput } from './PhoneInput';

type Props = {
  /** The screen: the fields are `${name}.phone` and `${name}.password`. */
  name: string;
  phone: string;
  onPhoneChange: (phone: string) => void;
  password: string;
  onPasswordChange: (password: string) => void;
  /** The keyboard's send key on the password. */
  onPasswordDone: () => void;
  phoneRef: RefObject<TextInputMaterialHandle | null>;
  passwordRef: RefObject<TextInputMaterialHandle | null>;
};

/** The phone and password pair of the sign-in and sign-up forms; the phone's next key moves on. */
export function CredentialFields({
  name,
  phone,
  onPhoneChange,
  password,
  onPasswordChange,
  onPasswordDone,
  phoneRef,
  passwordRef,
}: Props) {
  return (
    <>
      <PhoneInput
        ref={phoneRef}
        value={phone}
        onChangeText={onPhoneChange}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID={`${name}.phone`}
      />
      <TextInputMaterial
        ref={passwordRef}
        label={L('passwordPlaceHolder')}
        value={password}
        onChangeText={onPasswordChange}
        secureTextEntry
        returnKeyType="send"
        returnKeyLabel={L('sendButtonTitle')}
        onSubmitEditing={onPasswordDone}
        testID={`${name}.password`}
      />
    </>
  );
}
