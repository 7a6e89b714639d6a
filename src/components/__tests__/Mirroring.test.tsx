/*
 * Checks that direction-dependent parts follow the language: chevron glyphs swap sides, and a
 * toast's accent bar sits at the line's start. It also checks which parts of a toast accept taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../i18n';
import { setIsArabic } from '../../theme';
import { Chevron } from '../Chevron';
import { ToastStrip } from '../ToastStrip';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

// Theme and language are module-wide settings, so both go back to Arabic or they would leak into
// the following test.
afterEach(() => {
  setIsArabic(true);
  setLanguage('ar');
});

/**
 * The two settings are separate, and a test that switched only one would render a mixed state.
 */
function inLanguage(arabic: boolean) {
  setIsArabic(arabic);
  setLanguage(arabic ? 'ar' : 'en');
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('chevrons point the way of reading', () => {
  test.each([
    ['English', false, 'forward', 'chevron-right'],
    ['English', false, 'back', 'chevron-left'],
    ['Arabic', true, 'forward', 'chevron-left'],
    ['Arabic', true, 'back', 'chevron-right'],
  ] as const)('%s: %s shows %s', (_, arabic, way, glyph) => {
    inLanguage(arabic);
    render(<Chevron way={way} />);
    // Hidden elements are included because a decorative glyph may be left out of the accessibility
    // tree.
    expect(screen.getByTestId('Chevron', { includeHiddenElements: true })).toHaveTextContent(
      `MaterialIcons:${glyph}`,
    );
  });
});

describe('toasts', () => {
  test.each([
    ['English', false],
    ['Arabic', true],
  ])('%s: the accent bar stands at the start of the line, never fixed to the left', (_, arabic) => {
    inLanguage(arabic);
    render(<ToastStrip kind="error" text="Could not send" />);
    const strip = styleOf('ToastStrip.error');
    // A start border mirrors with the reading direction; a left or right border would stay put in
    // both languages.
    expect(strip.borderStartWidth).toBeGreaterThan(0);
    expect(strip.borderLeftWidth ?? 0).toBe(0);
    expect(strip.borderRightWidth ?? 0).toBe(0);
    expect(screen.getByText('Could not send')).toHaveStyle({ fontFamily: 'normal' });
  });

  test('only its close mark takes a tap; the rest of the strip lets taps through to what is below', () => {
    inLanguage(false);
    const close = jest.fn();
    render(<ToastStrip kind="info" text="Added to your cart" onClose={close} />);
    // `box-none` lets the strip's children take taps but not the strip itself, and `none` takes
    // the text out as well.
    expect(screen.getByTestId('ToastStrip.info').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('ToastStrip.info.text').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
