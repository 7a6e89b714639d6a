import { Ionicons } from './iconFonts';
import type { ComponentProps } from 'react';

export type IoniconGlyph = ComponentProps<typeof Ionicons>['name'];

// Ionicons 5 dropped the platform prefixes; a few glyphs were renamed at the same time.
const RENAMED: Record<string, string> = {
  'done-all': 'checkmark-done',
};

function isGlyph(name: string): name is IoniconGlyph {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

/** The current glyph for an Ionicons name, accepting the old "md-"/"ios-" names of the status helpers. */
export function ioniconName(name: string): IoniconGlyph {
  if (isGlyph(name)) return name;
  const bare = name.replace(/^(md|ios)-/, '');
  const current = RENAMED[bare] ?? bare;
  if (isGlyph(current)) return current;
  // Unknown: let the icon font show its own "missing glyph" mark rather than guess.
  return name as IoniconGlyph;
}
