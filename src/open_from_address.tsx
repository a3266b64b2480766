import type { ComponentType } from 'react';
import * as Pages from './pages';
import { rootNavigator } from './widget/navigation/navigator';

/**
 * Browser-test builds only (VITE_TEST_ROUTES=1): opens a page of the page table named in the
 * address, `#open=ArticleListPage&articleType=1`, above the home route, so tests can reach
 * pages before the screens that lead to them exist. Values that read as integers are passed as
 * numbers, `true`/`false` as booleans. Release builds leave this module out.
 */
export async function openFromAddress(): Promise<void> {
  const params = new URLSearchParams(window.location.hash.slice(1));
  const name = params.get('open');
  if (!name) return;
  const Page = (Pages as unknown as Record<string, unknown>)[name];
  if (typeof Page !== 'function' || !('preload' in Page)) {
    throw new Error(`No page named ${name} in the page table`);
  }
  const props: Record<string, unknown> = {};
  for (const [key, text] of params) {
    if (key === 'open') continue;
    props[key] = /^-?\d+$/.test(text)
      ? Number(text)
      : text === 'true'
        ? true
        : text === 'false'
          ? false
          : text;
  }
  // The navigator mounts with the first render; wait for it.
  for (;;) {
    try {
      rootNavigator();
      break;
    } catch {
      await new Promise((r) => requestAnimationFrame(r));
    }
  }
  const Component = Page as unknown as ComponentType<Record<string, unknown>>;
  void rootNavigator().push(<Component {...props} />);
}
