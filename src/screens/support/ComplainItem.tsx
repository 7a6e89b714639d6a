/*
 * Draws a complaint as a pressable card with its date, number, title, text, status and comment
 * count. The date block and the status pill are exported separately and take just the data they
 * need, so they can be used outside the card. The card holds no state: a press hands the whole
 * complaint back to the caller, which decides where to go.
 */
import { memo } from 'react';

import { colors, themedStyles, usePalette } from '../../theme';
import { Chevron, MaterialIcon, Text, TextBold, TouchableView, View } from '../../components';
import { countText, L, ltr } from '../../i18n';
import type { Complaint } from '../../stores/types';
import { toNumber } from '../../utils';
import { dateLines, isClosed } from './supportRules';

/**
 * The date arrives as up to three lines. Without a first line nothing is drawn, not even the
 * fixed-width column, so the card's text moves to the start; a missing second or third line is
 * simply left out.
 */
export function DateBlock({ createdAt }: { createdAt: unknown }) {
  const styles = useStyles();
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
 * Accepts a partial complaint, so a record with few fields can be shown as well. The colour and
 * the wording both come from the same closed check and therefore change together.
 */
export function StatusPill({
  complaint,
  testID,
}: {
  complaint: Partial<Complaint>;
  testID: string;
}) {
  const c = usePalette();
  const styles = useStyles();
  const closed = isClosed(complaint);
  return (
    <View
      style={[styles.pill, { backgroundColor: closed ? colors.greenColor : colors.baseColor }]}
      testID={testID}
    >
      <MaterialIcon icon="check" size={14} color={c.onDark} />
      <Text style={styles.pillText}>
        {closed ? L('Complaint completed') : L('Complaint activated')}
      </Text>
    </View>
  );
}

/**
 * Pass an onOpen that keeps its identity between renders. The card is memoised on a shallow
 * comparison of these props, and a new function each time would redraw every card.
 */
type Props = { complaint: Complaint; onOpen: (complaint: Complaint) => void };

/** A complaint card of the list. */
export const ComplainItem = memo(function ComplainItem({ complaint, onOpen }: Props) {
  const c = usePalette();
  const styles = useStyles();
  // A complaint without an id gets an empty text, so its number shows as a bare "#"; id 15 shows
  // "#15". The same text goes into the test IDs.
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
            <MaterialIcon icon="chat" size={16} color={c.textHint} />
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
 * The date column has a fixed width, so titles line up from card to card. The body takes the
 * remaining width, which leaves the chevron at the end.
 */
const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
  },
  date: { width: 64, alignItems: 'center', justifyContent: 'center', marginEnd: 10 },
  dateFirst: { fontSize: 18, color: c.textPrimary },
  dateOther: { fontSize: 11, color: c.textSecondary },
  body: { flex: 1 },
  chevron: { alignSelf: 'center', marginStart: 6 },
  number: { fontSize: 12, color: c.textSecondary },
  title: { fontSize: 15, color: c.textPrimary },
  text: { fontSize: 13, color: c.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: c.onBrand, fontSize: 12, marginStart: 4 },
  comments: { flexDirection: 'row', alignItems: 'center', marginStart: 12 },
  commentsText: { fontSize: 12, color: c.textSecondary, marginStart: 4 },
}));
