import { useEffect, useRef } from 'react';

/**
 * Runs a page's first load once for the component's life. StrictMode mounts every effect twice
 * in development, and a request must still go out only once; its reply finds the page that
 * stays, so a late callback checks `useRouteLife().isShown()` rather than a flag the rehearsal
 * unmount cleared.
 */
export function useFirstLoad(load: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}
