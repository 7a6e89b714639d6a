/*
 * Shows the meal held in `mealStore`, lets the user pick options, a quantity and a note, and puts
 * the result into the cart or back into the cart line being edited. The window starts the fetch
 * and owns the loading state, while the smaller observers read the store themselves, so each
 * redraws for the values it uses. Taps write to the store, and `add` reads everything back from
 * there when the button is pressed. The meal must be set in the store before this screen opens.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette, fixedColors, shade } from '../../theme';
import {
  Button,
  Image,
  ListView,
  LoadFailureView,
  MaterialCommunityIcon,
  QuantityStepper,
  Spinner,
  Text,
  TextBold,
  TouchableView,
  TransparentToolBar,
  useLoadState,
  View,
} from '../../components';
import { L } from '../../i18n';
import { showAlert } from '../../platform/showAlert';
import { showToast } from '../../platform/toast';
import { useStores } from '../../stores/context';
import { isSingleChoice } from '../../stores/rules/options';
import type { HeldOptionGroup, Id, ImageRecord, OptionRecord } from '../../stores/types';
import { cartLineOf } from './cartLine';
import { Carousel } from './Carousel';
import { isOnline } from './familyLooks';
import { hear } from '../hear';
import {
  unavailableText,
  mealPrepareTime,
  missingOptionsMessage,
  oldPriceText,
  optionGroupTitle,
  optionPriceText,
  priceText,
  totalText,
} from './mealTexts';
import { NoteModal } from './NoteModal';
import { bottomBar, IconCell, overlapCard } from './pageParts';
import { ShareButton } from './ShareButton';

/**
 * Used for the frame, the carousel and each picture; with different heights the frame's background
 * would show or a picture would run past it.
 */
const PICTURE_HEIGHT = 300;
/**
 * Used for the closed, updated and added messages; the failed save passes 3000 instead, three
 * times as long.
 */
const TOAST_MS = 1000;

/**
 * Option rows carry their group as well, because drawing one needs the group's id for the tap and
 * its rule for radio button or checkbox. `kind` is what the list narrows on.
 */
type Row =
  | { kind: 'group'; group: HeldOptionGroup; key: string }
  | { kind: 'option'; group: HeldOptionGroup; option: OptionRecord; key: string };

/** The option groups as one flat list: each group's title row, then its options. */
function rowsOf(groups: readonly HeldOptionGroup[]): Row[] {
  // Keys come from positions, so missing or repeated ids cannot clash. Two groups with two options
  // and one option give group-0, option-0-0, option-0-1, group-1, option-1-0. A group without
  // `data` adds its title row alone.
  const rows: Row[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'group', group, key: `group-${g}` });
    (group.data ?? []).forEach((option, o) =>
      rows.push({ kind: 'option', group, option, key: `option-${g}-${o}` }),
    );
  });
  return rows;
}

const Pictures = observer(function Pictures() {
  const styles = useStyles();
  const { meal } = useStores().mealStore;
  // Anything other than an array counts as no pictures, and then the meal's cover is shown alone.
  const images = Array.isArray(meal.images) ? meal.images : [];
  const oldPrice = oldPriceText(meal.old_price_with_tax);
  // The shade lies over the pictures with `pointerEvents` set to none, so a swipe that starts on
  // the price strip still reaches the carousel below.
  return (
    <View style={styles.pictures}>
      {images.length > 0 ? (
        <Carousel<ImageRecord>
          data={images}
          height={PICTURE_HEIGHT}
          testID="RecipeWindow.images"
          accessibilityLabel={meal.name ?? ''}
          renderSlide={(image) => (
            <Image source={image} style={styles.picture} accessibilityLabel={meal.name ?? ''} />
          )}
        />
      ) : (
        <Image
          source={meal.cover}
          style={styles.picture}
          accessibilityLabel={meal.name ?? ''}
          testID="RecipeWindow.cover"
        />
      )}
      <View style={styles.shade} pointerEvents="none">
        <View style={styles.prices}>
          <TextBold style={styles.price} testID="RecipeWindow.price">
            {priceText(meal.price_with_tax)}
          </TextBold>
          {oldPrice ? (
            <Text style={styles.oldPrice} testID="RecipeWindow.oldPrice">
              {oldPrice}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Expects finished text: the placeholder for a missing value is chosen by the caller, and a long
 * value is cut to one line so the cells keep the same height.
 */
function Cell({ icon, label, value }: { icon: string; label: string; value: string }) {
  const styles = useStyles();
  return (
    <IconCell icon={icon} style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <TextBold style={styles.cellValue} numberOfLines={1}>
        {value}
      </TextBold>
    </IconCell>
  );
}

const MealHeader = observer(function MealHeader() {
  const styles = useStyles();
  const { mealStore } = useStores();
  const { meal } = mealStore;
  // Checked for null instead of truthiness, so a meal with 0 calories shows 0 and not the dash.
  // The category name below uses `||`, where any falsy value becomes the dash.
  const calories = meal.calories == null || meal.calories === '' ? '-' : String(meal.calories);
  // This whole block is the header of the options list, so the pictures and details scroll away
  // together with the rows.
  return (
    <View>
      <Pictures />
      <View style={styles.cells} testID="RecipeWindow.cells">
        <Cell icon="shape-outline" label={L('sectionText')} value={meal.category?.name || '-'} />
        <Cell icon="fire" label={L('caloriesText')} value={calories} />
        <Cell
          icon="clock-outline"
          label={L('prepareTimeText')}
          value={mealPrepareTime(meal.prepare_time)}
        />
      </View>
      <View style={styles.texts}>
        <TextBold style={styles.name} testID="RecipeWindow.name">
          {meal.name ?? ''}
        </TextBold>
        {meal.description ? (
          <Text style={styles.description}>{String(meal.description)}</Text>
        ) : null}
      </View>
      <TouchableView
        onPress={() => mealStore.changeNoteModalStatus(true)}
        accessibilityRole="button"
        accessibilityLabel={L('addNewNoteText')}
        testID="RecipeWindow.addNote"
        style={styles.noteRow}
      >
        <MaterialCommunityIcon icon="note-edit-outline" size={22} color={colors.baseColor} />
        <Text style={styles.noteText}>{L('addNewNoteText')}</Text>
      </TouchableView>
      <SavedNote />
    </View>
  );
});

// Its own observer: typing the note redraws only this line.
const SavedNote = observer(function SavedNote() {
  const styles = useStyles();
  const { note } = useStores().mealStore;
  if (note.trim() === '') return null;
  return (
    <Text style={styles.savedNote} testID="RecipeWindow.note">
      {note}
    </Text>
  );
});

/**
 * The shape follows the same `isSingle` that gives OptionRow its accessibility role, so a change
 * to one has to be matched in the other, or what is seen and what is announced would differ.
 */
function boxIcon(isSingle: boolean, selected: boolean): string {
  if (isSingle) return selected ? 'radiobox-marked' : 'radiobox-blank';
  return selected ? 'checkbox-marked' : 'minus-box';
}

// Observes its own option's flag alone: a tap redraws the row tapped, not its neighbours.
const OptionRow = observer(function OptionRow({
  groupId,
  option,
  isSingle,
  onTap,
}: {
  /**
   * May be undefined when a group has no id; the row passes it on as it is and leaves the matter
   * to the store.
   */
  groupId: Id | undefined;
  option: OptionRecord;
  /** In a group of one choice the rows are radio buttons: a tap moves the choice. */
  isSingle: boolean;
  onTap: (groupId: Id | undefined, optionId: Id) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  // A missing flag becomes a plain false, so `checked` is reported as a boolean in both states.
  const selected = !!option.isSelected;
  const id = `RecipeWindow.option.${String(option.id ?? '')}`;
  // An option without an id stays visible but its tap does nothing, because the store could not be
  // told which option is meant.
  const tap = () => {
    if (option.id != null) onTap(groupId, option.id);
  };
  return (
    <TouchableView
      onPress={tap}
      // Named by what it shows, the option and its price; the box is part of the one control.
      accessibilityRole={isSingle ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: selected }}
      testID={id}
      style={styles.option}
    >
      <MaterialCommunityIcon
        icon={boxIcon(isSingle, selected)}
        size={24}
        color={selected ? colors.greenColor : c.iconMuted}
        testID={`${id}.box`}
      />
      <Text style={styles.optionName}>{option.name ?? ''}</Text>
      <Text style={styles.optionPrice}>{optionPriceText(option)}</Text>
    </TouchableView>
  );
});

const MealList = observer(function MealList() {
  const styles = useStyles();
  const { mealStore } = useStores();
  // Builds the rows afresh at each redraw. `rowsOf` reads the groups and their options but not
  // `isSelected`, so a changed flag alone gives no reason to rebuild them.
  const rows = rowsOf(mealStore.meal_options);
  // Passed on without its store, so `updateMealOptions` must not depend on being called as a
  // method of `mealStore`. The same goes for `increase`, `decrease` and `setNote` where they are
  // handed to controls.
  const tap = mealStore.updateMealOptions;
  return (
    <ListView
      data={rows}
      keyExtractor={(row) => row.key}
      listHeaderComponent={<MealHeader />}
      renderItem={({ item }) =>
        item.kind === 'group' ? (
          <TextBold
            style={styles.groupTitle}
            testID={`RecipeWindow.group.${String(item.group.id)}`}
          >
            {optionGroupTitle(item.group)}
          </TextBold>
        ) : (
          <OptionRow
            groupId={item.group.id}
            option={item.option}
            isSingle={isSingleChoice(item.group)}
            onTap={tap}
          />
        )
      }
      contentContainerStyle={styles.content}
      testID="RecipeWindow.list"
    />
  );
});

const Total = observer(function Total() {
  const styles = useStyles();
  // Read in a component of its own, so a new total redraws this row and not the buttons next to
  // it.
  const { total } = useStores().mealStore;
  return (
    <View style={styles.totalRow}>
      <TextBold style={styles.totalLabel}>{L('totalText')}</TextBold>
      <TextBold style={styles.total} testID="RecipeWindow.total">
        {totalText(total)}
      </TextBold>
    </View>
  );
});

/**
 * Reads the quantity here and not in the footer, so a step up or down leaves the footer's
 * availability check alone. `disabled` comes from outside because the add button shares it.
 */
const Stepper = observer(function Stepper({ disabled }: { disabled: boolean }) {
  const styles = useStyles();
  const { mealStore } = useStores();
  return (
    <QuantityStepper
      quantity={mealStore.qty}
      itemName={mealStore.meal.name ?? ''}
      onIncrease={mealStore.increase}
      onDecrease={mealStore.decrease}
      disabled={disabled}
      size={32}
      color={colors.greenColor}
      style={styles.stepper}
      testID="RecipeWindow"
    />
  );
});

const Footer = observer(function Footer({ onAdd }: { onAdd: () => void }) {
  const styles = useStyles();
  const { mealStore, authStore, utilitiesStore } = useStores();
  const { meal } = mealStore;
  // False as well while the store has no meal with an id, so the controls do not appear before
  // there is something to add.
  const orderable = meal.id != null && !meal.is_blocked;
  // Said before anything goes into the cart, not at checkout: closed, busy or out of reach.
  const why = unavailableText(meal.family, authStore.selectedArea, utilitiesStore.settings);
  // There are two degrees: a blocked or unknown meal has no controls at all, while a meal with a
  // reason against ordering keeps them on screen, disabled, with the reason above them.
  const disabled = why !== undefined;
  return (
    <View style={styles.footer} testID="RecipeWindow.footer">
      {orderable && why ? (
        <Text style={styles.unavailable} testID="RecipeWindow.unavailable">
          {why}
        </Text>
      ) : null}
      <Total />
      {orderable ? (
        <View style={styles.controls} testID="RecipeWindow.controls">
          <Stepper disabled={disabled} />
          <Button
            title={L(mealStore.editingLine ? 'updateCartLineTitle' : 'addToCartTitle')}
            icon="cart-plus"
            isGreen
            disabled={disabled}
            onPress={onAdd}
            style={styles.add}
            testID="RecipeWindow.addToCart"
          />
        </View>
      ) : null}
    </View>
  );
});

/** One meal: pictures, details, option groups, quantity, note, total and the add button. */
/** The back bar, with the meal's share once the meal is known. */
const TopBar = observer(function TopBar() {
  // The share button waits for an id, while the bar itself is drawn outside the window's failure
  // branch and so remains on screen when the load has failed.
  const { meal } = useStores().mealStore;
  return (
    <TransparentToolBar
      testID="RecipeWindow.toolbar"
      actions={
        meal.id != null && meal.id !== '' ? (
          <ShareButton
            screen="RecipeWindow"
            id={meal.id}
            title={typeof meal.name === 'string' ? meal.name : ''}
            testID="RecipeWindow.share"
          />
        ) : null
      }
    />
  );
});

/**
 * Not an observer on purpose of its reads: store fields are touched only in the effect and the
 * handlers, never while rendering, so a change in the meal redraws the inner components and not
 * the whole page. A store value read directly in the markup here would not stay up to date.
 */
export function RecipeWindow() {
  const styles = useStyles();
  const { mealStore, cartStore, utilitiesStore } = useStores();
  const navigation = useNavigation();
  const { loading, failed, track, restart } = useLoadState();

  useEffect(() => {
    // Comes before the fetch, so the reset cannot undo anything the answer brings.
    mealStore.resetRecipeOptions();
    const tracked = track();
    // Only the signal is passed; which meal is loaded depends on the id the store already has, as
    // set by `setMeal` in RecipeItem.
    hear(mealStore.fetchMeal(tracked.signal), tracked);
    // Opened from a link, past the splash: the delivery limit that says "out of reach" comes now.
    if (Object.keys(utilitiesStore.settings).length === 0) void utilitiesStore.fetchSettings();
    return () => {
      // An open note dialog must not reappear over the next meal.
      mealStore.changeNoteModalStatus(false);
    };
  }, [mealStore, track, utilitiesStore]);

  // Repeats the fetch of the meal alone: the option reset and the request for the settings belong
  // to opening the screen and are not run again.
  const retry = () => {
    restart();
    const tracked = track();
    hear(mealStore.fetchMeal(tracked.signal), tracked);
  };

  const add = useCallback(async () => {
    // Taken from the store at the moment of the press, so `add` needs no rebuilding when the
    // quantity or the note changes. It also happens before any `await`, so the line is made from
    // one consistent set of values.
    const { meal, note, qty, selected_options } = mealStore;
    // Asked again at the press, because the disabled state of the button is only as fresh as the
    // footer's last redraw.
    if (!isOnline(meal.family)) {
      showToast(L('familyIsClosedMessage'), TOAST_MS);
      return;
    }
    // An empty list means the cart may be changed; otherwise the alert is built from the entries
    // returned and nothing is stored.
    const missing = mealStore.checkOptionsValidation();
    if (missing.length > 0) {
      showAlert(L('missingOptionsTitle'), missingOptionsMessage(missing), [{ text: L('okTitle') }]);
      return;
    }
    const line = cartLineOf(meal, { note, qty, selected_options });
    // Kept in a constant because the store can change during the `await` below, and the ending has
    // to match the kind of save that was made.
    const editing = mealStore.editingLine;
    try {
      // Awaited inside the `try` so a rejected save reaches the `catch`; without it the success
      // message would appear before the outcome is known.
      if (editing) await cartStore.replaceLine(editing, line);
      else await cartStore.addToCart(line);
    } catch {
      // The cart could not be stored: saying it was added would be untrue.
      showToast(L('somethingWentWrongTitle'), 3000, 'error');
      return;
    }
    // An update ends by leaving the page, while a plain add stays here so the same meal can be
    // added again. After a failed save neither part runs, and the user remains on the page.
    if (editing) {
      mealStore.setMeal(meal.id ?? '');
      showToast(L('cartLineUpdatedMessage'), TOAST_MS);
      navigation.goBack();
      return;
    }
    showToast(L('addToCartMessage'), TOAST_MS);
  }, [mealStore, cartStore, navigation]);

  // A failure replaces only the list and the footer. The dialog, the bar and the spinner are
  // outside that branch and come later in the tree, so the bar is drawn above the scrolling
  // content. The promise of `add` is dropped here, which is why it handles a failed save itself.
  return (
    <View style={styles.screen} testID="RecipeWindow">
      {failed ? (
        <LoadFailureView
          failure={failed.failure}
          onRetry={retry}
          style={styles.failed}
          testID="RecipeWindow.failed"
        />
      ) : (
        <>
          <MealList />
          <Footer onAdd={() => void add()} />
        </>
      )}
      <NoteModal />
      <TopBar />
      <Spinner visible={loading} testID="RecipeWindow.loading" />
    </View>
  );
}

/**
 * The numbers for the picture's lower edge belong together: `cells` is pulled up by 20 and
 * `prices` keeps 28 free, so the price ends 8 points above the card. `marginTop` follows the
 * spread in `cells` so that it wins over a value from `overlapCard`; the paddings in `footer`
 * follow theirs for the same reason.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 170 },
  failed: { flex: 1 },
  pictures: { height: PICTURE_HEIGHT, backgroundColor: c.line },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  shade: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 100,
    justifyContent: 'flex-end',
    // Dark enough for the white price over a light picture.
    backgroundColor: shade(0.55),
  },
  prices: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    // Clear of the details card that overlaps the picture's bottom edge.
    paddingBottom: 28,
  },
  price: { color: c.onDark, fontSize: 20 },
  oldPrice: { color: fixedColors.onPictureMuted, fontSize: 15, textDecorationLine: 'line-through' },
  cells: { ...overlapCard(c), marginTop: -20 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  cellLabel: { fontSize: 11, color: c.textSecondary, textAlign: 'center' },
  cellValue: { fontSize: 13, color: c.textPrimary, textAlign: 'center' },
  texts: { paddingHorizontal: 16, paddingTop: 14 },
  name: { fontSize: 20, color: c.textPrimary },
  description: { fontSize: 14, color: c.textSecondary },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingVertical: 8,
  },
  noteText: { color: c.accent, fontSize: 14 },
  savedNote: {
    marginHorizontal: 16,
    marginTop: -6,
    marginBottom: 10,
    fontSize: 14,
    color: c.textSecondary,
  },
  unavailable: { color: c.danger, fontSize: 13, textAlign: 'center', marginBottom: 6 },
  groupTitle: {
    fontSize: 16,
    color: c.textPrimary,
    backgroundColor: c.surfaceMuted,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: c.surface,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  optionName: { flex: 1, fontSize: 14, color: c.textPrimary },
  optionPrice: { fontSize: 13, color: c.textSecondary },
  footer: { ...bottomBar(c), paddingTop: 10, paddingBottom: 14 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 16, color: c.textPrimary },
  total: { fontSize: 18, color: c.price },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  half: { opacity: 0.5 },
  // minus at the start of the reading direction: "− 1 +" in English, mirrored in Arabic
  stepper: { gap: 8 },
  add: { flex: 1, width: 'auto' },
}));
