#!/usr/bin/env node
// Cuts the icon fonts down to the glyphs the app names (see iconGlyphs.cjs) and writes each
// family's font and glyph map under src/assets/icons/: the whole fonts weigh about 2 MB, the
// glyphs we draw a few kilobytes. Run `npm run icons` after using a new icon; a test tells when
// the committed subsets fall behind the sources.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { FAMILIES, fullFontFile, usedGlyphs } = require('./iconGlyphs.cjs');

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons');

const used = usedGlyphs();
for (const family of Object.keys(FAMILIES)) {
  const glyphs = used[family];
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(fullFontFile(family)), text, {
    targetFormat: 'truetype',
  });
  writeFileSync(join(OUT, `${family}.ttf`), font);
  writeFileSync(join(OUT, `${family}.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${family}: ${Object.keys(glyphs).length} glyphs, ${font.length} B`);
}
