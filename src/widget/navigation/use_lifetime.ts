import { useEffect, useRef, useState } from 'react';

/**
 * Runs `leave` when the view leaves the screen for good. StrictMode's rehearsal unmounts every
 * effect and mounts it again at once; work done in a plain cleanup would run there too and leave
 * the view that stays without what it needs. So the cleanup only counts the view out, and `leave`
 * waits a step: the remount that follows at once counts it back in.
 */
export function useOnLeave(leave: () => void): void {
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) latest.current();
      });
    };
  }, []);
}

/**
 * An object a view makes once and disposes of when it leaves for good, such as a page's own
 * event bus: callbacks that captured it keep reaching the one the view holds.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  useOnLeave(() => dispose(value));
  return value;
}
