/*
 * Draws a small card under a mocked system appearance and compares the colours it wears with the
 * palettes. The card takes its background from a themed sheet and its text colour from the palette
 * hook, so both routes are checked together. Each test sets the appearance before it draws.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import { palettes, themedStyles, usePalette } from '..';

const useStyles = themedStyles((c) => ({ card: { backgroundColor: c.surface } }));

function Card() {
  const styles = useStyles();
  const c = usePalette();
  return (
    <View style={styles.card} testID="card">
      <Text style={{ color: c.textPrimary }} testID="words">
        Kabsa
      </Text>
    </View>
  );
}

/**
 * A function, so that each call reads the tree as last drawn; flattening gives one plain object
 * however the styles are nested.
 */
const look = () => ({
  surface: StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor,
  text: StyleSheet.flatten(screen.getByTestId('words').props.style).color,
});

// Jest's React Native preset stands a mock in for the system's appearance.
const system = jest.mocked(useColorScheme);
const setSystem = (scheme: 'light' | 'dark' | 'unspecified') => system.mockReturnValue(scheme);
// `mockReturnValue` holds until replaced, so a test ending in dark would otherwise pass it on to
// the next.
afterEach(() => setSystem('light'));

describe('the scheme follows the system', () => {
  // React Native redraws a component reading the appearance when it changes; it must then wear
  // the other scheme, styles and loose colours alike.
  test('a drawn screen takes the scheme of each redraw, both ways', () => {
    setSystem('light');
    const { rerender } = render(<Card />);
    expect(look()).toEqual({ surface: palettes.light.surface, text: palettes.light.textPrimary });

    setSystem('dark');
    // Changing the mock's answer redraws nothing by itself; the hooks read it again on this
    // redraw.
    rerender(<Card />);
    expect(look()).toEqual({ surface: palettes.dark.surface, text: palettes.dark.textPrimary });

    setSystem('light');
    rerender(<Card />);
    expect(look()).toEqual({ surface: palettes.light.surface, text: palettes.light.textPrimary });
  });

  test('no stated preference reads as light', () => {
    setSystem('unspecified');
    render(<Card />);
    expect(look().surface).toBe(palettes.light.surface);
  });

  test('each scheme makes its sheet once and hands the same one back', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useStyles());
      return null;
    }
    setSystem('dark');
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    // `toBe` compares identity: a sheet rebuilt with equal values would fail here.
    expect(seen[0]).toBe(seen[1]);
  });
});
