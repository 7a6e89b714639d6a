import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextBold } from './Text';

export type SeeMoreHeaderProps = {
  title: string;
  /**
   * Merged last, so it can override the height or padding. A new style object on each render
   * defeats the memo's shallow comparison.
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
  return (
    <View style={[styles.line, style]} testID={testID}>
      <TextBold style={styles.title}>{title}</TextBold>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { height: 50, justifyContent: 'center', paddingHorizontal: 10 },
  title: { fontSize: 18, color: '#3c3c3c' },
});
