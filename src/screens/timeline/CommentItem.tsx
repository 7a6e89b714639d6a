/*
 * Draws one comment as a card: avatar, name and date above the text, and a thumb that reports a
 * like. It keeps no state of its own; the thumb's colour comes from the observed comment, so it
 * changes once is_liked does, not on the press itself.
 */
import { observer } from 'mobx-react-lite';

import { Image, MaterialCommunityIcon, Text, TextBold, View } from '../../components';
import { dateText, L } from '../../i18n';
import type { Id, PostComment } from '../../stores/types';
import { personName } from './timelineRules';
import { themedStyles, usePalette } from '../../theme';

/**
 * Every comment shows this bundled picture; none is read from the client.
 */
const avatar = require('../../assets/images/avatar.png') as number;

type Props = { comment: PostComment; onLike: (id: Id) => void };

/** One comment under a post, with its own like. */
export const CommentItem = observer(function CommentItem({ comment, onLike }: Props) {
  const c = usePalette();
  const styles = useStyles();
  // A comment without an id still renders, with an empty id in its test ids and in the call to
  // onLike.
  const id = comment.id ?? '';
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
        color={comment.is_liked ? c.link : c.iconMuted}
        onPress={() => onLike(id)}
        accessibilityLabel={L('likeText')}
        containerStyle={styles.like}
        testID={`${testID}.like`}
      />
    </View>
  );
});

/**
 * The text column takes the width left between avatar and thumb. The name may shrink, so a long
 * one is cut to a single line and leaves the date visible.
 */
const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: c.surface,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
  },
  avatar: { width: 38, height: 38, borderRadius: 19, marginEnd: 10 },
  main: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 14, color: c.textPrimary, flexShrink: 1 },
  date: { fontSize: 12, color: c.textSecondary },
  text: { fontSize: 14, color: c.textPrimary },
  like: { padding: 4, marginStart: 6 },
}));
