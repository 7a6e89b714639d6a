/*
 * Draws a card with a sideways strip of categories from `homeStore`, and asks the server for them
 * when it mounts. Requests go through `track`, which supplies both the callbacks and the signal,
 * so the failure kept by `useLoadState` follows them. What the card shows depends on that failure
 * and on whether the store holds categories: a retry view, grey circles or the strip. A tap puts
 * the category's id in the store and then opens the families screen, which reads it from there.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect } from 'react';

import {
  Image,
  KeptNote,
  ListView,
  LoadFailureView,
  SeeMoreHeader,
  Text,
  TouchableView,
  useLoadState,
  useReconnect,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Category } from '../../stores/types';
import { CATEGORY_SIZE, CategoryIndicator } from './CategoryIndicator';
import { hear } from '../hear';
import { openScreen } from './openScreen';
import { themedStyles } from '../../theme';

/**
 * Memoised because the list's `renderItem` is a new function at each draw of the parent: an item
 * is skipped while its category object and `onPress` stay the same.
 */
const CategoryItem = memo(function CategoryItem({
  category,
  onPress,
}: {
  category: Category;
  onPress: (category: Category) => void;
}) {
  const styles = useStyles();
  return (
    <TouchableView
      onPress={() => onPress(category)}
      accessibilityRole="button"
      accessibilityLabel={category.name ?? ''}
      testID={`CategoriesView.category.${String(category.id ?? '')}`}
      style={styles.item}
    >
      <View style={styles.circle}>
        <Image source={category.icon} style={styles.icon} resizeMode="cover" />
      </View>
      {/* Two lines, so a long name such as "Traditional dishes" is read whole. */}
      <Text style={styles.name} numberOfLines={2}>
        {category.name ?? ''}
      </Text>
    </TouchableView>
  );
});

/** The strip of meal categories; each opens the families that cook it. */
export const CategoriesView = observer(function CategoriesView() {
  const styles = useStyles();
  const { homeStore } = useStores();
  const navigation = useNavigation();

  // `loading` is not taken: an empty list without a failure is what brings up the grey circles.
  const { failed, track, restart } = useLoadState();

  const load = useCallback(() => {
    const tracked = track();
    hear(homeStore.getFamiliesCategories(tracked.signal), tracked);
  }, [homeStore, track]);

  // `load` returns nothing, so it can serve as the effect itself, with no cleanup.
  useEffect(load, [load]);

  const retry = () => {
    restart();
    load();
  };

  // Back online: the strip shown from the device (or its failure) asks the server again.
  useReconnect(() => {
    // A strip fresh from the server has neither mark, so coming back online does not ask for it
    // again.
    if (failed || homeStore.categoriesKeptAt != null) retry();
  });

  const open = useCallback(
    (category: Category) => {
      // Only a missing id stops the tap; an id of 0 would pass.
      if (category.id == null) return;
      // The id goes in first: the families screen searches as it mounts and hands the search no
      // category.
      homeStore.setCategory(category.id);
      openScreen(navigation, 'FamiliesWindow');
    },
    [homeStore, navigation],
  );

  // A failure takes the card over only when there is nothing to show. With five categories in the
  // store the strip stays and `KeptNote` gets the failure; with none the retry view appears.
  const categories = homeStore.categories;
  return (
    <View style={styles.card} testID="CategoriesView">
      <SeeMoreHeader title={L('foodCategoriesText')} />
      <KeptNote
        savedAt={homeStore.categoriesKeptAt}
        failed={Boolean(failed)}
        style={styles.kept}
        testID="CategoriesView.kept"
      />
      {failed && categories.length === 0 ? (
        <LoadFailureView
          failure={failed.failure}
          onRetry={retry}
          style={styles.failed}
          testID="CategoriesView.failed"
        />
      ) : categories.length === 0 ? (
        <CategoryIndicator />
      ) : (
        <ListView
          data={categories}
          horizontal
          keyExtractor={(category, index) => `${String(category.id ?? '')}-${index}`}
          renderItem={({ item }) => <CategoryItem category={item} onPress={open} />}
          contentContainerStyle={styles.strip}
          testID="CategoriesView.list"
        />
      )}
    </View>
  );
});

/**
 * An item is 64 + 12 = 76 wide with 6 of padding on each side, which leaves exactly 64 for the
 * circle. The loading circles take 64 plus two margins of 6, also 76, so they stand where the real
 * ones will.
 */
const useStyles = themedStyles((c) => ({
  failed: { paddingVertical: 12 },
  kept: { marginTop: 0, marginBottom: 6 },
  card: {
    backgroundColor: c.surface,
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 10,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  strip: { paddingHorizontal: 6, paddingBottom: 12 },
  item: { width: CATEGORY_SIZE + 12, alignItems: 'center', paddingHorizontal: 6 },
  circle: {
    width: CATEGORY_SIZE,
    height: CATEGORY_SIZE,
    borderRadius: CATEGORY_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: c.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: CATEGORY_SIZE, height: CATEGORY_SIZE },
  name: { fontSize: 12, color: c.textPrimary, textAlign: 'center', marginTop: 4 },
}));
