import { createGesture, type GestureDetail } from '@ionic/react';

/** A drag must start this close to the left edge of the stack. */
const SWIPE_EDGE_PX = 20;
/** How far the screen below sits to the left while covered, as a share of the width. */
const UNDER_SHIFT = 0.3;
/** How dark the screen below is while fully covered. */
const UNDER_DIM = 0.12;
/** A release faster than this (px/ms, to the right) finishes the swipe wherever it is. */
const FLICK_SPEED = 0.2;

export interface SwipeTarget {
  /** The top page's layer, which follows the finger. */
  page: HTMLElement;
  /** The layers that show once it is gone, top first (pop-ups, then a page or home). */
  under: HTMLElement[];
  /**
   * Closes the dragged route, whose layer has already slid out and must not animate again;
   * false when that is no longer possible (back blocked, or the route closed meanwhile).
   */
  close(): boolean;
}

export interface SwipeBackOptions {
  /** What to move when an edge swipe may close the top route now, else null. */
  target(): SwipeTarget | null;
  /** The longest a finishing slide may take: the closed route is removed after it. */
  maxSettleMs: number;
}

/** Whether a release at `dx` of `width` with `velocityX` (px/ms) closes the page. */
function swipeCompletes(dx: number, width: number, velocityX: number): boolean {
  return velocityX >= 0 && (velocityX > FLICK_SPEED || dx > width / 2);
}

/**
 * iOS's back gesture: a drag from the left edge moves the top page with the finger over the
 * screen below it, which slides in from a little to the left and brightens. Released far enough
 * or flicked, the page finishes sliding out and its route closes; otherwise it springs back.
 * Returns the function that removes the gesture.
 */
export function attachSwipeBack(stack: HTMLElement, options: SwipeBackOptions): () => void {
  let drag: (SwipeTarget & { downX: number; width: number }) | null = null;
  let settling: { timer: number; finish: () => void } | null = null;

  const place = (target: SwipeTarget, dx: number, width: number) => {
    const covered = 1 - dx / width;
    target.page.style.translate = `${dx}px 0`;
    for (const layer of target.under) {
      layer.style.translate = `${-covered * UNDER_SHIFT * width}px 0`;
      layer.style.setProperty('--nav-swipe-dim', String(covered * UNDER_DIM));
    }
  };

  const layersOf = (target: SwipeTarget) => [target.page, ...target.under];

  const settle = (target: SwipeTarget, width: number, closing: boolean, ms: number) => {
    for (const layer of layersOf(target)) layer.style.setProperty('--nav-swipe-ms', `${ms}ms`);
    place(target, closing ? width : 0, width);
    const finish = () => {
      window.clearTimeout(timer);
      settling = null;
      // A closed page keeps its place off screen until its layer is removed.
      for (const layer of closing ? target.under : layersOf(target)) {
        layer.style.removeProperty('translate');
        layer.style.removeProperty('--nav-swipe-dim');
        layer.style.removeProperty('--nav-swipe-ms');
        delete layer.dataset.swipeUnder;
      }
      delete target.page.dataset.swiping;
    };
    const timer = window.setTimeout(finish, ms);
    settling = { timer, finish };
  };

  const gesture = createGesture({
    el: stack,
    gestureName: 'nav-swipe-back',
    gesturePriority: 100,
    threshold: 10,
    direction: 'x',
    canStart: (detail: GestureDetail) => {
      const left = stack.getBoundingClientRect().left;
      if (detail.startX - left > SWIPE_EDGE_PX) return false;
      const target = options.target();
      if (!target) return false;
      // The gesture moves its start to where it is recognised; the page follows from touch-down.
      drag = { ...target, downX: detail.startX, width: stack.clientWidth };
      return true;
    },
    notCaptured: () => {
      drag = null;
    },
    onStart: () => {
      if (!drag) return;
      settling?.finish();
      for (const layer of layersOf(drag)) layer.style.setProperty('--nav-swipe-ms', '0ms');
      drag.page.dataset.swiping = '';
      for (const layer of drag.under) layer.dataset.swipeUnder = '';
      place(drag, 0, drag.width);
    },
    onMove: (detail: GestureDetail) => {
      if (!drag) return;
      place(drag, Math.min(Math.max(detail.currentX - drag.downX, 0), drag.width), drag.width);
    },
    onEnd: (detail: GestureDetail) => {
      const ended = drag;
      drag = null;
      if (!ended) return;
      const { width } = ended;
      const dx = Math.min(Math.max(detail.currentX - ended.downX, 0), width);
      const closing = swipeCompletes(dx, width, detail.velocityX) && ended.close();
      const left = closing ? width - dx : dx;
      const speed = Math.max(Math.abs(detail.velocityX), 1e-3);
      settle(ended, width, closing, Math.round(Math.min(left / speed, options.maxSettleMs)));
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
    settling?.finish();
  };
}
