/*
 * Mounts the sound page over an in-memory preference store and checks its two switches against
 * what that store holds. Each test seeds the store, opens the page, waits for its reads to settle,
 * then compares the toggles' properties and the stored entries. The tests share `platform`, which
 * is renewed before each one, so no stored value carries over. Loading is tested with a store
 * whose reads are held back until the test releases them.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { openPage, wait } from '../test_support/harness';
import { SoundPage } from './sound_page';

let platform: MemoryPlatform;

type Toggle = HTMLElement & { checked: boolean; disabled: boolean };
const toggle = (label: string) =>
  [...document.querySelectorAll<Toggle>('ion-toggle')].find((t) => t.textContent === label)!;
const shown = () => ['接收通知', '声音提示'].map((label) => toggle(label).checked);
const flip = (label: string) =>
  act(async () => {
    toggle(label).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
  });

/** A store whose reads wait until the test lets them through. */
function slowStore(): { store: PreferenceStore; release(): void } {
  let release!: () => void;
  // The promise executor runs synchronously, so `release` is already assigned when the function
  // returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const memory = installMemoryPlatform();
  // Differs from the page's initial on/on state, so the test can tell a loaded value from the
  // starting one.
  memory.prefs.set('noticeSound', false);
  const store: PreferenceStore = {
    getBool: async (key) => {
      await gate;
      const value = memory.prefs.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    setBool: async (key, value) => void memory.prefs.set(key, value),
    getString: async () => null,
    setString: async () => undefined,
    remove: async () => undefined,
  };
  platform = memory;
  return { store, release };
}

beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('notification switches', () => {
  it.each<[string, [string, boolean][], boolean[]]>([
    ['both on when nothing is stored', [], [true, true]],
    ['a stored false under one key alone', [['noticeSound', false]], [true, false]],
    [
      'both as stored',
      [
        ['receiveNotice', false],
        ['noticeSound', true],
      ],
      [false, true],
    ],
  ])('show %s, and opening writes nothing', async (_case, stored, expected) => {
    for (const [key, value] of stored) platform.prefs.set(key, value);
    openPage(<SoundPage />);
    await wait();
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByText('消息提醒')).toBeInTheDocument();
    expect(shown()).toEqual(expected);
    // Compares keys, values and order; with nothing stored, it shows that the defaults were not
    // written back.
    expect([...platform.prefs.entries()]).toEqual(stored);
  });

  it('stay disabled until the stored values arrive', async () => {
    const { store, release } = slowStore();
    setPreferenceStore(store);
    openPage(<SoundPage />);
    await wait();
    expect(toggle('接收通知').disabled).toBe(true);
    expect(toggle('声音提示').disabled).toBe(true);
    await act(async () => release());
    await wait();
    expect(toggle('声音提示').disabled).toBe(false);
    // `receiveNotice` has no entry, so its read gives null and counts as on; `noticeSound` was
    // stored as false.
    expect(shown()).toEqual([true, false]);
  });

  it('a change flips its own switch and writes only its own key, the last value last', async () => {
    openPage(<SoundPage />);
    await wait();
    await flip('接收通知');
    expect(shown()).toEqual([false, true]);
    await wait();
    expect(platform.prefs.get('receiveNotice')).toBe(false);
    expect(platform.prefs.has('noticeSound')).toBe(false);

    // The value the switch reports is not read: two quick changes end where they started.
    await flip('声音提示');
    // The switch goes on, off, on, so its key, absent until now, ends up stored as true.
    await flip('声音提示');
    await wait();
    expect(shown()).toEqual([false, true]);
    expect(platform.prefs.get('noticeSound')).toBe(true);
  });
});
