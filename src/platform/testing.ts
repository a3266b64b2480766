/*
 * Replaces the preference, credential, toast and brightness services with in-memory ones and fixes
 * the platform kind. The returned handles are the very maps and array the fakes use, so a test can
 * seed values before the code runs and inspect them afterwards. Each install starts with empty
 * collections.
 */
import { setBrightnessSource, type Brightness } from './brightness';
import { setPlatformKindForTesting, type PlatformKind } from './device';
import { setPreferenceStore, type PreferenceStore } from './preferences';
import { setCredentialStore, type CredentialStore } from './secure_storage';
import { setToaster } from './toast';

/** In-memory stand-ins for the device services, for unit and component tests. */
export interface MemoryPlatform {
  prefs: Map<string, string | boolean>;
  secrets: Map<string, string>;
  toasts: string[];
  setBrightness(value: Brightness): void;
  setPlatform(kind: PlatformKind | null): void;
}

export function installMemoryPlatform(): MemoryPlatform {
  const prefs = new Map<string, string | boolean>();
  const secrets = new Map<string, string>();
  const toasts: string[] = [];
  let brightness: Brightness = 'light';
  const brightnessListeners = new Set<() => void>();

  const store: PreferenceStore = {
    async getBool(key) {
      const v = prefs.get(key);
      // Booleans and strings share one map, so a key holding the other type reads as null, just
      // like a missing key.
      return typeof v === 'boolean' ? v : null;
    },
    async setBool(key, value) {
      prefs.set(key, value);
    },
    async getString(key) {
      const v = prefs.get(key);
      return typeof v === 'string' ? v : null;
    },
    async setString(key, value) {
      prefs.set(key, value);
    },
    async remove(key) {
      prefs.delete(key);
    },
  };
  const vault: CredentialStore = {
    async read(key) {
      return secrets.get(key) ?? null;
    },
    async write(key, value) {
      secrets.set(key, value);
    },
    async delete(key) {
      secrets.delete(key);
    },
  };

  setPreferenceStore(store);
  setCredentialStore(vault);
  setToaster({ show: (text) => toasts.push(text) });
  setBrightnessSource({
    current: () => brightness,
    subscribe(onChange) {
      brightnessListeners.add(onChange);
      return () => brightnessListeners.delete(onChange);
    },
  });
  // Tests run as Android until they choose another kind through setPlatform.
  setPlatformKindForTesting('android');

  return {
    prefs,
    secrets,
    toasts,
    setBrightness(value) {
      // The value changes before the listeners run, because they get no argument and must read it
      // back through current().
      brightness = value;
      brightnessListeners.forEach((l) => l());
    },
    setPlatform: setPlatformKindForTesting,
  };
}
