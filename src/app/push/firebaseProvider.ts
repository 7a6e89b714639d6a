/*
 * Implements the push provider over two libraries: messaging supplies the token, topics and
 * arriving messages, while notifee handles permission, the channel, display and clearing. Both
 * libraries' shapes are turned into PushMessage by the two converters before a listener or caller
 * sees them. Taps can come from either side, so opening and launch consult both. Nothing is kept
 * between calls here; the libraries hold the state.
 */
import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Notification,
} from '@notifee/react-native';
import {
  getInitialNotification as getInitialRemoteMessage,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { textData, type PushMessage, type PushProvider, type Remover } from './types';

export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const ios = message.notification?.ios;
  // Number('') is 0, so an empty badge is sent to NaN first and ends up undefined, as does a text
  // like 'x'; '3' gives 3 and '0' stays 0.
  const badge = ios?.badge != null && ios.badge !== '' ? Number(ios.badge) : NaN;
  return {
    notificationId: message.messageId,
    title: message.notification?.title,
    body: message.notification?.body,
    subtitle: ios?.subtitle,
    badge: Number.isFinite(badge) ? badge : undefined,
    data: textData(message.data),
  };
}

/**
 * Carries no badge over, and textData makes `data` an empty object when the notification has none.
 */
export function fromNotification(notification: Notification | undefined): PushMessage | undefined {
  if (!notification) return undefined;
  return {
    notificationId: notification.id,
    title: notification.title,
    body: notification.body,
    subtitle: notification.subtitle,
    data: textData(notification.data),
  };
}

/**
 * Provisional counts as allowed: iOS then delivers quietly without having asked the user.
 */
function isAllowed(status: AuthorizationStatus): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/** Without Firebase set up for the build, getMessaging throws: listening then gives nothing. */
function tryListen(add: () => Remover): Remover {
  // `add` must call getMessaging itself; evaluated by the caller beforehand, its throw would
  // escape this catch.
  try {
    return add();
  } catch (e) {
    console.warn('push: messaging is not available', (e as Error)?.message);
    return () => undefined;
  }
}

/** Firebase Cloud Messaging for tokens and arrivals; notifee shows, opens and clears notifications. */
export function createFirebaseProvider(): PushProvider {
  return {
    async permission() {
      const settings = await notifee.getNotificationSettings();
      return isAllowed(settings.authorizationStatus);
    },
    async requestPermission() {
      const settings = await notifee.requestPermission();
      return isAllowed(settings.authorizationStatus);
    },
    async getToken() {
      const token = await getToken(getMessaging());
      // An empty token becomes undefined, the provider's sign for none; a throw from getMessaging
      // rejects the promise instead.
      return token || undefined;
    },
    async subscribeToTopic(topic) {
      await subscribeToTopic(getMessaging(), topic);
    },
    async createChannel(channel) {
      // Importance comes after the spread, so it wins over anything the channel carries.
      await notifee.createChannel({ ...channel, importance: AndroidImportance.HIGH });
    },
    async display(message) {
      // On Android 8 and later the channel named below must exist first, so createChannel has to
      // run with that same id before this.
      await notifee.displayNotification({
        id: message.notificationId,
        title: message.title,
        body: message.body,
        subtitle: message.subtitle,
        data: { ...message.data },
        android: {
          channelId: 'channelId',
          // The white-on-transparent drawable of plugins/withNotificationIcon; a colour icon is a white square.
          smallIcon: 'notification_icon',
          importance: AndroidImportance.HIGH,
          sound: 'default',
          pressAction: { id: 'default' },
        },
        ios: {
          sound: 'default',
          badgeCount: message.badge,
          foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: true },
        },
      });
    },
    onForeground(listener) {
      return tryListen(() =>
        onMessage(getMessaging(), (remote) => listener(fromRemoteMessage(remote))),
      );
    },
    onOpened(listener) {
      const removeNotifee = notifee.onForegroundEvent(({ type, detail }) => {
        // Other events, such as a delivery or a dismissal, give undefined and stop here.
        const message =
          type === EventType.PRESS ? fromNotification(detail.notification) : undefined;
        if (message) listener(message);
      });
      // Notifications the system showed itself (the app was in the background) open through messaging.
      const removeMessaging = tryListen(() =>
        onNotificationOpenedApp(getMessaging(), (remote) => listener(fromRemoteMessage(remote))),
      );
      return () => {
        removeNotifee();
        removeMessaging();
      };
    },
    async getInitial() {
      const initial = await notifee.getInitialNotification();
      const shown = fromNotification(initial?.notification);
      // The answer from notifee wins; messaging is asked only when there is none.
      if (shown) return shown;
      const remote = await getInitialRemoteMessage(getMessaging());
      return remote ? fromRemoteMessage(remote) : undefined;
    },
    async clearTray() {
      await notifee.cancelAllNotifications();
    },
  };
}

/**
 * Handlers that must exist before the app's root is registered: taps while the app is in the
 * background are read at the next start through `getInitial`, so they only need to be accepted.
 */
export function registerFirebaseBackgroundHandlers(): void {
  // Stands outside the try so that it is registered even when getMessaging throws.
  notifee.onBackgroundEvent(async () => undefined);
  try {
    setBackgroundMessageHandler(getMessaging(), async () => undefined);
  } catch (e) {
    console.warn('push: messaging is not available', (e as Error)?.message);
  }
}
