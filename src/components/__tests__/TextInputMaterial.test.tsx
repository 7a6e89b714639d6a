/*
 * Drives the text field through a small form that holds the value in state, so each edit makes the
 * full trip: the field filters the text, reports it through onChangeText, and gets it back as
 * value. The tests compare what was reported, what is shown and which error appears. Some also
 * call isValid and setError through the ref handle, as a screen would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { setLanguage } from '../../i18n';
import {
  TextInputMaterial,
  type TextInputMaterialHandle,
  type TextInputMaterialProps,
} from '../TextInputMaterial';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

beforeAll(() => setLanguage('en'));
// The floating label animates on timers; nothing here waits for it.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not outlive the test that used it.
afterEach(() => jest.useRealTimers());

/** A screen that owns the value, as screens do; `changes` records what the field reported. */
function renderField(props: Partial<TextInputMaterialProps> = {}, initial = '') {
  // Filled only from onChangeText, so an edit the field refuses leaves it empty.
  const changes: string[] = [];
  const handle = createRef<TextInputMaterialHandle>();
  // The test's props are spread after label and testID but before ref, value and onChangeText. A
  // test can therefore replace the first two, while the wiring that keeps the value in this form
  // stays in place.
  function Form() {
    const [value, setValue] = useState(initial);
    return (
      <TextInputMaterial
        label="Field"
        testID="Form.field"
        {...props}
        ref={handle}
        value={value}
        onChangeText={(text) => {
          changes.push(text);
          setValue(text);
        }}
      />
    );
  }
  render(<Form />);
  // Both lookups are functions because props change with each render; an element kept from before
  // an edit could show old ones. Hidden elements are included so that the input is found even when
  // it is out of reach of screen readers.
  const input = () => screen.getByTestId('Form.field', { includeHiddenElements: true });
  const error = () => screen.queryByTestId('Form.field.error');
  return { input, error, changes, handle };
}

describe('TextInputMaterial typing rules', () => {
  test('a letter in a phone field is dropped with the message; a digit afterwards clears it', () => {
    const { input, error, changes } = renderField({ validation: 'phone' }, '05');
    // changeText hands over the whole new text, not the key pressed, so the field sees '05' become
    // '05a'.
    fireEvent.changeText(input(), '05a');
    expect(input().props.value).toBe('05');
    expect(error()).toHaveTextContent('Special characters are not allowed');
    // Nothing was reported, so the form's state never moved and the input still shows '05'.
    expect(changes).toEqual([]);

    fireEvent.changeText(input(), '051');
    expect(input().props.value).toBe('051');
    expect(error()).toBeNull();
    expect(changes).toEqual(['051']);
  });

  // A change of several characters at once is a paste: it keeps what the rule takes.
  test.each([
    ['phone', '-12.5', '-12.5', false],
    ['phone', '12a', undefined, true],
    ['name', 'Home, north', 'Home north', true],
    ['name', 'Block 5.', 'Block 5', true],
    ['name', 'منزل ٢', 'منزل ٢', false],
    ['amount', '٢٥٫٥', '٢٥٫٥', false],
    ['code', 'SAVE 5', 'SAVE5', true],
    [undefined, 'Hi, #5? @ok.', 'Hi, #5? @ok.', false],
  ] as const)('a %s field given %j keeps %j', (validation, text, kept, warned) => {
    // The field starts empty, so the whole text arrives in one change. A name or code loses only
    // the characters its rule refuses, as 'SAVE 5' becomes 'SAVE5', while the phone text '12a' is
    // refused whole and nothing is reported.
    const { input, changes, error } = renderField({ validation });
    fireEvent.changeText(input(), text);
    expect(changes).toEqual(kept === undefined ? [] : [kept]);
    expect(input().props.value).toBe(kept ?? '');
    if (warned) expect(error()).toHaveTextContent('Special characters are not allowed');
    else expect(error()).toBeNull();
  });

  test('deleting the whole text of a name field is accepted, and isValid then fails with the message', () => {
    const { input, error, changes, handle } = renderField({ validation: 'name' }, 'Sara');
    expect(handle.current?.isValid()).toBe(true);
    fireEvent.changeText(input(), '');
    // An empty text is still a reported change; emptiness is judged later, by isValid.
    expect(changes).toEqual(['']);
    let valid: boolean | undefined;
    // On an empty value isValid also puts up the error, which is a state update and so needs act
    // before the message can be read.
    act(() => {
      valid = handle.current?.isValid();
    });
    expect(valid).toBe(false);
    expect(error()).toHaveTextContent('Some information is missing');
  });

  test('isValid reads the latest value the screen gave, and leaves an existing error alone when filled', () => {
    const { input, error, handle } = renderField({}, '');
    fireEvent.changeText(input(), 'x');
    act(() => handle.current?.setError('Password does not match'));
    let valid: boolean | undefined;
    act(() => {
      valid = handle.current?.isValid();
    });
    // True although an error is showing: isValid answers here for the value being filled, so it
    // cannot be used to ask whether the field has an error.
    expect(valid).toBe(true);
    expect(error()).toHaveTextContent('Password does not match');
  });

  test('setError shows the text until an accepted change clears it; a refused change replaces it', () => {
    const { input, error, handle } = renderField({ validation: 'phone' }, '1');
    act(() => handle.current?.setError('Passwords differ'));
    expect(error()).toHaveTextContent('Passwords differ');
    fireEvent.changeText(input(), '1x');
    expect(error()).toHaveTextContent('Special characters are not allowed');
    act(() => handle.current?.setError('Passwords differ'));
    // The value is still '1', because '1x' was refused, so this is one more accepted character and
    // it clears the error set just before.
    fireEvent.changeText(input(), '12');
    expect(error()).toBeNull();
  });

  test('the default length limit is 50, and a given one wins', () => {
    const first = renderField();
    expect(first.input().props.maxLength).toBe(50);
    // input() searches the current screen, so the first field is read and unmounted before the
    // second is rendered.
    screen.unmount();
    const second = renderField({ maxLength: 9 });
    expect(second.input().props.maxLength).toBe(9);
  });

  test('a disable field is not editable and a tap calls onPress; disable1 has no tap area', () => {
    const onPress = jest.fn();
    const { input } = renderField({ disable: true, onPress });
    expect(input().props.editable).toBe(false);
    expect(
      screen.getByTestId('Form.field.arrow', { includeHiddenElements: true }),
    ).toHaveTextContent('MaterialIcons:arrow-drop-down');
    // The press goes to the area around the input, since the input itself is not editable.
    fireEvent.press(screen.getByTestId('Form.field.field'));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.unmount();

    const locked = renderField({ disable1: true, onPress });
    expect(locked.input().props.editable).toBe(false);
    // onPress is passed here too, yet the area has no button role: disable1 locks the field
    // without making it a picker.
    expect(screen.getByTestId('Form.field.field').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('Form.field.arrow')).toBeNull();
  });

  test('numeric keypad and hidden characters follow their options', () => {
    const { input } = renderField({ isNumber: true, secureTextEntry: true });
    expect(input().props.keyboardType).toBe('numeric');
    expect(input().props.secureTextEntry).toBe(true);
  });
});

describe('a multiline field grows with its text', () => {
  test.each([
    ['one short line keeps the least height', 20, 72],
    ['five lines take their height', 140, 140],
    ['a long text stops at the cap and scrolls', 900, 220],
  ])('%s', (_case, contentHeight, height) => {
    renderField({ multiline: true });
    const input = screen.getByTestId('Form.field');
    // No real layout happens under test, so the content height is fed in by hand. The field's
    // height follows it between 72 and 220: 20 is raised to 72, 140 is kept, 900 is cut to 220.
    fireEvent(input, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: contentHeight } },
    });
    // The style may be a nested list with empty entries. Flattening it and merging from left to
    // right lets a later height win, as it does on the platform.
    const style = [screen.getByTestId('Form.field').props.style].flat(3);
    expect(Object.assign({}, ...style.filter(Boolean)).height).toBe(height);
  });
});
