/*
 * Lists the customer's complaints from the store and opens one when pressed. Opening, pulling,
 * retrying and returning to the screen all go through the same load function, with a tracker from
 * useLoadState that feeds the loading and failed states. The rows themselves come from the store,
 * not from the load's callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';

import {
  EmptyStateView,
  ListView,
  pagedCallbacks,
  Skeleton,
  useLoadState,
  useReloadOnReturn,
  openRoute,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Complaint } from '../../stores/types';
import { ComplainItem } from './ComplainItem';
import { themedStyles } from '../../theme';

/**
 * Kept outside the component so that the hook receives the same array on every render.
 */
const RELOAD_EVENTS = ['update-complaint'] as const;

/**
 * A complaint without an id falls back to its position, and the prefix keeps that key apart from a
 * real id: "index-3" against "3".
 */
const keyOf = (complaint: Complaint, index: number) => String(complaint.id ?? `index-${index}`);

/** The customer's complaints; only the first page is shown. */
export const ComplainListView = observer(function ComplainListView() {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  const navigation = useNavigation();
  const { loading, failed, track, restart } = useLoadState();
  // Memoised because the effect below depends on it; a new function on every render would start
  // the request again after each one.
  const load = useMemo(() => pagedCallbacks(utilitiesStore.fetchAllComplains), [utilitiesStore]);

  useEffect(() => {
    load(track(), false, true);
  }, [load, track]);

  const openComplaint = useCallback(
    (complaint: Complaint) => openRoute(navigation, 'ShowComplainWindow', { item: complaint }),
    [navigation],
  );

  const refresh = useCallback(
    (done: () => void) => {
      // A failed reload keeps the list it had; the indicator still stops.
      load(track({ success: done, error: done }), false, false);
    },
    [load, track],
  );

  // A complaint answered or closed meanwhile shows its new state when the customer comes back.
  useReloadOnReturn(() => load(track(), false, false), RELOAD_EVENTS);

  // The load state is restarted before the new request is tracked, and the request then uses the
  // same arguments as the first load.
  const retry = useCallback(() => {
    restart();
    load(track(), false, true);
  }, [load, restart, track]);

  // While loading, placeholders stand in for the empty message, so the customer is not told there
  // are no complaints before the answer is in.
  const empty = loading ? (
    <Skeleton shape="order" count={4} testID="ComplainListView.loading" />
  ) : (
    <EmptyStateView
      icon="message-alert-outline"
      message={L('emptyComplaintsText')}
      actionTitle={L('contactUsNextStepTitle')}
      onAction={() => openRoute(navigation, 'ContactUsWindow')}
      testID="ComplainListView.empty"
    />
  );

  // Copying the array reads the observable during render, which subscribes this component to its
  // changes, and gives the list a new reference to notice.
  return (
    <ListView
      data={utilitiesStore.complains.slice()}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ComplainItem complaint={item} onOpen={openComplaint} />}
      listEmptyComponent={empty}
      failed={failed}
      onRetry={retry}
      initRefresh
      onRefresh={refresh}
      contentContainerStyle={styles.content}
      testID="ComplainListView"
    />
  );
});

const useStyles = themedStyles((c) => ({
  content: { paddingBottom: 10 },
}));
