import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text, ToolBar, View, type Choice, type ReportPage } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { chosenSort, FamilyList, ListSpinner, SortButton, SortSheet } from './FamilyList';
import { filterTitle, type SortChoice } from './sortChoices';

const Families = observer(function Families({
  loading,
  sortId,
  onLoaded,
}: {
  loading: boolean;
  sortId: number | undefined;
  onLoaded: () => void;
}) {
  const { familiesStore } = useStores();
  const families = familiesStore.categorized_families.slice();

  const refresh = useCallback(
    (done: () => void) =>
      void familiesStore.searchForCategorizedFamily({ success: done }, false, true, sortId),
    [familiesStore, sortId],
  );
  const nextPage = useCallback(
    (report: ReportPage) =>
      void familiesStore.searchForCategorizedFamily(
        {
          success: (items) => {
            report(items?.length ?? 0);
            onLoaded();
          },
        },
        true,
        false,
        sortId,
      ),
    [familiesStore, sortId, onLoaded],
  );

  return (
    <FamilyList
      families={families}
      loading={loading}
      onRefresh={refresh}
      onEndReached={nextPage}
      contentContainerStyle={styles.content}
      testID="FamiliesWindow.list"
    />
  );
});

/** The families of the category its caller chose, near the area, in the chosen sort. */
export function FamiliesWindow() {
  const { familiesStore } = useStores();
  const [loading, setLoading] = useState(true);
  const [sort, setSort] = useState<SortChoice | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const settle = useCallback(() => setLoading(false), []);

  useEffect(() => {
    // The category is the caller's (a category of the home strip, a slide).
    void familiesStore.searchForCategorizedFamily({ success: settle, error: settle }, false, true);
  }, [familiesStore, settle]);

  const choose = (choice: Choice<SortChoice>) => {
    const chosen = chosenSort(choice);
    setSheetOpen(false);
    setLoading(true);
    setSort(chosen);
    void familiesStore.searchForCategorizedFamily(
      { success: settle, error: settle },
      false,
      true,
      chosen.id,
    );
  };

  return (
    <View style={styles.screen} testID="FamiliesWindow">
      <ToolBar title={L('familiesWindowTitle')} testID="FamiliesWindow.toolbar" />
      <View style={styles.filter}>
        <Text style={styles.filterText} testID="FamiliesWindow.filterText">
          {filterTitle(sort?.name)}
        </Text>
        <SortButton onPress={() => setSheetOpen((open) => !open)} testID="FamiliesWindow.sort" />
      </View>
      {loading ? <ListSpinner testID="FamiliesWindow.loading" /> : null}
      <Families loading={loading} sortId={sort?.id} onLoaded={settle} />
      {sheetOpen ? (
        <SortSheet
          onChoose={choose}
          onClose={() => setSheetOpen(false)}
          testID="FamiliesWindow.sortSheet"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
  },
  filterText: { fontSize: 15, color: '#3c3c3c' },
  content: { paddingVertical: 6 },
});
