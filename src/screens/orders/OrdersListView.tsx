import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  ListView,
  Spinner,
  View,
  openRoute,
  useReloadOnReturn,
  type ReportPage,
} from '../../components';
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
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setLoading(false);
    };
    userStore.fetchOrders({ success: settle, error: settle }, false, true);
    return () => {
      live = false;
    };
  }, [userStore]);

  const open = useCallback(
    (id: Id) => {
      userStore.setOrder(id);
      openRoute(navigation, 'OrdersDetailsWindow');
    },
    [navigation, userStore],
  );

  const refresh = useCallback(
    (done: () => void) => userStore.fetchOrders({ success: done, error: done }, false, true),
    [userStore],
  );

  // Page 1 again: states move on the server while the customer is elsewhere.
  useReloadOnReturn(() => userStore.fetchOrders({}, false, true), ORDER_EVENTS);

  const nextPage = useCallback(
    (report: ReportPage) =>
      userStore.fetchOrders({ success: (items) => report(items?.length ?? 0) }, true, false),
    [userStore],
  );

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
