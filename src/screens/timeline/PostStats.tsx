/*
 * Draws a post's counts and date in one row, both on a timeline row and over the pictures of the
 * post page. Missing numbers and dates are left to countText and dateText, so a partly loaded post
 * can be passed.
 */
import { MaterialCommunityIcon, Text, View } from '../../components';
import type { Post } from '../../stores/types';
import { dateText } from '../../i18n';
import { countText } from './timelineRules';
import { themedStyles, usePalette } from '../../theme';

type Props = { post: Partial<Post>; color?: string; testID: string };

/** Comments, likes and the day of a post, in one row. */
export function PostStats({ post, color, testID }: Props) {
  const c = usePalette();
  // A caller drawing over a picture passes its own colour; without one the palette's secondary
  // text colour applies, to icons and texts alike.
  color ??= c.textSecondary;
  const styles = useStyles();
  const text = [styles.text, { color }];
  return (
    <View style={styles.row} testID={testID}>
      <MaterialCommunityIcon icon="comment-outline" size={14} color={color} />
      <Text style={text} testID={`${testID}.comments`}>
        {countText(post.comments_count)}
      </Text>
      <MaterialCommunityIcon icon="thumb-up-outline" size={14} color={color} />
      <Text style={text} testID={`${testID}.likes`}>
        {countText(post.likes_count)}
      </Text>
      <Text style={[text, styles.date]} testID={`${testID}.date`}>
        {dateText(post.created_at)}
      </Text>
    </View>
  );
}

/**
 * The row may wrap, so larger texts move to a second line.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  text: { fontSize: 12, marginEnd: 8 },
  date: { marginStart: 4 },
}));
