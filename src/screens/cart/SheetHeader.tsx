import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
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
  return (
    <View style={[styles.header, style]}>
      <MaterialIcon
        icon="close"
        size={26}
        color="#9e9e9e"
        onPress={onClose}
        accessibilityLabel={L('cancelButtonTitle')}
        testID={`${testID}.close`}
      />
      <MaterialCommunityIcon icon={icon} size={28} color={colors.baseColor} />
      <TextBold style={styles.title}>{title}</TextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 17, color: '#3c3c3c' },
});
