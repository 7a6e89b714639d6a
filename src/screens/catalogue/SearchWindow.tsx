/*
 * Searches families or meals by one typed text and shows the list of the chosen tab. Typing and a
 * change of tab ask `startsSearch` first and then go through `run`, which keeps the busy flag, the
 * spinner and the failure. Pulls and further pages call `search` directly and report to the list
 * instead. The results land in `searchStore`, one list for each tab, where `Results` picks them up
 * as an observer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, useWindowDimensions } from 'react-native';

import { colors, isArabic, themedStyles, usePalette, fixedColors } from '../../theme';
import {
  EmptyStateView,
  ListView,
  MaterialCommunityIcon,
  MaterialIcon,
  TextBold,
  TextInputMaterial,
  TouchableView,
  View,
  type LoadFailure,
  type ReportPage,
} from '../../components';
import { backArrow } from '../../components/ToolBar';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Family, Meal } from '../../stores/types';
import { ToolbarHeight } from '../../utils';
import { FamilyItem } from './FamilyItem';
import { hear } from '../hear';
import { RecipeItem } from './RecipeItem';
import { foundNothing, searchEmptyText, startsSearch, type SearchTab } from './searchRules';

type Props = NativeStackScreenProps<HomeStackParams, 'SearchWindow'>;

const SLIDE_MS = 250;
/**
 * The order is the order on screen, and the underline relies on it: families is position 0 and the
 * other tab is 1. Another tab, or another order, also needs a change to the slide's target and its
 * output range.
 */
const TABS: { tab: SearchTab; icon: string; label: 'familiesTabTitle' | 'mealsTabTitle' }[] = [
  { tab: 'families', icon: 'home-group', label: 'familiesTabTitle' },
  { tab: 'meals', icon: 'food', label: 'mealsTabTitle' },
];

/**
 * `more` asks for a further page and `refresh` for a fresh start. A new search and a pull pass
 * false and true, the next page passes true and false.
 */
type Search = (
  tab: SearchTab,
  text: string,
  callbacks: { success?: (items?: unknown[]) => void; error?: (failure?: unknown) => void },
  more?: boolean,
  refresh?: boolean,
) => void;

const Results = observer(function Results({
  tab,
  text,
  loading,
  failed,
  search,
  onSearchAgain,
  onRetry,
  onRecovered,
}: {
  tab: SearchTab;
  text: string;
  loading: boolean;
  failed?: LoadFailure;
  search: Search;
  onSearchAgain: () => void;
  onRetry: () => void;
  /** A pull that answered: a failure shown before is over. */
  onRecovered: () => void;
}) {
  const styles = useStyles();
  const { searchStore } = useStores();
  // On success the pull ends and an earlier failure is cleared; on error only the pull ends, so a
  // failure already shown stays. Neither touches the busy flag or the spinner in the header.
  const refresh = useCallback(
    (done: () => void) =>
      search(
        tab,
        text,
        {
          success: () => {
            done();
            onRecovered();
          },
          error: done,
        },
        false,
        true,
      ),
    [search, tab, text, onRecovered],
  );
  // Reports how many items arrived: a page of 10 gives 10 and an answer without items gives 0. An
  // error is reported as its own value, so it is not mistaken for an empty page.
  const nextPage = useCallback(
    (report: ReportPage) =>
      search(
        tab,
        text,
        { success: (items) => report(items?.length ?? 0), error: () => report('failed') },
        true,
        false,
      ),
    [search, tab, text],
  );
  // Kept in one object so both tabs refresh, load pages and fail in the same way. The empty view
  // with its button is given only when `foundNothing` says so; in other cases the list has just
  // the message.
  const shared = {
    initEmptyState: true,
    emptyMessage: searchEmptyText(text, loading),
    listEmptyComponent: foundNothing(text, loading) ? (
      <EmptyStateView
        icon="magnify-close"
        message={L('emptySearchText')}
        actionTitle={L('searchAgainButtonTitle')}
        onAction={onSearchAgain}
        testID="SearchWindow.empty"
      />
    ) : undefined,
    initRefresh: true,
    onRefresh: refresh,
    initLazyLoad: true,
    onEndReached: nextPage,
    failed,
    onRetry,
    contentContainerStyle: styles.content,
  };
  // Keys join the id and the position in both lists, so an item that comes back on a later page
  // causes no clash: id 5 at rows 0 and 10 gives 5-0 and 5-10.
  if (tab === 'families') {
    return (
      <ListView<Family>
        {...shared}
        data={searchStore.families_search.slice()}
        keyExtractor={(family, index) => `${String(family.id ?? '')}-${index}`}
        renderItem={({ item }) => <FamilyItem family={item} />}
        testID="SearchWindow.families"
      />
    );
  }
  return (
    <ListView<Meal>
      {...shared}
      data={searchStore.recipes_search.slice()}
      keyExtractor={(meal, index) => `${String(meal.id ?? '')}-${index}`}
      renderItem={({ item }) => <RecipeItem meal={item} showFamily />}
      testID="SearchWindow.meals"
    />
  );
});

/** Families and meals by a keyword of three characters or more. */
export function SearchWindow({ navigation }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const { searchStore } = useStores();
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState<SearchTab>('families');
  // Read by the change handler at once: a state value would be one change behind.
  const busy = useRef(false);
  // Created by the initialiser once for each mount; a new value at every render would lose the
  // underline's position.
  const [underline] = useState(() => new Animated.Value(0));

  // The effect does nothing but return its cleanup, so the results are reset on leaving the screen
  // and not on entering it.
  useEffect(() => () => searchStore.resetSearch(), [searchStore]);

  const shownTab = useRef<SearchTab>('families');
  useEffect(() => {
    // Only a change of tab slides the underline; the first tab needs no move.
    if (shownTab.current === tab) return undefined;
    shownTab.current = tab;
    const slide = Animated.timing(underline, {
      toValue: tab === 'families' ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    // Stops a slide still running when the tab changes again; the next one starts from wherever
    // the underline has got to.
    return () => slide.stop();
  }, [tab, underline]);

  // The one place where a tab is matched to its store call, shared by new searches, pulls and
  // further pages.
  const search = useCallback<Search>(
    (which, keyword, callbacks, more, refresh) => {
      hear<unknown[]>(
        which === 'families'
          ? searchStore.searchForFamily(keyword, more, refresh)
          : searchStore.searchForRecipe(keyword, more, refresh),
        callbacks,
      );
    },
    [searchStore],
  );

  // The text each tab's list was last searched for, and the search that failed (shown on its tab).
  const searched = useRef<Record<SearchTab, string | undefined>>({
    families: undefined,
    meals: undefined,
  });
  // Stored with its tab so it does not appear over the other list. There is room for one failure
  // only, and any new search clears it, whichever tab it belongs to.
  const [failed, setFailed] = useState<{ tab: SearchTab } & LoadFailure>();
  const recovered = useCallback(() => setFailed(undefined), []);

  const run = (which: SearchTab, keyword: string) => {
    // Set before the request starts, so a change of text that arrives ahead of the next redraw
    // already sees a search under way.
    busy.current = true;
    setLoading(true);
    setFailed(undefined);
    // Noted at the start and not on success, so a search that failed also counts as made and
    // `focus` does not repeat it for the same word.
    searched.current[which] = keyword;
    // Needed on both outcomes; left out on error, the busy flag and the spinner would stay on.
    const settle = () => {
      busy.current = false;
      setLoading(false);
    };
    search(
      which,
      keyword,
      {
        success: settle,
        error: (failure) => {
          settle();
          setFailed({ tab: which, failure });
        },
      },
      false,
      true,
    );
  };

  // Works with `next` throughout, because `text` still holds the value from the last render: when
  // "ric" becomes "rice", `text` is "ric" here.
  const change = (next: string) => {
    setText(next);
    if (startsSearch(next, busy.current)) run(tab, next);
  };

  // A tab not yet searched for the word searches it, rather than claiming it found nothing.
  const focus = (next: SearchTab) => {
    // `tab` is still the old tab in the test below, even after this call. With "rice" searched
    // under families, the first move to meals can start a search, as nothing is noted for that
    // tab; moving back starts none, because families already has "rice".
    setTab(next);
    if (next !== tab && startsSearch(text, busy.current) && searched.current[next] !== text) {
      run(next, text);
    }
  };

  // On a screen 400 wide each of the two tabs gets 200. Halfway through the slide the underline
  // has moved 100, or -100 when `isArabic` holds.
  const tabWidth = width / TABS.length;
  // The underline starts at the first tab, which is on the right in Arabic.
  const shift = underline.interpolate({
    inputRange: [0, 1],
    outputRange: [0, isArabic() ? -tabWidth : tabWidth],
  });

  // The retry searches with the text and tab of the moment, which may no longer be the word that
  // failed. The button of the empty view only clears the field and does not go through `change`,
  // so it starts no search.
  return (
    <View style={styles.screen} testID="SearchWindow">
      <View style={styles.header}>
        <MaterialIcon
          icon={backArrow()}
          size={26}
          color={c.onDark}
          onPress={() => navigation.goBack()}
          accessibilityLabel={L('cancelButtonTitle')}
          containerStyle={styles.back}
          testID="SearchWindow.back"
        />
        <View style={styles.field}>
          <TextInputMaterial
            placeholder={L('searchPlaceholderText')}
            value={text}
            onChangeText={change}
            textColor={c.onDark}
            tintColor={c.onDark}
            baseColor={fixedColors.onToolbarHint}
            returnKeyType="search"
            testID="SearchWindow.text"
          />
        </View>
        {loading ? (
          <ActivityIndicator size="small" color={c.onDark} testID="SearchWindow.loading" />
        ) : null}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((item) => {
          const focused = item.tab === tab;
          return (
            <TouchableView
              key={item.tab}
              onPress={() => focus(item.tab)}
              accessibilityRole="tab"
              accessibilityLabel={L(item.label)}
              accessibilityState={{ selected: focused }}
              testID={`SearchWindow.tab.${item.tab}`}
              style={styles.tab}
            >
              <MaterialCommunityIcon
                icon={item.icon}
                size={24}
                color={focused ? colors.baseColor : c.textHint}
              />
              <TextBold style={[styles.tabText, focused && styles.tabTextFocused]}>
                {L(item.label)}
              </TextBold>
            </TouchableView>
          );
        })}
        <Animated.View
          style={[styles.underline, { width: tabWidth, transform: [{ translateX: shift }] }]}
        />
      </View>
      <Results
        tab={tab}
        text={text}
        loading={loading}
        failed={failed?.tab === tab ? failed : undefined}
        search={search}
        onSearchAgain={() => setText('')}
        onRetry={() => run(tab, text)}
        onRecovered={recovered}
      />
    </View>
  );
}

/**
 * `start: 0` and the sign of the shift depend on each other: the negative shift in Arabic expects
 * the underline to begin at the right edge. The tabs share the row equally through `flex: 1`,
 * which is what makes `tabWidth` match them.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  header: {
    minHeight: ToolbarHeight() + 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: colors.baseColor,
  },
  back: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: c.surface },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
  },
  tabText: { fontSize: 14, color: c.textSecondary },
  tabTextFocused: { color: c.accent },
  underline: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    height: 3,
    backgroundColor: colors.baseColor,
  },
  content: { paddingVertical: 6 },
}));
