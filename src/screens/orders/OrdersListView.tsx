/*
 * Connects the orders store to the shared paged list. The store's load and a copy of its rows go
 * in, and every card gets two callbacks: one opens the order, the other orders it again. While
 * that second action runs, a spinner stands beside the list rather than inside it, so the cards
 * stay mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { KeptNote, openRoute, Spinner } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Id } from '../../stores/types';
import { useOrderAgain } from './orderAgain';
import { OrdersItem } from './OrdersItem';
import { PagedCardList } from './PagedCardList';

/**
 * Kept outside the component so the list gets the same array on every render.
 */
const ORDER_EVENTS = ['update-order'] as const;

/** The customer's orders, page by page, with pull-to-refresh. */
export const OrdersListView = observer(function OrdersListView() {
  const { ordersStore } = useStores();
  const navigation = useNavigation();
  const { orderAgain, busy } = useOrderAgain();

  const open = useCallback(
    (id: Id) => {
      // The route is opened without an id, so the order must be in the store first.
      ordersStore.setOrder(id);
      openRoute(navigation, 'OrdersDetailsWindow');
    },
    [navigation, ordersStore],
  );

  return (
    <>
      <PagedCardList
        load={ordersStore.fetchOrders}
        items={ordersStore.orders.slice()}
        renderCard={(order) => <OrdersItem order={order} onOpen={open} onOrderAgain={orderAgain} />}
        reloadEvents={ORDER_EVENTS}
        skeleton={{ shape: 'order', count: 5 }}
        notice={<KeptNote savedAt={ordersStore.ordersKeptAt} failed testID="OrdersListView.kept" />}
        empty={{
          icon: 'receipt',
          message: L('emptyOrdersText'),
          actionTitle: L('orderNowButtonTitle'),
          onAction: () => openRoute(navigation, 'HomeWindow'),
        }}
        testID="OrdersListView"
      />
      <Spinner visible={busy} testID="OrdersListView.orderingAgain" />
    </>
  );
});
