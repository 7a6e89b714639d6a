import type { SecretStore } from '../secretStoreCore';

/** The browser has no keychain: the token stays in the stored user record, as it always has. */
export const secretStore: SecretStore | null = null;
