/*
 * Stores user settings as text through Capacitor's Preferences, with booleans written as the words
 * 'true' and 'false'. Strings and booleans share one set of keys, so `getString` on a key set by
 * `setBool` returns one of those words.
 */
import { Preferences } from '@capacitor/preferences';

/** The key-value store of user preferences: strings and booleans. */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferences: PreferenceStore = {
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    // Covers a missing key as well as other text such as 'yes', leaving the default to the caller.
    return null;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async getString(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let current: PreferenceStore = capacitorPreferences;

/** Obtains the preference store; holders ask for it at each use. */
export function preferences(): PreferenceStore {
  return current;
}

/**
 * Affects later `preferences()` calls only; a store already obtained stays in use by its holder.
 */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}
