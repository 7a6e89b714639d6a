/*
 * Renders comment bubbles and checks their side, their tail, the place of the avatar and the
 * wording of the time. The layout cases read styles and child order straight from the rendered
 * elements, while the time cases switch the app's language before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../../i18n';
import { CommentItem } from '../CommentItem';

// Jest lifts this call above the imports, so the component already gets the fixture icons when it
// loads.
jest.mock('../../../components/iconFonts', () =>
  jest.requireActual('../../../components/__fixtures__/vectorIcons'),
);

/**
 * Merges a style list into one object, so a test can read a single property.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Start and end are logical sides: the layout puts the end on the left in Arabic, on the right in
// English, so one table holds for both languages.
describe('complaint bubbles', () => {
  // An undefined value means the row sets no justifyContent and keeps the default start side.
  test.each([
    ['the customer', 'User', 'flex-end', 'borderBottomEndRadius'],
    ['the operator', 'Admin', undefined, 'borderBottomStartRadius'],
  ] as const)(
    "%s's bubble stands on its side of the line with its tail towards its writer",
    (_, type, justify, tail) => {
      render(<CommentItem comment={{ comment: 'Hello', type }} testID="Thread.0" />);
      expect(styleOf('Thread.0').justifyContent).toBe(justify);
      expect(styleOf('Thread.0.bubble')[tail]).toBe(2);
    },
  );

  test('the avatar follows the bubble of the customer and leads the operator’s', () => {
    render(
      <>
        <CommentItem comment={{ comment: 'Mine', type: 'User' }} testID="Thread.0" />
        <CommentItem comment={{ comment: 'Theirs', type: 'Admin' }} testID="Thread.1" />
      </>,
    );
    // Children skipped by a condition are filtered out first; what remains is a bubble if its
    // testID ends that way, otherwise the avatar.
    const order = (testID: string) =>
      (screen.getByTestId(testID).props.children as { props: { testID?: string } }[])
        .filter(Boolean)
        .map((child) => (child.props.testID?.endsWith('.bubble') ? 'bubble' : 'avatar'));
    expect(order('Thread.0')).toEqual(['bubble', 'avatar']);
    expect(order('Thread.1')).toEqual(['avatar', 'bubble']);
  });
});

describe('the time under a bubble', () => {
  // The language is shared state, so English is put back after the last case.
  afterAll(() => setLanguage('en'));

  // In the Arabic case 16:05 becomes 4:05 with the afternoon mark, as 16 - 12 = 4.
  test.each([
    ['en', '2026-12-17 04:19', '17 Dec 2026, 4:19 am'],
    ['ar', '2026-12-17 16:05', '17 ديسمبر 2026، 4:05 م'],
    // Text the app cannot read is shown as it came rather than dropped.
    ['en', 'yesterday', 'yesterday'],
  ] as const)('in %s, %j reads %j', (lang, createdAt, shown) => {
    setLanguage(lang);
    render(
      <CommentItem
        comment={{ comment: 'Hello', type: 'Admin', created_at: createdAt }}
        testID="T"
      />,
    );
    // A partial match is needed because the bubble also contains the comment text.
    expect(screen.getByTestId('T.bubble')).toHaveTextContent(shown, { exact: false });
  });
});
