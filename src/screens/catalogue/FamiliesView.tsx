import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactElement } from 'react';

import {
  KeptNote,
  TextBold,
  useLoadState,
  useReconnect,
  View,
  type Choice,
  type ReportPage,
} from '../../components';
import { useStores } from '../../stores/context';
import type { Family } from '../../stores/types';
import { chosenSort, FamilyList, SortButton, SortSheet } from './FamilyList';
import { hear } from '../hear';
import { sortHeading, UNSORTED_ORDER, type SortChoice } from './sortChoices';
import { themedStyles } from '../../theme';

type Props = {
  /** What scrolls above the families (the slider and the categories). */
  header?: ReactElement;
};

/**
 * The families near the area, in the home page. It shows its own copy of the store's list, taken
 * when its own requests succeed, so the families screen can use the same store list meanwhile.
 */
export function FamiliesView({ header }: Props) {
  const styles = useStyles();
  const { homeStore } = useStores();
  // Home's first page may have come with the splash: then the first look shows its cards at once.
  const [ahead] = useState(() => homeStore.homeFamiliesAhead());
  // Else the families of the last visit, from the device, until the server's come in their place.
  const [kept] = useState(() => (ahead ? undefined : homeStore.keptHomeFamilies));
  const { loading, failed, track, restart } = useLoadState(!ahead && !kept);
  const [families, setFamilies] = useState<Family[]>(() => ahead ?? kept?.items.slice() ?? []);
  const [keptAt, setKeptAt] = useState(kept?.savedAt);
  const [sort, setSort] = useState<SortChoice | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);

  const copy = useCallback(() => {
    setFamilies(homeStore.categorized_families.slice());
    setKeptAt(undefined);
  }, [homeStore]);

  const reload = useCallback(
    (sortId: number | undefined, done?: () => void) => {
      homeStore.setCategory(0);
      const tracked = track({
        success: () => {
          copy();
          done?.();
        },
        error: () => done?.(),
      });
      hear(homeStore.searchForCategorizedFamily(false, true, sortId, tracked.signal), tracked);
    },
    [homeStore, copy, track],
  );

  // Page 1 again on every return to the home screen. That reload goes without a sort, so the
  // chosen sort is dropped with it: the pages of one list follow one order. The first look takes
  // the page the splash asked for instead of asking the same again.
  useFocusEffect(
    useCallback(() => {
      setSort(undefined);
      const tookAhead = homeStore.takeHomeFamilies();
      if (!tookAhead) {
        reload(undefined);
        return;
      }
      hear(
        tookAhead,
        track({
          success: () => {
            if (!ahead) copy();
          },
        }),
      );
    }, [reload, homeStore, track, copy, ahead]),
  );

  const refresh = useCallback((done: () => void) => reload(sort?.id, done), [reload, sort]);

  // Back online: page 1 again in place of what was shown meanwhile.
  useReconnect(() => reload(sort?.id));

  const retry = useCallback(() => {
    restart();
    reload(sort?.id);
  }, [reload, restart, sort]);

  const nextPage = useCallback(
    (report: ReportPage) => {
      hear(homeStore.searchForCategorizedFamily(true, false, sort?.id), {
        success: (items) => {
          copy();
          report(items.length);
        },
        error: () => report('failed'),
      });
    },
    [homeStore, copy, sort],
  );

  const choose = useCallback(
    (choice: Choice<SortChoice>) => {
      const chosen = chosenSort(choice);
      setSheetOpen(false);
      restart();
      setSort(chosen);
      reload(chosen.id);
    },
    [reload, restart],
  );

  const listHeader = (
    <View>
      {header}
      <View style={styles.headerRow}>
        <TextBold style={styles.headerText} testID="FamiliesView.heading">
          {sortHeading(sort?.id)}
        </TextBold>
        <SortButton onPress={() => setSheetOpen((open) => !open)} testID="FamiliesView.sort" />
      </View>
      <KeptNote savedAt={keptAt} failed={Boolean(failed)} testID="FamiliesView.kept" />
    </View>
  );

  return (
    <View style={styles.fill}>
      <FamilyList
        families={families}
        loading={loading}
        failed={failed}
        onRetry={retry}
        header={listHeader}
        onRefresh={refresh}
        onEndReached={nextPage}
        contentContainerStyle={styles.content}
        loadingTestID="FamiliesView.loading"
        testID="FamiliesView.list"
      />
      {sheetOpen ? (
        <SortSheet
          chosenId={sort?.id ?? UNSORTED_ORDER}
          onChoose={choose}
          onClose={() => setSheetOpen(false)}
          testID="FamiliesView.sortSheet"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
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
  headerText: { fontSize: 18, color: c.textPrimary },
}));
