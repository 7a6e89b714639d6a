import { act, render } from '@testing-library/react-native';

import { Calendar } from '../Calendar';

// The platform dialog is native; the fake keeps the props the picker was opened with.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mocked picker hands on whatever props it is given
const mockOpened: { props?: Record<string, any> } = {};
jest.mock('react-native-modal-datetime-picker', () => {
  function FakePicker(props: Record<string, unknown>) {
    mockOpened.props = props;
    return null;
  }
  return { __esModule: true, default: FakePicker };
});

const picker = () => mockOpened.props!;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T23:30:00.000Z') });
  mockOpened.props = undefined;
});
afterEach(() => jest.useRealTimers());

describe('Calendar', () => {
  test.each([
    ['without a duration at 23:30: next day 12:01', undefined, '2026-03-11T12:01:00.000Z'],
    ['with the checkout duration: now plus it', 40, '2026-03-11T00:10:00.000Z'],
  ])('opens at once, 12-hour, %s, and refuses earlier', (_name, deliveryDuration, start) => {
    render(<Calendar deliveryDuration={deliveryDuration} />);
    expect(picker().isVisible).toBe(true);
    expect(picker().mode).toBe('datetime');
    expect(picker().is24Hour).toBe(false);
    expect(picker().date.toISOString()).toBe(start);
    expect(picker().minimumDate.toISOString()).toBe(start);
  });

  test('confirming closes the picker first, then hands back the three texts', () => {
    const order: string[] = [];
    const closeModal = jest.fn(() => order.push('close'));
    const callback = jest.fn(() => order.push('callback'));
    render(<Calendar callback={callback} closeModal={closeModal} />);
    act(() => {
      picker().onConfirm(new Date('2026-03-12T18:45:00.000Z'));
    });
    expect(order).toEqual(['close', 'callback']);
    expect(callback).toHaveBeenCalledWith(
      '2026-03-12 06:45 PM',
      '2026-03-12T18:45:00.000Z',
      '2026-03-12T18:45:00+00:00',
    );
  });

  test('a time before the start (Android bounds only the date) is handed back as the start', () => {
    const callback = jest.fn();
    render(<Calendar callback={callback} />);
    act(() => {
      picker().onConfirm(new Date('2026-03-11T09:00:00.000Z'));
    });
    expect(callback).toHaveBeenCalledWith(
      '2026-03-11 12:01 PM',
      '2026-03-11T12:01:00.000Z',
      '2026-03-11T12:01:00+00:00',
    );
  });

  test('type "date" opens the date dialog and formats with the given pattern', () => {
    const callback = jest.fn();
    render(<Calendar type="date" format="DD-MM-YYYY" callback={callback} />);
    expect(picker().mode).toBe('date');
    act(() => {
      picker().onConfirm(new Date('2026-03-15T12:01:00.000Z'));
    });
    expect(callback.mock.calls[0][0]).toBe('15-03-2026');
  });

  test('cancel only closes', () => {
    const closeModal = jest.fn();
    const callback = jest.fn();
    render(<Calendar callback={callback} closeModal={closeModal} />);
    act(() => {
      picker().onCancel();
    });
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  test('the start is fixed when the picker opens, not moved by later redraws', () => {
    const { rerender } = render(<Calendar deliveryDuration={30} />);
    const first = picker().minimumDate.toISOString();
    jest.setSystemTime(new Date('2026-03-11T02:00:00.000Z'));
    rerender(<Calendar deliveryDuration={30} />);
    expect(picker().minimumDate.toISOString()).toBe(first);
  });
});
