/*
 * Drives a rendered route stack through pushes, pops, replacements and back steps, and checks what
 * the openers' promises settle with, which layers remain and where the browser history stands. A
 * test mounts the host, takes its navigator and pushes small pages whose buttons act on their own
 * route. Two things lag behind a close: the page stays in the document for its leave animation,
 * and the history moves asynchronously. Tests therefore wait for an element to be gone or for a
 * history depth before the next step.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useCallback, useEffect, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  NavigatorHost,
  poppedTrue,
  rootNavigator,
  useRoute,
  useRouteLife,
  type Navigator,
  type RouteLife,
} from './navigator';
import { PopRoute } from './popup_route';
import { useFirstLoad } from './use_first_load';
import { pressBack } from '../../test_support/press_back';

/**
 * The button pops through the page's own route handle, so a test can close this page while another
 * one covers it. Without a value the pop carries undefined, the same as a back step.
 */
function Page({ name, value }: { name: string; value?: unknown }) {
  const route = useRoute();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => route.pop(value)}>close {name}</button>
    </div>
  );
}

/**
 * The navigator is fetched after the render, once the host is mounted.
 */
function mount(onExit?: () => void): Navigator {
  render(<NavigatorHost home={<div data-testid="home">home</div>} onExit={onExit} />);
  return rootNavigator();
}

/**
 * Polls because a closed page stays in the document while it leaves. queryByTestId gives null for
 * a missing element, where getByTestId would throw.
 */
async function gone(testId: string) {
  await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
}

describe('NavigatorHost', () => {
  it('resolves a push with the value the page pops, and only the first pop counts', async () => {
    const nav = mount();
    let result: Promise<unknown> | undefined;
    // The braces keep the promise out of the callback's return value: act would take a returned
    // promise for an async callback and need awaiting.
    act(() => {
      result = nav.push(<Page name="a" value={true} />);
    });
    const close = screen.getByRole('button', { name: 'close a' });
    // Both clicks fall into one act, before React renders the closing state, so the second one
    // reaches the same handler on a route that is already closed.
    act(() => {
      close.click();
      close.click();
    });
    await expect(result).resolves.toBe(true);
    await gone('page-a');
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('pops only the route it belongs to, even when it is not on top', async () => {
    const nav = mount();
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(nav.push(<Page name="a" value="from a" />));
      results.push(nav.push(<Page name="b" value="from b" />));
    });
    // Page a is covered (hidden from assistive tech) but its own pop must still close it.
    act(() => screen.getByRole('button', { name: 'close a', hidden: true }).click());
    await expect(results[0]).resolves.toBe('from a');
    await gone('page-a');
    // Popping by position would have taken page b, the route on top.
    expect(screen.getByTestId('page-b')).toBeInTheDocument();
  });

  it('settles with undefined on back, and quits only from the home route', async () => {
    let exits = 0;
    const nav = mount(() => exits++);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(<Page name="a" value={true} />);
    });
    // The page would pop true from its own button, so undefined shows that the back step does not
    // use that value.
    act(() => pressBack());
    await expect(result).resolves.toBeUndefined();
    expect(exits).toBe(0);
    await gone('page-a');
    // With page a gone the home route is on top, and this step calls onExit instead of closing
    // anything. The count of 0 above shows that the earlier step did not reach it.
    act(() => pressBack());
    expect(exits).toBe(1);
  });

  it('ignores back while a block is held, and again after its release', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<Page name="a" />);
    });
    // The no-op start value satisfies the compiler, which does not count an assignment made inside
    // the act callback.
    let release = () => {};
    act(() => {
      release = nav.blockBack();
    });
    act(() => pressBack());
    // Nothing observable marks a step that was ignored, so the test gives a wrongly started close
    // time to take the page away before it looks.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    // The second block is taken while the first is still held. A bare counter would go from 2 to 0
    // on the double release below and let the back step through; one block must still count.
    const second = nav.blockBack();
    act(() => {
      release();
      release(); // a second release must not free someone else's block
      pressBack();
    });
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    act(() => {
      second();
      pressBack();
    });
    await gone('page-a');
  });

  it('pushAboveHome removes every route above home and settles them with undefined', async () => {
    const nav = mount();
    const below: Promise<unknown>[] = [];
    let login: Promise<unknown> | undefined;
    act(() => {
      below.push(nav.push(<Page name="a" value={1} />));
      below.push(PopRoute(nav, <Page name="b" value={2} />));
    });
    act(() => {
      login = nav.pushAboveHome(<Page name="login" value={true} />);
    });
    // The pages carry the values 1 and 2, but they are removed from outside and not by their own
    // buttons, so both openers get undefined.
    await expect(Promise.all(below)).resolves.toEqual([undefined, undefined]);
    await gone('page-a');
    await gone('page-b');
    expect(screen.getByTestId('page-login')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'close login' }).click());
    await expect(poppedTrue(login!)).resolves.toBe(true);
  });

  it('keeps the screen below a pop-up route visible, and hides it under a page', () => {
    const nav = mount();
    act(() => {
      void PopRoute(nav, <Page name="popup" />);
    });
    // The attribute sits on the layer around the page, hence the climb with closest. A pop-up
    // leaves the layer below exposed to assistive tech.
    expect(screen.getByTestId('home').closest('.nav-layer')).not.toHaveAttribute('aria-hidden');
    act(() => {
      void nav.push(<Page name="page" />);
    });
    // The page lies above the pop-up, and home is hidden although it is not directly beneath that
    // page.
    expect(screen.getByTestId('home').closest('.nav-layer')).toHaveAttribute('aria-hidden', 'true');
  });

  it('popToHome and maybePop report what they did', async () => {
    const nav = mount();
    expect(nav.maybePop()).toBe(false);
    act(() => {
      void nav.push(<Page name="a" />);
      void nav.push(<Page name="b" />);
    });
    act(() => nav.popToHome());
    await gone('page-a');
    await gone('page-b');
    // False means that there was no route left to close, so both pages are off the stack and not
    // merely off the screen.
    expect(nav.maybePop()).toBe(false);
  });
});

/** A page that can put another page in its own place. */
function ReplacingPage({ name, next }: { name: string; next: () => ReactElement }) {
  const route = useRoute();
  const life = useRouteLife();
  return (
    <div data-testid={`page-${name}`} data-shown={String(life.isShown())}>
      <button onClick={() => route.replace(next())}>replace {name}</button>
      <button onClick={() => route.pop(`${name} popped`)}>close {name}</button>
    </div>
  );
}

/** The names of the routes on screen, bottom first, leaving ones included. */
function layerNames(): string[] {
  // The selector returns layers in document order, which is the stacking order the tests compare.
  // A layer holding page-intro gives "intro", with " (leaving)" added while it carries the
  // nav-leaving class.
  return [...document.querySelectorAll('.nav-page, .nav-popup')].map((layer) => {
    const id = layer.querySelector('[data-testid^="page-"]')?.getAttribute('data-testid') ?? '?';
    return id.slice('page-'.length) + (layer.classList.contains('nav-leaving') ? ' (leaving)' : '');
  });
}

describe('RouteHandle.replace', () => {
  it("puts the new page in the old one's place and hands it the opener's promise", async () => {
    const nav = mount();
    let below: Promise<unknown> | undefined;
    let chain: Promise<unknown> | undefined;
    act(() => {
      below = nav.push(<Page name="list" value="list popped" />);
      chain = nav.push(
        <ReplacingPage
          name="intro"
          next={() => <ReplacingPage name="test" next={() => <Page name="result" value={7} />} />}
        />,
      );
    });
    act(() => screen.getByRole('button', { name: 'replace intro' }).click());
    // The old page is still in its leave animation, and the new one already stands directly after
    // it, above the list.
    expect(layerNames()).toEqual(['list', 'intro (leaving)', 'test']);
    await gone('page-intro');
    act(() => screen.getByRole('button', { name: 'replace test' }).click());
    await gone('page-test');
    expect(layerNames()).toEqual(['list', 'result']);

    // The opener is still waiting: it hears from the last page of the chain, not from the first.
    expect(await settled(chain!)).toBe(false);
    act(() => screen.getByRole('button', { name: 'close result' }).click());
    await expect(chain).resolves.toBe(7);
    await gone('page-result');
    expect(screen.getByTestId('page-list')).toBeInTheDocument();
    // The list page's opener must not hear of pops further up: its own promise stays open.
    expect(await settled(below!)).toBe(false);
  });

  it('closes the old page for good at once, and a second replace or pop of it does nothing', async () => {
    const nav = mount();
    let chain: Promise<unknown> | undefined;
    act(() => {
      chain = nav.push(
        <ReplacingPage name="intro" next={() => <Page name="test" value="test popped" />} />,
      );
    });
    const replaceButton = screen.getByRole('button', { name: 'replace intro' });
    const closeButton = screen.getByRole('button', { name: 'close intro' });
    // All three clicks come before the next render. A second replace that counted would leave two
    // test pages, and a pop that counted would settle the chain with "intro popped".
    act(() => {
      replaceButton.click();
      replaceButton.click();
      closeButton.click();
    });
    expect(screen.getByTestId('page-intro')).toHaveAttribute('data-shown', 'false');
    await gone('page-intro');
    expect(screen.getAllByTestId('page-test')).toHaveLength(1);
    expect(await settled(chain!)).toBe(false);
    act(() => screen.getByRole('button', { name: 'close test' }).click());
    await expect(chain).resolves.toBe('test popped');
  });

  it('leaves a route above the replaced one where it is', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<ReplacingPage name="intro" next={() => <Page name="test" />} />);
      void PopRoute(nav, <Page name="alert" />);
    });
    act(() => screen.getByRole('button', { name: 'replace intro', hidden: true }).click());
    await gone('page-intro');
    // The new page takes the position of the replaced one; pushed on top instead, it would give
    // alert first and test second.
    expect(layerNames()).toEqual(['test', 'alert']);
  });

  it('keeps the browser history as it was: back closes the new page, then the one below', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<Page name="list" />);
      void nav.push(<ReplacingPage name="intro" next={() => <Page name="test" />} />);
    });
    await historyAt(2);
    act(() => screen.getByRole('button', { name: 'replace intro' }).click());
    await gone('page-intro');
    // Two routes are open before and after the replacement, so the depth stays at 2 and no entry
    // is added or dropped.
    await historyAt(2);

    // The browser now shows depth 1 where 2 was recorded, one step back, so exactly one route
    // closes: the replacement.
    act(() => window.history.back());
    await gone('page-test');
    expect(screen.getByTestId('page-list')).toBeInTheDocument();
    await historyAt(1);
    act(() => window.history.back());
    await gone('page-list');
    await historyAt(0);
  });

  it('gives the focus back to what opened the replaced page when the new one closes', async () => {
    const nav = mount();
    // Declared inside the test so that its button can push through this test's navigator.
    function List() {
      return (
        <div data-testid="page-list">
          <button
            onClick={() =>
              void nav.push(<ReplacingPage name="intro" next={() => <Page name="test" />} />)
            }
          >
            open intro
          </button>
        </div>
      );
    }
    act(() => {
      void nav.push(<List />);
    });
    const opener = screen.getByRole('button', { name: 'open intro' });
    act(() => {
      // A click() from script does not move the focus, so the opener has to be focused explicitly
      // to be remembered as the place to return to.
      opener.focus();
      opener.click();
    });
    act(() => screen.getByRole('button', { name: 'replace intro' }).click());
    await gone('page-intro');
    act(() => screen.getByRole('button', { name: 'close test' }).click());
    await gone('page-test');
    expect(opener).toHaveFocus();
  });
});

/** Whether a promise has settled, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return done;
}

/** A page that hands out its RouteLife and shows its rendering value. */
function LifePage({ name, onLife }: { name: string; onLife: (life: RouteLife) => void }) {
  const life = useRouteLife();
  const route = useRoute();
  // Hands the object out after the render, and again only if its identity or the callback changes.
  useEffect(() => {
    onLife(life);
  }, [life, onLife]);
  return (
    <div data-testid={`page-${name}`} data-leaving={String(life.leaving)}>
      <button onClick={() => route.pop()}>close {name}</button>
    </div>
  );
}

describe('useRouteLife', () => {
  it('is shown until the route starts to close, then leaving at once and in the next render', async () => {
    const nav = mount();
    const seen: RouteLife[] = [];
    act(() => {
      void nav.push(<LifePage name="a" onLife={(l) => seen.push(l)} />);
    });
    const life = seen[0];
    expect(life.isShown()).toBe(true);
    expect(life.isLeaving()).toBe(false);
    expect(screen.getByTestId('page-a')).toHaveAttribute('data-leaving', 'false');

    // The checks run inside act on purpose: isShown() and isLeaving() must change within the click
    // itself, while the data-leaving attribute needs the render that act flushes at its end.
    act(() => {
      screen.getByRole('button', { name: 'close a' }).click();
      // Still on screen for its leave animation, yet no longer shown for good.
      expect(life.isShown()).toBe(false);
      expect(life.isLeaving()).toBe(true);
    });
    expect(screen.getByTestId('page-a')).toHaveAttribute('data-leaving', 'true');
    // The object stays the same across renders, so callbacks may keep it.
    expect(new Set(seen)).toEqual(new Set([life]));
    await gone('page-a');
    expect(life.isShown()).toBe(false);
  });

  it('lets a reply that arrives after back see the page closed, and one before see it shown', async () => {
    const nav = mount();
    const replies: { answer: () => void; sawShown?: boolean }[] = [];
    function AsyncPage({ name }: { name: string }) {
      const life = useRouteLife();
      useFirstLoad(
        useCallback(() => {
          // The answer function starts as a no-op and is replaced at once, because a promise runs
          // its executor synchronously. The test can then decide when the reply arrives and read
          // what isShown() said at that moment.
          const reply: (typeof replies)[number] = { answer: () => {} };
          replies.push(reply);
          void new Promise<void>((resolve) => (reply.answer = resolve)).then(() => {
            reply.sawShown = life.isShown();
          });
        }, [life]),
      );
      return <div data-testid={`page-${name}`} />;
    }
    act(() => {
      void nav.push(<AsyncPage name="early" />);
    });
    // The async act waits for the promise callback, so sawShown is set before it is checked.
    await act(async () => replies[0].answer());
    expect(replies[0].sawShown).toBe(true);

    act(() => {
      void nav.push(<AsyncPage name="late" />);
    });
    // Back comes first and the answer second: the late page sees itself closed when its reply
    // arrives, which is the moment a caller must drop the result.
    act(() => pressBack());
    await act(async () => replies[1].answer());
    expect(replies[1].sawShown).toBe(false);
  });

  it('survives the development double mount, and the home route is never leaving', async () => {
    const lives: Record<string, RouteLife> = {};
    // StrictMode runs effects, cleans them up and runs them again on mount in development. A
    // cleanup that marked the route closed for good would make isShown() false here on a page that
    // is open.
    render(
      <StrictMode>
        <NavigatorHost home={<LifePage name="home" onLife={(l) => (lives.home = l)} />} />
      </StrictMode>,
    );
    act(() => {
      void rootNavigator().push(<LifePage name="a" onLife={(l) => (lives.a = l)} />);
    });
    expect(lives.a.isShown()).toBe(true);
    act(() => rootNavigator().popToHome());
    await gone('page-a');
    expect(lives.a.isShown()).toBe(false);
    // popToHome closes what lies above home, so the home route's life must be untouched by it.
    expect(lives.home.isShown()).toBe(true);
    expect(lives.home.isLeaving()).toBe(false);
  });
});

/** The depth of the history entry the browser shows, once the history has settled there. */
async function historyAt(depth: number) {
  await waitFor(() =>
    expect((window.history.state as { appNav?: { depth: number } }).appNav?.depth).toBe(depth),
  );
}

/** Resolves after the next `count` popstate events, whoever caused them. */
function popstates(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const on = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', on);
      resolve();
    };
    window.addEventListener('popstate', on);
  });
}

describe('the browser back button', () => {
  it('closes the top route with undefined, one entry per route, without changing the address', async () => {
    const nav = mount();
    const url = window.location.href;
    await historyAt(0);
    let page: Promise<unknown> | undefined;
    let popup: Promise<unknown> | undefined;
    act(() => {
      page = nav.push(<Page name="a" value={true} />);
      popup = PopRoute(nav, <Page name="alert" value={true} />);
    });
    // Pages and pop-ups alike get an entry: two routes above home make depth 2.
    await historyAt(2);
    expect(window.location.href).toBe(url);

    act(() => window.history.back());
    await expect(popup).resolves.toBeUndefined();
    await gone('page-alert');
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    act(() => window.history.back());
    await expect(page).resolves.toBeUndefined();
    await gone('page-a');
    expect(window.location.href).toBe(url);
  });

  it('does nothing while back is blocked and keeps the entry, then closes the top route', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<Page name="a" />);
      void PopRoute(nav, <Page name="busy" />);
    });
    const release = nav.blockBack();
    await historyAt(2);
    // The step back and the step forward that undoes it.
    const undone = popstates(2);
    // The mirror sees depth 1 after 2, finds back blocked and goes forward by that 1 step. Its own
    // move fires the second popstate, which closes nothing.
    act(() => window.history.back());
    await undone;
    await historyAt(2);
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('page-busy')).toBeInTheDocument();

    // Released after the undo has landed, so the next back step starts from depth 2 again and is a
    // user step of its own.
    release();
    act(() => window.history.back());
    await gone('page-busy');
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    await historyAt(1);
  });

  // The closers are functions because the buttons they look for exist only after the mount. After
  // closing b beneath c the next browser back must take c; after closing c it must take b.
  it.each([
    [
      'its own pop',
      'b',
      'c',
      () => screen.getByRole('button', { name: 'close b', hidden: true }).click(),
    ],
    ['the back key', 'c', 'b', pressBack],
  ])('stays in step when the app closes a route by %s', async (_, closed, top, close) => {
    const nav = mount();
    const results: Record<string, Promise<unknown>> = {};
    act(() => {
      for (const name of ['a', 'b', 'c']) results[name] = nav.push(<Page name={name} />);
    });
    await historyAt(3);
    act(() => close());
    await gone(`page-${closed}`);
    // The stack wants 2 while the browser shows 3, so the mirror itself goes back by 1. The
    // popstate of that move must not count as a user step, or it would close a second route.
    await historyAt(2);

    // One browser back closes exactly one route: the one now on top.
    act(() => window.history.back());
    await expect(results[top]).resolves.toBeUndefined();
    await gone(`page-${top}`);
    await historyAt(1);
    // A further close would come late, after the depth has already matched, so the test lingers
    // before checking that page a is still there.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
  });

  it('steps back over every route pushAboveHome removes, leaving one entry for the new page', async () => {
    const nav = mount();
    act(() => {
      void nav.push(<Page name="a" />);
      void PopRoute(nav, <Page name="b" />);
      void nav.push(<Page name="c" />);
    });
    await historyAt(3);
    let login: Promise<unknown> | undefined;
    act(() => {
      login = nav.pushAboveHome(<Page name="login" value={true} />);
    });
    // Three entries shrink to one. Told of depth 1 while the browser shows 3, the mirror makes one
    // move of -2 and pushes nothing, as the entry it lands on serves the new page.
    await historyAt(1);
    await gone('page-c');

    act(() => window.history.back());
    await expect(login).resolves.toBeUndefined();
    await gone('page-login');
    await historyAt(0);
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('starts at the home route whatever the entry it starts on says', async () => {
    // Set before the mount, because the mirror reads the current entry when it starts. The session
    // does not match its own, so the depth of 3 is ignored and the entry is marked as depth 0.
    window.history.replaceState({ appNav: { session: 'an earlier load', depth: 3 } }, '');
    mount();
    await historyAt(0);
    expect(document.querySelectorAll('.nav-page, .nav-popup')).toHaveLength(0);
  });
});

describe('poppedTrue', () => {
  // The comparison is strict: "true" and 1 are truthy, yet they count as false, and so does the
  // undefined of a back step.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('popped %j counts as %j', async (value, expected) => {
    await expect(poppedTrue(Promise.resolve(value))).resolves.toBe(expected);
  });
});
