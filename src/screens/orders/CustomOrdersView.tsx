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
import type { CustomOrder, Id } from '../../stores/types';
import { CustomOrdersItem } from './CustomOrdersItem';

const CUSTOM_EVENTS = ['update-custom-order'] as const;

const keyOf = (order: CustomOrder, index: number) => `${String(order.id ?? '')}.${index}`;

/** The customer's custom orders, page by page: cards in their shape stand in while page 1 loads. */
export const CustomOrdersView = observer(function CustomOrdersView() {
  const { userStore } = useStores();
  const navigation = useNavigation();
  const { loading, failed, firstPage, refresh, retry, nextPage } = usePagedLoad(
    userStore.fetchCustomOrders,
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

  const customOrders = userStore.custom_orders.slice();
  return (
    <View style={styles.box} testID="CustomOrdersView">
      <ListView
        data={customOrders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CustomOrdersItem customOrder={item} onOpen={open} />}
        initRefresh
        onRefresh={refresh}
        initLazyLoad
        onEndReached={nextPage}
        listEmptyComponent={
          loading ? (
            <Skeleton shape="customOrder" count={4} testID="CustomOrdersView.loading" />
          ) : (
            <EmptyStateView
              icon="note-edit-outline"
              message={L('emptyCustomOrdersText')}
              actionTitle={L('addCustomOrderWindowTitle')}
              onAction={() => openRoute(navigation, 'AddCustomOrderWindow')}
              testID="CustomOrdersView.empty"
            />
          )
        }
        failed={failed}
        onRetry={retry}
        contentContainerStyle={styles.content}
        testID="CustomOrdersView.list"
      />
      {/* A reload over custom orders already shown: the blocks stand only where nothing is yet. */}
      <Spinner visible={loading && customOrders.length > 0} testID="CustomOrdersView.reloading" />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { paddingVertical: 6 },
});
