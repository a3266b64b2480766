import { useCallback, useRef } from 'react';

/**
 * Wraps a tap's action so that it runs once at a time: a tap while it runs (a second tap in the
 * same frame, before its dialog is up) does nothing, so two dialogs never stack.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    void latest.current(...args).finally(() => {
      running.current = false;
    });
  }, []);
}
