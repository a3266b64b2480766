import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isIOS } from '../../platform/device';
import { NavHistory } from './nav_history';
import { currentOpener, enterLayer, returnFocus } from './route_focus';
import { attachSwipeBack, type SwipeTarget } from './swipe_back';

export type RouteKind = 'page' | 'popup';

interface RouteEntry {
  key: number;
  element: ReactElement;
  kind: RouteKind;
  leaving: boolean;
  /** Shared by every copy of the entry; flips the moment the route starts to close. */
  closing: { now: boolean };
  /** Closed by the edge swipe, which has already slid the page out. */
  swiped: boolean;
  /** Replaced by the route above it, which slides in over it while it stays still. */
  replaced: boolean;
  settle: (value: unknown) => void;
  /** What had the focus (or was pressed) when the route opened; it gets the focus back. */
  opener: HTMLElement | null;
  /** The route's layer element once mounted; shared by every copy of the entry. */
  layer: { el: HTMLElement | null };
}

/** What a pushed page knows of its own route. */
export interface RouteHandle {
  /** Closes this route with a value for whoever pushed it; later calls do nothing. */
  pop(value?: unknown): void;
  /**
   * Puts another page in this route's place in one step: the routes below and their history
   * entries stay as they are, and the new page comes in where this one was. Whoever pushed this
   * route keeps waiting: its promise settles with what the new page (or the page that in turn
   * replaces it) closes with, so a page that replaces itself pops only values its opener reads.
   * The new page's focus returns to this route's opener when it closes. Does nothing once this
   * route has started to close, and on the home route.
   */
  replace(element: ReactElement, kind?: RouteKind): void;
  /** True for the home route, which cannot be popped. */
  readonly isHome: boolean;
}

/** Whether the calling route is still on screen for good; one object for the component's life. */
export interface RouteLife {
  /** True while the component is mounted and its route has not started to close. */
  isShown(): boolean;
  /** True once the route started to close (it may still be on screen for its leave animation). */
  isLeaving(): boolean;
  /** The same as isLeaving(), for rendering: the component renders again when it changes. */
  readonly leaving: boolean;
}

export interface Navigator {
  /** Pushes a page; resolves with the value it closes with (undefined on back). */
  push<T = unknown>(element: ReactElement, kind?: RouteKind): Promise<T | undefined>;
  /** Removes every route above the home route, then pushes the page. */
  pushAboveHome<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Removes every route above the home route. */
  popToHome(): void;
  /** Closes the top route, as the back button does. Returns false when only home is left. */
  maybePop(): boolean;
  /**
   * While held, back does nothing: the back key, the browser's back button and the iOS edge
   * swipe. Returns the release function.
   */
  blockBack(): () => void;
}

// How long a closing route stays on screen for its exit animation (see app.css).
const LEAVE_MS: Record<RouteKind, number> = { page: 260, popup: 300 };
// How long an opening route takes to arrive (see app.css): a replaced route stays under it.
const ENTER_MS = 300;

const NavigatorContext = createContext<Navigator | null>(null);

// The mounted hosts, newest last, so callbacks outside the view tree (dialogs) can reach one.
const mountedNavigators: Navigator[] = [];

/** The navigator of the newest mounted NavigatorHost; for code that runs outside a render. */
export function rootNavigator(): Navigator {
  const nav = mountedNavigators.at(-1);
  if (!nav) throw new Error('No NavigatorHost is mounted');
  return nav;
}

/** Resolves true only when the pushed page closed with the value true. */
export async function poppedTrue(result: Promise<unknown>): Promise<boolean> {
  return (await result) === true;
}
const RouteContext = createContext<RouteHandle>({ pop() {}, replace() {}, isHome: true });

interface RouteLifeSource {
  closing: { readonly now: boolean };
  /** Rendering value; a new source object each time it changes, so consumers render again. */
  leaving: boolean;
}

// The home route (and anything outside a navigator) never closes.
const RouteLifeContext = createContext<RouteLifeSource>({
  closing: { now: false },
  leaving: false,
});

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator in scope');
  return nav;
}

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/**
 * The calling component's view of its route's life. Async replies check isShown() before they
 * touch the page: a page that has closed (or is playing its leave animation) must not change.
 */
export function useRouteLife(): RouteLife {
  // A component never moves to another route, so the first source is the one for good; reading
  // the context still renders it again when its route starts to leave.
  const { closing } = useContext(RouteLifeContext);
  const mounted = useRef(false);
  // Layout effects run before any passive effect, so a child's effect already sees the page
  // shown; StrictMode's second mount sets the flag again after its rehearsal unmount.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [life] = useState<RouteLife>(() => ({
    isShown: () => mounted.current && !closing.now,
    isLeaving: () => closing.now,
    get leaving() {
      return closing.now;
    },
  }));
  return life;
}

/** Android's hardware back arrives as Ionic's ionBackButton event. */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

export function NavigatorHost({
  home,
  onExit,
}: {
  home: ReactNode;
  /** Called when back is pressed on the home route (the app quits on Android). */
  onExit?: () => void;
}) {
  const [routes, setRoutes] = useState<RouteEntry[]>([]);
  const routesRef = useRef<RouteEntry[]>([]);
  const nextKey = useRef(1);
  const backBlocks = useRef(0);
  // Leave animations still to finish; a host that goes away cancels them.
  const leaveTimers = useRef(new Set<number>());
  useEffect(() => {
    const timers = leaveTimers.current;
    return () => {
      timers.forEach((t) => window.clearTimeout(t));
      timers.clear();
    };
  }, []);

  // The opener of the lowest route closed since the last render, waiting for the focus to return.
  const focusReturn = useRef<{ key: number; opener: HTMLElement | null } | null>(null);

  // One browser history entry per open route, so the browser's back button closes the top one.
  const [history] = useState(() => new NavHistory());

  const commit = useCallback(
    (next: RouteEntry[]) => {
      routesRef.current = next;
      setRoutes(next);
      history.sync(next.filter((r) => !r.leaving).length);
    },
    [history],
  );

  const remove = useCallback(
    (keys: number[], value: unknown, swiped = false) => {
      const targets = routesRef.current.filter((r) => keys.includes(r.key) && !r.leaving);
      if (targets.length === 0) return;
      targets.forEach((r) => {
        r.closing.now = true;
        r.settle(value);
      });
      // The lowest route closed is the one whose opener is still on screen.
      const lowest = targets[0];
      if (!focusReturn.current || lowest.key < focusReturn.current.key) {
        focusReturn.current = { key: lowest.key, opener: lowest.opener };
      }
      commit(
        routesRef.current.map((r) => (targets.includes(r) ? { ...r, leaving: true, swiped } : r)),
      );
      const timer = window.setTimeout(
        () => {
          leaveTimers.current.delete(timer);
          commit(routesRef.current.filter((r) => !targets.some((t) => t.key === r.key)));
        },
        Math.max(...targets.map((t) => LEAVE_MS[t.kind])),
      );
      leaveTimers.current.add(timer);
    },
    [commit],
  );

  const replace = useCallback(
    (key: number, element: ReactElement, kind: RouteKind) => {
      const old = routesRef.current.find((r) => r.key === key && !r.leaving);
      if (!old) return;
      old.closing.now = true;
      // The opener's promise and its focus pass on to the new page.
      const entry = newEntry(nextKey.current++, element, kind, old.opener, old.settle);
      // One step: the live count stays the same, so the history keeps its entries too.
      commit(
        routesRef.current.flatMap((r) =>
          r === old ? [{ ...r, leaving: true, replaced: true }, entry] : [r],
        ),
      );
      const timer = window.setTimeout(() => {
        leaveTimers.current.delete(timer);
        commit(routesRef.current.filter((r) => r.key !== old.key));
      }, ENTER_MS);
      leaveTimers.current.add(timer);
    },
    [commit],
  );

  const nav = useMemo<Navigator>(() => {
    const push = <T,>(element: ReactElement, kind: RouteKind = 'page') =>
      new Promise<T | undefined>((resolve) => {
        let settled = false;
        const settle = (value: unknown) => {
          if (settled) return;
          settled = true;
          resolve(value as T | undefined);
        };
        const opener = openerAmong(routesRef.current);
        commit([...routesRef.current, newEntry(nextKey.current++, element, kind, opener, settle)]);
      });
    const live = () => routesRef.current.filter((r) => !r.leaving);
    return {
      push,
      pushAboveHome(element) {
        remove(
          live().map((r) => r.key),
          undefined,
        );
        return push(element);
      },
      popToHome() {
        remove(
          live().map((r) => r.key),
          undefined,
        );
      },
      maybePop() {
        const top = live().at(-1);
        if (!top) return false;
        remove([top.key], undefined);
        return true;
      },
      blockBack() {
        backBlocks.current += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          backBlocks.current -= 1;
        };
      },
    };
  }, [commit, remove]);

  useEffect(() => {
    mountedNavigators.push(nav);
    return () => {
      const index = mountedNavigators.lastIndexOf(nav);
      if (index >= 0) mountedNavigators.splice(index, 1);
    };
  }, [nav]);

  useEffect(
    () =>
      history.start({
        blocked: () => backBlocks.current > 0,
        back(steps) {
          for (let i = 0; i < steps && nav.maybePop(); i++);
        },
      }),
    [history, nav],
  );

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(10, () => {
        if (backBlocks.current > 0) return;
        if (!nav.maybePop()) onExit?.();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [nav, onExit]);

  const stackRef = useRef<HTMLDivElement>(null);

  // Before paint, in the render that uncovers the screen below; a caller that moves the focus
  // once its route's promise settles (a form's field after its alert) comes later and wins.
  useLayoutEffect(() => {
    const pending = focusReturn.current;
    const stack = stackRef.current;
    if (!pending || !stack) return;
    focusReturn.current = null;
    returnFocus(stack, pending.opener);
  }, [routes]);

  useEffect(() => {
    const stack = stackRef.current;
    if (!stack || !isIOS()) return;
    return attachSwipeBack(stack, {
      maxSettleMs: LEAVE_MS.page - 20,
      target: () => {
        const liveTop = () => routesRef.current.filter((r) => !r.leaving).at(-1);
        const top = liveTop();
        // Only a page on top can be swiped away, only while back would close it, and only the
        // same page still when the finger lifts.
        const closable = () =>
          top?.kind === 'page' && liveTop()?.key === top.key && backBlocks.current === 0;
        const layers = closable() ? swipeLayers(stack) : null;
        if (!top || !layers) return null;
        return {
          ...layers,
          close: () => {
            if (!closable()) return false;
            remove([top.key], undefined, true);
            return true;
          },
        };
      },
    });
  }, [remove]);

  const topLive = routes.filter((r) => !r.leaving).at(-1);
  const homeCovered = routes.some((r) => !r.leaving && r.kind === 'page');
  // Only the top route takes input: a dialog is modal, and a covered screen is out of reach.

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-stack" ref={stackRef}>
        <div
          className="nav-layer nav-home"
          aria-hidden={homeCovered || undefined}
          data-covered={homeCovered || undefined}
          inert={topLive !== undefined}
        >
          {home}
        </div>
        {routes.map((route, index) => {
          const coveredByPage = routes
            .slice(index + 1)
            .some((r) => !r.leaving && r.kind === 'page');
          return (
            <RouteLayer
              key={route.key}
              route={route}
              covered={coveredByPage}
              current={route === topLive}
              onPop={(value) => remove([route.key], value)}
              onReplace={(element, kind) => replace(route.key, element, kind)}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function newEntry(
  key: number,
  element: ReactElement,
  kind: RouteKind,
  opener: HTMLElement | null,
  settle: (value: unknown) => void,
): RouteEntry {
  return {
    key,
    element,
    kind,
    leaving: false,
    closing: { now: false },
    swiped: false,
    replaced: false,
    opener,
    layer: { el: null },
    settle,
  };
}

/**
 * What is opening a route. Focus still inside a closing route (a busy box that an alert follows)
 * stands for that route's own opener, which outlives it.
 */
function openerAmong(routes: readonly RouteEntry[]): HTMLElement | null {
  const opener = currentOpener();
  const closing = routes.find((r) => r.leaving && opener && r.layer.el?.contains(opener));
  return closing ? closing.opener : opener;
}

/** The current page's layer and the layers it uncovers as it slides away. */
function swipeLayers(stack: HTMLElement): Omit<SwipeTarget, 'close'> | null {
  const page = stack.querySelector<HTMLElement>(':scope > .nav-page[data-current]');
  if (!page) return null;
  const under: HTMLElement[] = [];
  for (let layer = page.previousElementSibling; layer; layer = layer.previousElementSibling) {
    if (!(layer instanceof HTMLElement) || layer.classList.contains('nav-leaving')) continue;
    under.push(layer);
    if (!layer.classList.contains('nav-popup')) break;
  }
  return { page, under };
}

function RouteLayer({
  route,
  covered,
  current,
  onPop,
  onReplace,
}: {
  route: RouteEntry;
  covered: boolean;
  current: boolean;
  onPop: (value: unknown) => void;
  onReplace: (element: ReactElement, kind: RouteKind) => void;
}) {
  const actions = useRef({ onPop, onReplace });
  useEffect(() => {
    actions.current = { onPop, onReplace };
  });
  const handle = useMemo<RouteHandle>(
    () => ({
      pop: (value) => actions.current.onPop(value),
      replace: (element, kind = 'page') => actions.current.onReplace(element, kind),
      isHome: false,
    }),
    [],
  );
  const life = useMemo<RouteLifeSource>(
    () => ({ closing: route.closing, leaving: route.leaving }),
    [route.closing, route.leaving],
  );
  // The route's starting point takes the focus once, when it first shows on top; a page whose
  // code is still loading gets it as soon as its content is there.
  const layerRef = useRef<HTMLDivElement>(null);
  const entered = useRef(false);
  useLayoutEffect(() => {
    route.layer.el = layerRef.current;
  });
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || !current || route.leaving || entered.current) return;
    if (enterLayer(layer)) {
      entered.current = true;
      return;
    }
    const observer = new MutationObserver(() => {
      if (!enterLayer(layer)) return;
      entered.current = true;
      observer.disconnect();
    });
    observer.observe(layer, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [current, route.leaving]);

  const classes = [
    'nav-layer',
    route.kind === 'popup' ? 'nav-popup' : 'nav-page',
    route.leaving ? 'nav-leaving' : 'nav-entering',
    route.swiped && 'nav-swiped',
    route.replaced && 'nav-replaced',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <RouteContext.Provider value={handle}>
      <RouteLifeContext.Provider value={life}>
        <div
          ref={layerRef}
          className={classes}
          aria-hidden={covered || undefined}
          data-covered={covered || undefined}
          data-current={current || undefined}
          inert={!current}
        >
          {route.element}
        </div>
      </RouteLifeContext.Provider>
    </RouteContext.Provider>
  );
}
