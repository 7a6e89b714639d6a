/*
 * Shows a bottom sheet in which the customer gives one to five stars per criterion and sends them.
 * The rating store holds the open flag, the criteria and their stars, and the loading state; the
 * dialog itself keeps only the message strip and its timers. Opening fetches the criteria, a tap
 * on a star goes to the store's updateRate, and the button calls rateOrder. An accepted rating
 * shows a message, tells the parent through onRated and closes the sheet a second later, whereas a
 * refused one leaves it open with the error.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView } from 'react-native';

import { colors, themedStyles, usePalette, fixedColors } from '../../theme';
import {
  Button,
  LoadingIndicator,
  loadFailureText,
  MaterialCommunityIcon,
  MaterialIcon,
  Text,
  TextBold,
  TouchableView,
  View,
} from '../../components';
import { L } from '../../i18n';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import type { RateCriterion } from '../../stores/types';
import { toNumber } from '../../utils';

export type OrderRateModalProps = {
  /** Called after a rating was accepted, so the screen reloads the order. */
  onRated: () => void;
};

const STARS = [1, 2, 3, 4, 5] as const;
const MESSAGE_MS = 3000;
/**
 * Shorter than MESSAGE_MS: the sheet goes after 1000 ms, and its message is reset at 3000 ms, when
 * the sheet has already closed.
 */
const CLOSE_AFTER_MS = 1000;
/**
 * An empty text means that no strip is drawn, so going back to this value hides the message.
 */
const NO_MESSAGE = { text: '', isError: false };

// Observes its criterion: a tap changes `rate` on the same record.
const CriterionRow = observer(function CriterionRow({
  criterion,
  index,
  onRate,
}: {
  criterion: RateCriterion;
  index: number;
  /**
   * Takes the criterion's position in `rates`, not its id, so rows must be drawn in the store's
   * order.
   */
  onRate: (index: number, stars: number) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  // Every star up to the given rate is lit: a rate of 3 lights stars 1, 2 and 3 and leaves 4 and 5
  // muted.
  const given = toNumber(criterion.rate);
  // A question that is not a string becomes '', and the row with its stars is still drawn.
  const question = typeof criterion.question === 'string' ? criterion.question : '';
  return (
    <View style={styles.row} testID={`OrderRateModal.criterion.${index}`}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.stars}>
        {STARS.map((k) => (
          <TouchableView
            key={k}
            onPress={() => onRate(index, k)}
            accessibilityRole="button"
            accessibilityLabel={`${question} ${k}`}
            accessibilityState={{ selected: given >= k }}
            testID={`OrderRateModal.star.${index}.${k}`}
            style={styles.star}
          >
            <MaterialCommunityIcon
              icon="star"
              size={28}
              color={given >= k ? fixedColors.star : c.iconMuted}
            />
          </TouchableView>
        ))}
      </View>
    </View>
  );
});

/** The rating dialog: one row of stars per criterion of the store's `rates`. */
export const OrderRateModal = observer(function OrderRateModal({ onRated }: OrderRateModalProps) {
  const c = usePalette();
  const styles = useStyles();
  const { ratingStore } = useStores();
  // The flag lives in the store so that the order screen can open the dialog with
  // toggleRateView(true) without passing a prop.
  const open = ratingStore.initRateView;
  const [message, setMessage] = useState<{ text: string; isError: boolean }>(NO_MESSAGE);
  // A ref, because remembering a timer must not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The dialog stays mounted while hidden, so the fetch hangs on the flag: it runs at each opening
  // and not when the order screen first appears.
  useEffect(() => {
    if (open) void ratingStore.fetchRateCriteria();
  }, [open, ratingStore]);

  // Runs on unmount alone, so that a pending timer does not touch the message or the store's flag
  // after the screen has gone.
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  const close = () => ratingStore.toggleRateView(false);

  // One star anywhere is enough to send: rates of 0, 0 and 4 pass the check, while 0, 0 and 0 stop
  // at the message.
  const rate = () => {
    // Nothing to send without a star: say so here rather than let the server refuse in silence.
    if (!ratingStore.rates.some((criterion) => toNumber(criterion.rate) > 0)) {
      setMessage({ text: L('rateNoStarsMessage'), isError: true });
      return;
    }
    // Takes away the error of an earlier try before the new answer arrives.
    setMessage(NO_MESSAGE);
    void ratingStore.rateOrder().then((result) => {
      // The sheet stays open with the stars as given, so the customer can press the button again.
      if (result.kind !== 'ok') {
        setMessage({ text: loadFailureText(result, 'rateFailedMessage'), isError: true });
        return;
      }
      setMessage({ text: L('rateSuccessMessage'), isError: false });
      // The dialog closes in a moment: the toast keeps saying it after.
      showToast(L('rateSuccessMessage'), MESSAGE_MS, 'success');
      // Called at once and not with the closing timer, so the order is already reloading behind
      // the sheet.
      onRated();
      timers.current.push(
        setTimeout(() => setMessage(NO_MESSAGE), MESSAGE_MS),
        setTimeout(() => ratingStore.toggleRateView(false), CLOSE_AFTER_MS),
      );
    });
  };

  // While rateLoad.loading is set, an indicator takes the button's place, so a second press cannot
  // send the rating twice. Rows are keyed by the criterion's id and fall back to the index when
  // the id is null or undefined.
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={L('addYourRateText')}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="OrderRateModal">
          {message.text !== '' ? (
            <View
              style={[styles.strip, message.isError && styles.errorStrip]}
              accessibilityLiveRegion="polite"
              role={message.isError ? 'alert' : 'status'}
            >
              <Text
                style={[styles.stripText, message.isError && styles.errorText]}
                testID="OrderRateModal.message"
              >
                {message.text}
              </Text>
            </View>
          ) : null}
          <View style={styles.header}>
            <MaterialIcon
              icon="close"
              size={24}
              color={c.textSecondary}
              onPress={close}
              accessibilityLabel={L('closeButtonLabel')}
              containerStyle={styles.close}
              testID="OrderRateModal.close"
            />
            <MaterialCommunityIcon icon="thumb-up" size={22} color={colors.baseColor} />
            <TextBold style={styles.title}>{L('addYourRateText')}</TextBold>
          </View>
          <Text style={styles.note}>{L('rateNoteText')}</Text>
          <ScrollView style={styles.list}>
            {ratingStore.rates.map((criterion, index) => (
              <CriterionRow
                key={String(criterion.id ?? index)}
                criterion={criterion}
                index={index}
                onRate={ratingStore.updateRate}
              />
            ))}
          </ScrollView>
          {ratingStore.rateLoad.loading ? (
            <LoadingIndicator
              color={colors.baseColor}
              style={styles.footer}
              testID="OrderRateModal.loading"
            />
          ) : (
            <Button
              title={L('rateButtonTitle')}
              onPress={rate}
              style={styles.footer}
              testID="OrderRateModal.rate"
            />
          )}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The sheet is capped at 80% of the height and the list scrolls within it; flexGrow 0 keeps a
 * short list only as tall as its rows.
 */
const useStyles = themedStyles((c) => ({
  backdrop: { flex: 1, backgroundColor: c.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: c.surface,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    padding: 16,
    maxHeight: '80%',
  },
  strip: { backgroundColor: colors.greenColor, borderRadius: 8, padding: 8, marginBottom: 8 },
  errorStrip: { backgroundColor: c.surfaceLight },
  errorText: { color: c.danger },
  stripText: { color: c.onBrand, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: c.textPrimary },
  note: { fontSize: 13, color: c.textSecondary, marginVertical: 8 },
  list: { flexGrow: 0 },
  row: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: c.line },
  question: { fontSize: 14, color: c.textPrimary },
  stars: { flexDirection: 'row', marginTop: 4 },
  star: { padding: 2 },
  footer: { marginTop: 12 },
}));
