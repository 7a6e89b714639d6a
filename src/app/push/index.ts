import { keyValueStore } from '../../platform/storage';
import { stores } from '../../stores';
import { createPushProvider } from './provider';
import { PushNotifications } from './PushNotifications';

export { PushNotifications } from './PushNotifications';
export type { PushMessage, PushProvider } from './types';

/** The one push service of the app; the side menu starts it. */
export const pushNotifications = new PushNotifications(createPushProvider(), {
  stores,
  storage: keyValueStore,
});
