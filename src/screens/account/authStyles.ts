import { MAX_WIDTH, themedStyles } from '../../theme';

/** The frame the sign-in and sign-up screens share. */
export const useAuthStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 32 },
  heading: {
    color: c.price,
    fontSize: 24,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
  },
  card: {
    width: '92%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: c.surface,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 12,
    marginBottom: 20,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  button: { width: '92%', maxWidth: MAX_WIDTH, marginBottom: 12 },
  linkButton: {
    width: 'auto',
    alignSelf: 'flex-start',
    marginTop: 12,
    backgroundColor: 'transparent',
  },
  linkTitle: { color: c.accent, fontSize: 14 },
}));

/** The frame of the activation and password screens. */
export const useCodeStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 32 },
  note: { color: c.accent, fontSize: 15, textAlign: 'center', marginBottom: 4 },
}));
