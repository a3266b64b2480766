/**
 * Resolves once the browser has painted what has been rendered so far: in the task after the
 * next animation frame, which is the frame that shows it. Work started from here (fetching the
 * code of pages the user may open next) does not compete with the screen the user waits for.
 * A page in the background paints nothing, and so waits until it is shown.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Something whose code can be fetched ahead: a lazy page, or lazily loaded code. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

/**
 * Fetches ahead once painted, and ignores a failure: the real use asks again. Returns what
 * calls it off before then (an effect's cleanup: the screen that wanted it has gone).
 */
export function preloadAfterPaint(...pages: readonly Preloadable[]): () => void {
  let wanted = true;
  void afterPaint().then(() => {
    if (!wanted) return;
    for (const page of pages) page.preload().catch(() => undefined);
  });
  return () => {
    wanted = false;
  };
}
