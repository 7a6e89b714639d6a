/*
 * Renders the calendar over a fake date picker, then reads the props handed to it and calls its
 * `onConfirm` and `onCancel` by hand. The clock is frozen at 23:30 UTC, and the expected starts
 * are worked out from that instant. Dates passed to and from the picker carry Riyadh's clock in
 * their UTC fields, so a confirmed value must lose three hours to become the real instant.
 */
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setLanguage } from '../../i18n';
import { Calendar } from '../Calendar';

// The platform dialog is native; the fake keeps the props the picker was opened with.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mocked picker hands on whatever props it is given
const mockOpened: { props?: Record<string, any> } = {};
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with `mock`. The object is touched when the picker renders, after it has
// been created.
jest.mock('react-native-modal-datetime-picker', () => {
  function FakePicker(props: Record<string, unknown>) {
    mockOpened.props = props;
    return null;
  }
  return { __esModule: true, default: FakePicker };
});

const picker = () => mockOpened.props!;

// Jest's phone is on UTC; the dialog is shown Riyadh's clock as if it were the phone's, so
// 23:30 UTC opens on 02:30 of the next day.
beforeAll(() => setLanguage('en'));
afterAll(() => setLanguage('ar'));
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T23:30:00.000Z') });
  // Without this reset, a test whose picker never rendered could pass on the props of the test
  // before it.
  mockOpened.props = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Calendar', () => {
  test.each([
    // "Tomorrow" of Riyadh's 11th, at 12:01 on its clock.
    [
      "without a duration: the marketplace's next day at 12:01",
      undefined,
      '2026-03-12T12:01:00.000Z',
    ],
    ['with the checkout duration: now plus it', 40, '2026-03-11T03:10:00.000Z'],
  ])('opens at once, 12-hour, %s, and refuses earlier', (_name, deliveryDuration, shown) => {
    // With 40, Riyadh's 02:30 on the 11th becomes 03:10, written here as 03:10Z because the
    // picker's dates carry local time in UTC fields.
    render(<Calendar deliveryDuration={deliveryDuration} />);
    expect(picker().isVisible).toBe(true);
    expect(picker().mode).toBe('datetime');
    expect(picker().is24Hour).toBe(false);
    expect(picker().locale).toBe('en_GB');
    expect(picker().date.toISOString()).toBe(shown);
    expect(picker().minimumDate.toISOString()).toBe(shown);
  });

  test("confirming closes the picker first, then hands back the three texts of Riyadh's clock", () => {
    const order: string[] = [];
    const closeModal = jest.fn(() => order.push('close'));
    const callback = jest.fn(() => order.push('callback'));
    render(<Calendar callback={callback} closeModal={closeModal} />);
    // The dialog's 6:45 pm is 6:45 pm in Riyadh: 15:45 UTC.
    act(() => {
      picker().onConfirm(new Date('2026-03-12T18:45:00.000Z'));
    });
    expect(order).toEqual(['close', 'callback']);
    expect(callback).toHaveBeenCalledWith(
      '2026-03-12 06:45 PM',
      '2026-03-12T15:45:00.000Z',
      '2026-03-12T18:45:00+03:00',
    );
  });

  // The dialog's 09:00 on the 12th lies before the 12:01 start, so 12:01 is handed back, which is
  // 09:01 UTC.
  test('a time before the start (Android bounds only the date) becomes the start, and says so', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const callback = jest.fn();
    render(<Calendar callback={callback} />);
    act(() => {
      picker().onConfirm(new Date('2026-03-12T09:00:00.000Z'));
    });
    expect(callback).toHaveBeenCalledWith(
      '2026-03-12 12:01 PM',
      '2026-03-12T09:01:00.000Z',
      '2026-03-12T12:01:00+03:00',
    );
    // Time formatting may insert narrow or no-break spaces and direction marks; they become plain
    // spaces so that the sentence compares equal across engines.
    expect(alert.mock.calls[0]?.[1]?.replace(/[\u202F\u00A0\u2068\u2069]/g, ' ').trim()).toBe(
      'That time is too soon, so the earliest possible time is chosen: 12:01 pm',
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
    // Two and a half hours later, a recomputed start would be 05:30 instead of the 03:00 fixed at
    // opening.
    jest.setSystemTime(new Date('2026-03-11T02:00:00.000Z'));
    rerender(<Calendar deliveryDuration={30} />);
    expect(picker().minimumDate.toISOString()).toBe(first);
  });
});
