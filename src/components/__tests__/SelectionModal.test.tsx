/*
 * Tests the filter behind the selection sheet as a plain function, then the sheet itself rendered
 * with three sort options. The filter tests compare ids, so the order of the kept records counts
 * as well as which ones are kept. The sheet tests start with open(), which renders with new mocks
 * and returns them for the assertions. The language is set to English because the placeholder is
 * matched literally.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLanguage } from '../../i18n';
import { SelectionModal } from '../SelectionModal';
import { filterChoices } from '../selectionFilter';

jest.mock('../iconFonts', () => jest.requireActual('../__fixtures__/vectorIcons'));

beforeAll(() => setLanguage('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The name is typed unknown so that tests can also build records whose shown member is a number,
 * null or undefined.
 */
const aChoice = (id: number, name: unknown) => ({ id, name });

describe('selection filter', () => {
  // 'ab' occurs in Cab, ABBA and kebab but not in Ba, so a query has to match inside a word and
  // without regard to case to give [1, 3, 4].
  const data = [aChoice(1, 'Cab'), aChoice(2, 'Ba'), aChoice(3, 'ABBA'), aChoice(4, 'kebab')];

  test.each([
    ['ab', [1, 3, 4]],
    ['AB', [1, 3, 4]],
    ['ba', [2, 3, 4]],
    ['', [1, 2, 3, 4]],
    ['zz', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filterChoices(data, 'name', query).map((r) => r.id)).toEqual(ids);
  });

  test('records without the shown member, or not a list at all, do not break the sheet', () => {
    const odd = [aChoice(1, undefined), aChoice(2, 12), aChoice(3, null), { id: 4 }];
    // The number 12 is searched as text, so '1' finds it, while the undefined, null and absent
    // names simply do not match.
    expect(filterChoices(odd, 'name', '1').map((r) => r.id)).toEqual([2]);
    expect(filterChoices(null, 'name', 'a')).toEqual([]);
    expect(filterChoices({} as never, 'name', '')).toEqual([]);
  });

  test('every search starts again from the full list', () => {
    const all = [aChoice(1, 'Cab'), aChoice(2, 'Ba')];
    expect(filterChoices(all, 'name', 'cab')).toHaveLength(1);
    // Had the second search run on the result of the first, only Cab would be left and the length
    // would be 1.
    expect(filterChoices(all, 'name', 'b')).toHaveLength(2);
  });
});

describe('SelectionModal', () => {
  const sorts = [aChoice(1, 'Top rated'), aChoice(2, 'Latest families'), aChoice(3, 'Name')];

  function open() {
    const callback = jest.fn();
    const closeModal = jest.fn();
    render(
      <SelectionModal
        data={sorts}
        titleKey="name"
        title="Filter"
        callback={callback}
        closeModal={closeModal}
      />,
    );
    return { callback, closeModal };
  }

  test('shows every record, then typing narrows the rows whatever the case; clearing shows all again', () => {
    open();
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type to search')).toBeTruthy();
    for (const { name } of sorts) expect(screen.getByText(String(name))).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('SelectionModal.search'), 'LATEST');
    expect(screen.queryByText('Top rated')).toBeNull();
    expect(screen.getByText('Latest families')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('SelectionModal.search'), '');
    expect(screen.getByText('Top rated')).toBeTruthy();
    expect(screen.getByText('Name')).toBeTruthy();
  });

  test('tapping a row closes, then hands back title, id and the whole record', () => {
    const order: string[] = [];
    const { callback, closeModal } = open();
    // Both mocks write to one array, because separate call counts could not show which of them ran
    // first.
    closeModal.mockImplementation(() => order.push('close'));
    callback.mockImplementation(() => order.push('callback'));
    fireEvent.press(screen.getByTestId('SelectionModal.row.2'));
    expect(order).toEqual(['close', 'callback']);
    expect(callback).toHaveBeenCalledWith({ title: 'Latest families', id: 2, item: sorts[1] });
  });

  // The actions are functions because the table is built before anything is rendered; screen may
  // only be queried once open() has run. Firing requestClose reaches the handler that React
  // Native's Modal calls for the Android back button.
  test.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('SelectionModal.close'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without a choice', (_name, close) => {
    const { callback, closeModal } = open();
    close();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
