/*
 * Shows the family selected in the family store: cover and figures, meal categories, a paged list
 * of meals, and bars laid over the bottom and top. The page itself is a plain component that
 * starts the requests and holds the load states, while the observer parts read the stores and
 * redraw on their own when an answer lands. Details and meals are tracked apart, so header and
 * list can wait or fail independently. A change of the selected family while the page is mounted
 * clears the store and the local state and loads again; leaving the page resets the store.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParams } from '../../app/routeParams';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, themedStyles, usePalette, shade } from '../../theme';
import {
  Button,
  Icon,
  Image,
  ListView,
  MaterialCommunityIcon,
  Skeleton,
  Text,
  TextBold,
  TouchableView,
  TransparentToolBar,
  useLoadState,
  View,
  type LoadFailure,
  type ReportPage,
} from '../../components';
import { emptyListText, L, string } from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import { showToast } from '../../platform/toast';
import { sameId } from '../../stores/rules/read';
import { useStores } from '../../stores/context';
import type { Id, Meal } from '../../stores/types';
import { getDistance, resultText, ToolbarHeight } from '../../utils';
import {
  deliveryFigure,
  deliveryLabel,
  familyCart,
  familyStatus,
  minutesFigure,
  moneyFigure,
  rateFigure,
  showsNotifyBar,
} from './familyLooks';
import { FavouriteToggle } from './FavouriteToggle';
import { hear } from '../hear';
import { openScreen } from './openScreen';
import { bottomBar, IconCell, overlapCard } from './pageParts';
import { RecipeItem } from './RecipeItem';
import { ShareButton } from './ShareButton';

type Props = NativeStackScreenProps<HomeStackParams, 'FamilyWindow'>;

/**
 * Used both as the cover's height and in the scroll threshold that turns the top bar solid, so a
 * change here moves the two together.
 */
const COVER_HEIGHT = 320;
/**
 * The logo's side; its corner radius is half of this, 36, which makes the square a circle.
 */
const LOGO = 72;

const StatusLabel = observer(function StatusLabel() {
  const styles = useStyles();
  const { family } = useStores().familyStore;
  // Nothing until the details arrive: an empty record would read as a closed family.
  if (family.id == null) return null;
  // The status gives the pill's colour and the key of its text together, so the two cannot
  // disagree.
  const status = familyStatus(family);
  return (
    <View style={[styles.status, { backgroundColor: status.color }]} testID="FamilyWindow.status">
      <TextBold style={styles.statusText}>{L(status.key)}</TextBold>
    </View>
  );
});

/**
 * The count arrives with a request of its own, so the badge may change after the rest of the
 * header is drawn. At zero the button stays visible with its 0 but cannot be pressed, since there
 * would be nothing to open.
 */
const CertificatesButton = observer(function CertificatesButton({
  onPress,
}: {
  onPress: () => void;
}) {
  const styles = useStyles();
  const count = useStores().familyStore.familyCertificates.length;
  return (
    <TouchableView
      onPress={onPress}
      disabled={count === 0}
      // Named by what it shows: the count, then the word.
      accessibilityRole="button"
      testID="FamilyWindow.certificates"
      style={styles.certificates}
    >
      <View>
        <MaterialCommunityIcon icon="check-decagram" size={30} color={colors.greenColor} />
        <View style={styles.badge}>
          <TextBold style={styles.badgeText} testID="FamilyWindow.certificates.count">
            {count}
          </TextBold>
        </View>
      </View>
      <Text style={styles.certificatesText}>{L('certificatesText')}</Text>
    </TouchableView>
  );
});

/**
 * One cell of the figures card. Its style takes an equal share of the row, so three cells split
 * the width evenly whatever the length of their texts.
 */
function Figure({ icon, value, label }: { icon: string; value: string; label: string }) {
  const styles = useStyles();
  return (
    <IconCell icon={icon} style={styles.figure}>
      <TextBold style={styles.figureValue}>{value}</TextBold>
      <Text style={styles.figureLabel}>{label}</Text>
    </IconCell>
  );
}

/**
 * An empty id stands for "all meals"; other ids come from the family's own categories.
 */
type CategoryButton = { id: Id; name: string };

const CategoryButtons = observer(function CategoryButtons({
  onChoose,
}: {
  onChoose: (id: Id) => void;
}) {
  const styles = useStyles();
  const { family, selectedCategory } = useStores().familyStore;
  // Anything but an array, such as a field not yet loaded, counts as no categories.
  const categories = Array.isArray(family.meal_categories) ? family.meal_categories : [];
  // Without categories the whole row goes, including the "all" chip, which would have nothing to
  // choose between.
  if (categories.length === 0) return null;
  // The "all" chip comes first and the categories keep their order. A category without an id is
  // dropped, because the id serves as list key, test id and the value handed to onChoose. For
  // example, ids 3, null and 5 give the chips "all", 3 and 5; a missing name gives an empty label.
  const buttons: CategoryButton[] = [
    { id: '', name: L('allText') },
    ...categories
      .filter((category) => category?.id != null)
      .map((category) => ({ id: category.id as Id, name: category.name ?? '' })),
  ];
  return (
    <ListView
      data={buttons}
      horizontal
      keyExtractor={(button) => String(button.id)}
      contentContainerStyle={styles.categories}
      accessibilityRole="tablist"
      testID="FamilyWindow.categories"
      renderItem={({ item }) => {
        // The "all" chip is marked on an exact match with the empty string; the rest go through
        // sameId. With selectedCategory at 3, chip 3 is marked and "all" is not.
        const marked = item.id === '' ? selectedCategory === '' : sameId(item.id, selectedCategory);
        return (
          <TouchableView
            onPress={() => onChoose(item.id)}
            accessibilityRole="tab"
            accessibilityLabel={item.name}
            accessibilityState={{ selected: marked }}
            testID={`FamilyWindow.category.${item.id === '' ? 'all' : String(item.id)}`}
            style={[styles.category, marked && styles.categoryMarked]}
          >
            <TextBold style={[styles.categoryText, marked && styles.categoryTextMarked]}>
              {item.name}
            </TextBold>
          </TouchableView>
        );
      }}
    />
  );
});

/**
 * Scrolls with the meals as the list's header. It takes the family from the store, but the
 * distance from the page, which works it out when the details arrive.
 */
const FamilyHeader = observer(function FamilyHeader({
  loading,
  distance,
  onCertificates,
  onCategory,
}: {
  /** The details are on their way: grey blocks stand in for figures that would read as zeros. */
  loading: boolean;
  distance: string;
  onCertificates: () => void;
  onCategory: (id: Id) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  const { family } = useStores().familyStore;
  // The missing id, not the loading flag, decides whether there is a header to draw. A reload over
  // a family already held therefore keeps its header, and a failed first load leaves this empty
  // while the list shows the failure.
  if (family.id == null) {
    return loading ? <Skeleton shape="familyHeader" testID="FamilyWindow.headerLoading" /> : null;
  }
  return (
    <View>
      <View style={styles.cover} testID="FamilyWindow.cover">
        <Image source={family.cover} style={StyleSheet.absoluteFill} eager />
        <View style={styles.veil} />
        <View style={styles.coverContent}>
          <StatusLabel />
          <View style={styles.identity}>
            <Image source={family.logo} style={styles.logo} />
            <View style={styles.rate}>
              <Icon icon="star" size={12} color={c.onDark} />
              <TextBold style={styles.rateText} testID="FamilyWindow.rate">
                {rateFigure(family.rates_value)}
              </TextBold>
            </View>
            <TextBold style={styles.name} numberOfLines={1} testID="FamilyWindow.name">
              {family.name ?? ''}
            </TextBold>
            <TextBold style={styles.address} numberOfLines={2}>
              {family.address ?? ''}
            </TextBold>
            <View style={styles.distanceRow}>
              <Icon icon="location" size={16} color={c.onDark} />
              <View style={styles.distance}>
                <Text style={styles.distanceText} testID="FamilyWindow.distance">
                  {string().distanceBetweenFamily(distance)}
                </Text>
              </View>
            </View>
          </View>
          <CertificatesButton onPress={onCertificates} />
        </View>
      </View>
      <View style={styles.figures} testID="FamilyWindow.figures">
        <Figure
          icon="cash"
          value={moneyFigure(family.minimum_charge)}
          label={L('minimumOrderPriceText')}
        />
        <Figure icon="moped" value={deliveryFigure(family)} label={deliveryLabel(family)} />
        <Figure
          icon="clock-outline"
          value={minutesFigure(family.delivery_time_in_minutes)}
          label={L('deliveryTimeText')}
        />
      </View>
      {family.description ? (
        <Text style={styles.description}>{String(family.description)}</Text>
      ) : null}
      <CategoryButtons onChoose={onCategory} />
    </View>
  );
});

/**
 * Offers to be told when the family opens, or to cancel that. The loading flag it receives is that
 * of the meals, not of the details.
 */
const NotifyBar = observer(function NotifyBar({
  loading,
  subscribed,
  busy,
  onPress,
}: {
  loading: boolean;
  subscribed: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { family } = useStores().familyStore;
  // The decision lives in showsNotifyBar; being subscribed plays no part in it, so the bar can
  // stay to offer the cancelling.
  if (!showsNotifyBar(loading, family)) return null;
  const title = subscribed ? L('cancelNotifyMeWhenOpenTitle') : L('notifyMeWhenOpenTitle');
  return (
    <View style={styles.bar} testID="FamilyWindow.notifyBar">
      <Text style={styles.barText}>
        {subscribed ? L('notifyMeWhenOpenCancelText') : L('notifyMeWhenOpenText')}
      </Text>
      <Button
        title={title}
        isGreen={!subscribed}
        onPress={onPress}
        disabled={busy}
        style={styles.barButton}
        testID="FamilyWindow.notify"
      />
    </View>
  );
});

/** Held at the bottom while the cart holds meals of this family: count, total, the way to the cart. */
const CartBar = observer(function CartBar({ onOpen }: { onOpen: () => void }) {
  const styles = useStyles();
  const { cartStore, familyStore } = useStores();
  // Compares the cart with selectedFamily rather than with the loaded record, so the bar does not
  // have to wait for the details.
  const held = familyCart(cartStore.cart, familyStore.selectedFamily);
  if (!held) return null;
  return (
    <View style={styles.cartBarFrame}>
      <TouchableView
        onPress={onOpen}
        accessibilityRole="button"
        // Named by what it shows (count, "go to cart", total), so the spoken name matches the text.
        testID="FamilyWindow.cartBar"
        style={styles.cartBar}
      >
        <View style={styles.cartCount}>
          <TextBold style={styles.cartCountText} testID="FamilyWindow.cartBar.count">
            {String(held.count)}
          </TextBold>
        </View>
        <TextBold style={styles.cartBarText}>{L('goToCartButtonTitle')}</TextBold>
        <TextBold style={styles.cartBarText} testID="FamilyWindow.cartBar.total">
          {moneyFigure(held.total)}
        </TextBold>
      </TouchableView>
    </View>
  );
});

/** The back bar: see-through over the cover, solid and named once the cover has scrolled away. */
const TopBar = observer(function TopBar({ compact }: { compact: boolean }) {
  const c = usePalette();
  const { family } = useStores().familyStore;
  // A name that is not a string counts as empty, and then the bar stays untitled even when
  // compact. Sharing and the heart need an id, so they are left out until the details bring one.
  const name = typeof family.name === 'string' ? family.name : '';
  return (
    <TransparentToolBar
      title={compact && name ? name : undefined}
      testID="FamilyWindow.toolbar"
      actions={
        family.id != null && family.id !== '' ? (
          <>
            <ShareButton
              screen="FamilyWindow"
              id={family.id}
              title={name}
              testID="FamilyWindow.share"
            />
            <FavouriteToggle family={family} tint={c.onDark} testID="FamilyWindow.favourite" />
          </>
        ) : null
      }
    />
  );
});

/**
 * Kept as an observer of its own so that new meals redraw the list without redrawing the page
 * around it.
 */
const Meals = observer(function Meals({
  loading,
  failed,
  onRefresh,
  onRetry,
  onScroll,
  header,
}: {
  loading: boolean;
  failed: LoadFailure | undefined;
  onRefresh: (done: () => void) => void;
  onRetry: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  header: ReactElement;
}) {
  const styles = useStyles();
  const { familyStore } = useStores();
  // Reading the list through a copy gives a new array at each render, so a component that compares
  // its data by reference notices meals added in place.
  const meals = familyStore.familyRecipes.slice();

  // The first argument asks for the following page; the other calls in this file pass false there.
  // The report carries how many items came, or 'failed'. The page's load state is left out of it,
  // so a failed further page does not put the failure view in place of the meals already shown.
  const nextPage = useCallback(
    (report: ReportPage) =>
      hear(familyStore.getFamilyRecipes(true), {
        success: (items) => report(items.length),
        error: () => report('failed'),
      }),
    [familyStore],
  );

  // Keys join id and index, so meal 7 at positions 0 and 4 gives "7-0" and "7-4" instead of a
  // clash. While loading, an empty list shows grey cards and the empty text is held back.
  return (
    <ListView
      data={meals}
      keyExtractor={(meal: Meal, index) => `${String(meal.id ?? '')}-${index}`}
      renderItem={({ item }) => <RecipeItem meal={item} />}
      listHeaderComponent={header}
      listEmptyComponent={
        loading ? <Skeleton shape="meal" count={4} testID="FamilyWindow.loading" /> : undefined
      }
      initEmptyState={!loading}
      emptyMessage={emptyListText('meals')}
      failed={failed}
      onRetry={onRetry}
      initRefresh
      onRefresh={onRefresh}
      initLazyLoad
      onEndReached={nextPage}
      onScroll={onScroll}
      contentContainerStyle={styles.content}
      testID="FamilyWindow.meals"
    />
  );
});

/** One family's page: its header, its meal categories, its meals and, while closed, the notify bar. */
export function FamilyWindow({ navigation }: Props) {
  const styles = useStyles();
  const { familyStore, authStore } = useStores();
  // The family's header and its meals load apart; either failing shows the failure.
  const details = useLoadState();
  const meals = useLoadState();
  // Filled from the details and later changed by notify; the store's record is not read again for
  // it.
  const [subscribed, setSubscribed] = useState(false);
  const [distance, setDistance] = useState('0');
  const [notifying, setNotifying] = useState(false);
  const [compact, setCompact] = useState(false);
  // Tells a late subscription answer whether the page is still mounted, as that request takes no
  // abort signal.
  const live = useRef(true);
  // The functions are taken out so that the hooks below depend on them and not on the whole load
  // state. They must keep their identity between renders: a new one makes a new load, which reruns
  // the effect, and its cleanup resets the store.
  const { track: trackDetails, restart: restartDetails } = details;
  const { track: trackMeals, restart: restartMeals } = meals;

  // Starts details, certificates and meals side by side; none waits for another.
  const load = useCallback(() => {
    const details = trackDetails({
      success: () => {
        // Read from the store and not from the answer, so the store must have filled in the family
        // before success is reported.
        const family = familyStore.family;
        setDistance(getDistance(family.lat ?? 0, family.lng ?? 0));
        setSubscribed(!!family.is_subscribed);
      },
    });
    hear(familyStore.getFamilyDetails(details.signal), details);
    // Its outcome is not tracked: a failure here neither shows the retry nor holds up the page.
    void familyStore.getFamilyCertificates();
    // Noted before the request goes out, so the answer can be compared with the family it was
    // asked for.
    const asked = familyStore.selectedFamily;
    // An answer about the family shown before a push changed it is not this page's.
    const tracked = trackMeals<Meal[]>();
    // Evaluated when the answer comes. If the page asked for family 5 and a push has since
    // selected 8, this is false and neither the success nor the error touches the load state.
    const current = () => sameId(asked, familyStore.selectedFamily);
    hear(familyStore.getFamilyRecipes(false, false, tracked.signal), {
      success: (items) => {
        if (current()) tracked.success(items);
      },
      error: (failure) => {
        if (current()) tracked.error(failure);
      },
    });
  }, [familyStore, trackDetails, trackMeals]);

  useEffect(() => {
    // Set here and not just by the initial value, because the cleanup clears it and the effect can
    // run again on the same component.
    live.current = true;
    // A MobX reaction does not run for the value present when it is created, so the first load has
    // to be called directly.
    load();
    // A tapped push for another family while this page is shown: the page becomes that family's.
    const stopFollowing = reaction(
      () => familyStore.selectedFamily,
      () => {
        // The order matters. Clearing the store first removes the former family's header and
        // meals, the restarts then put both load states back to their beginning, and load comes
        // last because it starts tracking anew.
        familyStore.reset();
        restartDetails();
        restartMeals();
        // These two belong to the former family and live outside the store, so its reset does not
        // reach them.
        setSubscribed(false);
        setDistance('0');
        load();
      },
    );
    // Following stops before the reset, so that no change made by the reset can start another load
    // on a page being left.
    return () => {
      live.current = false;
      stopFollowing();
      familyStore.reset();
    };
  }, [familyStore, load, restartDetails, restartMeals]);

  const chooseCategory = useCallback(
    (id: Id) => {
      // Must come before the request: getFamilyRecipes is not given the category and can only
      // learn it from the store.
      familyStore.setFamilyCategory(id);
      const tracked = trackMeals();
      hear(familyStore.getFamilyRecipes(false, false, tracked.signal), tracked);
    },
    [familyStore, trackMeals],
  );

  // Pulling down reloads the meals alone; details and certificates stay as they are.
  const refresh = useCallback(
    (done: () => void) => {
      // Passing done for both outcomes ends the pull spinner after a failure as well.
      const tracked = trackMeals({ success: done, error: done });
      hear(familyStore.getFamilyRecipes(false, true, tracked.signal), tracked);
    },
    [familyStore, trackMeals],
  );

  // The list shows one failure for two loads, so its single retry restarts both, whichever of them
  // failed.
  const retry = () => {
    restartDetails();
    restartMeals();
    load();
  };
  // The list and the notify bar follow the meals' loading; the header is given that of the
  // details.
  const loading = meals.loading;

  // Only crossing the cover's bottom edge changes the state: every scroll event would redraw the bar.
  const scrolled = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a toolbar 56 high, for instance, the threshold is 320 - 56 = 264: an offset of 264
    // still leaves the bar see-through, 265 makes it solid.
    setCompact(event.nativeEvent.contentOffset.y > COVER_HEIGHT - ToolbarHeight());
  }, []);

  const openCart = useCallback(() => openScreen(navigation, 'CartWindow'), [navigation]);

  const openCertificates = useCallback(
    () => openScreen(navigation, 'CertificatesWindow'),
    [navigation],
  );

  const notify = () => {
    if (!authStore.user) {
      // The server keeps subscriptions per customer: a guest signs in first.
      showAlert(L('loginRequiredTitleText'), L('loginRequiredMessage'), [
        { text: L('loginButtonTitle'), onPress: () => openScreen(navigation, 'AuthNavigation') },
        { text: L('cancelButtonTitle'), style: 'cancel' },
      ]);
      // Leaves before notifying is set, so the button stays usable after the alert is dismissed.
      return;
    }
    // As the request flips the subscription, a second one would undo the first; nothing is sent
    // while one is marked as under way.
    if (notifying) return;
    setNotifying(true);
    // The same request subscribes and cancels: the server flips the subscription. The bar
    // changes only once the server has done so.
    void familyStore.subscribeToFamily().then((result) => {
      // After the page is left, neither its state is touched nor a toast shown. Otherwise the
      // button is freed first, for success and failure alike, so a failed request can be tried
      // again.
      if (!live.current) return;
      setNotifying(false);
      if (result.kind !== 'ok') {
        showToast(resultText(result) || L('somethingWentWrongTitle'), 5000, 'error');
        return;
      }
      // The server says which way it went; the bar stays, so the choice can be undone.
      const now = result.data.is_subscribed ?? !subscribed;
      // When the answer does not say, the new value is the opposite of the one held at the press:
      // false becomes true and the subscribed message is shown.
      setSubscribed(now);
      showToast(L(now ? 'notifyMeSubscribedMessage' : 'notifyMeCancelledMessage'), 3000, 'success');
    });
  };

  // Later siblings are drawn over earlier ones, so the bars lie on top of the list. The bottom
  // frame takes no touches itself, which leaves the meals around its bars scrollable. If both
  // loads failed, the failure of the details is the one shown.
  return (
    <View style={styles.screen} testID="FamilyWindow">
      <Meals
        loading={loading}
        failed={details.failed ?? meals.failed}
        onRefresh={refresh}
        onRetry={retry}
        onScroll={scrolled}
        header={
          <FamilyHeader
            loading={details.loading}
            distance={distance}
            onCertificates={openCertificates}
            onCategory={chooseCategory}
          />
        }
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <NotifyBar loading={loading} subscribed={subscribed} busy={notifying} onPress={notify} />
        <CartBar onOpen={openCart} />
      </View>
      <TopBar compact={compact} />
    </View>
  );
}

/**
 * Several numbers here depend on each other. The list's bottom padding leaves room to scroll the
 * last meal out from under the bottom bars. The figures card is pulled 24 up over the cover, so
 * the certificates button sits at 34, 10 above the card's edge. The status pill's top equals the
 * cover content's top padding, which lines it up with the logo. Using start and end instead of
 * left and right lets the layout mirror for right-to-left languages.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 120 },
  cover: { height: COVER_HEIGHT, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: shade(0.55) },
  coverContent: { flex: 1, paddingTop: 70, paddingHorizontal: 16, paddingBottom: 12 },
  status: {
    position: 'absolute',
    top: 70,
    start: 16,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    zIndex: 2,
  },
  statusText: { color: c.onBrand, fontSize: 12 },
  identity: { alignItems: 'center' },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 2,
    borderColor: c.surface,
  },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.baseColor,
    borderRadius: 10,
    paddingHorizontal: 8,
    marginTop: -10,
  },
  rateText: { color: c.onBrand, fontSize: 12 },
  name: { color: c.onDark, fontSize: 20, marginTop: 6, textAlign: 'center' },
  address: { color: c.onDark, fontSize: 13, textAlign: 'center' },
  distanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  distance: {
    backgroundColor: shade(0.6),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  distanceText: { color: c.onDark, fontSize: 12 },
  certificates: {
    position: 'absolute',
    // Clear of the figures card that overlaps the cover's bottom edge.
    bottom: 34,
    end: 16,
    alignItems: 'center',
  },
  certificatesText: { color: c.onDark, fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: c.onBrand, fontSize: 10, textAlign: 'center' },
  figures: { ...overlapCard(c), marginTop: -24 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 14, color: c.textPrimary, textAlign: 'center', marginTop: 2 },
  figureLabel: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
  description: {
    textAlign: 'center',
    color: c.textSecondary,
    marginHorizontal: 16,
    marginTop: 10,
  },
  categories: { paddingHorizontal: 8, paddingVertical: 10 },
  category: {
    backgroundColor: colors.greenColor,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.greenColor,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginHorizontal: 4,
    // Its name stays in the middle when the chip grows to a full tap target.
    justifyContent: 'center',
  },
  categoryMarked: { backgroundColor: c.surface },
  categoryText: { color: c.onBrand, fontSize: 13 },
  categoryTextMarked: { color: c.price },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  // Stacked in the bottom frame with the cart bar, not laid over it.
  bar: { ...bottomBar(c), position: 'relative', paddingVertical: 12 },
  cartBarFrame: { backgroundColor: c.surface, padding: 10 },
  cartBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.greenColor,
  },
  cartCount: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  cartCountText: { color: c.price, fontSize: 14 },
  cartBarText: { color: c.onBrand, fontSize: 15 },
  barText: { color: c.textPrimary, fontSize: 14, textAlign: 'center' },
  barButton: { width: '100%' },
}));
