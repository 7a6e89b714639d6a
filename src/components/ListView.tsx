import { memo, useCallback, useRef, useState, type ComponentType, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, themedStyles } from '../theme';
import { L } from '../i18n';
import { toNumber } from '../utils';
import type { LoadFailure } from './loadFailure';
import { LoadFailureView } from './LoadFailureView';
import { LoadingIndicator } from './LoadingIndicator';
import { TextBold } from './Text';

type Slot = ComponentType<object> | ReactElement | null;

/** Called by the screen once its page has arrived, with the number of items it brought, or 'failed'. */
export type ReportPage = (count: number | 'failed') => void;

export type ListViewProps<T> = {
  data: readonly T[] | null | undefined;
  renderItem: ListRenderItem<T>;
  /** Items are keyed by their index unless a key is given. */
  keyExtractor?: (item: T, index: number) => string;
  listHeaderComponent?: Slot;
  /** Same as `listHeaderComponent`, under the platform list's name. */
  ListHeaderComponent?: Slot;
  listFooterComponent?: Slot;
  itemSeparatorComponent?: ComponentType<object> | null;
  listEmptyComponent?: Slot;
  /** Show the built-in empty text while `data` is empty. */
  initEmptyState?: boolean;
  emptyMessage?: string;
  /** The last load failed: shown with a retry instead of the empty text (or under the items). */
  failed?: LoadFailure;
  /** What the retry does; a pull-to-refresh when not given. */
  onRetry?: () => void;
  initRefresh?: boolean;
  /** Pull-to-refresh; call `done` when the first page has been reloaded. */
  onRefresh?: (done: () => void) => void;
  initLazyLoad?: boolean;
  /** Near the end of the list; call `report` with the number of items the next page brought. */
  onEndReached?: (report: ReportPage) => void;
  horizontal?: boolean;
  numColumns?: number;
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  extraData?: unknown;
  initialScrollIndex?: number;
  initialNumToRender?: number;
  /** Screens of rows kept mounted around the view (the platform list keeps 21). */
  windowSize?: number;
  getItemLayout?: FlatListProps<T>['getItemLayout'];
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** What the list is to assistive technology: a tab list of chips, a radio group of choices. */
  accessibilityRole?: 'tablist' | 'radiogroup' | 'list';
  accessibilityLabel?: string;
  testID?: string;
};

const END_THRESHOLD = 0.5;
// Two screens of rows above and below the view are enough to scroll without blanks, and keep a
// long list of families from holding a dozen screens of rows.
const WINDOW_SIZE = 5;

const byIndex = (_item: unknown, index: number) => String(index);

function LoadingFooter() {
  const styles = useStyles();
  return (
    <View style={styles.footer} testID="ListView.loadingFooter">
      <LoadingIndicator size="small" color={colors.greenColor} />
    </View>
  );
}

function EmptyText({ message }: { message: string }) {
  const styles = useStyles();
  return (
    <TextBold style={styles.empty} testID="ListView.empty">
      {message}
    </TextBold>
  );
}

function distanceFromEnd(
  { contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent,
  horizontal: boolean,
) {
  return horizontal
    ? contentSize.width - layoutMeasurement.width - contentOffset.x
    : contentSize.height - layoutMeasurement.height - contentOffset.y;
}

function ListViewInner<T>({
  data,
  renderItem,
  keyExtractor = byIndex,
  listHeaderComponent,
  ListHeaderComponent,
  listFooterComponent,
  itemSeparatorComponent,
  listEmptyComponent,
  initEmptyState,
  emptyMessage,
  failed,
  onRetry,
  initRefresh,
  onRefresh,
  initLazyLoad,
  onEndReached,
  horizontal = false,
  numColumns,
  inverted,
  style,
  contentContainerStyle,
  extraData,
  initialScrollIndex,
  initialNumToRender,
  windowSize = WINDOW_SIZE,
  getItemLayout,
  onScroll,
  accessibilityRole,
  accessibilityLabel,
  testID = 'ListView',
}: ListViewProps<T>) {
  const items = Array.isArray(data) ? data : [];
  // The first page is the screen's to load: an empty list is "at its end" before anything came.
  const hasItems = items.length > 0;
  const [refreshing, setRefreshing] = useState(false);
  const [footerHidden, setFooterHidden] = useState(false);
  // A next page that failed: its spinner gives way to the failure and its retry.
  const [pageFailed, setPageFailed] = useState<LoadFailure | undefined>(undefined);
  // A page asked for and not reported yet: the platform list signals the end more than once per approach.
  const pending = useRef(false);
  // Bumped by every refresh, so that a page asked for before it cannot hide the new footer.
  const round = useRef(0);

  const endReached = useCallback(() => {
    const ask = onEndReached;
    if (!ask || pending.current || !hasItems) return;
    pending.current = true;
    const asked = round.current;
    let reported = false;
    ask((count) => {
      if (reported || asked !== round.current) return;
      reported = true;
      pending.current = false;
      if (count === 'failed') setPageFailed({ failure: undefined });
      else if (toNumber(count) === 0) setFooterHidden(true);
    });
  }, [onEndReached, hasItems]);

  const refresh = useCallback(() => {
    const reload = onRefresh;
    round.current += 1;
    pending.current = false;
    setFooterHidden(false);
    setPageFailed(undefined);
    if (!reload) return;
    setRefreshing(true);
    let done = false;
    reload(() => {
      if (done) return;
      done = true;
      setRefreshing(false);
    });
  }, [onRefresh]);

  // The platform list signals the end once per content length, and its first signal can come
  // while the first page is still on its way: a first page that does not fill the view would then
  // never be followed, its footer spinning for ever. The list's own measures tell that it ends in view.
  const measured = useRef({ content: 0, visible: 0, offset: 0 });
  const askIfEndInView = useCallback(() => {
    const { content, visible, offset } = measured.current;
    if (!initLazyLoad || footerHidden || content <= 0 || visible <= 0) return;
    if (content - visible - offset <= visible * END_THRESHOLD) endReached();
  }, [initLazyLoad, footerHidden, endReached]);
  const contentSized = useCallback(
    (width: number, height: number) => {
      measured.current.content = horizontal ? width : height;
      askIfEndInView();
    },
    [horizontal, askIfEndInView],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      measured.current.visible = horizontal ? width : height;
      askIfEndInView();
    },
    [horizontal, askIfEndInView],
  );

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = event.nativeEvent;
      const visible = horizontal
        ? metrics.layoutMeasurement.width
        : metrics.layoutMeasurement.height;
      measured.current.offset = horizontal ? metrics.contentOffset.x : metrics.contentOffset.y;
      // Moving away from the end makes the next approach a new one, even if the last page never came.
      if (distanceFromEnd(metrics, horizontal) > visible * END_THRESHOLD) pending.current = false;
      onScroll?.(event);
    },
    [horizontal, onScroll],
  );

  const retry = onRetry ?? refresh;
  const failure = failed ?? pageFailed;
  const failureView = failure ? (
    <LoadFailureView failure={failure.failure} onRetry={retry} testID={`${testID}.failed`} />
  ) : null;

  let empty: Slot = null;
  if (failed) empty = failureView;
  else if (listEmptyComponent) empty = listEmptyComponent;
  else if (initEmptyState) empty = <EmptyText message={emptyMessage ?? L('noDataFoundText')} />;

  let footer: Slot = listFooterComponent ?? null;
  if (failureView && items.length > 0) footer = failureView;
  else if (initLazyLoad && items.length > 0 && !footerHidden) footer = LoadingFooter;

  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={listHeaderComponent ?? ListHeaderComponent}
      ListFooterComponent={footer}
      ItemSeparatorComponent={itemSeparatorComponent ?? undefined}
      ListEmptyComponent={empty}
      refreshControl={
        initRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.baseColor]}
            tintColor={colors.baseColor}
          />
        ) : undefined
      }
      onEndReached={onEndReached ? endReached : undefined}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={scrolled}
      onContentSizeChange={contentSized}
      onLayout={laidOut}
      scrollEventThrottle={16}
      horizontal={horizontal}
      // The platform list must be rebuilt when the column count changes.
      key={numColumns ? `columns-${numColumns}` : undefined}
      numColumns={numColumns}
      inverted={inverted}
      style={style}
      contentContainerStyle={contentContainerStyle}
      extraData={extraData}
      initialScrollIndex={initialScrollIndex}
      initialNumToRender={initialNumToRender}
      windowSize={windowSize}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

/** The list every screen shows its items with: pull-to-refresh, page-by-page loading, an empty state. */
export const ListView = memo(ListViewInner) as typeof ListViewInner;

const useStyles = themedStyles((c) => ({
  footer: { paddingVertical: 20, alignItems: 'center' },
  empty: { fontSize: 18, textAlign: 'center', marginTop: 50, color: c.textPrimary },
}));
