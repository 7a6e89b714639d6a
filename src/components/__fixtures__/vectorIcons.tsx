// Icon fonts load asynchronously and draw nothing until then; tests read the glyph name instead.
import { Text } from 'react-native';

const actual = jest.requireActual('@expo/vector-icons');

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
