import { keyValueStore } from '../../platform/storage';
import { createLocalProvider } from './localProvider';
import type { PushProvider } from './types';

export function createPushProvider(): PushProvider {
  return createLocalProvider({
    previousToken: async () => (await keyValueStore.getItem('fcmToken')) ?? undefined,
  });
}

/** Browsers run no code in the background for the app. */
export function registerBackgroundHandlers(): void {}
