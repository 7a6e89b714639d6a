/*
 * Draws the like toggle that timeline rows and the post header share. It holds no state of its
 * own: a press only calls onPress, and the look changes once the parent passes a new isLiked.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { MaterialCommunityIcon, TextBold, TouchableView } from '../../components';
import { L } from '../../i18n';

// Dark enough for the word on white and for white on it.
export const LIKE_BLUE = '#1f66cc';

type Props = {
  /**
   * Must be a real boolean, as it is also the checked state told to screen readers; callers turn a
   * missing is_liked into false.
   */
  isLiked: boolean;
  onPress: () => void;
  testID: string;
};

/** The thumb and "Like": filled blue once liked, white with blue otherwise. */
export const LikeButton = memo(function LikeButton({ isLiked, onPress, testID }: Props) {
  const ink = isLiked ? '#ffffff' : LIKE_BLUE;
  return (
    <TouchableView
      onPress={onPress}
      accessibilityRole="togglebutton"
      accessibilityLabel={L('likeText')}
      accessibilityState={{ checked: isLiked }}
      testID={testID}
      style={[styles.button, isLiked ? styles.liked : styles.plain]}
    >
      <MaterialCommunityIcon icon="thumb-up" size={16} color={ink} testID={`${testID}.icon`} />
      <TextBold style={[styles.text, { color: ink }]}>{L('likeText')}</TextBold>
    </TouchableView>
  );
});

/**
 * The border is there in both states and only the fill changes, so the button keeps its size when
 * toggled.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: LIKE_BLUE,
    paddingHorizontal: 14,
    paddingVertical: 5,
    alignSelf: 'flex-start',
  },
  liked: { backgroundColor: LIKE_BLUE },
  plain: { backgroundColor: '#ffffff' },
  text: { fontSize: 13 },
});
