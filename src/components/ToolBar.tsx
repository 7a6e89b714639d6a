import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StatusBar, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, isArabic, themedStyles, usePalette } from '../theme';
import { L } from '../i18n';
import { ToolbarHeight } from '../utils';
import { MaterialIcon } from './icons';
import { openRoute } from './navigation';
import { tapTarget } from '../platform/tapTarget';
import { TextBold } from './Text';

export type ToolBarProps = {
  title: string;
  /** Material icon of the back action (the sign-in screens use "close"). */
  backIcon?: string;
  backButtonPressed?: () => void;
  hideBack?: boolean;
  initMenu?: boolean;
  /** Hides the search action. */
  hideCartButton?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Extra actions, between the title and the search action. */
  children?: ReactNode;
  testID?: string;
};

const ACTION_SIZE = 26;
const SLOT = 36;
// The empty slot takes the size the actions reach, so the title stays centred.
const SLOT_TARGET = tapTarget(SLOT, SLOT);

/** The arrow that points back in the reading direction. */
export function backArrow(): string {
  return isArabic() ? 'arrow-forward' : 'arrow-back';
}

export function ToolBar({
  title,
  backIcon,
  backButtonPressed,
  hideBack,
  initMenu,
  hideCartButton,
  containerStyle,
  children,
  testID = 'ToolBar',
}: ToolBarProps) {
  const c = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  const goBack = backButtonPressed ?? (() => navigation.goBack());
  const hasChildren = children !== undefined && children !== null && children !== false;

  return (
    <>
      <StatusBar backgroundColor={colors.darkColor} barStyle="light-content" />
      <View testID={testID} style={[styles.bar, containerStyle]}>
        {hideBack ? null : (
          <MaterialIcon
            icon={backIcon ?? backArrow()}
            size={ACTION_SIZE}
            color={c.onDark}
            onPress={goBack}
            accessibilityLabel={L(backIcon === 'close' ? 'closeButtonLabel' : 'backButtonLabel')}
            containerStyle={styles.slot}
            testID={`${testID}.back`}
          />
        )}
        {initMenu ? (
          <MaterialIcon
            icon="menu"
            size={30}
            color={c.onDark}
            onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
            accessibilityLabel={L('menuButtonLabel')}
            containerStyle={styles.slot}
            testID={`${testID}.menu`}
          />
        ) : null}
        <TextBold
          numberOfLines={1}
          // The bar keeps its height on every screen: its title grows only half as much again.
          maxFontSizeMultiplier={1.5}
          style={styles.title}
          testID={`${testID}.title`}
        >
          {title}
        </TextBold>
        {hasChildren ? children : null}
        {hideCartButton ? (
          hasChildren ? null : (
            <View style={[styles.slot, SLOT_TARGET.style]} testID={`${testID}.emptySlot`} />
          )
        ) : (
          <MaterialIcon
            icon="search"
            size={ACTION_SIZE}
            color={c.onDark}
            onPress={() => openRoute(navigation, 'SearchWindow', undefined, 'HomeWindow')}
            accessibilityLabel={L('Search')}
            containerStyle={styles.slot}
            testID={`${testID}.search`}
          />
        )}
      </View>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    height: ToolbarHeight(),
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 10,
    backgroundColor: colors.baseColor,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  slot: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: c.onBrand,
    fontSize: 20,
    textAlign: 'center',
    marginHorizontal: 8,
    lineHeight: SLOT,
  },
}));
