/*
 * Shows the allowed payment methods as a radio group and writes the tapped code to the draft's
 * `payment_type`. The tiles come from the settings together with the wallet, and the highlighted
 * one is read back from the draft, so the store holds the choice and no local copy exists.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { colors, themedStyles, usePalette } from '../../theme';
import { MaterialCommunityIcon, TextBold, TouchableView, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Settings } from '../../stores/types';
import { paymentPicture } from '../../utils';
import { onlyPaymentType, paymentTiles } from './cartRules';
import { useCheckoutStyles } from './checkoutStyles';

/** The payment methods the server allows; a single allowed one is chosen without a tap. */
export const PaymentView = observer(function PaymentView({ settings }: { settings: Settings }) {
  const c = usePalette();
  const checkoutStyles = useCheckoutStyles();
  const styles = useStyles();
  const { checkoutStore, walletStore } = useStores();
  // Read during render so that the observer redraws the tiles when the draft changes, whether by a
  // tap or by the effect below.
  const chosen = checkoutStore.order.payment_type;

  // The draft is written in an effect since changing the store during render would disturb the
  // observers reading it. The effect runs on mount and again when `settings` is another object.
  // With no single method, `onlyPaymentType` gives undefined and the customer's choice stays as it
  // was.
  useEffect(() => {
    const only = onlyPaymentType(settings);
    if (only !== undefined) checkoutStore.setOrder({ payment_type: only });
  }, [settings, checkoutStore]);

  const tiles = paymentTiles(settings, walletStore.wallet);
  return (
    <View testID="PaymentView">
      <TextBold style={checkoutStyles.heading}>{L('paymentText')}</TextBold>
      <View
        style={[checkoutStyles.card, styles.tiles]}
        accessibilityRole="radiogroup"
        accessibilityLabel={L('paymentText')}
      >
        {tiles.map((tile) => {
          // Strict comparison: a code kept as text, such as '2', would not light the tile whose
          // code is the number 2.
          const on = tile.code === chosen;
          const tint = on ? colors.baseColor : c.textHint;
          return (
            <TouchableView
              key={tile.code}
              onPress={() => checkoutStore.setOrder({ payment_type: tile.code })}
              accessibilityRole="radio"
              accessibilityLabel={tile.text}
              accessibilityState={{ checked: on }}
              testID={`PaymentView.type.${tile.code}`}
              style={[styles.tile, { borderColor: tint }]}
            >
              <MaterialCommunityIcon icon={paymentPicture(tile.code)} size={30} color={tint} />
              <TextBold style={[styles.text, { color: tint }]}>{tile.text}</TextBold>
            </TouchableView>
          );
        })}
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flex: 1,
    minWidth: 90,
    alignItems: 'center',
    padding: 8,
    borderWidth: 1.5,
    borderRadius: 10,
    gap: 4,
  },
  text: { fontSize: 13, textAlign: 'center' },
}));
