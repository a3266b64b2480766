/**
 * Where the keyboard and screen-reader focus goes as routes open and close. A route that opens
 * takes the focus to its own starting point; one that closes gives it back to what opened it.
 */

/** Marks the element a route's focus starts on (a dialog's), ahead of the page's heading. */
const ENTRY_MARK = '[data-route-focus]';

const FOCUSABLE =
  'button, a[href], input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/**
 * The element pressed last. iOS does not focus a tapped button, and forms drop the focus to close
 * the keyboard before they open a page or a dialog, so the focus alone often cannot tell what
 * opened a route.
 */
let pressed: HTMLElement | null = null;
let tracking = false;

function trackPresses(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'pointerdown',
    (ev) => {
      const target = ev.target instanceof Element ? ev.target.closest(FOCUSABLE) : null;
      pressed = target instanceof HTMLElement ? target : null;
    },
    true,
  );
  // Focus moved elsewhere (by keyboard or by the app): the press no longer speaks for it.
  document.addEventListener(
    'focusin',
    (ev) => {
      if (pressed && ev.target !== pressed) pressed = null;
    },
    true,
  );
}
trackPresses();

/** What is opening a route right now: the focused element, else the element just pressed. */
export function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return pressed?.isConnected ? pressed : null;
}

/** The route's starting point: a marked element, else its first heading that is not hidden. */
function entryOf(layer: HTMLElement): HTMLElement | null {
  const marked = layer.querySelector<HTMLElement>(ENTRY_MARK);
  if (marked) return marked;
  for (const heading of layer.querySelectorAll<HTMLElement>('h1')) {
    if (!heading.closest('[aria-hidden="true"]')) return heading;
  }
  return null;
}

function focusOn(el: HTMLElement): boolean {
  if (!el.matches(FOCUSABLE)) el.tabIndex = -1;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Puts the focus on the layer's starting point. True once the focus is inside the layer, also
 * when the page put it there itself (a field it focuses on open keeps it).
 */
export function enterLayer(layer: HTMLElement): boolean {
  if (layer.contains(document.activeElement)) return true;
  const entry = entryOf(layer);
  return entry !== null && focusOn(entry);
}

/**
 * After routes closed: if the focus went with them (or to the document), it goes back to the
 * opener when that is on the screen now on top, else to the top layer's starting point.
 */
export function returnFocus(stack: HTMLElement, opener: HTMLElement | null): void {
  const layers = stack.querySelectorAll<HTMLElement>(':scope > .nav-layer:not(.nav-leaving)');
  const top = layers[layers.length - 1];
  if (!top) return;
  const active = document.activeElement;
  const lost =
    !(active instanceof HTMLElement) ||
    active === document.body ||
    (stack.contains(active) && !top.contains(active));
  if (!lost) return;
  if (opener?.isConnected && top.contains(opener) && focusOn(opener)) return;
  enterLayer(top);
}
