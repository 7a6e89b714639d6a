/* global __dirname */
// Which icon glyphs the app can draw: every quoted name in the app's sources that is a glyph of
// one of the icon families we use (names reach the icon controls as plain text, often from tables
// or the old "md-"/"ios-" Ionicons names, so a broad net is the safe one). Shared by the subsetting
// script and the test that keeps the committed subsets in step with the sources.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The families the app draws with: their vendored file name and the font name we register. */
const FAMILIES = {
  Ionicons: 'zadly-ionicons',
  MaterialIcons: 'zadly-material',
  MaterialCommunityIcons: 'zadly-material-community',
  Entypo: 'zadly-entypo',
  AntDesign: 'zadly-antdesign',
};

const NOT_SHIPPED = new Set(['__tests__', '__fixtures__']);
// The request layer draws nothing; its words ('server', 'text'…) are result kinds and schema names.
const DRAWS_NOTHING = new Set([path.join(ROOT, 'src', 'api')]);

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const target = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NOT_SHIPPED.has(entry.name) && !DRAWS_NOTHING.has(target)) sourceFiles(target, found);
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name)) {
      found.push(target);
    }
  }
  return found;
}

function fullGlyphMap(family) {
  return JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, 'glyphmaps', `${family}.json`), 'utf8'));
}

function fullFontFile(family) {
  return path.join(GLYPH_MAPS, 'Fonts', `${family}.ttf`);
}

/** Per family, the glyph map of the glyphs the sources under `src` name (names sorted). */
function usedGlyphs(src = path.join(ROOT, 'src')) {
  const names = new Set();
  for (const file of sourceFiles(src)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      names.add(match[1]);
      // Ionicons 5 dropped the platform prefixes the status helpers still use.
      names.add(match[1].replace(/^(md|ios)-/, ''));
    }
  }
  const result = {};
  for (const family of Object.keys(FAMILIES)) {
    const full = fullGlyphMap(family);
    result[family] = Object.fromEntries(
      [...names]
        .filter((name) => Object.prototype.hasOwnProperty.call(full, name))
        .sort()
        .map((name) => [name, full[name]]),
    );
  }
  return result;
}

module.exports = { FAMILIES, fullFontFile, usedGlyphs };
