import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text, View } from '../../components';
import { compose, dateTimeText, L } from '../../i18n';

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
      <View style={styles.pill}>
        <Text style={styles.text} numberOfLines={1}>
          {compose`${L('orderTimeText')}: ${dateTimeText(asText(orderTime))}`}
        </Text>
      </View>
      <View style={[styles.pill, styles.delivery]}>
        <Text style={styles.text} numberOfLines={1} testID={`${testID}.delivery`}>
          {compose`${L('deliveryTimeText')}: ${dateTimeText(asText(deliveryTime))}`}
        </Text>
      </View>
    </View>
  );
});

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
  text: { fontSize: 11, color: '#3c3c3c' },
});
