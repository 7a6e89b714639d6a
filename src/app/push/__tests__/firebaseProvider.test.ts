/*
 * Checks the provider from `createFirebaseProvider` against mocked notifee and Firebase messaging
 * modules, so no native code runs. Each test creates its own provider, calls one or more of its
 * methods, then inspects what reached the mocks. Listener tests pull the registered callback out
 * of a mock's recorded calls and invoke it by hand, playing the part of the platform. The recorded
 * calls are shared by the whole module, so they are cleared before each test and index 0 means the
 * current test's first call.
 */
import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';

import { createFirebaseProvider } from '../firebaseProvider';
import { at } from '../../../../jest/at';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
// These defaults describe a working device with no launching notification. The two listener
// functions each return a fresh `jest.fn()`, which lets a test check that unsubscribing happened.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(async () => 'fcm-token'),
  subscribeToTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

const mocked = messaging as jest.Mocked<typeof messaging>;
const notifeeMock = notifee as jest.Mocked<typeof notifee>;

/**
 * Exercises the conversions: the subtitle and badge sit under `ios`, the badge is text ('3'
 * becomes 3), and `nested` is not text, so it must be dropped from the data.
 */
const remote = {
  messageId: 'm-1',
  notification: { title: 'Order', body: 'On its way', ios: { subtitle: 'Zadly', badge: '3' } },
  data: { type: 'order', reference_id: '42', nested: { skip: true } },
};

describe('the Firebase and notifee push provider', () => {
  // Clears calls and results but keeps the implementations given in the mock factory, so the
  // defaults still answer in every test.
  beforeEach(() => jest.clearAllMocks());

  test('creates the high-importance channel', async () => {
    await createFirebaseProvider().createChannel({
      id: 'channelId',
      name: 'Zadly',
      description: 'Channel for zadly clients',
    });
    expect(notifeeMock.createChannel).toHaveBeenCalledWith({
      id: 'channelId',
      name: 'Zadly',
      description: 'Channel for zadly clients',
      importance: AndroidImportance.HIGH,
    });
  });

  test('shows a foreground message on the channel with the launcher icon, its data copied', async () => {
    const provider = createFirebaseProvider();
    const shown = jest.fn();
    provider.onForeground(shown);
    // Argument 0 is the messaging instance; the listener is argument 1.
    const listener = at(mocked.onMessage.mock.calls[0], 1) as (message: unknown) => void;
    listener(remote);
    const message = shown.mock.calls[0][0];
    expect(message).toEqual({
      notificationId: 'm-1',
      title: 'Order',
      body: 'On its way',
      subtitle: 'Zadly',
      badge: 3,
      data: { type: 'order', reference_id: '42' },
    });

    await provider.display(message);
    const notification = at(notifeeMock.displayNotification.mock.calls[0], 0);
    expect(notification).toMatchObject({
      id: 'm-1',
      title: 'Order',
      body: 'On its way',
      data: { type: 'order', reference_id: '42' },
      android: {
        channelId: 'channelId',
        smallIcon: 'notification_icon',
        importance: AndroidImportance.HIGH,
        sound: 'default',
      },
      ios: { sound: 'default', badgeCount: 3 },
    });
    // `toMatchObject` compares contents only, so this identity check is what proves the data was
    // copied.
    expect(notification.data).not.toBe(message.data);
  });

  test('a press on a notification reaches the listener; other events do not', () => {
    const provider = createFirebaseProvider();
    const opened = jest.fn();
    const remove = provider.onOpened(opened);
    const observer = at(notifeeMock.onForegroundEvent.mock.calls[0], 0);
    const notification = {
      id: 'n',
      title: 't',
      body: 'b',
      data: { type: 'family', reference_id: '3' },
    };
    // Delivery goes first: a count of one carrying the right data then shows that only the press
    // got through.
    observer({ type: EventType.DELIVERED, detail: { notification } });
    observer({ type: EventType.PRESS, detail: { notification } });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0].data).toEqual({ type: 'family', reference_id: '3' });

    remove();
    // `results[0].value` is the unsubscribe function each library returned; the single remover
    // must call both.
    expect(at(notifeeMock.onForegroundEvent.mock.results, 0).value).toHaveBeenCalled();
    expect(at(mocked.onNotificationOpenedApp.mock.results, 0).value).toHaveBeenCalled();
  });

  test('the launching notification comes from notifee first, then from messaging', async () => {
    const provider = createFirebaseProvider();
    notifeeMock.getInitialNotification.mockResolvedValueOnce({
      notification: { id: 'n', data: { type: 'complain', reference_id: '9' } },
      pressAction: { id: 'default' },
    });
    expect((await provider.getInitial())?.data).toEqual({ type: 'complain', reference_id: '9' });
    // Has to come before the next round, which does call messaging.
    expect(mocked.getInitialNotification).not.toHaveBeenCalled();

    notifeeMock.getInitialNotification.mockResolvedValueOnce(null);
    mocked.getInitialNotification.mockResolvedValueOnce(remote as never);
    expect((await provider.getInitial())?.data).toEqual({ type: 'order', reference_id: '42' });

    // Messaging falls back to its default `null` here, so both sources are empty and the answer is
    // `undefined`.
    notifeeMock.getInitialNotification.mockResolvedValueOnce(null);
    await expect(provider.getInitial()).resolves.toBeUndefined();
  });

  test('token, topic and tray go to their libraries', async () => {
    const provider = createFirebaseProvider();
    await expect(provider.getToken()).resolves.toBe('fcm-token');
    await provider.subscribeToTopic('clients');
    expect(mocked.subscribeToTopic).toHaveBeenCalledWith({ app: 'default' }, 'clients');
    await provider.clearTray();
    expect(notifeeMock.cancelAllNotifications).toHaveBeenCalled();
  });

  test('without Firebase set up, listening gives a harmless remover', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws for one call only, so later calls get the default instance again.
    mocked.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const remove = createFirebaseProvider().onForeground(jest.fn());
    expect(() => remove()).not.toThrow();
    warn.mockRestore();
  });
});
