import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLanguage } from '../../i18n';
// The browser version, drawn here with its DOM fields as plain host elements.
import { Calendar } from '../Calendar/index.web';

// Jest's phone is on UTC; 23:30 UTC is 02:30 of the 11th on Riyadh's clock.
beforeAll(() => setLanguage('en'));
afterAll(() => setLanguage('ar'));
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-10T23:30:00.000Z') }));
afterEach(() => jest.useRealTimers());

const selects = () => screen.UNSAFE_root.findAllByType('select' as never);
const field = (name: 'day' | 'time') =>
  selects().find((node) => node.props['data-testid'] === `Calendar.${name}`)!;
const choose = (name: 'day' | 'time', value: number) =>
  act(() => {
    field(name).props.onChange({ target: { value: String(value) } });
  });
// The words an option shows, without the narrow blanks some engines put before "pm".
const optionTexts = (name: 'day' | 'time') =>
  field(name)
    .findAllByType('option' as never)
    .map((option) => String(option.props.children).replace(/[\u202F\u00A0]/g, ' '));

describe('Calendar in the browser', () => {
  test("days and times in the app's language on Riyadh's 12-hour clock, not the browser's", () => {
    render(<Calendar deliveryDuration={40} />);
    expect(optionTexts('day').slice(0, 2)).toEqual(['Wed 11 Mar', 'Thu 12 Mar']);
    expect(optionTexts('time').slice(0, 3)).toEqual(['12:00 am', '12:15 am', '12:30 am']);
    expect(optionTexts('time')).toContain('1:30 pm');
    // Now plus 40 minutes is 03:10 there: the first step after it is chosen.
    expect([field('day').props.value, field('time').props.value]).toEqual([0, 3 * 60 + 15]);
    expect(screen.getByTestId('Calendar.zone')).toHaveTextContent('Times are in Riyadh time');
  });

  test('confirming closes first, then hands back the three texts of the chosen Riyadh time', () => {
    const order: string[] = [];
    const callback = jest.fn(() => order.push('callback'));
    const closeModal = jest.fn(() => order.push('close'));
    // Without a duration the days start with tomorrow in Riyadh, the 12th.
    render(<Calendar callback={callback} closeModal={closeModal} />);
    choose('day', 2);
    choose('time', 13 * 60 + 30);
    fireEvent.press(screen.getByTestId('Calendar.confirm'));
    expect(order).toEqual(['close', 'callback']);
    expect(callback).toHaveBeenCalledWith(
      '2026-03-14 01:30 PM',
      '2026-03-14T10:30:00.000Z',
      '2026-03-14T13:30:00+03:00',
    );
  });

  test('a time before the start moves to the earliest one, and the dialog says so', () => {
    const callback = jest.fn();
    // Without a duration the earliest time is 12:01 tomorrow, offered as 12:15 pm on the 12th.
    render(<Calendar callback={callback} />);
    expect(screen.queryByTestId('Calendar.moved')).toBeNull();
    choose('time', 8 * 60);
    expect(field('time').props.value).toBe(12 * 60 + 15);
    expect(screen.getByTestId('Calendar.moved')).toHaveTextContent(
      'That time is too soon, so the earliest possible time is chosen: 12:15 pm',
    );
    choose('day', 3);
    choose('time', 8 * 60);
    expect(field('time').props.value).toBe(8 * 60);
    expect(screen.queryByTestId('Calendar.moved')).toBeNull();
    fireEvent.press(screen.getByTestId('Calendar.confirm'));
    expect(callback.mock.calls[0][0]).toBe('2026-03-15 08:00 AM');
  });

  test('type "date" offers days only and hands back the chosen day', () => {
    const callback = jest.fn();
    render(<Calendar type="date" callback={callback} />);
    expect(selects()).toHaveLength(1);
    choose('day', 1);
    fireEvent.press(screen.getByTestId('Calendar.confirm'));
    expect(callback.mock.calls[0][0]).toBe('2026-03-13');
  });

  test('cancel and the back key only close', () => {
    const callback = jest.fn();
    const closeModal = jest.fn();
    render(<Calendar callback={callback} closeModal={closeModal} />);
    fireEvent.press(screen.getByTestId('Calendar.cancel'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closeModal).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });
});
