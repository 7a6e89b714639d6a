// The icon families we draw with, each cut down to the glyphs the app names (scripts/subsetIcons.mjs
// writes these files). Importing a family from the icon package's index would bring all nineteen
// families' glyph maps into the bundle and their whole fonts onto the phone.
import createIconSet from '@expo/vector-icons/createIconSet';

import antDesignGlyphs from '../assets/icons/AntDesign.json';
import entypoGlyphs from '../assets/icons/Entypo.json';
import ioniconGlyphs from '../assets/icons/Ionicons.json';
import materialCommunityGlyphs from '../assets/icons/MaterialCommunityIcons.json';
import materialGlyphs from '../assets/icons/MaterialIcons.json';

export const Ionicons = createIconSet(
  ioniconGlyphs,
  'zadly-ionicons',
  require('../assets/icons/Ionicons.ttf'),
);
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'zadly-material',
  require('../assets/icons/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'zadly-material-community',
  require('../assets/icons/MaterialCommunityIcons.ttf'),
);
export const Entypo = createIconSet(
  entypoGlyphs,
  'zadly-entypo',
  require('../assets/icons/Entypo.ttf'),
);
export const AntDesign = createIconSet(
  antDesignGlyphs,
  'zadly-antdesign',
  require('../assets/icons/AntDesign.ttf'),
);
