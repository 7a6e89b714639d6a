import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import {
  Button,
  KeyboardAvoidKeyboard,
  Spinner,
  Text,
  ToolBar,
  View,
  type TextInputMatrialHandle,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { allFilled, showServerErrors } from './accountRules';
import { authStyles, codeStyles } from './authStyles';
import { PhoneInput } from './PhoneInput';
import { RoundPicture } from './RoundPicture';

type Props = NativeStackScreenProps<ParamListBase, 'forgetPasswordWindow'>;

/** First step of a forgotten password: the server texts a code to the phone. */
export const ForgetPasswordWindow = observer(function ForgetPasswordWindow({ navigation }: Props) {
  const { authStore } = useStores();
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  const phoneInput = useRef<TextInputMatrialHandle>(null);

  const submit = () => {
    if (loading || !allFilled([phoneInput])) return;
    setLoading(true);
    authStore.forgetPassword(
      { phone },
      {
        success: () => {
          setLoading(false);
          navigation.navigate('ChangePasswordWindow', { phone });
        },
        error: (response) => {
          setLoading(false);
          showServerErrors(response);
        },
      },
    );
  };

  return (
    <View style={codeStyles.screen} testID="ForgetPasswordWindow">
      <ToolBar
        title={L('forgetPasswordWindowTitle')}
        backIcon="close"
        hideCartButton
        testID="ForgetPasswordWindow.toolbar"
      />
      <KeyboardAvoidKeyboard
        testID="ForgetPasswordWindow.scroll"
        contentContainerStyle={codeStyles.content}
      >
        <RoundPicture icon="phone-portrait" testID="ForgetPasswordWindow.picture" />
        <View style={authStyles.card}>
          <Text style={codeStyles.note}>{L('forgetPasswordNoteMessage')}</Text>
          <PhoneInput
            ref={phoneInput}
            label={L('phontNumberPlaceHolder')}
            value={phone}
            onChangeText={setPhone}
            maxLength={10}
            isNumber
            validation="phone"
            returnKeyType="send"
            onSubmitEditing={submit}
            testID="ForgetPasswordWindow.phone"
          />
        </View>
        <Button
          title={L('sendButtonTitle')}
          isGreen
          onPress={submit}
          style={authStyles.button}
          testID="ForgetPasswordWindow.submit"
        />
      </KeyboardAvoidKeyboard>
      <Spinner visible={loading} testID="ForgetPasswordWindow.spinner" />
    </View>
  );
});
