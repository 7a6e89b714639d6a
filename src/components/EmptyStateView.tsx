import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, themedStyles } from '../theme';
import { Button } from './Button';
import { MaterialCommunityIcon } from './icons';
import { TextBold } from './Text';

export type EmptyStateViewProps = {
  /** A Material Design (community) glyph drawn large above the sentence. */
  icon: string;
  /** One sentence: what is empty. */
  message: string;
  /** The next step ("Browse families", "Search again"); no button without both. */
  actionTitle?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a list shows when it loaded and holds nothing: a picture, a sentence and the next step. */
export const EmptyStateView = memo(function EmptyStateView({
  icon,
  message,
  actionTitle,
  onAction,
  style,
  testID = 'EmptyStateView',
}: EmptyStateViewProps) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* The picture only decorates the sentence: assistive technology skips it. */}
      <View
        style={styles.picture}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={`${testID}.picture`}
      >
        <MaterialCommunityIcon icon={icon} size={56} color={colors.baseColor} />
      </View>
      <TextBold style={styles.message} testID={`${testID}.message`}>
        {message}
      </TextBold>
      {actionTitle && onAction ? (
        <Button
          title={actionTitle}
          onPress={onAction}
          style={styles.button}
          testID={`${testID}.action`}
        />
      ) : null}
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
  picture: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: c.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    fontSize: 16,
    textAlign: 'center',
    color: c.textPrimary,
    marginTop: 16,
    marginBottom: 20,
  },
  button: { width: 220 },
}));
