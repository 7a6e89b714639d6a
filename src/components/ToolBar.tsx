/*
 * Draws the app's top bar: back and menu actions at the start, a centred title, and extra actions
 * with search at the end. The title is laid over the bar instead of sitting in its row, so it
 * cannot push the actions and they cannot shift it. Each side reports its width after layout, and
 * the wider one sets the title's margin on both sides. A side that changes width therefore causes
 * one more render, which moves the title's edges.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StatusBar, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, isArabic, themedStyles, usePalette } from '../theme';
import { L } from '../i18n';
import { ToolbarHeight } from '../utils';
import { MaterialIcon } from './icons';
import { leaveScreen, openRoute } from './navigation';
import { tapTarget } from '../platform/tapTarget';
import { TextBold } from './Text';

export type ToolBarProps = {
  title: string;
  /** Material icon of the back action (the sign-in screens use "close"). */
  backIcon?: string;
  /**
   * Replaces the default way of leaving the screen entirely; nothing else runs on the back tap.
   */
  backButtonPressed?: () => void;
  /**
   * Without the menu action too, the start side is empty and measures 0, so the end side alone
   * decides the title's inset.
   */
  hideBack?: boolean;
  /**
   * Adds a menu action beside the back action rather than in its place; set `hideBack` as well to
   * show the menu alone. Its tap dispatches a drawer action, which needs a drawer navigator around
   * the screen to handle it.
   */
  initMenu?: boolean;
  /** Hides the search action. */
  hideCartButton?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Extra actions, between the title and the search action. */
  children?: ReactNode;
  testID?: string;
};

const ACTION_SIZE = 26;
const PADDING = 8;
/**
 * Shared by the bar's padding and the title box's `bottom`, which keeps the title level with the
 * actions.
 */
const PADDING_BOTTOM = 10;
const TITLE_GAP = 8;
/**
 * Also the title box's height and the title's line height, which centres the text vertically
 * beside the icons.
 */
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
  const goBack = backButtonPressed ?? (() => leaveScreen(navigation, 'TabGroup'));
  // A caller's `condition && <Action />` yields false when off, which must count as no children so
  // that the empty slot is still drawn. Other empty values, such as an empty array, count as
  // children and leave the end side without that slot.
  const hasChildren = children !== undefined && children !== null && children !== false;
  // One slot per side is assumed until the first layout, giving a starting inset of 36 + 8 = 44.
  const [sides, setSides] = useState({ start: SLOT, end: SLOT });
  // Returning the same object for an unchanged width lets React skip the update when layout
  // reports the same size again.
  const measured = (side: 'start' | 'end', width: number) =>
    setSides((known) => (known[side] === width ? known : { ...known, [side]: width }));
  // With sides of 36 and 80 the inset is 80 + 8 = 88. The title box then starts 8 + 88 = 96 from
  // both edges, because an absolutely placed box ignores the bar's padding and has to add it
  // itself.
  const inset = Math.max(sides.start, sides.end) + TITLE_GAP;

  return (
    <>
      <StatusBar backgroundColor={colors.darkColor} barStyle="light-content" />
      <View testID={testID} style={[styles.bar, containerStyle]}>
        <View
          style={styles.side}
          onLayout={(event) => measured('start', event.nativeEvent.layout.width)}
          testID={`${testID}.start`}
        >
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
        </View>
        {/* Laid over the bar's middle, clear of the wider side: centred whatever each side holds. */}
        <View
          pointerEvents="none"
          style={[styles.titleBox, { start: PADDING + inset, end: PADDING + inset }]}
          testID={`${testID}.titleBox`}
        >
          <TextBold
            numberOfLines={1}
            // The bar keeps its height on every screen: its title grows only half as much again.
            maxFontSizeMultiplier={1.5}
            style={styles.title}
            testID={`${testID}.title`}
          >
            {title}
          </TextBold>
        </View>
        <View
          style={[styles.side, styles.end]}
          onLayout={(event) => measured('end', event.nativeEvent.layout.width)}
          testID={`${testID}.end`}
        >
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
      </View>
    </>
  );
}

/**
 * The title box is out of the row's flow, so the automatic start margin on `end` is what pushes
 * the last actions to the far edge.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    height: ToolbarHeight(),
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: PADDING,
    paddingBottom: PADDING_BOTTOM,
    backgroundColor: colors.baseColor,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  side: { flexDirection: 'row', alignItems: 'flex-end' },
  end: { marginStart: 'auto' },
  slot: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', bottom: PADDING_BOTTOM, height: SLOT },
  title: {
    color: c.onBrand,
    fontSize: 20,
    textAlign: 'center',
    lineHeight: SLOT,
  },
}));
