/*
 * Draws the like control used by a timeline row and by the post's own page. It holds no state: the
 * caller passes isLiked and changes it after onPress.
 */
import { memo } from 'react';

import { MaterialCommunityIcon, TextBold, TouchableView } from '../../components';
import { L } from '../../i18n';
import { themedStyles, usePalette, fixedColors } from '../../theme';

// Dark enough for the word on white and for white on it.

type Props = {
  /**
   * A plain boolean; callers turn a missing is_liked into false first, so the checked state is
   * always defined.
   */
  isLiked: boolean;
  onPress: () => void;
  testID: string;
};

/** The thumb and "Like": filled blue once liked, white with blue otherwise. */
export const LikeButton = memo(function LikeButton({ isLiked, onPress, testID }: Props) {
  const c = usePalette();
  const styles = useStyles();
  // Icon and word share one colour, picked together with the background below: both must switch on
  // the same flag to stay readable.
  const ink = isLiked ? c.onDark : c.link;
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
 * The base border is the link colour; "liked" comes later in the style array and overrides it with
 * its own fill colour.
 */
const useStyles = themedStyles((c) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.link,
    paddingHorizontal: 14,
    paddingVertical: 5,
    alignSelf: 'flex-start',
  },
  liked: { backgroundColor: fixedColors.liked, borderColor: fixedColors.liked },
  plain: { backgroundColor: c.surface },
  text: { fontSize: 13 },
}));
