/*
 * Draws a centred notice for a load that failed: an icon, a message and a retry button. The
 * wording comes from `loadFailureText`, so a caller hands over the failure as it is and needs no
 * text of its own. It keeps no state: a press only calls `onRetry`, and the notice stays until the
 * parent stops rendering it.
 */
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { L } from '../i18n';
import { Button } from './Button';
import { MaterialCommunityIcon } from './icons';
import { loadFailureText } from './loadFailure';
import { TextBold } from './Text';
import { themedStyles, usePalette } from '../theme';

export type LoadFailureViewProps = {
  /** What the load failed with: the server's text is shown when it sent one. */
  failure: unknown;
  onRetry: () => void;
  /**
   * Applied after the box's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix of `.message` and `.retry`; ListView passes `ListView.failed` by default, which gives
   * `ListView.failed.retry`.
   */
  testID?: string;
};

/** Shown in place of content that could not be loaded: never the "nothing here" text. */
export const LoadFailureView = memo(function LoadFailureView({
  failure,
  onRetry,
  style,
  testID = 'LoadFailureView',
}: LoadFailureViewProps) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <MaterialCommunityIcon icon="cloud-alert" size={44} color={c.textHint} />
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

const useStyles = themedStyles((c) => ({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
  },
  message: {
    fontSize: 16,
    textAlign: 'center',
    color: c.textPrimary,
    marginTop: 12,
    marginBottom: 20,
  },
  button: { width: 200 },
}));
