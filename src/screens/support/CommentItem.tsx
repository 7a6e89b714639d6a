import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, textColors } from '../../theme';
import { Image, MaterialIcon, Text, View } from '../../components';
import type { ComplaintComment } from '../../stores/types';
import { isAdminComment } from './supportRules';

const LOGO = require('../../assets/images/logo.png');

/** One bubble of a complaint's thread: the operator's at the end side, the customer's at the start. */
export const CommentItem = memo(function CommentItem({
  comment,
  testID,
}: {
  comment: ComplaintComment;
  testID: string;
}) {
  const admin = isAdminComment(comment);
  const avatar = admin ? (
    <Image source={LOGO} style={styles.avatar} resizeMode="contain" />
  ) : (
    <View style={[styles.avatar, styles.userAvatar]}>
      <MaterialIcon icon="person" size={20} color="#ffffff" />
    </View>
  );
  return (
    <View style={[styles.row, admin ? styles.adminRow : null]} testID={testID}>
      {admin ? null : avatar}
      <View style={[styles.bubble, admin ? styles.adminBubble : styles.userBubble]}>
        <Text style={admin ? styles.adminText : styles.userText}>{comment.comment ?? ''}</Text>
        <Text style={[styles.date, admin ? styles.adminDate : null]}>
          {comment.created_at ?? ''}
        </Text>
      </View>
      {admin ? avatar : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 10, marginVertical: 6 },
  adminRow: { justifyContent: 'flex-end' },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  userAvatar: { backgroundColor: '#b1b1b1', alignItems: 'center', justifyContent: 'center' },
  bubble: { maxWidth: '75%', borderRadius: 12, padding: 10, marginHorizontal: 6 },
  adminBubble: { backgroundColor: colors.baseColor },
  userBubble: { backgroundColor: '#ffffff' },
  adminText: { color: textColors.onBrand, fontSize: 14 },
  userText: { color: '#3c3c3c', fontSize: 14 },
  date: { color: textColors.secondary, fontSize: 11, marginTop: 4 },
  adminDate: { color: textColors.onBrand },
});
