import * as SecureStore from 'expo-secure-store';

import { createSecretStore, type SecretStore } from '../secretStoreCore';

// Readable once the phone has been unlocked after booting (a push can start the app while it is
// locked), and never carried to another device by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secretStore: SecretStore | null = createSecretStore({
  getItemAsync: (key) => SecureStore.getItemAsync(key, options),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, options),
});
