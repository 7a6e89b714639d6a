/*
 * Shows the families of the category held in `homeStore`, with a title bar and a sort button above
 * the list. `FamiliesWindow` owns the load state and the chosen sort, while `Families` and `Title`
 * observe the store. Requests for page 1 go through `track`, so the screen's marks follow them;
 * later pages report straight to the list. Page 1 is asked for on mount without a sort, and again
 * after each choice of one.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';

import {
  Text,
  ToolBar,
  useLoadState,
  View,
  type Choice,
  type LoadCallbacks,
  type LoadFailure,
  type ReportPage,
} from '../../components';
import { useStores } from '../../stores/context';
import { familiesTitle } from './familyLooks';
import { chosenSort, FamilyList, SortButton, SortSheet } from './FamilyList';
import { hear } from '../hear';
import { filterTitle, type SortChoice } from './sortChoices';
import { themedStyles } from '../../theme';

/**
 * An observer of its own, so that a change in the store's list redraws the list and not the screen
 * around it.
 */
const Families = observer(function Families({
  loading,
  failed,
  sortId,
  track,
  onRetry,
}: {
  loading: boolean;
  failed: LoadFailure | undefined;
  /**
   * Undefined until a sort is chosen.
   */
  sortId: number | undefined;
  /** Wraps a page-1 load's callbacks so that the screen's marks follow it. */
  track: (then?: { success?: () => void; error?: () => void }) => LoadCallbacks<unknown>;
  onRetry: () => void;
}) {
  const styles = useStyles();
  const { homeStore } = useStores();
  const families = homeStore.categorized_families.slice();

  // `done` is given for success and for error alike, so the list hears the end of a refresh either
  // way.
  const refresh = useCallback(
    (done: () => void) => {
      const tracked = track({ success: done, error: done });
      hear(homeStore.searchForCategorizedFamily(false, true, sortId, tracked.signal), tracked);
    },
    [homeStore, sortId, track],
  );
  // The flags are the reverse of a page 1 request, and the sort must be the one page 1 was asked
  // with, or the pages would mix two orders. The list is told how many families came, such as 10
  // or 0, or 'failed'.
  const nextPage = useCallback(
    (report: ReportPage) =>
      hear(homeStore.searchForCategorizedFamily(true, false, sortId), {
        success: (items) => report(items.length),
        error: () => report('failed'),
      }),
    [homeStore, sortId],
  );

  return (
    <FamilyList
      families={families}
      loading={loading}
      failed={failed}
      onRetry={onRetry}
      onRefresh={refresh}
      onEndReached={nextPage}
      contentContainerStyle={styles.content}
      loadingTestID="FamiliesWindow.loading"
      testID="FamiliesWindow.list"
    />
  );
});

/**
 * Observes the categories by itself: when their names arrive only the title bar is redrawn.
 */
const Title = observer(function Title() {
  const { homeStore } = useStores();
  const { categories, category_id } = homeStore;
  // Opened by its address (a reload) the category's name is not loaded yet.
  useEffect(() => {
    if (homeStore.categories.length === 0) void homeStore.getFamiliesCategories();
  }, [homeStore]);
  return (
    <ToolBar title={familiesTitle(categories, category_id)} testID="FamiliesWindow.toolbar" />
  );
});

/** The families of the category its caller chose, near the area, in the chosen sort. */
export function FamiliesWindow() {
  const styles = useStyles();
  const { homeStore } = useStores();
  const { loading, failed, track, restart } = useLoadState();
  const [sort, setSort] = useState<SortChoice | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The sort comes as an argument and not from state. If `reload` depended on `sort`, each choice
  // would give it a new identity and the mount effect below would run again, asking for the
  // unsorted list.
  const reload = useCallback(
    (sortId: number | undefined) => {
      restart();
      const tracked = track();
      hear(homeStore.searchForCategorizedFamily(false, true, sortId, tracked.signal), tracked);
    },
    [homeStore, restart, track],
  );

  useEffect(() => {
    // The category is the caller's (a category of the home strip, a slide).
    reload(undefined);
  }, [reload]);

  // `chosen.id` is passed on directly because `sort` still holds the previous choice until the
  // next draw.
  const choose = (choice: Choice<SortChoice>) => {
    const chosen = chosenSort(choice);
    setSheetOpen(false);
    setSort(chosen);
    reload(chosen.id);
  };

  // A retry repeats the search with the sort now chosen, so the heading above the list stays true.
  return (
    <View style={styles.screen} testID="FamiliesWindow">
      <Title />
      <View style={styles.filter}>
        <Text style={styles.filterText} testID="FamiliesWindow.filterText">
          {filterTitle(sort?.name)}
        </Text>
        <SortButton onPress={() => setSheetOpen((open) => !open)} testID="FamiliesWindow.sort" />
      </View>
      <Families
        loading={loading}
        failed={failed}
        sortId={sort?.id}
        track={track}
        onRetry={() => reload(sort?.id)}
      />
      {sheetOpen ? (
        <SortSheet
          chosenId={sort?.id}
          onChoose={choose}
          onClose={() => setSheetOpen(false)}
          testID="FamiliesWindow.sortSheet"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: c.surface,
  },
  filterText: { fontSize: 15, color: c.textPrimary },
  content: { paddingVertical: 6 },
}));
