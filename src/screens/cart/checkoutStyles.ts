import { themedStyles } from '../../theme';

/** The look the checkout sections share: a heading over a white card. */
export const useCheckoutStyles = themedStyles((c) => ({
  heading: {
    fontSize: 16,
    color: c.textPrimary,
    marginHorizontal: 14,
    marginTop: 14,
    marginBottom: 6,
  },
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
    backgroundColor: c.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  muted: { fontSize: 13, color: c.textSecondary },
  accent: { color: c.accent },
}));
