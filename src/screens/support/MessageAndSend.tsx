/*
 * Gives both support forms the same ending: the caller's fields, a long text field and a send
 * button. It holds no state and checks nothing; the text, its changes and the sending belong to
 * the parent. The ref is attached to the long field, so the parent can validate and focus it like
 * its own.
 */
import { forwardRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button, TextInputMaterial, View, type TextInputMaterialHandle } from '../../components';
import { L } from '../../i18n';

/**
 * formStyle wraps the fields alone, while the button stands outside that box and takes its spacing
 * from buttonStyle.
 */
type Props = {
  /** The fields above the message. */
  children: ReactNode;
  formStyle: StyleProp<ViewStyle>;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  buttonStyle: StyleProp<ViewStyle>;
  fieldTestID: string;
  buttonTestID: string;
};

/** The long text field that ends a support form, and the send button under the form. */
export const MessageAndSend = forwardRef<TextInputMaterialHandle, Props>(function MessageAndSend(
  {
    children,
    formStyle,
    label,
    value,
    onChangeText,
    onSend,
    buttonStyle,
    fieldTestID,
    buttonTestID,
  },
  ref,
) {
  return (
    <>
      <View style={formStyle}>
        {children}
        <TextInputMaterial
          ref={ref}
          label={label}
          value={value}
          maxLength={200}
          multiline
          returnKeyType="send"
          onSubmitEditing={onSend}
          onChangeText={onChangeText}
          testID={fieldTestID}
        />
      </View>
      <Button
        title={L('contactUsButtonTitle')}
        accessibilityLabel={L('contactUsButtonTitle')}
        onPress={onSend}
        style={buttonStyle}
        testID={buttonTestID}
      />
    </>
  );
});
