import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ToolbarHeight } from '../utils';
import { MatrialIcon } from './icons';
import { backArrow } from './ToolBar';

export type TransparentToolBarProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A bar without background over the top of the screen, holding only the back arrow. */
export function TransparentToolBar({
  style,
  testID = 'TransparentToolBar',
}: TransparentToolBarProps) {
  const navigation = useNavigation();
  return (
    <View testID={testID} style={[styles.bar, style]} pointerEvents="box-none">
      <MatrialIcon
        icon={backArrow()}
        size={26}
        color="#ffffff"
        onPress={() => navigation.goBack()}
        accessibilityLabel="back"
        containerStyle={styles.slot}
        testID={`${testID}.back`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: ToolbarHeight(),
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 10,
    zIndex: 10,
  },
  slot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
