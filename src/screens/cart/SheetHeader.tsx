import { type StyleProp, type ViewStyle } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import { MaterialCommunityIcon, MaterialIcon, TextBold, View } from '../../components';
import { L } from '../../i18n';

/** The top of a cart sheet: the close mark, the sheet's picture and its title. */
export function SheetHeader({
  icon,
  title,
  onClose,
  style,
  testID,
}: {
  icon: string;
  title: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  /** The sheet's own id: the close mark is `${testID}.close`. */
  testID: string;
}) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.header, style]}>
      <MaterialIcon
        icon="close"
        size={26}
        color={c.textHint}
        onPress={onClose}
        accessibilityLabel={L('cancelButtonTitle')}
        testID={`${testID}.close`}
      />
      <MaterialCommunityIcon icon={icon} size={28} color={colors.baseColor} />
      <TextBold style={styles.title}>{title}</TextBold>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, color: c.textPrimary },
}));
