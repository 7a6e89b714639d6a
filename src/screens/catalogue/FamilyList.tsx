import type { ReactElement } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors, themedStyles } from '../../theme';
import {
  ListView,
  MaterialCommunityIcon,
  SelectionModal,
  Skeleton,
  type Choice,
  type LoadFailure,
  type ReportPage,
} from '../../components';
import { emptyListText, L } from '../../i18n';
import type { Family } from '../../stores/types';
import { FamilyItem } from './FamilyItem';
import { sortChoices, type SortChoice } from './sortChoices';

// The index keeps keys apart when two pages carry the same family.
const familyKey = (family: Family, index: number) => `${String(family.id ?? '')}-${index}`;

/** The sort the selection sheet's row stands for. */
export function chosenSort(choice: Choice<SortChoice>): SortChoice {
  return { id: Number(choice.id), name: choice.title };
}

/** The families of the home page and of the families screen, refreshed and paged by the caller. */
export function FamilyList({
  families,
  loading,
  failed,
  onRetry,
  header,
  onRefresh,
  onEndReached,
  contentContainerStyle,
  loadingTestID,
  testID,
}: {
  families: Family[];
  /** Cards in the families' shape stand in until the first answer; a reload over cards spins. */
  loading: boolean;
  loadingTestID: string;
  /** The last load failed: shown with a retry instead of the empty text. */
  failed?: LoadFailure;
  onRetry?: () => void;
  header?: ReactElement;
  onRefresh: (done: () => void) => void;
  onEndReached: (report: ReportPage) => void;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <ListView
      data={families}
      keyExtractor={familyKey}
      renderItem={({ item }) => <FamilyItem family={item} />}
      listHeaderComponent={
        <>
          {header}
          {loading && families.length > 0 ? <ListSpinner testID={loadingTestID} /> : null}
        </>
      }
      listEmptyComponent={
        loading ? <Skeleton shape="family" count={4} testID={loadingTestID} /> : undefined
      }
      initEmptyState={!loading && families.length === 0}
      emptyMessage={emptyListText('families')}
      failed={failed}
      onRetry={onRetry}
      initRefresh
      onRefresh={onRefresh}
      initLazyLoad
      onEndReached={onEndReached}
      // Under home's slider and categories a phone shows two cards: drawing the first four at
      // once (not the platform's ten) shows them sooner; the rest follow in the next batch.
      // Two are too few: the list then reads as near its end and asks the next page at once.
      initialNumToRender={4}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

/** The icon that opens and closes the sort sheet. */
export function SortButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <MaterialCommunityIcon
      icon="filter-variant"
      size={26}
      color={colors.baseColor}
      onPress={onPress}
      accessibilityLabel={L('filterText')}
      testID={testID}
    />
  );
}

/** Shown while a list that already holds items reloads. */
function ListSpinner({ testID }: { testID: string }) {
  const styles = useStyles();
  return <ActivityIndicator color={colors.baseColor} style={styles.spinner} testID={testID} />;
}

/** The sheet of the six sort orders. */
export function SortSheet({
  chosenId,
  onChoose,
  onClose,
  testID,
}: {
  /** The sort the list stands in now, marked in the sheet. */
  chosenId: number | undefined;
  onChoose: (choice: Choice<SortChoice>) => void;
  onClose: () => void;
  testID: string;
}) {
  return (
    <SelectionModal
      data={sortChoices()}
      titleKey="name"
      title={L('sortSheetTitle')}
      chosenId={chosenId ?? null}
      callback={onChoose}
      closeModal={onClose}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((c) => ({
  spinner: { marginVertical: 12 },
}));
