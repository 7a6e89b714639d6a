import { StyleSheet } from 'react-native';

import { textColors } from '../../theme';

/** The look the checkout sections share: a heading over a white card. */
export const checkoutStyles = StyleSheet.create({
  heading: { fontSize: 16, color: '#3c3c3c', marginHorizontal: 14, marginTop: 14, marginBottom: 6 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginEnd: 14,
  },
  card: {
    marginHorizontal: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  muted: { fontSize: 13, color: textColors.secondary },
  accent: { color: textColors.accent },
});
