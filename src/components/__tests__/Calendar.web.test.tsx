import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setLanguage } from '../../i18n';
// The browser version, drawn here with its DOM field as a plain host element.
import { Calendar } from '../Calendar/index.web';

beforeAll(() => setLanguage('en'));
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-10T23:30:00.000Z') }));
afterEach(() => jest.useRealTimers());

const field = () => screen.UNSAFE_root.findByType('input' as never);
const type = (value: string) =>
  act(() => {
    field().props.onChange({ target: { value } });
  });

describe('Calendar in the browser', () => {
  test.each([
    ['time', undefined, 'datetime-local', '2026-03-11T12:01'],
    ['time', 40, 'datetime-local', '2026-03-11T00:10'],
    ['date', undefined, 'date', '2026-03-11'],
  ] as const)(
    'type %s, duration %s: a %s field starting at and bounded by %s',
    (kind, duration, inputType, start) => {
      render(<Calendar type={kind} deliveryDuration={duration} />);
      expect(field().props.type).toBe(inputType);
      expect(field().props.value).toBe(start);
      expect(field().props.min).toBe(start);
    },
  );

  test('confirming closes first, then hands back the three texts of the typed local time', () => {
    const order: string[] = [];
    const callback = jest.fn(() => order.push('callback'));
    const closeModal = jest.fn(() => order.push('close'));
    render(<Calendar callback={callback} closeModal={closeModal} />);
    type('2026-03-12T18:45');
    fireEvent.press(screen.getByTestId('Calendar.confirm'));
    expect(order).toEqual(['close', 'callback']);
    expect(callback).toHaveBeenCalledWith(
      '2026-03-12 06:45 PM',
      '2026-03-12T18:45:00.000Z',
      '2026-03-12T18:45:00+00:00',
    );
  });

  test('a typed time before the start is handed back as the start', () => {
    const callback = jest.fn();
    render(<Calendar callback={callback} />);
    type('2026-03-11T08:00');
    fireEvent.press(screen.getByTestId('Calendar.confirm'));
    expect(callback.mock.calls[0][0]).toBe('2026-03-11 12:01 PM');
  });

  test('a cleared field cannot be confirmed; cancel and the back key only close', () => {
    const callback = jest.fn();
    const closeModal = jest.fn();
    render(<Calendar callback={callback} closeModal={closeModal} />);
    type('');
    fireEvent.press(screen.getByTestId('Calendar.confirm'));
    expect(callback).not.toHaveBeenCalled();
    expect(closeModal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('Calendar.cancel'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closeModal).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });
});
