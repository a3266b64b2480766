import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ConfigScope } from '../../provider/config_context';
import { ConfigProvider } from '../../provider/config_provider';
import { NavigatorHost, rootNavigator } from '../../widget/navigator';
import { setPictureCache, type PictureCache } from '../../provider/picture_cache';

/** Mounts the app's navigator, pushes the page and gives back what it closes with. */
export function openPage<T = unknown>(
  page: ReactElement,
): {
  popped: Promise<T | undefined>;
  config: ConfigProvider;
} {
  const config = new ConfigProvider();
  render(
    <ConfigScope value={config}>
      <NavigatorHost home={<div>home</div>} />
    </ConfigScope>,
  );
  let popped!: Promise<T | undefined>;
  act(() => {
    popped = rootNavigator().push<T>(page);
  });
  return { popped, config };
}

/** Whether a pushed page has closed, without waiting for it. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return done;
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
