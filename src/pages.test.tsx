import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './pages';
import { NavigatorHost, useNavigator, type Navigator } from './widget/navigator';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

// The whole app under one outer boundary: a page that suspended past its own boundary would
// swap everything for the outer fallback, the flash this guards against.
function mountApp(): Navigator {
  let nav: Navigator | null = null;
  function Home() {
    nav = useNavigator();
    return <p>home screen</p>;
  }
  render(
    <Suspense fallback={<p>whole app hidden</p>}>
      <NavigatorHost home={<Home />} />
    </Suspense>,
  );
  return nav!;
}

describe('lazyPage', () => {
  it('shows the page below and an empty layer until the code arrives, then the page', async () => {
    const code = deferred<{ Greeting: ComponentType<{ name: string }> }>();
    const load = vi.fn(() => code.promise);
    const GreetingPage = lazyPage(load, 'Greeting');
    const nav = mountApp();

    act(() => void nav.push(<GreetingPage name="溪" />));
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(screen.queryByText('whole app hidden')).toBeNull();
    expect(screen.queryByText(/hello/)).toBeNull();

    await act(async () => code.resolve({ Greeting }));
    expect(await screen.findByText('hello 溪')).toBeInTheDocument();
    expect(screen.queryByText('whole app hidden')).toBeNull();

    // Loaded once: a second visit shows the page in the same render, with its own props.
    act(() => void nav.push(<GreetingPage name="澄" />));
    expect(screen.getByText('hello 澄')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded page in the very render that pushes it, loading its code once', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const GreetingPage = lazyPage(load, 'Greeting');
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
