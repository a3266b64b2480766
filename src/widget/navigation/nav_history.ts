/** What the browser history asks of the route stack it mirrors. */
export interface NavHistoryHooks {
  /** The user stepped back this many entries: close as many routes from the top. */
  back(steps: number): void;
  /** While true a browser back is undone instead of closing anything. */
  blocked(): boolean;
}

// Our mark in history.state; the rest of the state (the router's) is kept as it was.
const MARK = 'appNav';

interface Mark {
  session: string;
  depth: number;
}

let sessions = 0;

/**
 * Keeps one browser history entry per open route above the home route, so the browser's back
 * button closes the top route. The URL never changes: only the entries' state says how deep
 * each one is. History moves asynchronously, so at most one move of ours is under way at a time
 * and everything asked meanwhile is caught up when it lands.
 */
export class NavHistory {
  // Entries of an earlier load (or of another host) are not ours, whatever depth they name.
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** The depth of the entry the browser shows. */
  private actual = 0;
  /** The depth the route stack wants: the number of open routes. */
  private wanted = 0;
  /** A history.go of ours that has not landed yet. */
  private travelling = false;
  private hooks: NavHistoryHooks | null = null;

  constructor(private readonly win: Window = window) {}

  /** Starts mirroring; returns the function that stops it. */
  start(hooks: NavHistoryHooks): () => void {
    this.hooks = hooks;
    this.travelling = false;
    const here = this.markOf(this.win.history.state);
    if (here) {
      // Started again after a stop (React's development remount): the entries are still right.
      this.actual = here.depth;
    } else {
      // A fresh start, a reload included, is always at the home route: pages of old entries
      // are not brought back.
      this.actual = 0;
      this.win.history.replaceState(this.marked(0), '');
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.catchUp();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      this.hooks = null;
    };
  }

  /** The route stack now has `depth` open routes above home. */
  sync(depth: number): void {
    this.wanted = depth;
    this.catchUp();
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const mark = this.markOf(event.state);
    if (!mark) {
      // Further back than our home entry, in this same document: it counts as home from now on.
      this.win.history.replaceState(this.marked(0), '');
    }
    const depth = mark?.depth ?? 0;
    const steps = this.actual - depth;
    this.actual = depth;
    if (this.travelling) {
      this.travelling = false;
    } else if (steps > 0 && this.hooks?.blocked()) {
      // Undo the step with the entries still ahead, so the stack and the history stay alike.
      this.travel(steps);
      return;
    } else if (steps > 0) {
      this.hooks?.back(steps);
    }
    this.catchUp();
  };

  private catchUp(): void {
    if (!this.hooks || this.travelling) return;
    if (this.actual > this.wanted) {
      this.travel(this.wanted - this.actual);
      return;
    }
    while (this.actual < this.wanted) {
      this.actual += 1;
      this.win.history.pushState(this.marked(this.actual), '');
    }
  }

  private travel(delta: number): void {
    this.travelling = true;
    this.win.history.go(delta);
  }

  private marked(depth: number): Record<string, unknown> {
    const state: unknown = this.win.history.state;
    const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    return { ...base, [MARK]: { session: this.session, depth } satisfies Mark };
  }

  private markOf(state: unknown): Mark | null {
    if (!state || typeof state !== 'object') return null;
    const mark = (state as Record<string, unknown>)[MARK] as Mark | undefined;
    return mark?.session === this.session ? mark : null;
  }
}
