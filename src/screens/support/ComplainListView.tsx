/*
 * Loads the complaints into the utilities store when mounted and draws them from there as a list
 * of cards. The loads are wrapped by track from useLoadState, whose loading and failed flags steer
 * the spinner, the empty text and the retry. Since the rows are read from the store and not copied
 * into local state, a reload started elsewhere, such as by the complaint form after a send, shows
 * up here too.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../../app/config';
import { ListView, TextBold, useLoadState, View, openRoute } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Complaint } from '../../stores/types';
import { ComplainItem } from './ComplainItem';

/**
 * An id of 12 gives "12"; a complaint without an id in position 3 gives "index-3", whose prefix
 * keeps it apart from a real id of 3.
 */
const keyOf = (complaint: Complaint, index: number) => String(complaint.id ?? `index-${index}`);

/** The customer's complaints; only the first page is shown. */
export const ComplainListView = observer(function ComplainListView() {
  const { utilitiesStore } = useStores();
  const navigation = useNavigation();
  const { loading, failed, track, restart } = useLoadState();

  useEffect(() => {
    utilitiesStore.fetchAllComplains(track(), false, true);
  }, [track, utilitiesStore]);

  // The callback stays the same between renders, which lets the memoised cards skip drawing. The
  // whole record travels along, so the next screen has something to show before its own load ends.
  const openComplaint = useCallback(
    (complaint: Complaint) => openRoute(navigation, 'ShowComplainWindow', { item: complaint }),
    [navigation],
  );

  const refresh = useCallback(
    (done: () => void) => {
      // A failed reload keeps the list it had; the indicator still stops.
      utilitiesStore.fetchAllComplains(track({ success: done, error: done }), false, false);
    },
    [track, utilitiesStore],
  );

  const retry = useCallback(() => {
    restart();
    utilitiesStore.fetchAllComplains(track(), false, true);
  }, [restart, track, utilitiesStore]);

  // Tells an unanswered load from an empty result, so the customer does not read that there are no
  // complaints while they are still on the way.
  const empty = loading ? (
    <View style={styles.empty} testID="ComplainListView.loading">
      <ActivityIndicator color={colors.greenColor} />
    </View>
  ) : (
    <TextBold style={styles.emptyText} testID="ComplainListView.empty">
      {L('no found complains')}
    </TextBold>
  );

  // Calling slice() during render makes the observer track the items and gives the list a new
  // array, so a change inside the store's array is noticed.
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

const styles = StyleSheet.create({
  content: { paddingBottom: 10 },
  empty: { marginTop: 50, alignItems: 'center' },
  emptyText: { fontSize: 18, textAlign: 'center', marginTop: 50, color: '#3c3c3c' },
});
