/*
 * Draws one bold title in a line of fixed height, and is drawn again only when a prop or something
 * its hooks follow changes.
 */
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { TextBold } from './Text';
import { themedStyles } from '../theme';

export type SeeMoreHeaderProps = {
  title: string;
  /**
   * Comes after the line's style, so it can replace the height of 50.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The heading line of a section. */
export const SeeMoreHeader = memo(function SeeMoreHeader({
  title,
  style,
  testID = 'SeeMoreHeader',
}: SeeMoreHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.line, style]} testID={testID}>
      <TextBold style={styles.title}>{title}</TextBold>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  line: { height: 50, justifyContent: 'center', paddingHorizontal: 10 },
  title: { fontSize: 18, color: c.textPrimary },
}));
