/*
 * Checks what assistive technology gets from the shared components: roles, names, states, hidden
 * decoration, keyboard focus and the size of touch areas. Components are rendered alone, and the
 * tests read the accessibility props on the result or find elements by role and name. Default
 * queries skip elements hidden from accessibility, so several tests prove that something is hidden
 * by failing to find it and then asking for hidden elements as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setLanguage } from '../../i18n';
import { ar } from '../../i18n/ar';
import { en } from '../../i18n/en';
import { MaterialIcon, Icon } from '../icons';
import { Image } from '../Image';
import { ListView } from '../ListView';
import { QuantityStepper } from '../QuantityStepper';
import { LoadingIndicator } from '../LoadingIndicator';
import { SelectionModal } from '../SelectionModal';
import { TextInputMaterial } from '../TextInputMaterial';
import { ariaState, TouchableView } from '../TouchableView';

jest.mock('@expo/vector-icons', () => jest.requireActual('../__fixtures__/vectorIcons'));

describe('states reach the browser only on the roles that carry them', () => {
  // Both states are handed to each role, so only the role decides which attribute comes out.
  const state = { checked: true, selected: true };
  test.each([
    // A chip that is a button cannot be "selected": the browser build would report an error.
    ['button', {}],
    ['tab', { 'aria-selected': true }],
    ['checkbox', { 'aria-checked': true }],
    ['radio', { 'aria-checked': true }],
    ['togglebutton', { 'aria-pressed': true }],
  ])('%s', (role, expected) => {
    const aria = ariaState(role, state);
    // Attributes that are present but undefined count as not sent, so they are dropped before
    // comparing.
    const present = Object.fromEntries(Object.entries(aria).filter(([, v]) => v !== undefined));
    expect(present).toEqual(expected);
  });

  test('an unticked radio still says so', () => {
    // The state is empty here, yet the answer is false and not undefined: a role that carries a
    // state has to say when it is off.
    expect(ariaState('radio', {})['aria-checked']).toBe(false);
    expect(ariaState('tab', {})['aria-selected']).toBe(false);
  });

  test('a touchable carries role, name and state to the platform', () => {
    render(
      <TouchableView
        accessibilityRole="tab"
        accessibilityLabel="Grills"
        accessibilityState={{ selected: true }}
        testID="chip"
      />,
    );
    const chip = screen.getByRole('tab', { name: 'Grills' });
    // The caller gave only selected; disabled is filled in as false.
    expect(chip.props.accessibilityState).toEqual({ selected: true, disabled: false });
  });
});

describe('pictures and glyphs', () => {
  test('a picture without a name is decorative: out of reach of screen readers', () => {
    render(<Image source="https://example.test/logo.png" testID="logo" />);
    // The default query misses the picture while the next one finds it, so it is rendered but
    // hidden, not absent.
    expect(screen.queryByTestId('logo')).toBeNull();
    const hidden = screen.getByTestId('logo', { includeHiddenElements: true });
    // The label is an empty string, not undefined, which marks the picture as having no name on
    // purpose.
    expect(hidden.props.accessibilityLabel).toBe('');
  });

  test('a picture that carries meaning is named after what it shows', () => {
    render(<Image source="https://example.test/kabsa.png" accessibilityLabel="Kabsa" testID="p" />);
    expect(screen.getByTestId('p').props.accessibilityLabel).toBe('Kabsa');
    expect(screen.getByTestId('p').props.accessible).toBe(true);
  });

  test('an icon glyph is hidden; a tappable icon is a named button around it', () => {
    render(
      <>
        <Icon icon="md-cart" testID="glyph" />
        <MaterialIcon icon="close" onPress={() => {}} accessibilityLabel="Close" testID="close" />
      </>,
    );
    expect(screen.queryByTestId('glyph')).toBeNull();
    const close = screen.getByRole('button', { name: 'Close' });
    // The glyph's text cannot be found even inside the button, so a screen reader meets only the
    // name 'Close' and not the icon's own text.
    expect(within(close).queryByText('MaterialIcons:close')).toBeNull();
  });
});

describe('the loading wheel', () => {
  test.each([
    ['en', en.loadingMessage],
    ['ar', ar.loadingMessage],
  ] as const)('is named in %s', (lang, name) => {
    // The expected name comes from the same language's text table, so rewording the message does
    // not break this test.
    setLanguage(lang);
    render(<LoadingIndicator testID="wheel" />);
    expect(screen.getByTestId('wheel').props.accessibilityLabel).toBe(name);
  });
});

describe('lists of choices', () => {
  test('a list can be a named radio group', () => {
    render(
      <ListView
        data={['Home', 'Work']}
        accessibilityRole="radiogroup"
        accessibilityLabel="Select Address"
        renderItem={({ item }) => <Text>{item}</Text>}
        testID="choices"
      />,
    );
    const list = screen.getByTestId('choices');
    // Role and name must both end up on the element that carries the list's test id; a role
    // without the name would leave the group anonymous.
    expect(list.props.accessibilityRole).toBe('radiogroup');
    expect(list.props.accessibilityLabel).toBe('Select Address');
  });
});

describe('a picker field', () => {
  test('is one button named by its label and value, with no input inside it', () => {
    const onPress = jest.fn();
    render(
      <TextInputMaterial label="Due date" value="2026-12-25 01:00 PM" disable onPress={onPress} />,
    );
    // The name joins label and value with a comma, so the current choice is heard without a
    // separate input to visit.
    const button = screen.getByRole('button', { name: 'Due date, 2026-12-25 01:00 PM' });
    expect(
      within(button).queryByTestId('TextInputMaterial', { includeHiddenElements: true }),
    ).toBeNull();
    // The field under it shows the value but is out of reach itself.
    expect(screen.queryByTestId('TextInputMaterial')).toBeNull();
    // The press goes to the button that was found by name, so the element announced is also the
    // one that acts.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('focused from the keyboard, a picker shows the field’s own focus: label in the tint colour', () => {
    render(
      <TextInputMaterial
        label="Due date"
        value=""
        disable
        onPress={() => {}}
        tintColor="#a35f00"
      />,
    );
    // Looks the label up again on each call, because focus and blur change its style through a new
    // render.
    const colour = () =>
      StyleSheet.flatten(screen.getByText('Due date').props.style).color as string;
    // Taken before the focus event, so the last check compares with the real resting colour and
    // not with a fixed one.
    const resting = colour();
    // With an empty value the name is the label alone, with no trailing comma.
    fireEvent(screen.getByRole('button', { name: 'Due date' }), 'focus');
    expect(colour()).toBe('#a35f00');
    fireEvent(screen.getByRole('button', { name: 'Due date' }), 'blur');
    expect(colour()).toBe(resting);
  });

  test('an editable field is named by its label, or by the name given when it shows none', () => {
    render(
      <>
        <TextInputMaterial label="Phone" testID="phone" />
        <TextInputMaterial accessibilityLabel="Quantity" testID="qty" />
      </>,
    );
    // One field has only a visible label and the other only a given name; both must end up with a
    // name on the input itself.
    expect(screen.getByTestId('phone').props.accessibilityLabel).toBe('Phone');
    expect(screen.getByTestId('qty').props.accessibilityLabel).toBe('Quantity');
  });
});

describe('the selection sheet', () => {
  test('is a dialog named by its title', () => {
    render(
      <SelectionModal
        data={[{ id: 1, name: 'Late delivery' }]}
        titleKey="name"
        title="Complaint category"
        callback={() => {}}
        closeModal={() => {}}
        testID="sheet"
      />,
    );
    // Searches by prop because it is the aria-label itself that matters here. The lookup throws
    // unless exactly one element matches, so the title must name a single one.
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'Complaint category' })).toBeTruthy();
  });
});

describe('tap targets on a phone reach 44 points by touch area, not by a larger drawing', () => {
  // The touch area adds half of what is lacking to 44 on each side: a 24 glyph gets (44 - 24) / 2
  // = 10. In a 36 slot the slot counts and not the 26 glyph, so it is (44 - 36) / 2 = 4. At 48
  // nothing is lacking and no area is set, and a caller's own hitSlop is passed on unchanged.
  test.each([
    ['a bare 24 glyph', { size: 24 }, { top: 10, bottom: 10, left: 10, right: 10 }],
    [
      'a 36 slot',
      { size: 26, containerStyle: { width: 36, height: 36 } },
      { top: 4, bottom: 4, left: 4, right: 4 },
    ],
    ['a glyph as large as a finger', { size: 48 }, undefined],
    ['a touch area of its own', { size: 24, hitSlop: 3 }, 3],
  ] as const)('%s', (_name, props, slop) => {
    render(<MaterialIcon icon="close" onPress={() => {}} accessibilityLabel="Close" {...props} />);
    expect(screen.getByRole('button', { name: 'Close' }).props.hitSlop).toEqual(slop);
  });

  test('a touchable found smaller than a finger after layout gets the missing touch area', () => {
    render(<TouchableView accessibilityLabel="Grills" testID="chip" />);
    const layout = (width: number, height: number) =>
      act(() => {
        // Calls the handler directly with a made-up size, since no real measuring takes place; act
        // applies the update that follows.
        screen.getByTestId('chip').props.onLayout({ nativeEvent: { layout: { width, height } } });
      });
    // Before the first layout the size is unknown, so no area is added yet.
    expect(screen.getByTestId('chip').props.hitSlop).toBeUndefined();
    // Each direction is worked out by itself: a height of 36 lacks 8, so 4 go above and 4 below,
    // while a width of 90 is already enough and gets 0.
    layout(90, 36);
    expect(screen.getByTestId('chip').props.hitSlop).toEqual({
      top: 4,
      bottom: 4,
      left: 0,
      right: 0,
    });
    layout(90, 48);
    // The area added earlier must go away once the element has grown; keeping it would reach into
    // its neighbours.
    expect(screen.getByTestId('chip').props.hitSlop).toBeUndefined();
  });
});

describe('the quantity stepper', () => {
  // The rows switch the language, so English is restored after each test in this group.
  afterEach(() => setLanguage('en'));

  test.each([
    ['en', 'Quantity of Jareesh', 'Increase quantity of Jareesh', 'Decrease quantity of Jareesh'],
    // The meal's name is isolated: a Latin name cannot reorder the Arabic words around it.
    [
      'ar',
      'كمية \u2068Jareesh\u2069',
      'زيادة كمية \u2068Jareesh\u2069',
      'إنقاص كمية \u2068Jareesh\u2069',
    ],
  ] as const)('%s: a named group whose buttons say what they change', (lang, group, up, down) => {
    // Set before rendering, because the group and button names are built from the current
    // language's wording and the meal's name.
    setLanguage(lang);
    const onIncrease = jest.fn();
    const onDecrease = jest.fn();
    render(
      <QuantityStepper
        quantity={2}
        itemName="Jareesh"
        onIncrease={onIncrease}
        onDecrease={onDecrease}
        testID="line"
      />,
    );
    // The group's name says which meal the figure belongs to, which matters when several steppers
    // stand in one list.
    expect(screen.getByTestId('line.stepper').props['aria-label']).toBe(group);
    // Buttons are found by their full name, so a name without the meal or in the wrong language
    // fails here before the counts are checked.
    fireEvent.press(screen.getByRole('button', { name: up }));
    fireEvent.press(screen.getByRole('button', { name: down }));
    expect(onIncrease).toHaveBeenCalledTimes(1);
    expect(onDecrease).toHaveBeenCalledTimes(1);
    // The figure is announced as it changes; the glyphs are not read at all.
    expect(screen.getByTestId('line.qty').props.accessibilityLiveRegion).toBe('polite');
  });

  test('reads minus, figure, plus in the reading direction', () => {
    render(
      <QuantityStepper
        quantity={1}
        itemName="Kabsa"
        onIncrease={() => {}}
        onDecrease={() => {}}
        testID="s"
      />,
    );
    // Takes the direct children in tree order, so an element added between the buttons and the
    // figure would show up in the list.
    const ids = screen
      .getByTestId('s.stepper')
      .children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(ids).toEqual(['s.decrease', 's.qty', 's.increase']);
  });
});
