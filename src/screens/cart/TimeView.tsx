/*
 * Offers two exclusive rows, now or later, and writes the choice to the checkout draft. Choosing
 * now stores it and reprices at once; choosing later first opens the calendar, and the store is
 * repriced after a picked time passes `scheduledTime`. Only the calendar's visibility is local
 * state, while the ticks and the shown time are read from the draft.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Calendar,
  MaterialCommunityIcon,
  Text,
  TextBold,
  TouchableView,
  View,
} from '../../components';
import { compose, L, marketDateTimeText } from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import { useStores } from '../../stores/context';
import { toNumber } from '../../utils';
import { scheduledTime } from './cartRules';
import { useCheckoutStyles } from './checkoutStyles';

// The picker starts this many minutes beyond the expected delivery time.
const PICKER_SPARE_MINUTES = 10;

/**
 * Keeps no state of its own: a press just calls `onPress`, and the tick moves when the parent
 * passes another `checked`.
 */
function CheckRow({
  checked,
  text,
  onPress,
  testID,
}: {
  checked: boolean;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <TouchableView
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      testID={testID}
      style={styles.row}
    >
      <MaterialCommunityIcon
        icon={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.baseColor : c.textHint}
      />
      <Text style={styles.text}>{text}</Text>
    </TouchableView>
  );
}

/** Deliver now or at a chosen time; each choice has the draft priced again. */
export const TimeView = observer(function TimeView() {
  const checkoutStyles = useCheckoutStyles();
  const { checkoutStore } = useStores();
  const [picking, setPicking] = useState(false);
  // `duration` is used both for the picker's start and for checking the picked time. It goes
  // through `toNumber` before the spare minutes are added, so that `+` adds and never joins text:
  // 45 gives 55.
  const { order, duration } = checkoutStore;
  // Any value other than 'today', a missing one included, ticks the later row, so exactly one row
  // is ticked.
  const now = order.delivery_time_type === 'today';

  const deliverNow = () => {
    checkoutStore.setOrder({
      delivery_time_type: 'today',
      delivery_type: 1,
      due_date: '',
      dueDateText: '',
    });
    // Must follow `setOrder`: the call takes no arguments, so the choice reaches it through the
    // draft.
    void checkoutStore.createOrder();
  };

  // Drops the earlier time before the picker opens, so the later row returns to its plain label.
  // `delivery_time_type` is untouched, hence this tap alone does not move the tick, and no price
  // is asked for yet.
  const chooseTime = () => {
    checkoutStore.setOrder({ due_date: '', dueDateText: '' });
    setPicking(true);
  };

  const picked = (display: string, utc: string) => {
    // The clock is read at the moment of picking, not when the calendar opened, so time spent in
    // the picker counts. A falsy result means the time was refused: an alert is shown, and the
    // draft is neither changed nor repriced.
    const members = scheduledTime({ display, utc }, duration, new Date());
    if (!members) {
      showAlert('', L('timeInvalidMessage'), [{ text: L('okTitle') }]);
      return;
    }
    checkoutStore.setOrder(members);
    void checkoutStore.createOrder();
  };

  // the draft keeps the picker's fixed pattern for the server; the screen shows the page's language
  const later = order.dueDateText
    ? compose`${L('chooseDeliveryTimeText')}: (${marketDateTimeText(order.due_date) || order.dueDateText})`
    : L('chooseDeliveryTimeText');
  return (
    <View testID="TimeView">
      <TextBold style={checkoutStyles.heading}>{L('deliveryTimeText')}</TextBold>
      <View style={checkoutStyles.card}>
        <CheckRow
          checked={now}
          text={L('deliveryNowText')}
          onPress={deliverNow}
          testID="TimeView.now"
        />
        <CheckRow checked={!now} text={later} onPress={chooseTime} testID="TimeView.later" />
      </View>
      {picking ? (
        <Calendar
          deliveryDuration={toNumber(duration) + PICKER_SPARE_MINUTES}
          title={L('chooseDeliveryTimeText')}
          callback={picked}
          closeModal={() => setPicking(false)}
          testID="TimeView.calendar"
        />
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  text: { flex: 1, fontSize: 15, color: c.textPrimary },
}));
