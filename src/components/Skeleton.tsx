/*
 * Draws placeholder cards while content loads. `Skeleton` looks the shape up in `SHAPES` and
 * repeats the component it finds; those are built from `Block`, with `Lines` for stacked text and
 * `Cells` for a row of three figures. The layouts are fixed and take no data, so a change in the
 * real content's layout has to be repeated here by hand.
 */
import { memo } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { L } from '../i18n';
import { themedStyles } from '../theme';

/** What is loading: each draws grey blocks where that content's parts will stand. */
export type SkeletonShape = 'family' | 'familyHeader' | 'meal' | 'order' | 'customOrder' | 'post';

/** One grey block, the size of the text or picture it stands for. */
function Block({
  width,
  height,
  round,
  style,
}: {
  /**
   * A number is a fixed size; a percentage is taken from the parent, so inside `Lines` it is a
   * share of that column and not of the card.
   */
  width: DimensionValue;
  height: number;
  /**
   * The radius becomes half the height: 56 by 56 gives a circle, 40 by 18 a pill with ends of
   * radius 9. Otherwise the corners are 4.
   */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.block, { width, height, borderRadius: round ? height / 2 : 4 }, style]} />
  );
}

/**
 * The column takes the width its neighbours in a row leave over, so it needs no width of its own.
 * The list of widths is fixed for each shape, which makes the index a sufficient key.
 */
function Lines({ widths, height = 12 }: { widths: DimensionValue[]; height?: number }) {
  const styles = useStyles();
  return (
    <View style={styles.lines}>
      {widths.map((width, index) => (
        <Block key={index} width={width} height={height} />
      ))}
    </View>
  );
}

/** The three figures of a family (minimum, delivery, time): an icon over two lines each. */
function Cells({ icon, style }: { icon: number; style: StyleProp<ViewStyle> }) {
  // `icon` is the diameter of the round block. The cells share the width equally, and the
  // percentages below are shares of one cell.
  const styles = useStyles();
  return (
    <View style={[styles.row, style]}>
      {[0, 1, 2].map((cell) => (
        <View key={cell} style={styles.cell}>
          <Block width={icon} height={icon} round />
          <Block width="60%" height={10} />
          <Block width="50%" height={12} />
        </View>
      ))}
    </View>
  );
}

function FamilyCard() {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Block width={56} height={56} round />
        <Lines widths={['40%', '65%']} height={14} />
        <Block width={40} height={18} round />
      </View>
      <Block width="80%" height={12} style={styles.gap} />
      <Cells icon={18} style={styles.gap} />
    </View>
  );
}

/**
 * The cells' card is pulled 24 up over the cover by the negative margin in `overlap`. That style
 * must come after `card`, whose side margin of 8 it replaces with 12.
 */
function FamilyHeader() {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.cover}>
        <Block width={72} height={72} round />
        <Block width="45%" height={18} />
        <Block width="65%" height={12} />
        <Block width={90} height={18} round />
      </View>
      <Cells icon={22} style={[styles.card, styles.overlap]} />
    </View>
  );
}

function MealRow() {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.row]}>
      <Block width={80} height={80} />
      <Lines widths={['55%', '85%', '30%']} />
    </View>
  );
}

/**
 * In the second row the `end` style gives the last block an automatic start margin, which pushes
 * it to the far side.
 */
function OrderCard() {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Block width={48} height={48} round />
        <Lines widths={['50%', '35%']} />
        <Block width={70} height={22} round />
      </View>
      <View style={[styles.row, styles.gap]}>
        <Block width="30%" height={12} />
        <Block width="25%" height={12} style={styles.end} />
      </View>
    </View>
  );
}

/** Title, state and id; description and price; the two times side by side. */
function CustomOrderCard() {
  // The last row holds two `Lines` side by side; each grows equally, so they split the width in
  // half.
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Lines widths={['55%']} height={14} />
        <Block width={70} height={22} round />
        <Block width={50} height={18} round />
      </View>
      <View style={[styles.row, styles.gap]}>
        <Lines widths={['70%']} />
        <Block width={60} height={14} />
      </View>
      <View style={[styles.row, styles.gap]}>
        <Lines widths={['60%', '40%']} height={10} />
        <Lines widths={['60%', '40%']} height={10} />
      </View>
    </View>
  );
}

function PostCard() {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Block width={44} height={44} round />
        <Lines widths={['35%', '20%']} />
      </View>
      <Lines widths={['95%', '75%']} />
      <Block width="100%" height={160} style={styles.gap} />
      <View style={[styles.row, styles.gap]}>
        <Block width={60} height={14} />
        <Block width={60} height={14} />
      </View>
    </View>
  );
}

/**
 * Typed by `SkeletonShape`, so adding a shape to that union without a component here does not
 * compile.
 */
const SHAPES: Record<SkeletonShape, () => React.JSX.Element> = {
  family: FamilyCard,
  familyHeader: FamilyHeader,
  meal: MealRow,
  order: OrderCard,
  customOrder: CustomOrderCard,
  post: PostCard,
};

export type SkeletonProps = {
  shape: SkeletonShape;
  /** How many cards stand in for the list: enough to fill a phone's screen. */
  count?: number;
  /**
   * Carried by the outer view; each card gets it with the shape added, so with the default id a
   * meal list has several `Skeleton.meal`.
   */
  testID?: string;
};

/**
 * Stands where content is loading, in its shape, so the page does not jump when it arrives and no
 * figure shows as a zero meanwhile. Read out once as "loading"; its blocks are hidden.
 */
export const Skeleton = memo(function Skeleton({
  shape,
  count = 1,
  testID = 'Skeleton',
}: SkeletonProps) {
  // Needs the capital letter: JSX would read a lower-case name as a built-in element and not as
  // this variable.
  const Shape = SHAPES[shape];
  // At least one card is drawn, so a `count` of 0 or below still gives one. `accessible` joins the
  // cards into a single element for screen readers.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={L('loadingMessage')}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      {Array.from({ length: Math.max(1, count) }, (_, index) => (
        <View key={index} testID={`${testID}.${shape}`}>
          <Shape />
        </View>
      ))}
    </View>
  );
});

/**
 * The card's own gap adds to the `gap` style's margin: a part with that style stands 6 + 8 = 14
 * below the one before it, other parts 6.
 */
const useStyles = themedStyles((c) => ({
  block: { backgroundColor: c.skeleton },
  card: {
    backgroundColor: c.surface,
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lines: { flex: 1, gap: 8 },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  gap: { marginTop: 8 },
  end: { marginStart: 'auto' },
  cover: {
    height: 320,
    backgroundColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingTop: 40,
  },
  overlap: { marginHorizontal: 12, marginTop: -24 },
}));
