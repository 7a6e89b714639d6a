// Icon fonts load asynchronously and draw nothing until then; tests read the glyph name instead.
import { Text } from 'react-native';

// The glyph maps are the app's own subsets, so a name outside them fails here as on a phone.
const actual = jest.requireActual('../iconFonts');

type GlyphProps = { name: string; testID?: string };

function font(family: string) {
  function Glyph({ name, testID }: GlyphProps) {
    return <Text testID={testID}>{`${family}:${name}`}</Text>;
  }
  Glyph.glyphMap = actual[family].glyphMap;
  return Glyph;
}

export const Ionicons = font('Ionicons');
export const MaterialIcons = font('MaterialIcons');
export const MaterialCommunityIcons = font('MaterialCommunityIcons');
export const Entypo = font('Entypo');
export const AntDesign = font('AntDesign');
