import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { ListView, usePagedLoad, View, openRoute, useReloadOnReturn } from '../../components';
import { emptyListText } from '../../i18n';
import { useStores } from '../../stores/context';
import type { CustomOrder, Id } from '../../stores/types';
import { CustomOrdersItem } from './CustomOrdersItem';

const CUSTOM_EVENTS = ['update-custom-order'] as const;

const keyOf = (order: CustomOrder, index: number) => `${String(order.id ?? '')}.${index}`;

/** The customer's custom orders; the first load raises the orders screen's overlay. */
export const CustomOrdersView = observer(function CustomOrdersView() {
  const { userStore } = useStores();
  const navigation = useNavigation();

  // The overlay follows the store's flag; this keeps what a failed load failed with.
  const { failed, firstPage, refresh, retry, nextPage } = usePagedLoad(
    userStore.fetchCustomOrders,
    false,
  );

  useEffect(firstPage, [firstPage]);

  const open = useCallback(
    (id: Id) => {
      userStore.setCustomId(id);
      openRoute(navigation, 'CustomOrderDetailsWindow');
    },
    [navigation, userStore],
  );

  useReloadOnReturn(firstPage, CUSTOM_EVENTS);

  return (
    <View style={styles.box} testID="CustomOrdersView">
      <ListView
        data={userStore.custom_orders.slice()}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CustomOrdersItem customOrder={item} onOpen={open} />}
        initRefresh
        onRefresh={refresh}
        initLazyLoad
        onEndReached={nextPage}
        initEmptyState={!userStore.orders_loading}
        emptyMessage={emptyListText('orders')}
        failed={failed}
        onRetry={retry}
        contentContainerStyle={styles.content}
        testID="CustomOrdersView.list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { paddingVertical: 6 },
});
