import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, themedStyles, usePalette, shade } from '../theme';

import { ToolbarHeight } from '../utils';
import { MaterialIcon } from './icons';
import { TextBold } from './Text';
import { L } from '../i18n';
import { MIN_TAP } from '../platform/tapTarget';
import { backArrow } from './ToolBar';

export type TransparentToolBarProps = {
  style?: StyleProp<ViewStyle>;
  /** Given once the page's own header has scrolled away: the bar turns solid and names the page. */
  title?: string;
  /** Controls at the bar's end (share, favourite), drawn white on the same dark disc as the arrow. */
  actions?: ReactNode;
  testID?: string;
};

/**
 * A bar without background over the top of the screen, holding only the back arrow on a dark disc
 * (a bare white arrow is lost over a light picture); solid with the title when one is given.
 */
export function TransparentToolBar({
  style,
  title,
  actions,
  testID = 'TransparentToolBar',
}: TransparentToolBarProps) {
  const c = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  const solid = !!title;
  return (
    <View
      testID={testID}
      style={[styles.bar, solid && styles.solid, style]}
      pointerEvents="box-none"
    >
      <MaterialIcon
        icon={backArrow()}
        size={26}
        color={solid ? c.onBrand : c.onDark}
        onPress={() => navigation.goBack()}
        accessibilityLabel={L('backButtonLabel')}
        containerStyle={[styles.slot, !solid && styles.disc]}
        testID={`${testID}.back`}
      />
      {solid ? (
        <TextBold numberOfLines={1} style={styles.title} testID={`${testID}.title`}>
          {title}
        </TextBold>
      ) : (
        <View style={styles.fill} />
      )}
      {actions ? <View style={[styles.actions, !solid && styles.discs]}>{actions}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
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
  solid: { backgroundColor: colors.baseColor },
  slot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  // Round at the larger size the browser gives the slot too.
  disc: { borderRadius: MIN_TAP / 2, backgroundColor: shade(0.35) },
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  discs: { borderRadius: MIN_TAP / 2, backgroundColor: shade(0.35) },
  title: {
    flex: 1,
    color: c.onBrand,
    fontSize: 18,
    marginHorizontal: 8,
    paddingBottom: 4,
  },
}));
