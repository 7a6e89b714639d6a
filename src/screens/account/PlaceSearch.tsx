import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { geocodingApiKey, placesApiUrl } from '../../app/config';
import { isArabic } from '../../app/language';
import { Text, TouchableView, View } from '../../components';
import { L } from '../../i18n';

export type PlaceSearchProps = {
  /** A suggestion was picked: its description. */
  onPick: (description: string) => void;
  onClose: () => void;
  testID: string;
};

type Suggestion = { description?: unknown };

/** The place search over the map: suggestions as the user types, and a layer that closes it. */
export function PlaceSearch({ onPick, onClose, testID }: PlaceSearchProps) {
  // Stable objects: the field searches again whenever its query changes.
  const query = useMemo(() => ({ key: geocodingApiKey, language: 'en' }), []);
  const requestUrl = useMemo(() => ({ url: placesApiUrl, useOnPlatform: 'all' as const }), []);
  const textInputProps = useMemo(
    () => ({
      autoFocus: true,
      accessibilityLabel: L('Search'),
      testID: `${testID}.input`,
      placeholderTextColor: '#9e9e9e',
    }),
    [testID],
  );

  return (
    <View style={styles.layer} testID={testID}>
      <TouchableView
        onPress={onClose}
        accessibilityLabel={L('cancelButtonTitle')}
        style={styles.backdrop}
        testID={`${testID}.backdrop`}
      />
      <View style={styles.box} pointerEvents="box-none">
        <GooglePlacesAutocomplete
          placeholder={L('Search')}
          query={query}
          requestUrl={requestUrl}
          fetchDetails={false}
          debounce={300}
          minLength={1}
          enablePoweredByContainer={false}
          keyboardShouldPersistTaps="handled"
          textInputProps={textInputProps}
          onPress={(data: Suggestion) => {
            if (typeof data?.description === 'string' && data.description.trim() !== '') {
              onPick(data.description);
            }
          }}
          renderRow={(row: Suggestion, index: number) => (
            <View
              accessible
              accessibilityRole="button"
              accessibilityLabel={String(row.description ?? '')}
              testID={`${testID}.suggestion.${index}`}
            >
              <Text numberOfLines={1} style={styles.suggestion}>
                {String(row.description ?? '')}
              </Text>
            </View>
          )}
          styles={{
            textInput: [styles.input, { textAlign: isArabic() ? 'right' : 'left' }],
            listView: styles.list,
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  box: { marginTop: 12, marginHorizontal: 12 },
  input: { height: 46, fontFamily: 'normal', fontSize: 16, borderRadius: 8 },
  list: { backgroundColor: '#ffffff', borderRadius: 8 },
  suggestion: { fontSize: 15, color: '#3c3c3c' },
});
