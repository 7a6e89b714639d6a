import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ListView, Spinner, usePagedLoad, View, openRoute, useReloadOnReturn } from '../../components';
import { emptyListText } from '../../i18n';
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

  return (
    <View style={styles.box} testID="OrdersListView">
      <ListView
        data={userStore.orders.slice()}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrdersItem order={item} onOpen={open} />}
        initRefresh
        onRefresh={refresh}
        initLazyLoad
        onEndReached={nextPage}
        initEmptyState={!loading}
        emptyMessage={emptyListText('orders')}
        failed={failed}
        onRetry={retry}
        contentContainerStyle={styles.content}
        testID="OrdersListView.list"
      />
      <Spinner visible={loading} testID="OrdersListView.loading" />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { paddingVertical: 6 },
});
