/*
 * Draws one complaint as a pressable card: a date column, then number, title, text, and a bottom
 * row with status and comment count. The card keeps no state; what it shows is worked out from the
 * complaint it is given, and a press hands that same object to onOpen. The date column and the
 * status pill are exported too, and the screen of a single complaint builds its own card from
 * them.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, textColors } from '../../theme';
import { Chevron, MaterialIcon, Text, TextBold, TouchableView, View } from '../../components';
import { countText, L, ltr } from '../../i18n';
import type { Complaint } from '../../stores/types';
import { toNumber } from '../../utils';
import { dateLines, isClosed } from './supportRules';

/**
 * Shows up to three lines made by dateLines. Without a first line the whole column goes, with its
 * fixed width and end margin, so the text beside it moves to the start of the card.
 */
export function DateBlock({ createdAt }: { createdAt: unknown }) {
  const [first, second, third] = dateLines(createdAt);
  if (first === undefined) return null;
  return (
    <View style={styles.date}>
      <TextBold style={styles.dateFirst}>{first}</TextBold>
      {second !== undefined ? <Text style={styles.dateOther}>{second}</Text> : null}
      {third !== undefined ? <Text style={styles.dateOther}>{third}</Text> : null}
    </View>
  );
}

/**
 * One isClosed result picks both the colour and the label, so the two cannot disagree.
 * ShowComplainWindow hides its composer by the same rule; a change to isClosed moves both.
 */
export function StatusPill({ complaint, testID }: { complaint: Complaint; testID: string }) {
  const closed = isClosed(complaint);
  return (
    <View
      style={[styles.pill, { backgroundColor: closed ? colors.greenColor : colors.baseColor }]}
      testID={testID}
    >
      <MaterialIcon icon="check" size={14} color="#ffffff" />
      <Text style={styles.pillText}>
        {closed ? L('Complaint completed') : L('Complaint activated')}
      </Text>
    </View>
  );
}

/**
 * The memo around the card compares these two by identity, so a parent that passes a new onOpen on
 * each render makes the cards draw again.
 */
type Props = { complaint: Complaint; onOpen: (complaint: Complaint) => void };

/** A complaint card of the list. */
export const ComplainItem = memo(function ComplainItem({ complaint, onOpen }: Props) {
  // A missing or null id becomes an empty string, which leaves the number as a bare "#"; an id of
  // 0 is kept and reads "#0".
  const id = String(complaint.id ?? '');
  return (
    <TouchableView
      onPress={() => onOpen(complaint)}
      accessibilityRole="button"
      testID={`ComplainItem.${id}`}
      style={styles.card}
    >
      <DateBlock createdAt={complaint.created_at} />
      <View style={styles.body}>
        <Text style={styles.number}>{ltr(`#${id}`)}</Text>
        <TextBold style={styles.title} numberOfLines={1}>
          {complaint.title ?? ''}
        </TextBold>
        <Text style={styles.text} numberOfLines={2}>
          {complaint.complain ?? ''}
        </Text>
        <View style={styles.row}>
          <StatusPill complaint={complaint} testID={`ComplainItem.status.${id}`} />
          <View style={styles.comments}>
            <MaterialIcon icon="chat" size={16} color="#9e9e9e" />
            <Text style={styles.commentsText}>
              {countText('comment', toNumber(complaint.comments_count))}
            </Text>
          </View>
        </View>
      </View>
      <Chevron style={styles.chevron} testID={`ComplainItem.${id}.chevron`} />
    </TouchableView>
  );
});

/**
 * Start and end margins follow the layout direction, so the gaps stay between the same neighbours
 * when the row is mirrored.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
  },
  date: { width: 64, alignItems: 'center', justifyContent: 'center', marginEnd: 10 },
  dateFirst: { fontSize: 18, color: '#3c3c3c' },
  dateOther: { fontSize: 11, color: textColors.secondary },
  body: { flex: 1 },
  chevron: { alignSelf: 'center', marginStart: 6 },
  number: { fontSize: 12, color: textColors.secondary },
  title: { fontSize: 15, color: '#3c3c3c' },
  text: { fontSize: 13, color: '#6b6b6b' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: textColors.onBrand, fontSize: 12, marginStart: 4 },
  comments: { flexDirection: 'row', alignItems: 'center', marginStart: 12 },
  commentsText: { fontSize: 12, color: textColors.secondary, marginStart: 4 },
});
