/*
 * Draws a title, a message and a login button that opens the `AuthNavigation` route. It does not
 * look at the session itself: the caller decides when to render it instead of its content.
 */
import { useNavigation } from '@react-navigation/native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { L } from '../i18n';
import { Button } from './Button';
import { openRoute } from './navigation';
import { Text, TextBold } from './Text';
import { themedStyles } from '../theme';

export type LoginRequiredViewProps = {
  /**
   * Comes after the box's style, which fills the parent with `flex: 1`, so a caller can replace
   * that here.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Shown to guests in place of content that needs a signed-in user. */
export function LoginRequiredView({ style, testID = 'LoginRequiredView' }: LoginRequiredViewProps) {
  const styles = useStyles();
  // The hook throws outside a navigation container, so this view must be rendered somewhere under
  // one.
  const navigation = useNavigation();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <TextBold style={styles.title}>{L('loginRequiredTitleText')}</TextBold>
      <Text style={styles.message}>{L('loginRequiredMessage')}</Text>
      <Button
        title={L('loginButtonTitle')}
        onPress={() => openRoute(navigation, 'AuthNavigation')}
        style={styles.button}
        testID={`${testID}.login`}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, textAlign: 'center', color: c.textPrimary },
  message: {
    fontSize: 16,
    textAlign: 'center',
    color: c.textSecondary,
    marginTop: 8,
    marginBottom: 24,
  },
  button: { width: 250 },
}));
