/*
 * Keeps credentials in the device's protected storage behind a small replaceable interface.
 * Callers fetch the store through a getter on use, so a replacement takes effect from the next
 * call.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected credential storage (Keychain / Keystore on phones) for the tokens. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const capacitorSecureStorage: CredentialStore = {
  async read(key) {
    // Date conversion is off, so text shaped like a date stays a string instead of failing the
    // check below.
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async write(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async delete(key) {
    await SecureStorage.remove(key, false);
  },
};

let current: CredentialStore = capacitorSecureStorage;

export function credentials(): CredentialStore {
  return current;
}

export function setCredentialStore(store: CredentialStore): void {
  current = store;
}
