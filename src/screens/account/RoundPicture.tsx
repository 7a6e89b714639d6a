/*
 * Draws an icon centred in a raised circle, with its measures all derived from one size.
 */
import { colors, themedStyles } from '../../theme';
import { Icon, View } from '../../components';

/**
 * The radius must stay half of this for the card to be a circle: 120 gives a radius of 60, and the
 * icon is 60 as well.
 */
const SIZE = 120;

/** The round card at the top of the activation and password screens, holding a picture. */
export function RoundPicture({ icon, testID }: { icon: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.circle} testID={testID}>
      <Icon icon={icon} size={SIZE / 2} color={colors.baseColor} testID={`${testID}.icon`} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    marginTop: 24,
    marginBottom: 16,
    shadowColor: c.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
}));
