import { useEffect, type ReactElement } from 'react';

import {
  EmptyStateView,
  ListView,
  Skeleton,
  Spinner,
  usePagedResults,
  useReconnect,
  View,
  useReloadOnReturn,
  type EmptyStateViewProps,
  type SkeletonShape,
  type PagedResultLoad,
} from '../../components';
import type { AppEvent } from '../../platform/events';
import { themedStyles } from '../../theme';

const keyOf = (item: { id?: unknown }, index: number) => `${String(item.id ?? '')}.${index}`;

/**
 * A tab of the orders screen: the store's records page by page with pull-to-refresh, cards in
 * their shape while page 1 loads, an empty state with the next step, a failure with a retry, and
 * page 1 again on return or on a server event.
 */
export function PagedCardList<T extends { id?: unknown }>({
  load,
  items,
  renderCard,
  reloadEvents,
  skeleton,
  empty,
  notice,
  testID,
}: {
  /** The store's load; it must keep its identity (an auto-bound action). */
  load: PagedResultLoad<T>;
  items: T[];
  renderCard: (item: T) => ReactElement;
  reloadEvents: readonly AppEvent[];
  skeleton: { shape: SkeletonShape; count: number };
  empty: Omit<EmptyStateViewProps, 'testID' | 'style'>;
  /** Above the cards (the mark of a list shown from the device). */
  notice?: ReactElement;
  testID: string;
}) {
  const styles = useStyles();
  const { loading, failed, firstPage, refresh, retry, nextPage } = usePagedResults(load);

  useEffect(firstPage, [firstPage]);
  // Page 1 again: states move on the server while the customer is elsewhere.
  useReloadOnReturn(firstPage, reloadEvents);
  useReconnect(firstPage);

  return (
    <View style={styles.box} testID={testID}>
      <ListView
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderCard(item)}
        listHeaderComponent={notice}
        initRefresh
        onRefresh={refresh}
        initLazyLoad
        onEndReached={nextPage}
        listEmptyComponent={
          loading ? (
            <Skeleton {...skeleton} testID={`${testID}.loading`} />
          ) : (
            <EmptyStateView {...empty} testID={`${testID}.empty`} />
          )
        }
        failed={failed}
        onRetry={retry}
        contentContainerStyle={styles.content}
        testID={`${testID}.list`}
      />
      {/* A reload over cards already shown: the blocks stand only where nothing is yet. */}
      <Spinner visible={loading && items.length > 0} testID={`${testID}.reloading`} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { flex: 1 },
  content: { paddingVertical: 6 },
}));
