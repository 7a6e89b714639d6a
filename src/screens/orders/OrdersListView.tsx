import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import {
  EmptyStateView,
  ListView,
  Skeleton,
  Spinner,
  usePagedLoad,
  View,
  openRoute,
  useReloadOnReturn,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Id, Order } from '../../stores/types';
import { OrdersItem } from './OrdersItem';

const ORDER_EVENTS = ['update-order'] as const;

const keyOf = (order: Order, index: number) => `${String(order.id ?? '')}.${index}`;

/** The customer's orders, page by page, with pull-to-refresh. */
export const OrdersListView = observer(function OrdersListView() {
  const { userStore } = useStores();
  const navigation = useNavigation();
  const { loading, failed, firstPage, refresh, retry, nextPage } = usePagedLoad(
    userStore.fetchOrders,
  );

  useEffect(firstPage, [firstPage]);

  const open = useCallback(
    (id: Id) => {
      userStore.setOrder(id);
      openRoute(navigation, 'OrdersDetailsWindow');
    },
    [navigation, userStore],
  );

  // Page 1 again: states move on the server while the customer is elsewhere.
  useReloadOnReturn(firstPage, ORDER_EVENTS);

  const orders = userStore.orders.slice();
  return (
    <View style={styles.box} testID="OrdersListView">
      <ListView
        data={orders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrdersItem order={item} onOpen={open} />}
        initRefresh
        onRefresh={refresh}
        initLazyLoad
        onEndReached={nextPage}
        listEmptyComponent={
          loading ? (
            <Skeleton shape="order" count={5} testID="OrdersListView.loading" />
          ) : (
            <EmptyStateView
              icon="receipt"
              message={L('emptyOrdersText')}
              actionTitle={L('orderNowButtonTitle')}
              onAction={() => openRoute(navigation, 'HomeWindow')}
              testID="OrdersListView.empty"
            />
          )
        }
        failed={failed}
        onRetry={retry}
        contentContainerStyle={styles.content}
        testID="OrdersListView.list"
      />
      {/* A reload over orders already shown: the blocks stand only where nothing is yet. */}
      <Spinner visible={loading && orders.length > 0} testID="OrdersListView.reloading" />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { paddingVertical: 6 },
});
