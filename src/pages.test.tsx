/*
 * Exercises `lazyPage` and `usePreload` with loaders the tests control: held open, failing until
 * told otherwise, or counted. Pages are mostly pushed onto a `NavigatorHost` sitting under an
 * outer `Suspense`, whose fallback text would reveal a page that suspended too far up. The failure
 * cases share a recorded toast list and a mocked clock, which together show when a network failure
 * is announced and when it is held back. Load counts tell a cached page from one whose code was
 * requested again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setToaster, type Toaster } from './platform/toast';
import { lazyPage, unknownPageTitle, usePreload } from './pages';
import { NavigatorHost, useNavigator, type Navigator } from './widget/navigation/navigator';

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so `resolve` is assigned before the function returns it.
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

// The whole app under one outer boundary: a page that suspended past its own boundary would
// swap everything for the outer fallback, the flash this guards against.
function mountApp(home: ReactNode = <p>home screen</p>): Navigator {
  let nav: Navigator | null = null;
  function Home() {
    // Captured while `Home` renders, which happens even if the `home` element it returns then
    // suspends.
    nav = useNavigator();
    return home;
  }
  render(
    <Suspense fallback={<p>whole app hidden</p>}>
      <NavigatorHost home={<Home />} />
    </Suspense>,
  );
  // Callers that wrap this in their own `act` discard the result; the others use it to push pages.
  return nav!;
}

describe('lazyPage', () => {
  it('shows the page below and an empty layer until the code arrives, then the page', async () => {
    const code = deferred<{ Greeting: ComponentType<{ name: string }> }>();
    const load = vi.fn(() => code.promise);
    const GreetingPage = lazyPage(load, { name: 'Greeting' });
    const nav = mountApp();

    // A synchronous `act` renders the push while `code` is still pending, so the next three checks
    // see the waiting state.
    act(() => void nav.push(<GreetingPage name="溪" />));
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(screen.queryByText('whole app hidden')).toBeNull();
    expect(screen.queryByText(/hello/)).toBeNull();

    await act(async () => code.resolve({ Greeting }));
    expect(await screen.findByText('hello 溪')).toBeInTheDocument();
    expect(screen.queryByText('whole app hidden')).toBeNull();

    // Loaded once: a second visit shows the page in the same render, with its own props.
    act(() => void nav.push(<GreetingPage name="澄" />));
    // `getByText` does not wait, so this would fail if the loaded page suspended again even
    // briefly.
    expect(screen.getByText('hello 澄')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded page in the very render that pushes it, loading its code once', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const GreetingPage = lazyPage(load, { name: 'Greeting' });
    // The second preload starts while the first is still pending; together with the push below
    // they must add up to one call of `load`.
    await Promise.all([GreetingPage.preload(), GreetingPage.preload()]);
    const nav = mountApp();
    act(() => void nav.push(<GreetingPage name="溪" />));
    expect(screen.getByText('hello 溪')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes the default export unless told a name', async () => {
    const DefaultPage = lazyPage(async () => ({ default: () => <p>default page</p> }));
    const nav = mountApp();
    await act(async () => void nav.push(<DefaultPage />));
    expect(await screen.findByText('default page')).toBeInTheDocument();
  });
});

describe('a page whose code does not download', () => {
  let toasts: string[];
  // The toast is held back for a moment after one, so each case starts at a later time.
  let now = 0;
  beforeEach(() => {
    toasts = [];
    setToaster({ show: (text) => toasts.push(text) } satisfies Toaster);
    // `now` carries over between cases, giving 60000 for the first, 120000 for the second and so
    // on. Within a case the clock stands still unless the test moves it, so failures there count
    // as simultaneous.
    now += 60_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    // React reports every error a boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A loader that fails as an offline fetch does, until `online` is called. */
  function flakyCode() {
    let up = false;
    // `up` is read on each call, so one loader can fail first and succeed later without being
    // replaced.
    const load = vi.fn(async () => {
      if (!up) throw new TypeError('Failed to fetch dynamically imported module');
      return { Greeting };
    });
    return { load, online: () => (up = true) };
  }

  // Looked up afresh on each use, and throws unless exactly one retry button is present; the test
  // with two failed pages has to use `getAllByRole` instead.
  const retry = () => screen.getByRole('button', { name: '重试' });
  const failureText = () => screen.queryByText('页面加载失败，请检查网络后重试');

  it.each([
    ['pushed with a title', '家庭关系', true],
    ['pushed without one', undefined, true],
    ['as the home route', '问答', false],
  ])(
    '%s: says so in its own layer, and shows the page on a retry once online',
    async (_, title, pushed) => {
      const code = flakyCode();
      const GreetingPage = lazyPage(code.load, { name: 'Greeting', title });
      if (pushed) {
        const nav = mountApp();
        await act(async () => void nav.push(<GreetingPage name="溪" />));
      } else {
        // Here the failing page is itself the home route, so there is no layer below it to keep
        // visible.
        await act(async () => void mountApp(<GreetingPage name="溪" />));
      }

      expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: title ?? unknownPageTitle })).toBeInTheDocument();
      // A home route has nothing to go back to, so the back button is expected only on a pushed
      // page. The `queryAll` form returns an empty list instead of throwing, which lets zero be
      // checked.
      expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(pushed ? 1 : 0);
      expect(screen.queryByText('whole app hidden')).toBeNull();
      if (pushed) expect(screen.getByText('home screen')).toBeInTheDocument();
      expect(toasts).toEqual(['网络连接失败']);

      // Still offline: the retry asks again, and fails again.
      await act(async () => fireEvent.click(retry()));
      expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeInTheDocument();
      expect(code.load).toHaveBeenCalledTimes(2);

      code.online();
      await act(async () => fireEvent.click(retry()));
      expect(await screen.findByText('hello 溪')).toBeInTheDocument();
      expect(failureText()).toBeNull();
      // One call from the first showing, one from the offline retry and one from the online retry
      // make three.
      expect(code.load).toHaveBeenCalledTimes(3);
    },
  );

  it('downloads again on the next visit after a failed preload', async () => {
    const code = flakyCode();
    const GreetingPage = lazyPage(code.load, { name: 'Greeting' });
    // A failed preload rejects to its caller, and the empty toast list at the end shows that it
    // announces nothing to the user.
    await expect(GreetingPage.preload()).rejects.toThrow();
    code.online();
    const nav = mountApp();
    await act(async () => void nav.push(<GreetingPage name="溪" />));
    expect(await screen.findByText('hello 溪')).toBeInTheDocument();
    // The failed preload is the first call and the visit the second, so a rejected load must not
    // be kept as the page's result.
    expect(code.load).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
  });

  it('toasts once for pages that fail together, and once more for a later failure', async () => {
    const [first, second] = [flakyCode(), flakyCode()];
    const FirstPage = lazyPage(first.load, { name: 'Greeting', title: '心理健康' });
    const SecondPage = lazyPage(second.load, { name: 'Greeting', title: '普法教育' });
    await act(
      async () =>
        void mountApp(
          <>
            <FirstPage name="a" />
            <SecondPage name="b" />
          </>,
        ),
    );
    expect(await screen.findAllByText('页面加载失败，请检查网络后重试')).toHaveLength(2);
    // Both pages fail at the same mocked time: each shows its own failure text, but the second
    // toast is held back.
    expect(toasts).toHaveLength(1);

    // Moving the clock on by five seconds takes it past the hold, so the first page's failed retry
    // adds the second toast while both failure texts remain.
    now += 5_000;
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '重试' })[0]!));
    expect(await screen.findAllByText('页面加载失败，请检查网络后重试')).toHaveLength(2);
    expect(toasts).toHaveLength(2);
  });

  it('keeps a page that breaks while rendering to its layer, without blaming the network', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad data');
      return <p>fine now</p>;
    }
    // The loader succeeds and the error comes from rendering `Fragile`, which is why a different
    // message is expected and no toast.
    const FragilePage = lazyPage(async () => ({ Fragile }), { name: 'Fragile', title: '提问' });
    const nav = mountApp();
    await act(async () => void nav.push(<FragilePage />));
    expect(await screen.findByText('页面出错了，请重试')).toBeInTheDocument();
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(toasts).toEqual([]);

    // Cleared before the retry, because the retry renders `Fragile` again and would otherwise hit
    // the same error.
    broken = false;
    await act(async () => fireEvent.click(retry()));
    expect(await screen.findByText('fine now')).toBeInTheDocument();
  });
});

describe('usePreload', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches the code ahead only after the next frame, the one that paints the screen', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const GreetingPage = lazyPage(load, { name: 'Greeting' });
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one happens. The returned
    // length serves as a nonzero handle, 1 for the first request.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    function Screen() {
      usePreload(GreetingPage);
      return <p>the screen</p>;
    }
    // Strict mode runs mount effects twice in development, so more than one frame callback may be
    // queued.
    render(<Screen />, { reactStrictMode: true });
    expect(screen.getByText('the screen')).toBeInTheDocument();
    // Twenty real milliseconds pass without a frame, which would expose a load started by the
    // effect itself or by a short timer.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(load).not.toHaveBeenCalled();

    // Runs every collected callback, including any left from strict mode's first effect pass, and
    // still expects a single load. The wait that follows allows the load to start somewhat after
    // the frame.
    act(() => frames.forEach((frame) => frame(performance.now())));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
