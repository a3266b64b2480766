import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

export type RouteKind = 'page' | 'popup';

interface RouteEntry {
  key: number;
  element: ReactElement;
  kind: RouteKind;
  leaving: boolean;
  settle: (value: unknown) => void;
}

/** What a pushed page knows of its own route. */
export interface RouteHandle {
  /** Closes this route with a value for whoever pushed it; later calls do nothing. */
  pop(value?: unknown): void;
  /** True for the home route, which cannot be popped. */
  readonly isHome: boolean;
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
  /** While held, back (hardware or browser) does nothing. Returns the release function. */
  blockBack(): () => void;
}

// How long a closing route stays on screen for its exit animation (see app.css).
const LEAVE_MS: Record<RouteKind, number> = { page: 260, popup: 300 };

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
const RouteContext = createContext<RouteHandle>({ pop() {}, isHome: true });

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator in scope');
  return nav;
}

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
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

  const commit = useCallback((next: RouteEntry[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  const remove = useCallback(
    (keys: number[], value: unknown) => {
      const targets = routesRef.current.filter((r) => keys.includes(r.key) && !r.leaving);
      if (targets.length === 0) return;
      targets.forEach((r) => r.settle(value));
      commit(routesRef.current.map((r) => (targets.includes(r) ? { ...r, leaving: true } : r)));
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

  const nav = useMemo<Navigator>(() => {
    const push = <T,>(element: ReactElement, kind: RouteKind = 'page') =>
      new Promise<T | undefined>((resolve) => {
        let settled = false;
        const entry: RouteEntry = {
          key: nextKey.current++,
          element,
          kind,
          leaving: false,
          settle: (value) => {
            if (settled) return;
            settled = true;
            resolve(value as T | undefined);
          },
        };
        commit([...routesRef.current, entry]);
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

  const topLive = routes.filter((r) => !r.leaving).at(-1);
  const homeCovered = routes.some((r) => !r.leaving && r.kind === 'page');

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-stack">
        <div
          className="nav-layer nav-home"
          aria-hidden={homeCovered || undefined}
          data-covered={homeCovered || undefined}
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
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  route,
  covered,
  current,
  onPop,
}: {
  route: RouteEntry;
  covered: boolean;
  current: boolean;
  onPop: (value: unknown) => void;
}) {
  const onPopRef = useRef(onPop);
  useEffect(() => {
    onPopRef.current = onPop;
  });
  const handle = useMemo<RouteHandle>(
    () => ({ pop: (value) => onPopRef.current(value), isHome: false }),
    [],
  );
  const classes = [
    'nav-layer',
    route.kind === 'popup' ? 'nav-popup' : 'nav-page',
    route.leaving ? 'nav-leaving' : 'nav-entering',
  ].join(' ');
  return (
    <RouteContext.Provider value={handle}>
      <div
        className={classes}
        aria-hidden={covered || undefined}
        data-covered={covered || undefined}
        data-current={current || undefined}
      >
        {route.element}
      </div>
    </RouteContext.Provider>
  );
}
