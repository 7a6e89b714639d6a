import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { string } from '../i18n';
import { colors, themedStyles } from '../theme';
import { MaterialCommunityIcon } from './icons';
import { TextBold } from './Text';

export type QuantityStepperProps = {
  quantity: number | string;
  /** What the quantity counts, named by the group and its buttons ("Increase quantity of Jareesh"). */
  itemName: string;
  onIncrease: () => void;
  onDecrease: () => void;
  disabled?: boolean;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Prefix of `.stepper`, `.decrease`, `.qty` and `.increase`. */
  testID?: string;
};

/** "− 2 +" in the reading direction, each button saying what it changes. */
export const QuantityStepper = memo(function QuantityStepper({
  quantity,
  itemName,
  onIncrease,
  onDecrease,
  disabled,
  size = 30,
  color = colors.baseColor,
  style,
  testID = 'QuantityStepper',
}: QuantityStepperProps) {
  const styles = useStyles();
  const texts = string();
  return (
    <View
      role="group"
      aria-label={texts.quantityOfLabel(itemName)}
      style={[styles.row, disabled && styles.half, style]}
      testID={`${testID}.stepper`}
    >
      <MaterialCommunityIcon
        icon="minus-circle"
        size={size}
        color={color}
        onPress={onDecrease}
        disabled={disabled}
        accessibilityLabel={texts.decreaseQuantityLabel(itemName)}
        testID={`${testID}.decrease`}
      />
      <TextBold
        style={styles.qty}
        // A tap on either button is followed by the new figure.
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID={`${testID}.qty`}
      >
        {quantity}
      </TextBold>
      <MaterialCommunityIcon
        icon="plus-circle"
        size={size}
        color={color}
        onPress={onIncrease}
        disabled={disabled}
        accessibilityLabel={texts.increaseQuantityLabel(itemName)}
        testID={`${testID}.increase`}
      />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { opacity: 0.5 },
  qty: { fontSize: 18, minWidth: 24, textAlign: 'center', color: c.textPrimary },
}));
