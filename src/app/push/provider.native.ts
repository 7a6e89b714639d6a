/*
 * Binds the push provider and the background handlers of native builds to Firebase and notifee.
 */
import { createFirebaseProvider, registerFirebaseBackgroundHandlers } from './firebaseProvider';
import type { PushProvider } from './types';

export function createPushProvider(): PushProvider {
  return createFirebaseProvider();
}

export function registerBackgroundHandlers(): void {
  registerFirebaseBackgroundHandlers();
}
