import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { isArabic, themedStyles } from '../../theme';
import { SearchInput, Text, TouchableView, View } from '../../components';
import { L, string } from '../../i18n';
import {
  mapProblemText,
  placeSuggestions,
  type MapProblem,
  type PlaceSuggestion,
  type Point,
} from './geocoding';

export type PlaceSearchProps = {
  /** A suggestion was picked: its description. */
  onPick: (description: string) => void;
  onClose: () => void;
  /** The map's centre: the places near it come first. */
  near?: Point;
  testID: string;
};

/** The wait after the last key before asking, so a word typed fast costs one request. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The answer to `text`: its suggestions or why there are none. */
type Found = { text: string; suggestions: PlaceSuggestion[]; problem?: MapProblem };

// The service answered the text shown now and knows no place by it.
const foundNothing = (found: Found, text: string) =>
  !found.problem && found.suggestions.length === 0 && found.text === text && text.trim() !== '';

/** The place search over the map: suggestions as the user types, and a layer that closes it. */
export function PlaceSearch({ onPick, onClose, near, testID }: PlaceSearchProps) {
  const styles = useStyles();
  const [text, setText] = useState('');
  const [found, setFound] = useState<Found>({ text: '', suggestions: [] });
  // Where the map stood when the search opened; it does not move while the search is open.
  const [centre] = useState(near);

  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      void placeSuggestions(text, centre).then((answer) => {
        if (!current) return;
        setFound(
          answer.value
            ? { text, suggestions: answer.value }
            : { text, suggestions: [], problem: answer.problem },
        );
      });
    }, SEARCH_DEBOUNCE_MS);
    // A later key press wins: an earlier answer arriving late is dropped.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text, centre]);

  return (
    <View style={styles.layer} testID={testID}>
      <TouchableView
        onPress={onClose}
        accessibilityLabel={L('cancelButtonTitle')}
        style={styles.backdrop}
        testID={`${testID}.backdrop`}
      />
      <View style={styles.box} pointerEvents="box-none">
        <SearchInput
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder={L('Search')}
          accessibilityLabel={L('Search')}
          style={{ textAlign: isArabic() ? 'right' : 'left' }}
          testID={`${testID}.input`}
        />
        {found.problem || foundNothing(found, text) ? (
          <View style={styles.problem} accessibilityLiveRegion="polite">
            <Text style={styles.problemText} testID={`${testID}.problem`}>
              {found.problem
                ? mapProblemText(found.problem)
                : string().placeNotFoundMessage(text.trim())}
            </Text>
          </View>
        ) : null}
        {found.suggestions.length > 0 ? (
          <FlatList
            data={found.suggestions}
            keyExtractor={(item, index) => `${item.placeId}-${index}`}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={({ item, index }) => (
              <TouchableView
                onPress={() => onPick(item.description)}
                accessibilityLabel={item.description}
                style={styles.row}
                testID={`${testID}.suggestion.${index}`}
              >
                <Text numberOfLines={1} style={styles.suggestion}>
                  {item.description}
                </Text>
              </TouchableView>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  box: { marginTop: 12, marginHorizontal: 12 },
  list: { backgroundColor: c.surface, borderRadius: 8, marginTop: 4, maxHeight: 280 },
  row: { paddingHorizontal: 14, paddingVertical: 12 },
  suggestion: { fontSize: 15, color: c.textPrimary },
  problem: {
    backgroundColor: c.scrim,
    borderRadius: 8,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  problemText: { color: c.onDark, fontSize: 14 },
}));
