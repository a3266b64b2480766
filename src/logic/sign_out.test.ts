/*
 * Checks the order of the writes that sign a device out, and that a failing write neither stops
 * the others nor leaves the app signed in. Each test starts from a signed-in state spread over the
 * preference store, the credential store, the token and the shared person. Logging wrappers then
 * go over the two stores, so they must be installed after that setup and before the sign-out runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogicContext } from './logic_context';
import { Person } from '../model/user_info';
import { preferences, setPreferenceStore } from '../platform/preferences';
import { credentials, setCredentialStore } from '../platform/secure_storage';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ConfigProvider } from '../provider/config_provider';
import { Intents } from '../utils/intents';
import { signOutOnDevice } from './sign_out';

let platform: MemoryPlatform;
let log: string[];

/** Puts logging wrappers over the memory stores; the writes named in `failing` throw. */
function recordWrites(failing: readonly string[] = []) {
  // The memory stores are captured before being replaced; looking them up inside the wrappers
  // would make the wrappers call themselves.
  const prefs = preferences();
  const vault = credentials();
  const step = (name: string) => {
    // Logged before the throw, so a failed step still counts as tried.
    log.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  setPreferenceStore({
    getBool: (key) => prefs.getBool(key),
    getString: (key) => prefs.getString(key),
    setString: (key, value) => prefs.setString(key, value),
    async setBool(key, value) {
      // A throw here rejects the promise before the real store is touched, so the old value stays
      // in place.
      step(`set ${key} ${value}`);
      await prefs.setBool(key, value);
    },
    async remove(key) {
      step(`remove ${key}`);
      await prefs.remove(key);
    },
  });
  setCredentialStore({
    read: (key) => vault.read(key),
    write: (key, value) => vault.write(key, value),
    async delete(key) {
      step(`delete ${key}`);
      await vault.delete(key);
    },
  });
}

beforeEach(() => {
  log = [];
  platform = installMemoryPlatform();
  platform.prefs.set('loginState', true);
  platform.prefs.set('userinfo', '{"id":7,"mobile":"13800138000","idCard":"110101199001011234"}');
  platform.secrets.set('accessToken', 'access');
  platform.secrets.set('refreshToken', 'refresh');
  Intents.token = 'access';
  // The context is a singleton that outlives a test, so the person cleared by one test has to be
  // set again.
  LogicContext.getInstance().person = new Person({ id: 7, mobile: '13800138000' });
});

describe('signOutOnDevice', () => {
  it('writes the login state false first, then removes the tokens and the profile', async () => {
    recordWrites();
    const config = new ConfigProvider();
    // Starts true, so the false expected below has to come from the settings' reload.
    config.loginState = true;
    await expect(signOutOnDevice(config)).resolves.toBe(true);
    expect(log).toEqual([
      'set loginState false',
      'delete refreshToken',
      'delete accessToken',
      'remove userinfo',
    ]);
    expect(platform.prefs.get('loginState')).toBe(false);
    expect(platform.prefs.has('userinfo')).toBe(false);
    expect([...platform.secrets.keys()]).toEqual([]);
    expect(LogicContext.getInstance().person).toBeNull();
    expect(config.loginState).toBe(false);
    expect(Intents.token).toBeNull();
  });

  it.each(['set loginState false', 'delete accessToken', 'remove userinfo'])(
    'reports a failed step (%s), still trying every other one',
    async (failing) => {
      recordWrites([failing]);
      await expect(signOutOnDevice(new ConfigProvider())).resolves.toBe(false);
      // Four entries, the failed one included, show that no step was skipped.
      expect(log).toHaveLength(4);
      // Whatever stayed in a store, the app holds no person and sends no token.
      expect(LogicContext.getInstance().person).toBeNull();
      // When deleting the access token fails, the reload reads it back from the store; the
      // clearing after the reload is what makes this null.
      expect(Intents.token).toBeNull();
    },
  );
});
