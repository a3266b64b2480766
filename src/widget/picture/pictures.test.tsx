/*
 * Runs the picture components against a fake cache whose downloads stay pending until a test
 * settles them, so the loading, shown and failed states can each be looked at in turn. The fake
 * records the addresses asked for and dropped, which shows when a component must not ask at all.
 * Shown pictures are remembered across mounts, so every test ends by forgetting them and removing
 * the fake. The empty list widget and the loading row are checked at the end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureCache, PictureRefusedError, setPictureCache } from '../../provider/picture_cache';
import { Intents } from '../../utils/intents';
import { AvatarWidget, defaultAvatar } from './avatar_widget';
import { EmptyListWidget } from '../list/empty_widget';
import { ImageWidget, ListImageWidget, LoadingMoreWidget } from './loading_widget';
import { resolvePictureAddress } from './picture_address';
import { forgetShownPictures } from './use_picture';

interface FakeCache {
  loads: string[];
  drops: string[];
  /** Settles the oldest pending load: with a picture, a 404, or the given failure. */
  settle(ok: boolean | Error): Promise<void>;
}

/**
 * Installs the fake as the app's picture cache, so it must run before the first render of a test.
 * Loads settle in the order they were asked for, and calling `settle` with none pending throws.
 */
function installFakeCache(): FakeCache {
  const pending: { resolve: (b: Blob) => void; reject: (e: Error) => void }[] = [];
  const fake: FakeCache = {
    loads: [],
    drops: [],
    async settle(ok) {
      const next = pending.shift()!;
      // Settling inside an async `act` lets the promise callbacks and the state updates they cause
      // finish before the test looks at the page.
      await act(async () => {
        // True gives a small PNG blob, false an ordinary error, and an `Error` is passed on as it
        // is, so a test can choose the kind of failure.
        if (ok === true) next.resolve(new Blob(['png'], { type: 'image/png' }));
        else next.reject(ok === false ? new Error('404') : ok);
      });
    },
  };
  const cache = {
    load(address: string) {
      fake.loads.push(address);
      return new Promise<Blob>((resolve, reject) => pending.push({ resolve, reject }));
    },
    async drop(address: string) {
      fake.drops.push(address);
    },
  } as unknown as PictureCache;
  setPictureCache(cache);
  return fake;
}

/**
 * Never reset, so every object URL in the file is different and an equal `src` can only mean that
 * a URL was used again.
 */
let objectUrls = 0;
beforeEach(() => {
  // Replaced because the simulated DOM cannot be relied on to make object URLs; no test here reads
  // the picture's bytes.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Several tests use "/file/a". Without this, a later one could find the picture already known
  // and never start the load it waits to settle.
  forgetShownPictures();
  setPictureCache(null);
});

/**
 * The class is shared by the downloaded picture, the fallback asset and the avatar's placeholder,
 * so tests tell them apart by `src`. It finds nothing while the grey box with dots is shown.
 */
const pictureOf = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('img.network-picture');

describe('the picture address rule', () => {
  // Anything starting with a slash gets the base URL in front, including "//…", which therefore
  // stays a path on the server and does not name another host. An address without a leading slash
  // passes through untouched, even the relative "file/abc".
  it.each([
    [undefined, `${Intents.appBaseURL}/file/`],
    [null, `${Intents.appBaseURL}/file/`],
    ['/file/3fa85f64', `${Intents.appBaseURL}/file/3fa85f64`],
    ['//evil.example/x.png', `${Intents.appBaseURL}//evil.example/x.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://pictures.example/a.png', 'http://pictures.example/a.png'],
    ['file/abc', 'file/abc'],
  ])('%j → %s', (url, expected) => {
    expect(resolvePictureAddress(url)).toBe(expected);
  });

  it.each([
    ['ImageWidget', (url?: string) => <ImageWidget url={url} errorImage="x.png" />],
    ['ListImageWidget', (url?: string) => <ListImageWidget url={url} />],
    ['AvatarWidget', (url?: string) => <AvatarWidget url={url} sex={1} radius={20} />],
  ])('%s asks the cache for the resolved address', (_, build) => {
    const fake = installFakeCache();
    render(
      <>
        {build('/file/abc')}
        {build('https://cdn.example.com/a.png')}
      </>,
    );
    // Order matters as well as content: one load for each picture, the server path completed and
    // the full address unchanged.
    expect(fake.loads).toEqual([`${Intents.appBaseURL}/file/abc`, 'https://cdn.example.com/a.png']);
  });

  // A picture without a name resolves to the picture folder itself, which holds no picture:
  // the fallback shows at once, with no placeholder before it and no request for it.
  describe.each([
    [
      'ImageWidget',
      (url?: string | null) => (
        <ImageWidget url={url} errorImage="assets/image/psycho-default.svg" />
      ),
      '/assets/image/psycho-default.svg',
    ],
    [
      'ListImageWidget',
      (url?: string | null) => <ListImageWidget url={url} />,
      '/assets/image/image-load-failed.webp',
    ],
    [
      'AvatarWidget',
      (url?: string | null) => <AvatarWidget url={url} sex={2} radius={20} />,
      '/assets/image/avatar-female.svg',
    ],
  ])('%s without a picture name', (_, build, fallback) => {
    // The rows reach the same result by different ways: an absent or null url becomes the folder
    // path, the bare folder gets the base URL, and full addresses are kept. What counts in the end
    // is that the path ends in "/file/", whatever the host.
    it.each([
      ['an absent url', undefined],
      ['a null url', null],
      ['the bare folder', '/file/'],
      ['the folder at the base URL', `${Intents.appBaseURL}/file/`],
      ['the folder on another host', 'https://cdn.example.com/file/'],
    ])('%s shows the fallback and asks for nothing', (_, url) => {
      const fake = installFakeCache();
      const { container } = render(build(url));
      // Checked right after the render with nothing awaited, so a fallback that appeared only
      // after a failed load would not pass.
      expect(pictureOf(container)?.getAttribute('src')).toBe(fallback);
      expect(screen.queryByRole('img', { name: '图片加载中' })).toBeNull();
      expect(fake.loads).toEqual([]);
    });
  });
});

describe('ImageWidget and ListImageWidget', () => {
  it('show the placeholder while loading, then the picture', async () => {
    const fake = installFakeCache();
    const { container } = render(
      <ImageWidget url="/file/a" errorImage="assets/image/psycho-default.svg" />,
    );
    expect(screen.getByRole('img', { name: '图片加载中' })).toBeInTheDocument();
    await fake.settle(true);
    // A blob URL shows that the image comes from the downloaded data and not from the server's
    // address.
    expect(pictureOf(container)?.src).toMatch(/^blob:picture-/);
    expect(screen.queryByRole('img', { name: '图片加载中' })).toBeNull();
  });

  it.each([
    [
      'ImageWidget',
      <ImageWidget url="/file/a" errorImage="assets/image/psycho-default.svg" />,
      '/assets/image/psycho-default.svg',
    ],
    [
      'ListImageWidget without errorImage',
      <ListImageWidget url="/file/a" />,
      '/assets/image/image-load-failed.webp',
    ],
    [
      'ListImageWidget with errorImage',
      <ListImageWidget url="/file/a" errorImage="assets/image/psycho-default.svg" />,
      '/assets/image/psycho-default.svg',
    ],
  ])('%s shows its fallback when loading fails', async (_, element, fallback) => {
    const fake = installFakeCache();
    const { container } = render(element);
    // A plain error stands for a failed download. Unlike `PictureRefusedError`, it leads to the
    // fallback without trying the host directly.
    await fake.settle(false);
    expect(pictureOf(container)?.getAttribute('src')).toBe(fallback);
  });

  it('drops a cached copy that does not decode and fetches it once more', async () => {
    const fake = installFakeCache();
    const { container } = render(
      <ImageWidget url="/file/a" errorImage="assets/image/psycho-default.svg" />,
    );
    await fake.settle(true);
    // The download succeeded but the image did not decode, which the browser reports only through
    // the `img` element's error event.
    act(() => pictureOf(container)!.dispatchEvent(new Event('error')));
    await waitFor(() => expect(fake.loads).toHaveLength(2));
    // The drop is what makes the second load worth trying: otherwise the cache could hand back the
    // same broken copy.
    expect(fake.drops).toEqual([`${Intents.appBaseURL}/file/a`]);
    expect(screen.getByRole('img', { name: '图片加载中' })).toBeInTheDocument();
    await fake.settle(true);
    // Broken again: give up and show the fallback, never the broken picture.
    act(() => pictureOf(container)!.dispatchEvent(new Event('error')));
    await waitFor(() =>
      expect(pictureOf(container)?.getAttribute('src')).toBe('/assets/image/psycho-default.svg'),
    );
    // Still two loads after the second failure. The retry is limited to one, or a picture that is
    // broken on the server would be fetched without end.
    expect(fake.loads).toHaveLength(2);
  });

  it('shows a picture the browser refused to download straight from its host, then falls back', async () => {
    const fake = installFakeCache();
    const address = 'http://pictures.example/a.png';
    const first = render(
      <ImageWidget url={address} errorImage="assets/image/psycho-default.svg" />,
    );
    // A refusal means the app may not read the bytes, yet an `img` element can still show the
    // picture from its own address.
    await fake.settle(new PictureRefusedError('refused'));
    const direct = pictureOf(first.container)!;
    expect(direct.getAttribute('src')).toBe(address);
    // With a `crossorigin` attribute the browser would ask the host for permission again, and the
    // direct picture would be refused like the download.
    expect(direct.hasAttribute('crossorigin')).toBe(false);
    // The attribute marks the fallback asset, so its absence confirms that the host's own picture
    // is shown.
    expect(direct.hasAttribute('data-fallback')).toBe(false);
    first.unmount();

    // Later rows go to the host at once; when the host fails too, the fallback shows.
    const again = render(
      <ImageWidget url={address} errorImage="assets/image/psycho-default.svg" />,
    );
    // No settling is needed before this line: the refusal is remembered for the address, so the
    // new mount starts with the direct picture.
    expect(pictureOf(again.container)!.getAttribute('src')).toBe(address);
    act(() => pictureOf(again.container)!.dispatchEvent(new Event('error')));
    await waitFor(() =>
      expect(pictureOf(again.container)?.getAttribute('src')).toBe(
        '/assets/image/psycho-default.svg',
      ),
    );
    // One load covers both mounts, and nothing is dropped, since the cache never held a copy of
    // this picture.
    expect(fake.loads).toEqual([address]);
    expect(fake.drops).toEqual([]);
  });

  it('shows a picture already shown this session at once, without asking again', async () => {
    const fake = installFakeCache();
    const first = render(<ListImageWidget url="/file/a" />);
    await fake.settle(true);
    const src = pictureOf(first.container)!.src;
    first.unmount();
    const again = render(<ListImageWidget url="/file/a" />);
    // Same object URL as before the unmount, so the URL must outlive the component that first
    // showed it. Revoking it on unmount would break this second picture.
    expect(pictureOf(again.container)!.src).toBe(src);
    expect(fake.loads).toHaveLength(1);
  });

  // Nothing is settled, so all three thumbnails are still loading: the veil is drawn beside the
  // picture and does not wait for it.
  it('lays the done veil over the thumbnail only when isDone, also while loading', () => {
    installFakeCache();
    render(
      <>
        <ListImageWidget url="/file/a" isDone />
        <ListImageWidget url="/file/b" />
        <ListImageWidget url="/file/c" isDone={false} />
      </>,
    );
    expect(screen.getAllByTestId('done-veil')).toHaveLength(1);
    expect(screen.getByAltText('已完成').getAttribute('src')).toBe('/assets/icon/icon-is-done.svg');
  });
});

describe('AvatarWidget', () => {
  // Only 2 gives the female picture; 1, 0 and an absent value all give the male one.
  it.each([
    [2, '/assets/image/avatar-female.svg'],
    [1, '/assets/image/avatar-male.svg'],
    [0, '/assets/image/avatar-male.svg'],
    [undefined, '/assets/image/avatar-male.svg'],
  ])('sex %j shows %s while loading and when loading fails', async (sex, expected) => {
    const fake = installFakeCache();
    const { container } = render(<AvatarWidget url="/file/p" sex={sex} radius={15} />);
    // The avatar passes the same asset as placeholder and as error image, so the picture does not
    // change when the load fails.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(expected);
    await fake.settle(false);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(expected);
    // `defaultAvatar` returns a path without a leading slash; the slash in the image's `src` comes
    // from the app's base path.
    expect(`/${defaultAvatar(sex)}`).toBe(expected);
  });

  it('is a circle twice its radius across, or sized by its parent without one', () => {
    installFakeCache();
    const { container } = render(
      <>
        <AvatarWidget radius={35} />
        <AvatarWidget />
      </>,
    );
    const [sized, free] = container.querySelectorAll<HTMLElement>('.avatar-widget');
    // A radius of 35 gives 35 × 2 = 70 pixels for both sides.
    expect(sized.style.width).toBe('70px');
    expect(sized.style.height).toBe('70px');
    // No inline size at all, not a zero one, which leaves the size to the style sheet and the
    // parent.
    expect(free.style.width).toBe('');
  });
});

describe('empty states and the loading row', () => {
  it('EmptyListWidget leaves out the title line when there is none', () => {
    const { container, rerender } = render(<EmptyListWidget text="这里什么也没有" />);
    expect(container.querySelector('.empty-list-title')).toBeNull();
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
    // Rendering again into the same container shows that the title line also appears when a title
    // arrives later.
    rerender(<EmptyListWidget title="抱歉，没有发现相关内容" text="换个关键词试试吧" />);
    expect(container.querySelector('.empty-list-title')).toHaveTextContent(
      '抱歉，没有发现相关内容',
    );
  });

  it('LoadingMoreWidget reads 加载中...', () => {
    render(<LoadingMoreWidget />);
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
  });
});
