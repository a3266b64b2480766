/*
 * Checks how the settings object resolves the theme and the stored login, using in-memory stores
 * in place of the device. The shared setup installs a memory platform before each test; the test
 * then seeds preferences or secrets by key, drives a new provider and, where it matters, counts
 * the notifications. The last block needs no provider and pins constants of the shared Intents
 * object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Intents } from '../utils/intents';
import { ConfigProvider } from './config_provider';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  // Intents is module state that outlives a test, so a leftover value is planted here to show that
  // validateLogin overwrites it with null.
  Intents.token = 'stale';
});

describe('ConfigProvider.getBrightness', () => {
  it.each([
    { stored: undefined, platform: 'dark', expected: 'dark' },
    { stored: undefined, platform: 'light', expected: 'light' },
    { stored: false, platform: 'dark', expected: 'light' },
    { stored: true, platform: 'light', expected: 'dark' },
  ] as const)(
    'darkTheme $stored with the platform $platform gives $expected',
    async ({ stored, platform: p, expected }) => {
      // An undefined row leaves the key unset, which differs from a stored false: only the unset
      // key falls through to the platform brightness.
      if (stored !== undefined) platform.prefs.set('darkTheme', stored);
      platform.setBrightness(p);
      const provider = new ConfigProvider();
      let notified = 0;
      provider.addListener(() => notified++);

      await expect(provider.getBrightness()).resolves.toBe(expected);
      expect(provider.brightness).toBe(expected);
      expect(notified).toBe(1);
    },
  );
});

describe('ConfigProvider.validateLogin', () => {
  it('on a fresh install completes with null and clears the token', async () => {
    const provider = new ConfigProvider();
    await expect(provider.validateLogin()).resolves.toBeNull();
    expect(provider.loginState).toBeNull();
    expect(Intents.token).toBeNull();
  });

  it('reads the stored state and access token and notifies even when nothing changed', async () => {
    platform.prefs.set('loginState', true);
    platform.secrets.set('accessToken', 'abc');
    const provider = new ConfigProvider();
    let notified = 0;
    provider.addListener(() => notified++);

    await provider.validateLogin();
    await provider.validateLogin();
    expect(provider.loginState).toBe(true);
    expect(Intents.token).toBe('abc');
    // Two calls with the same stored values give two notifications, since validateLogin does not
    // compare old and new state.
    expect(notified).toBe(2);
  });
});

describe('Intents', () => {
  it('has the fixed client id and a QR prefix ending in a slash', () => {
    expect(Intents.appClientID).toBe('calmora.client');
    expect(Intents.qrCodeURL.endsWith('/')).toBe(true);
    expect(Intents.appBaseURL.endsWith('/')).toBe(false);
  });
});
