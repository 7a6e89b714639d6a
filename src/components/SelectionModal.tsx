/*
 * Shows records in a sheet with a search field, and reports the one tapped. The search text is
 * held here and narrows the records through `filterChoices` on each render; every row gets the
 * same `choose` handler, which asks the parent to close and then passes on the choice. The modal
 * is visible for as long as it is mounted, so the parent opens it by rendering it and closes it by
 * removing it. Each new mount starts with an empty search and slides in again.
 */
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { isArabic, themedStyles, usePalette } from '../theme';
import { L } from '../i18n';
import { Icon, MaterialIcon } from './icons';
import { MIN_TAP, tapTarget } from '../platform/tapTarget';
import {
  choiceOf,
  filterChoices,
  shownText,
  type Choice,
  type ChoiceRecord,
} from './selectionFilter';
import { Text, TextBold } from './Text';

export type SelectionModalProps<T extends ChoiceRecord> = {
  data: readonly T[] | null | undefined;
  /** The member of each record that is shown and searched. */
  titleKey: string;
  title?: string;
  /**
   * The id chosen now (null: none yet): its row is marked and the rows read as radio buttons.
   * Left out, the rows are plain buttons.
   */
  chosenId?: string | number | null;
  /**
   * Runs after `closeModal`, with the record already converted by `choiceOf`. Closing without a
   * choice does not call it.
   */
  callback?: (choice: Choice<T>) => void;
  /**
   * Must make the parent stop rendering the sheet, as nothing here hides it. Called by the close
   * mark, by the phone's back button and by a choice.
   */
  closeModal?: () => void;
  testID?: string;
};

const SLIDE_MS = 250;

type RowProps<T extends ChoiceRecord> = {
  record: T;
  text: string;
  /** undefined in a sheet that marks no current choice. */
  isChosen: boolean | undefined;
  onChoose: (record: T) => void;
  testID: string;
};

/**
 * `memo` loses the type parameter, so the cast at the end puts it back. While the user types, rows
 * whose record, text, mark, handler and id are unchanged skip their render.
 */
const Row = memo(function Row<T extends ChoiceRecord>({
  record,
  text,
  isChosen,
  onChoose,
  testID,
}: RowProps<T>) {
  const c = usePalette();
  const styles = useStyles();
  // False still counts as marking: with `chosenId` null each row gets false and reads as an
  // unchecked radio button, while with it left out each gets undefined and reads as a plain
  // button. Ids are compared as text, so a `chosenId` of 3 marks the record whose id is "3".
  const marks = isChosen !== undefined;
  return (
    <Pressable
      onPress={() => onChoose(record)}
      accessibilityRole={marks ? 'radio' : 'button'}
      accessibilityLabel={text}
      accessibilityState={marks ? { checked: isChosen } : undefined}
      aria-checked={marks ? isChosen : undefined}
      testID={testID}
      style={({ pressed }) => [styles.row, marks && styles.markedRow, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, marks && styles.markedText]}>{text}</Text>
      {isChosen ? (
        <MaterialIcon icon="check" size={20} color={c.accent} testID={`${testID}.chosen`} />
      ) : null}
    </Pressable>
  );
}) as <T extends ChoiceRecord>(props: RowProps<T>) => ReactElement;

/** A searchable list of choices that slides up from the bottom. */
export function SelectionModal<T extends ChoiceRecord>({
  data,
  titleKey,
  title,
  chosenId,
  callback,
  closeModal,
  testID = 'SelectionModal',
}: SelectionModalProps<T>) {
  const c = usePalette();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // Leaves 300 above the sheet but never makes it lower than 200: a window 800 high gives 500, and
  // one 450 high gives 200 rather than 150.
  const sheetHeight = Math.max(height - 300, 200);
  const [query, setQuery] = useState('');
  const shown = filterChoices(data, titleKey, query);

  // Starts one window height down, which puts the sheet below the screen's edge. The state
  // initialiser makes the value once, so renders caused by typing keep the same animation.
  const [slide] = useState(() => new Animated.Value(height));
  // `slide` keeps its identity, so this runs on mount and not again when the search text or the
  // window size changes.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  // Stays the same function between renders only if the parent's `callback` and `closeModal` do;
  // inline ones make each visible row render again.
  const choose = useCallback(
    (record: T) => {
      // Closing comes first so that a callback which opens something else through the same parent
      // state has the last word; the other way round, the close would undo it.
      closeModal?.();
      callback?.(choiceOf(record, titleKey));
    },
    [callback, closeModal, titleKey],
  );

  const close = () => closeModal?.();

  // Row keys join the id and the index, so records that share an id, or have none, still get
  // different keys. Taps are "handled" while the keyboard is up, so the first touch on a row
  // chooses it instead of only putting the keyboard away.
  return (
    <Modal transparent visible animationType="none" onRequestClose={close} aria-label={title ?? ''}>
      <View style={styles.veil}>
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: slide }] }]}
          testID={testID}
        >
          <View style={styles.head}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={L('cancelButtonTitle')}
              hitSlop={CLOSE_TARGET.hitSlop}
              testID={`${testID}.close`}
              style={[styles.closeArea, CLOSE_TARGET.style]}
            >
              <View style={styles.close}>
                <Icon icon="md-close" size={20} color={c.textPrimary} />
              </View>
            </Pressable>
            <TextBold style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </TextBold>
          </View>
          <View style={styles.search}>
            <Icon icon="md-search" size={20} color={c.textHint} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder={L('typeYourSearchKeyword')}
              placeholderTextColor={c.textHint}
              accessibilityLabel={L('typeYourSearchKeyword')}
              autoCorrect={false}
              testID={`${testID}.search`}
              style={[styles.searchInput, { textAlign: isArabic() ? 'right' : 'left' }]}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(record, index) => `${String(record?.id ?? '')}-${index}`}
            renderItem={({ item, index }) => (
              <Row
                record={item}
                text={shownText(item, titleKey)}
                isChosen={
                  chosenId === undefined
                    ? undefined
                    : chosenId !== null && String(item?.id ?? '') === String(chosenId)
                }
                onChoose={choose}
                testID={`${testID}.row.${String(item?.id ?? index)}`}
              />
            )}
            keyboardShouldPersistTaps="handled"
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Also the title's end margin, which balances the close mark on the other side so the title sits
 * near the middle.
 */
const CLOSE_SIZE = 32;
const CLOSE_TARGET = tapTarget(CLOSE_SIZE, CLOSE_SIZE);

/**
 * `markedRow` and `markedText` are added only when the sheet marks a choice: the text then takes
 * the free width and the tick stands at the row's end.
 */
const useStyles = themedStyles((c) => ({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
  sheet: {
    backgroundColor: c.surface,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  closeArea: { alignItems: 'center', justifyContent: 'center' },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: c.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontSize: 18,
    textAlign: 'center',
    color: c.textPrimary,
    marginEnd: CLOSE_SIZE,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: c.surfaceLight,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  searchInput: { flex: 1, height: MIN_TAP, fontFamily: 'normal', fontSize: 15, marginStart: 6 },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: c.surfaceLight,
    marginVertical: 3,
  },
  rowPressed: { backgroundColor: c.surfaceMuted },
  rowText: { fontSize: 15, color: c.textPrimary },
  markedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  markedText: { flex: 1 },
}));
