// Which screen's code the app downloads before its first render: only the screen it opens on.
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const imported: string[] = [];
// The app renders itself, as in the browser, outside Testing Library's act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;

beforeEach(() => {
  imported.length = 0;
  // A fresh app for each start, its screens standing in by modules that note their download.
  vi.resetModules();
  vi.doMock('./login/login_page', () => {
    imported.push('sign-in page');
    return { default: () => <h1>sign-in page</h1> };
  });
  vi.doMock('./home/home_page', () => {
    imported.push('home shell');
    return { HomePage: () => <h1>home shell</h1> };
  });
  vi.doMock('./home/index/index_page', () => {
    imported.push('brand tab');
    return { default: () => <h2>brand tab</h2> };
  });
  document.body.innerHTML = '<div id="root"></div>';
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  document.body.innerHTML = '';
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

it.each([
  { kind: 'android', stored: true, shown: 'home shell', code: ['home shell', 'brand tab'] },
  { kind: 'android', stored: false, shown: 'sign-in page', code: ['sign-in page'] },
  { kind: 'android', stored: undefined, shown: 'sign-in page', code: ['sign-in page'] },
  { kind: 'ios', stored: undefined, shown: 'home shell', code: ['home shell', 'brand tab'] },
] as const)(
  '$kind with stored login $stored renders $shown first, with its code alone',
  async ({ kind, stored, shown, code }) => {
    const { installMemoryPlatform } = await import('./platform/testing');
    const platform = installMemoryPlatform();
    platform.setPlatform(kind);
    if (stored !== undefined) platform.prefs.set('loginState', stored);
    const { main } = await import('./main');
    await main();
    // The first render already is the screen: no sign-in page flashes before a home.
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
    expect([...imported].sort()).toEqual([...code].sort());
  },
);
