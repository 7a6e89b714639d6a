/*
 * Shows one complaint, its comments and a field for adding another. The route may bring a full
 * record or little more than an id: what it has is drawn at once, and `load` then replaces it with
 * the server's record. The same `load` serves the retry button, the update event, a return to the
 * screen and the end of a send, whether accepted or refused. Two refs guard against late answers,
 * one telling whether the screen is still mounted and the other which complaint it shows now.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  LoadingIndicator,
  loadFailureText,
  Spinner,
  Text,
  TextBold,
  TextInputMaterial,
  ToolBar,
  useReloadOnReturn,
  View,
  type LoadFailure,
} from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { isRecord } from '../../stores/rules/read';
import type { Complaint } from '../../stores/types';
import { CommentListView } from './CommentListView';
import { DateBlock, StatusPill } from './ComplainItem';
import { complaintId, isClosed } from './supportRules';

type Props = NativeStackScreenProps<HomeStackParams, 'ShowComplainWindow'>;

/**
 * Kept outside the component so the hook is given the same array on every render.
 */
const COMPLAINT_EVENTS = ['update-complaint'] as const;

/**
 * The record can be partial, so each part is drawn when its value is there. From `{ id: 7 }` the
 * card shows "#7" without title or text, and without a status, because nothing about it is known
 * yet.
 */
function ComplaintCard({ complaint }: { complaint: Partial<Complaint> }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="ShowComplainWindow.card">
      <DateBlock createdAt={complaint.created_at} />
      <View style={styles.cardBody}>
        <Text style={styles.number} testID="ShowComplainWindow.number">
          #{String(complaint.id ?? '')}
        </Text>
        {complaint.title !== undefined ? (
          <TextBold style={styles.title}>{complaint.title}</TextBold>
        ) : null}
        {complaint.created_at !== undefined || complaint.title !== undefined ? (
          <StatusPill complaint={complaint} testID="ShowComplainWindow.status" />
        ) : null}
        {complaint.complain !== undefined ? (
          <Text style={styles.text}>{complaint.complain}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** One complaint with its thread of comments, and a composer while it is open. */
export const ShowComplainWindow = observer(function ShowComplainWindow({ route }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  // Treated as unknown and checked before use, since the parameter need not be a complete record.
  // Without a usable id nothing is loaded or sent.
  const item: unknown = route.params?.item;
  const id = complaintId(item);
  const [complaint, setComplaint] = useState<Partial<Complaint>>(() =>
    isRecord(item) ? (item as Complaint) : {},
  );
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState<LoadFailure | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const open = useRef(true);
  // Written on every render, so an answer that comes later can compare the id it was asked for
  // with the one on screen now.
  const shownId = useRef(id);
  shownId.current = id;

  // The flag is set again here, not just by its initial value: React may run the cleanup and then
  // the effect once more, as Strict Mode does in development, and the ref would otherwise stay
  // false.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A new id gives a new function, which is what makes the effect below run again. Just the record
  // is taken from the answer here; CommentListView gets the id, not the comments.
  const load = useCallback(() => {
    if (id === undefined) return;
    setLoading(true);
    void utilitiesStore.fetchAllComments(id, false, true).then((result) => {
      // An answer for the complaint shown before a push swapped it is not this one's record.
      if (!open.current || shownId.current !== id || result.kind === 'aborted') return;
      // A late answer for another complaint has already returned above, so it cannot hide the
      // spinner of the newer request.
      setLoading(false);
      if (result.kind !== 'ok') {
        // The record stays on screen; the failure goes to the comment list, together with `load`
        // as its retry.
        setFailed({ failure: result });
        return;
      }
      setComplaint(result.data.record);
      setFailed(undefined);
    });
  }, [id, utilitiesStore]);

  // Also runs on mount, where it starts the first load.
  useEffect(() => {
    // A push for another complaint while this one is shown swaps the record before the reload.
    setComplaint(isRecord(item) ? (item as Complaint) : {});
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reload when the complaint changes, not its record
  }, [id, load]);

  // The operator answers on the server side: a push about it, or coming back, shows the answer.
  useReloadOnReturn(load, COMPLAINT_EVENTS);

  const send = () => {
    const comment = text;
    // The `sending` check is needed besides the hidden button, because the keyboard's submit key
    // calls this too. Trimming is for the test alone: the comment goes out as typed.
    if (comment.trim() === '' || id === undefined || sending) return;
    Keyboard.dismiss();
    setSending(true);
    void utilitiesStore.addComment({ comment }, id).then((result) => {
      if (!open.current) return;
      setSending(false);
      // On failure the text stays in the input, so it can be sent again.
      if (result.kind === 'ok') setText('');
      // Refused because the operator closed it meanwhile: the record shows that now.
      else showToast(loadFailureText(result, 'An error occurred'), 5000, 'error');
      load();
    });
  };

  // Affects the button's colour only. The button stays pressable, and `send` itself turns down a
  // blank text.
  const hasText = text.trim() !== '';
  return (
    <View style={styles.screen} testID="ShowComplainWindow">
      <ToolBar title={L('Complains')} hideCartButton testID="ShowComplainWindow.toolbar" />
      <ComplaintCard complaint={complaint} />
      <View style={styles.thread}>
        <CommentListView id={id} failed={failed} onRetry={load} />
      </View>
      {isClosed(complaint) ? null : (
        <View style={styles.composer} testID="ShowComplainWindow.composer">
          <View style={styles.input}>
            <TextInputMaterial
              label={L('Write comment')}
              value={text}
              onChangeText={setText}
              multiline
              maxLength={500}
              returnKeyLabel={L('saveButtonTitle')}
              onSubmitEditing={send}
              testID="ShowComplainWindow.comment"
            />
          </View>
          {sending ? (
            <LoadingIndicator
              color={colors.baseColor}
              style={styles.sending}
              testID="ShowComplainWindow.sending"
            />
          ) : (
            <Button
              title={L('sendButtonTitle')}
              accessibilityLabel={L('sendButtonTitle')}
              onPress={send}
              style={[styles.send, { backgroundColor: hasText ? colors.baseColor : c.iconMuted }]}
              testID="ShowComplainWindow.send"
            />
          )}
        </View>
      )}
      <Spinner visible={loading || sending} testID="ShowComplainWindow.loading" />
    </View>
  );
});

/**
 * `sending` and `send` are both 80 wide, so the input shifts by no more than the button's start
 * margin of 8 when one replaces the other.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  card: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    margin: 10,
    padding: 12,
    borderRadius: 8,
  },
  cardBody: { flex: 1 },
  number: { fontSize: 12, color: c.textSecondary },
  title: { fontSize: 15, color: c.textPrimary },
  text: { fontSize: 13, color: c.textSecondary, marginTop: 6 },
  thread: { flex: 1 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: c.surface,
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  input: { flex: 1 },
  sending: { width: 80, marginBottom: 12 },
  send: { width: 80, marginStart: 8, borderRadius: 20 },
}));
