import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ApiCall, FakeApi } from './fake_api';
import { setPictureCache, type PictureCache } from '../provider/picture_cache';
import { ConfigScope } from '../provider/config_context';
import { ConfigProvider } from '../provider/config_provider';
import { NavigatorHost, useNavigator, type Navigator } from '../widget/navigation/navigator';

export interface OpenedPage<T> {
  config: ConfigProvider;
  nav: Navigator;
  /** What the pushed page closes with; undefined on back. */
  popped: Promise<T | undefined>;
}

function mountHost(home: ReactElement, config: ConfigProvider): { nav: () => Navigator } {
  let nav: Navigator | null = null;
  function Home() {
    nav = useNavigator();
    return home;
  }
  // As src/main.tsx renders the app: effects run, are cleaned up and run again.
  render(
    <ConfigScope value={config}>
      <NavigatorHost home={<Home />} />
    </ConfigScope>,
    { reactStrictMode: true },
  );
  return { nav: () => nav! };
}

/** Mounts the app's navigator over a plain home route and pushes the page, as a user opens it. */
export function openPage<T = unknown>(
  page: ReactElement,
  config = new ConfigProvider(),
): OpenedPage<T> {
  const host = mountHost(<div>home</div>, config);
  const nav = host.nav();
  let popped!: Promise<T | undefined>;
  act(() => {
    popped = nav.push<T>(page);
  });
  return { config, nav, popped };
}

/** Renders a page as the home route (the sign-in page on Android while signed out). */
export function mountHome(page: ReactElement, config = new ConfigProvider()): ConfigProvider {
  mountHost(page, config);
  return config;
}

/** Lets pending replies, effects and timers of the given length run. */
export async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Whether a pushed page has closed, without waiting for it. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await wait();
  return done;
}

/** The open alert's text, or null. */
export function alertText(): string | null {
  const dialog = document.querySelector('[role="alertdialog"]');
  return dialog ? dialog.textContent : null;
}

/** Pictures that never arrive, so a page shows its placeholders; lists what was asked for. */
export function installQuietPictures(): string[] {
  const loads: string[] = [];
  setPictureCache({
    load(address: string) {
      loads.push(address);
      return new Promise<Blob>(() => undefined);
    },
    async drop() {},
  } as unknown as PictureCache);
  return loads;
}

/** Waits for the page's next call to the path, answers it, and lets the page take the reply. */
export async function answerNext(
  api: FakeApi,
  path: string,
  reply: (call: ApiCall) => void,
): Promise<ApiCall> {
  const call = await act(() => api.next(path));
  await act(async () => {
    reply(call);
    await new Promise((r) => setTimeout(r, 0));
  });
  return call;
}
