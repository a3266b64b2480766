/*
 * Runs the LogicContext singleton against an in-memory platform, so the tests can seed and read
 * the `userinfo` preference directly. A person goes out through updateUserInfo and comes back
 * through initUserInfo, and the tests check both what is held and what is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ConfigProvider } from '../provider/config_provider';
import { parseJson } from '../utils/json';
import { LogicContext } from './logic_context';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  // The singleton outlives a test, and a person left in it would make initUserInfo skip the store.
  LogicContext.getInstance().person = null;
});

describe('LogicContext', () => {
  it('stores exactly what Person.toJson gives and reloads the login state once', async () => {
    const config = new ConfigProvider();
    const validate = vi.spyOn(config, 'validateLogin');
    const person = new Person({ id: 1, nickname: '小溪', url: '/file/a' });
    await LogicContext.getInstance().updateUserInfo(config, person);
    expect(LogicContext.getInstance().person).toBe(person);
    // updateUserInfo does not await the write, so it gets one more microtask turn here before the
    // store is read.
    await Promise.resolve();
    const stored = parseJson(platform.prefs.get('userinfo') as string);
    // The JSON round trip gives the expected value the shape it has after being stored as text.
    expect(stored).toEqual(JSON.parse(JSON.stringify(person.toJson())));
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it('ignores an absent person', async () => {
    const config = new ConfigProvider();
    const validate = vi.spyOn(config, 'validateLogin');
    await LogicContext.getInstance().updateUserInfo(config, null);
    expect(platform.prefs.has('userinfo')).toBe(false);
    expect(validate).not.toHaveBeenCalled();
  });

  it('loads the stored person once and then keeps it', async () => {
    platform.prefs.set('userinfo', '{"id":4,"img":"/file/x","area":null}');
    await expect(LogicContext.getInstance().initUserInfo()).resolves.toBe(true);
    expect(LogicContext.getInstance().person?.url).toBe('/file/x');
    // With a person held the store is not read again, so id 4 stays although the text now says 5.
    platform.prefs.set('userinfo', '{"id":5}');
    await LogicContext.getInstance().initUserInfo();
    expect(LogicContext.getInstance().person?.id).toBe(4);
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
  ])('a stored user that is %s leaves no person', async (_, text, held) => {
    if (text !== undefined) platform.prefs.set('userinfo', text);
    await expect(LogicContext.getInstance().initUserInfo()).resolves.toBe(held);
  });

  // '[1]' is valid JSON but not an object. The person is assigned after that check, so a failed
  // load leaves it null.
  it.each(['not json', '[1]'])('a stored user %j fails the load', async (text) => {
    platform.prefs.set('userinfo', text);
    await expect(LogicContext.getInstance().initUserInfo()).rejects.toThrow();
    expect(LogicContext.getInstance().person).toBeNull();
  });
});
