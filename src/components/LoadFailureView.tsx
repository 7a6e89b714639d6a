import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { L } from '../i18n';
import { Button } from './Button';
import { MaterialCommunityIcon } from './icons';
import { isSessionEnded, loadFailureText } from './loadFailure';
import { useSignInHere } from './LoginRequiredView';
import { TextBold } from './Text';

export type LoadFailureViewProps = {
  /** What the load failed with: the server's text is shown when it sent one. */
  failure: unknown;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Shown in place of content that could not be loaded: never the "nothing here" text. A load the
 * server refused because the session ended offers sign-in, since trying again cannot work.
 */
export const LoadFailureView = memo(function LoadFailureView({
  failure,
  onRetry,
  style,
  testID = 'LoadFailureView',
}: LoadFailureViewProps) {
  if (isSessionEnded(failure)) return <SessionEndedView style={style} testID={testID} />;
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <MaterialCommunityIcon icon="cloud-alert" size={44} color="#9e9e9e" />
      <TextBold style={styles.message} testID={`${testID}.message`}>
        {loadFailureText(failure)}
      </TextBold>
      <Button
        title={L('tryAgainButtonTitle')}
        icon="refresh"
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}.retry`}
      />
    </View>
  );
});

function SessionEndedView({ style, testID }: { style?: StyleProp<ViewStyle>; testID: string }) {
  const signIn = useSignInHere();
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <MaterialCommunityIcon icon="account" size={44} color="#9e9e9e" />
      <TextBold style={styles.message} testID={`${testID}.message`}>
        {L('sessionEndedLoadMessage')}
      </TextBold>
      <Button
        title={L('loginButtonTitle')}
        onPress={signIn}
        style={styles.button}
        testID={`${testID}.signIn`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
  },
  message: { fontSize: 16, textAlign: 'center', color: '#3c3c3c', marginTop: 12, marginBottom: 20 },
  button: { width: 200 },
});
