/*
 * Renders Button and checks its fill, size rules, press handling and title text. Styles are read
 * from two elements: the outer frame, which holds the width, and the inner content, which holds
 * the fill, the minimum height and the corner radius. The fill cases go through buttonFill as well
 * as the rendered button, so the two must agree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, buttonFill } from '../Button';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  // A backgroundColor in the style wins, then isGreen, then the accent: '#123456' with isGreen
  // true stays '#123456'. Lists of styles are searched too.
  test.each([
    ['nothing given: the accent', undefined, false, '#f28f07'],
    ['isGreen', undefined, true, '#62af2d'],
    ['a style background ignores isGreen', { backgroundColor: '#123456' }, true, '#123456'],
    [
      'a style background in a list of styles',
      [{ margin: 4 }, { backgroundColor: 'transparent' }],
      false,
      'transparent',
    ],
  ])('fill: %s', (_name, style, isGreen, fill) => {
    expect(buttonFill(style, isGreen)).toBe(fill);
    render(<Button title="Send" style={style} isGreen={isGreen} />);
    expect(styleOf('Button.content').backgroundColor).toBe(fill);
    // The outer frame stays transparent.
    expect(styleOf('Button').backgroundColor).toBe('transparent');
  });

  test('contained content is at least 48 high and round; text mode is unrounded but still a 44 tap target; width is 350 unless set', () => {
    const { rerender } = render(<Button title="Sign In" />);
    expect(styleOf('Button.content')).toMatchObject({ minHeight: 48, borderRadius: 25 });
    expect(styleOf('Button').width).toBe(350);
    rerender(
      <Button
        title="Forgot password?"
        mode="text"
        style={{ width: 200, backgroundColor: 'transparent' }}
      />,
    );
    expect(styleOf('Button.content')).toMatchObject({ minHeight: 44, minWidth: 44 });
    expect(styleOf('Button.content').borderRadius).toBeUndefined();
    expect(styleOf('Button').width).toBe(200);
  });

  test('a disabled button ignores taps; an enabled one reports them', () => {
    // One mock serves both renders, so the final count of 1 also shows that the disabled press
    // added nothing.
    const onPress = jest.fn();
    const { rerender } = render(
      <Button title="Send" onPress={onPress} disabled testID="Form.send" />,
    );
    fireEvent.press(screen.getByTestId('Form.send'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<Button title="Send" onPress={onPress} testID="Form.send" />);
    fireEvent.press(screen.getByTestId('Form.send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the title is labelled, and uppercase applies to the shown text', () => {
    render(<Button title="Rate" uppercase />);
    // The text query compares the string itself, so upper-casing through a style alone would not
    // pass. The accessible name keeps the title as written.
    expect(screen.getByText('RATE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rate' })).toBeTruthy();
  });
});
