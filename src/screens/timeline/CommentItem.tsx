/*
 * Draws a comment as a row of avatar, name, date, text and a thumb. It keeps no state: a press on
 * the thumb hands the comment's ID to onLike, and the colour changes when is_liked does, because
 * the observer tracks the fields it reads while rendering.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { Image, MaterialCommunityIcon, Text, TextBold, View } from '../../components';
import { dateText, L } from '../../i18n';
import type { Id, PostComment } from '../../stores/types';
import { LIKE_BLUE } from './LikeButton';
import { personName } from './timelineRules';
import { textColors } from '../../theme';

/**
 * The same bundled picture stands for whoever wrote the comment; no picture is read from the
 * client.
 */
const avatar = require('../../assets/images/avatar.png') as number;

/**
 * onLike gets the ID alone, without the present like state, unlike the handler of a timeline row.
 */
type Props = { comment: PostComment; onLike: (id: Id) => void };

/** One comment under a post, with its own like. */
export const CommentItem = observer(function CommentItem({ comment, onLike }: Props) {
  const id = comment.id ?? '';
  // Prefix for the test IDs in the row, so a comment with ID 7 has its thumb at
  // CommentItem.7.like.
  const testID = `CommentItem.${String(id)}`;
  return (
    <View style={styles.card} testID={testID}>
      <Image source={avatar} style={styles.avatar} />
      <View style={styles.main}>
        <View style={styles.head}>
          <TextBold style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
            {personName(comment.client)}
          </TextBold>
          <Text style={styles.date} testID={`${testID}.date`}>
            {dateText(comment.created_at)}
          </Text>
        </View>
        <Text style={styles.text} testID={`${testID}.text`}>
          {typeof comment.comment === 'string' ? comment.comment : ''}
        </Text>
      </View>
      <MaterialCommunityIcon
        icon="thumb-up"
        size={22}
        color={comment.is_liked ? LIKE_BLUE : '#b1b1b1'}
        onPress={() => onLike(id)}
        accessibilityLabel={L('likeText')}
        containerStyle={styles.like}
        testID={`${testID}.like`}
      />
    </View>
  );
});

/**
 * The avatar is a circle, 38 wide with a radius of 19. main takes the width left between avatar
 * and thumb, and name may shrink, so a long name is cut before it pushes the date out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#ffffff',
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
  },
  avatar: { width: 38, height: 38, borderRadius: 19, marginEnd: 10 },
  main: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 14, color: '#3c3c3c', flexShrink: 1 },
  date: { fontSize: 12, color: textColors.secondary },
  text: { fontSize: 14, color: '#3c3c3c' },
  like: { padding: 4, marginStart: 6 },
});
