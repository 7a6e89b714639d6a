/*
 * Draws one comment of a complaint's thread as a chat bubble with an avatar. A single check of the
 * comment's writer decides the side, avatar, colours and tail together, so these cannot disagree.
 * The component is memoised and redraws when its props or the theme hooks it uses change.
 */
import { memo } from 'react';

import { bubbleTail, colors, type Speaker, themedStyles, usePalette } from '../../theme';
import { Image, MaterialIcon, Text, View } from '../../components';
import { marketDateTimeText } from '../../i18n';
import type { ComplaintComment } from '../../stores/types';
import { isAdminComment } from './supportRules';

const LOGO = require('../../assets/images/logo.png');

/**
 * One bubble of a complaint's thread: the customer's own at the end of the reading direction, the
 * operator's at its start beside the app's logo, each with its tail on its writer's side.
 */
export const CommentItem = memo(function CommentItem({
  comment,
  testID,
}: {
  comment: ComplaintComment;
  testID: string;
}) {
  const c = usePalette();
  const styles = useStyles();
  // Everything below branches on this one flag; a new difference between the two kinds of bubble
  // should use it too.
  const admin = isAdminComment(comment);
  const speaker: Speaker = admin ? 'other' : 'own';
  // Built once and placed either before or after the bubble below, since the order of children in
  // the row decides the side it stands on.
  const avatar = admin ? (
    <Image source={LOGO} style={styles.avatar} resizeMode="contain" />
  ) : (
    <View style={[styles.avatar, styles.userAvatar]}>
      <MaterialIcon icon="person" size={20} color={c.onDark} />
    </View>
  );
  return (
    <View style={[styles.row, admin ? null : styles.ownRow]} testID={testID}>
      {admin ? avatar : null}
      <View
        style={[styles.bubble, admin ? styles.adminBubble : styles.userBubble, bubbleTail(speaker)]}
        testID={`${testID}.bubble`}
      >
        <Text style={admin ? styles.adminText : styles.userText}>{comment.comment ?? ''}</Text>
        <Text style={[styles.date, admin ? styles.adminDate : null]}>
          {marketDateTimeText(comment.created_at)}
        </Text>
      </View>
      {admin ? null : avatar}
    </View>
  );
});

/**
 * Rows align at the bottom, which keeps the avatar level with a long bubble's last line. The 75%
 * limit leaves room for the avatar, and a radius of 17 on a 34 square makes it round.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 10, marginVertical: 6 },
  ownRow: { justifyContent: 'flex-end' },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  userAvatar: { backgroundColor: c.iconMuted, alignItems: 'center', justifyContent: 'center' },
  bubble: { maxWidth: '75%', borderRadius: 12, padding: 10, marginHorizontal: 6 },
  adminBubble: { backgroundColor: colors.baseColor },
  userBubble: { backgroundColor: c.surface },
  adminText: { color: c.onBrand, fontSize: 14 },
  userText: { color: c.textPrimary, fontSize: 14 },
  date: { color: c.textSecondary, fontSize: 11, marginTop: 4 },
  adminDate: { color: c.onBrand },
}));
