/*
 * Guards the committed glyph maps against the icon names in use. One check compares each family's
 * map with what the usage script computes; the other runs the order status helpers and looks their
 * icons up through ioniconName, the same mapping Icon applies before drawing.
 */
import antDesign from '../../assets/icons/AntDesign.json';
import entypo from '../../assets/icons/Entypo.json';
import ionicons from '../../assets/icons/Ionicons.json';
import materialCommunity from '../../assets/icons/MaterialCommunityIcons.json';
import material from '../../assets/icons/MaterialIcons.json';
import { InitCustomOrderStatus, InitStatus } from '../../utils';
import { ioniconName } from '../ioniconName';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script shared with the build
const { usedGlyphs } = require('../../../scripts/iconGlyphs.cjs') as {
  usedGlyphs: () => Record<string, Record<string, number>>;
};

describe('icon font subsets', () => {
  // A name the sources use but the committed subset lacks draws a blank box on every device.
  test.each([
    ['Ionicons', ionicons],
    ['MaterialIcons', material],
    ['MaterialCommunityIcons', materialCommunity],
    ['Entypo', entypo],
    ['AntDesign', antDesign],
  ] as const)(
    '%s holds every glyph the sources name (run `npm run icons`)',
    (family, committed) => {
      // Equality works both ways: a leftover glyph the script no longer reports fails just as a
      // missing one does.
      expect(committed).toEqual(usedGlyphs()[family]);
    },
  );

  test('every order and custom order state draws a glyph of the subset', () => {
    const looks = Array.from({ length: 12 }, (_, i) => i + 1).flatMap((status) => [
      InitStatus(status),
      InitCustomOrderStatus(status),
    ]);
    const icons = looks.flatMap((look) => (look ? [look.icon] : []));
    // Without this floor, helpers that returned nothing for all twelve statuses would leave the
    // loop empty and the test passing.
    expect(icons.length).toBeGreaterThan(10);
    for (const icon of icons) {
      // Pairing the name with the result makes a failure print which icon is missing.
      expect([icon, Object.prototype.hasOwnProperty.call(ionicons, ioniconName(icon))]).toEqual([
        icon,
        true,
      ]);
    }
  });
});
