import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from '../../components';
import { L, marketDateTimeText } from '../../i18n';
import { textColors } from '../../theme';

export type DeliveryTimeViewProps = {
  orderTime?: unknown;
  deliveryTime?: unknown;
  testID?: string;
};

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The order time and the delivery time side by side, in the page's language. */
export const DeliveryTimeView = memo(function DeliveryTimeView({
  orderTime,
  deliveryTime,
  testID = 'DeliveryTimeView',
}: DeliveryTimeViewProps) {
  return (
    <View style={styles.strip} testID={testID}>
      <TimePill label={L('orderTimeText')} time={orderTime} />
      <TimePill
        label={L('deliveryTimeText')}
        time={deliveryTime}
        delivery
        testID={`${testID}.delivery`}
      />
    </View>
  );
});

// The label above its time, so neither is cut off on a narrow phone.
function TimePill({
  label,
  time,
  delivery = false,
  testID,
}: {
  label: string;
  time: unknown;
  delivery?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, delivery && styles.delivery]} accessible testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.text}>{marketDateTimeText(asText(time))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: '#f2f2f2',
    paddingVertical: 6,
    paddingHorizontal: 6,
    gap: 6,
  },
  pill: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  delivery: { backgroundColor: '#dff0d2' },
  label: { fontSize: 11, color: textColors.secondary },
  text: { fontSize: 12, color: textColors.primary, textAlign: 'center' },
});
