import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ConfigScope } from '../../provider/config_context';
import { ConfigProvider } from '../../provider/config_provider';
import { NavigatorHost, useNavigator, type Navigator } from '../../widget/navigator';

export interface MountedPage {
  config: ConfigProvider;
  nav: Navigator;
  /** What the pushed page popped; undefined on back. */
  result: Promise<unknown>;
}

/** Pushes a page above a plain home route, inside the app's provider scope. */
export function mountPushed(page: ReactElement, config = new ConfigProvider()): MountedPage {
  let nav: Navigator | null = null;
  function Home() {
    nav = useNavigator();
    return <div>home</div>;
  }
  render(
    <ConfigScope value={config}>
      <NavigatorHost home={<Home />} />
    </ConfigScope>,
  );
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav!.push(page);
  });
  return { config, nav: nav!, result };
}

/** Renders a page as the home route (the sign-in page on Android while signed out). */
export function mountHome(page: ReactElement, config = new ConfigProvider()): ConfigProvider {
  render(
    <ConfigScope value={config}>
      <NavigatorHost home={page} />
    </ConfigScope>,
  );
  return config;
}

/** The open alert's message, or null. */
export function alertText(): string | null {
  const dialog = document.querySelector('[role="alertdialog"]');
  return dialog ? dialog.textContent : null;
}
