/*
 * Checks how the system's text size becomes the root font size, and when it is read again. A fake
 * source with a settable factor replaces the real one; changing the factor does nothing until the
 * test also calls changed(), as on a phone where the app must look again. The source and the
 * root's style are global, so both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applySystemTextSize,
  followSystemTextSize,
  setSystemTextSize,
  systemTextSize,
  type SystemTextSize,
} from './text_zoom';

/**
 * Taken at load, before a test installs a fake, so that afterEach can put it back.
 */
const browser = systemTextSize();

function phoneAt(factor: number | null) {
  const listeners = new Set<() => void>();
  const source: SystemTextSize & { factor: number | null; changed(): void } = {
    factor,
    preferred: vi.fn(async () => source.factor),
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    changed: () => listeners.forEach((l) => l()),
  };
  setSystemTextSize(source);
  return source;
}

afterEach(() => {
  setSystemTextSize(browser);
  document.documentElement.style.fontSize = '';
});

describe('system text size', () => {
  it('leaves the root alone in a browser, which applies its own text size', async () => {
    document.documentElement.style.fontSize = '';
    await applySystemTextSize();
    expect(document.documentElement.style.fontSize).toBe('');
  });

  // Factors are clamped to 0.5 to 3.5 and then rounded to a whole percent: 9 becomes 3.5 and so
  // 350%, 0.1 becomes 0.5 and so 50%, and 2.000001 loses its float noise.
  it.each([
    [1, '100%'],
    [1.3, '130%'],
    [2.000001, '200%'],
    [0.85, '85%'],
    [9, '350%'],
    [0.1, '50%'],
  ])('sets the root font size for the factor %s to %s', async (factor, size) => {
    phoneAt(factor);
    await applySystemTextSize();
    expect(document.documentElement.style.fontSize).toBe(size);
  });

  it.each([[null], [Number.NaN], [0], [-1]])(
    'keeps the root as it is for the reading %s',
    async (factor) => {
      // Starting from 120% tells an early return from a clamp: 0 or -1, if clamped, would give
      // 50%.
      document.documentElement.style.fontSize = '120%';
      phoneAt(factor);
      await applySystemTextSize();
      expect(document.documentElement.style.fontSize).toBe('120%');
    },
  );

  it('applies at once and again when the size may have changed, until stopped', async () => {
    const phone = phoneAt(1.5);
    const stop = await followSystemTextSize();
    expect(document.documentElement.style.fontSize).toBe('150%');

    phone.factor = 2;
    phone.changed();
    // The subscriber starts the reading without handing back its promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(document.documentElement.style.fontSize).toBe('200%'));

    stop();
    phone.factor = 1;
    phone.changed();
    await Promise.resolve();
    // One reading came from following and one from the first change; a third would mean the
    // callback survived stop().
    expect(phone.preferred).toHaveBeenCalledTimes(2);
    expect(document.documentElement.style.fontSize).toBe('200%');
  });

  it('still follows later changes when the first reading fails', async () => {
    const phone = phoneAt(1.2);
    // Only the first reading rejects. Following subscribes before it reads, so the later change
    // still reaches the root although the call itself failed.
    vi.mocked(phone.preferred).mockRejectedValueOnce(new Error('no plugin'));
    await expect(followSystemTextSize()).rejects.toThrow('no plugin');
    phone.changed();
    await vi.waitFor(() => expect(document.documentElement.style.fontSize).toBe('120%'));
  });
});
