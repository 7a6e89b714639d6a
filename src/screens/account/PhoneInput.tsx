import { type FlexStyle } from 'react-native';

import { MAX_WIDTH, isArabic, themedStyles } from '../../theme';
import { Text, TextInputMaterial, View, type TextInputMaterialProps } from '../../components';
import { L } from '../../i18n';
import { PHONE_PREFIX } from './accountRules';

export type PhoneInputProps = TextInputMaterialProps;

/**
 * A row runs from the reading direction's start, so right to left it is reversed: the prefix then
 * stays on the left of the number, as phone numbers are written.
 */
export function prefixRowDirection(rightToLeft: boolean): FlexStyle['flexDirection'] {
  return rightToLeft ? 'row-reverse' : 'row';
}

/**
 * The phone field with the fixed, grey "+966" beside it; the value holds only the typed digits.
 * It takes up to ten digits under the phone number label unless told otherwise.
 */
export function PhoneInput({ testID = 'PhoneInput', containerStyle, ...field }: PhoneInputProps) {
  const styles = useStyles();
  return (
    <View
      style={[styles.row, { flexDirection: prefixRowDirection(isArabic()) }, containerStyle]}
      testID={`${testID}.row`}
    >
      <Text style={styles.prefix} testID={`${testID}.prefix`}>
        {PHONE_PREFIX}
      </Text>
      <View style={styles.field}>
        <TextInputMaterial
          label={L('phoneNumberPlaceHolder')}
          maxLength={10}
          isNumber
          validation="phoneNumber"
          {...field}
          testID={testID}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { width: '100%', maxWidth: MAX_WIDTH - 50, alignSelf: 'center', alignItems: 'flex-start' },
  // Lined up with the typed text, which sits under the floating label.
  prefix: { color: c.textSecondary, fontSize: 16, marginTop: 30, marginHorizontal: 6 },
  field: { flex: 1 },
}));
