import { serialQueue } from './storage';

/** Where the bearer token is kept apart from the other stored values (the platform's keychain). */
export type SecretStore = {
  /** The stored token; null when there is none or it cannot be read. */
  getToken(): Promise<string | null>;
  /** Whether the token was written: a failure leaves the caller to keep it elsewhere. */
  setToken(token: string): Promise<boolean>;
  removeToken(): Promise<void>;
};

type SecretBackend = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

const TOKEN_KEY = 'userToken';

/** Operations run in the order issued, like the key-value store's; failures never throw. */
export function createSecretStore(backend: SecretBackend): SecretStore {
  const enqueue = serialQueue();
  return {
    getToken: () =>
      enqueue(async () => {
        try {
          return (await backend.getItemAsync(TOKEN_KEY)) || null;
        } catch (e) {
          console.warn('secret store: cannot read the token', (e as Error)?.message);
          return null;
        }
      }),
    setToken: (token) =>
      enqueue(async () => {
        try {
          await backend.setItemAsync(TOKEN_KEY, token);
          return true;
        } catch (e) {
          console.warn('secret store: cannot write the token', (e as Error)?.message);
          return false;
        }
      }),
    removeToken: () =>
      enqueue(async () => {
        try {
          await backend.deleteItemAsync(TOKEN_KEY);
        } catch (e) {
          console.warn('secret store: cannot remove the token', (e as Error)?.message);
        }
      }),
  };
}
