/*
 * Feeds the store's custom orders into a paged card list, with a skeleton of four cards and an
 * empty state whose button opens the add window. A tapped card leaves its id in the store and then
 * opens the details route.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { openRoute } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Id } from '../../stores/types';
import { CustomOrdersItem } from './CustomOrdersItem';
import { PagedCardList } from './PagedCardList';

/**
 * Held at module level so that the list gets the same array on every render.
 */
const CUSTOM_EVENTS = ['update-custom-order'] as const;

/** The customer's custom orders, page by page, with pull-to-refresh. */
export const CustomOrdersView = observer(function CustomOrdersView() {
  const { customOrdersStore } = useStores();
  const navigation = useNavigation();

  const open = useCallback(
    (id: Id) => {
      // The route is opened without params, so the id has to be in the store before navigation
      // starts.
      customOrdersStore.setCustomId(id);
      openRoute(navigation, 'CustomOrderDetailsWindow');
    },
    [navigation, customOrdersStore],
  );

  // With a MobX array, slice() reads the items while this observer renders, so added or removed
  // orders redraw the list.
  return (
    <PagedCardList
      load={customOrdersStore.fetchCustomOrders}
      items={customOrdersStore.custom_orders.slice()}
      renderCard={(customOrder) => <CustomOrdersItem customOrder={customOrder} onOpen={open} />}
      reloadEvents={CUSTOM_EVENTS}
      skeleton={{ shape: 'customOrder', count: 4 }}
      empty={{
        icon: 'note-edit-outline',
        message: L('emptyCustomOrdersText'),
        actionTitle: L('addCustomOrderWindowTitle'),
        onAction: () => openRoute(navigation, 'AddCustomOrderWindow'),
      }}
      testID="CustomOrdersView"
    />
  );
});
