import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event/event_bus';
import { OnRefresh, OnReLogin } from './event/events';
import { installMemoryPlatform, type MemoryPlatform } from './platform/testing';
import { ConfigScope } from './provider/config_context';
import { ConfigProvider } from './provider/config_provider';
import { NavigatorHost, useRoute } from './widget/navigation/navigator';

// The sign-in page's own behaviour is tested with it; here it only has to pop a value.
vi.mock('./login/login_page', () => ({
  default: function FakeLogin() {
    const route = useRoute();
    // Sign-in can be the home route and a pushed layer at the same time, so the two get different
    // test ids.
    return (
      <div data-testid={route.isHome ? 'login-home' : 'login-pushed'}>
        <button onClick={() => route.pop(true)}>signed in</button>
        <button onClick={() => route.pop()}>back</button>
      </div>
    );
  },
}));
vi.mock('./home/home_page', () => ({ HomePage: () => <div data-testid="home">home</div> }));

const { StartPage } = await import('./main');

let platform: MemoryPlatform;

function renderStart() {
  const config = new ConfigProvider();
  render(
    <ConfigScope value={config}>
      <NavigatorHost home={<StartPage />} />
    </ConfigScope>,
  );
  return config;
}

async function fireReLogin() {
  await act(async () => {
    EventBus.instance.fire(new OnReLogin());
    // A zero-delay timer lets promise callbacks queued by the event run while `act` is still
    // collecting updates.
    await new Promise((r) => setTimeout(r, 0));
  });
}

function pushedLogins() {
  // A layer marked `nav-leaving` can still be in the document; leaving it out makes a replaced
  // page and its successor count as one.
  return document.querySelectorAll('.nav-page:not(.nav-leaving) [data-testid="login-pushed"]');
}

beforeEach(() => {
  platform = installMemoryPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StartPage', () => {
  // On Android only a stored `true` passes the `=== true` test in `StartPage`; on iOS home shows
  // with nothing stored.
  it.each([
    { kind: 'android', stored: undefined, page: 'login-home' },
    { kind: 'android', stored: false, page: 'login-home' },
    { kind: 'android', stored: true, page: 'home' },
    { kind: 'ios', stored: undefined, page: 'home' },
  ] as const)('$kind with stored login $stored shows $page', async ({ kind, stored, page }) => {
    platform.setPlatform(kind);
    if (stored !== undefined) platform.prefs.set('loginState', stored);
    const config = renderStart();
    // `Root` normally starts this check, but only `StartPage` is mounted here.
    await act(() => config.validateLogin());
    expect(await screen.findByTestId(page)).toBeInTheDocument();
  });

  it('on OnReLogin pushes the sign-in page, and fires OnRefresh only when it pops true', async () => {
    platform.setPlatform('ios');
    renderStart();
    const refreshes: unknown[] = [];
    const sub = EventBus.instance.on(OnRefresh).listen((e) => refreshes.push(e));

    await fireReLogin();
    const back = await screen.findByText('back');
    await act(async () => {
      back.click();
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(refreshes).toHaveLength(0);

    await fireReLogin();
    await vi.waitFor(() => expect(pushedLogins()).toHaveLength(1));
    await act(async () => {
      (pushedLogins()[0].querySelector('button') as HTMLButtonElement).click();
      await new Promise((r) => setTimeout(r, 0));
    });
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
    sub.cancel();
  });

  it('a second OnReLogin replaces the sign-in page the first one pushed', async () => {
    platform.setPlatform('ios');
    renderStart();
    const refreshes: unknown[] = [];
    const sub = EventBus.instance.on(OnRefresh).listen((e) => refreshes.push(e));

    await fireReLogin();
    await vi.waitFor(() => expect(pushedLogins()).toHaveLength(1));
    const first = pushedLogins()[0];
    await fireReLogin();
    await vi.waitFor(() => expect(pushedLogins()).toHaveLength(1));
    // A count of one would also hold if the second event were ignored; a different DOM node proves
    // the replacement.
    expect(pushedLogins()[0]).not.toBe(first);

    await act(async () => {
      (pushedLogins()[0].querySelector('button') as HTMLButtonElement).click();
      await new Promise((r) => setTimeout(r, 0));
    });
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
    sub.cancel();
  });

  it('keeps hearing OnReLogin after the home shell went away and came back', async () => {
    platform.setPlatform('android');
    platform.prefs.set('loginState', true);
    const config = renderStart();
    await act(() => config.validateLogin());
    await screen.findByTestId('home');

    platform.prefs.set('loginState', false);
    await act(() => config.validateLogin());
    await screen.findByTestId('login-home');

    // `StartPage` itself holds the listener and stays mounted while its child switches from home
    // to sign-in.
    await fireReLogin();
    await vi.waitFor(() => expect(pushedLogins()).toHaveLength(1));
  });
});
