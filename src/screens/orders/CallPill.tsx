/*
 * Draws a pill button that hands its phone value to the platform's external opener when pressed,
 * with colours taken from the theme.
 */
import { MaterialCommunityIcon, Text, TouchableView } from '../../components';
import { L } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { colors, themedStyles, usePalette } from '../../theme';

/** The green "Call" pill beside a family or courier: opens the phone's dialler on the number. */
export function CallPill({ phone, testID }: { phone: string; testID: string }) {
  // The icon takes its colour as a prop rather than through a style, so the palette is needed here
  // besides the styles.
  const c = usePalette();
  const styles = useStyles();
  return (
    <TouchableView
      onPress={() => void openExternal(phone)}
      accessibilityRole="button"
      accessibilityLabel={L('call')}
      testID={testID}
      style={styles.pill}
    >
      <MaterialCommunityIcon icon="phone" size={16} color={c.onDark} />
      <Text style={styles.text}>{L('call')}</Text>
    </TouchableView>
  );
}

/**
 * The background is a fixed green, while the text colour follows the palette.
 */
const useStyles = themedStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.greenColor,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: c.onBrand, fontSize: 13 },
}));
