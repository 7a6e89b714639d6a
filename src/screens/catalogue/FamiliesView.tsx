import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { TextBold, View, type Choice, type ReportPage } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Family } from '../../stores/types';
import { chosenSort, FamilyList, ListSpinner, SortButton, SortSheet } from './FamilyList';
import type { SortChoice } from './sortChoices';

type Props = {
  /** What scrolls above the families (the slider and the categories). */
  header?: ReactElement;
};

/**
 * The families near the area, in the home page. It shows its own copy of the store's list, taken
 * when its own requests succeed, so the families screen can use the same store list meanwhile.
 */
export function FamiliesView({ header }: Props) {
  const { familiesStore } = useStores();
  const [loading, setLoading] = useState(true);
  const [families, setFamilies] = useState<Family[]>([]);
  const [sort, setSort] = useState<SortChoice | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);

  const copy = useCallback(
    () => setFamilies(familiesStore.categorized_families.slice()),
    [familiesStore],
  );

  const reload = useCallback(
    (sortId: number | undefined, onSuccess?: () => void, onError?: () => void) => {
      familiesStore.setCategory(0);
      void familiesStore.searchForCategorizedFamily(
        {
          success: () => {
            copy();
            onSuccess?.();
          },
          error: () => onError?.(),
        },
        false,
        true,
        sortId,
      );
    },
    [familiesStore, copy],
  );

  // Page 1 again on every return to the home screen. That reload goes without a sort, so the
  // chosen sort is dropped with it: the pages of one list follow one order.
  useFocusEffect(
    useCallback(() => {
      setSort(undefined);
      const settle = () => setLoading(false);
      reload(undefined, settle, settle);
    }, [reload]),
  );

  const refresh = useCallback((done: () => void) => reload(sort?.id, done), [reload, sort]);

  const nextPage = useCallback(
    (report: ReportPage) => {
      void familiesStore.searchForCategorizedFamily(
        {
          success: (items) => {
            copy();
            setLoading(false);
            report(items?.length ?? 0);
          },
        },
        true,
        false,
        sort?.id,
      );
    },
    [familiesStore, copy, sort],
  );

  const choose = useCallback(
    (choice: Choice<SortChoice>) => {
      const chosen = chosenSort(choice);
      setSheetOpen(false);
      setLoading(true);
      setSort(chosen);
      const settle = () => setLoading(false);
      reload(chosen.id, settle, settle);
    },
    [reload],
  );

  const listHeader = (
    <View>
      {header}
      <View style={styles.headerRow}>
        <TextBold style={styles.headerText}>{L('latestAddedHeaderText')}</TextBold>
        <SortButton onPress={() => setSheetOpen((open) => !open)} testID="FamiliesView.sort" />
      </View>
      {loading ? <ListSpinner testID="FamiliesView.loading" /> : null}
    </View>
  );

  return (
    <View style={styles.fill}>
      <FamilyList
        families={families}
        loading={loading}
        header={listHeader}
        onRefresh={refresh}
        onEndReached={nextPage}
        contentContainerStyle={styles.content}
        testID="FamiliesView.list"
      />
      {sheetOpen ? (
        <SortSheet
          onChoose={choose}
          onClose={() => setSheetOpen(false)}
          testID="FamiliesView.sortSheet"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  headerText: { fontSize: 18, color: '#3c3c3c' },
});
