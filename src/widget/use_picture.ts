import { useCallback, useEffect, useState } from 'react';
import { pictureCache } from '../provider/picture_cache';

export type PictureState =
  { status: 'loading' } | { status: 'ready'; src: string } | { status: 'failed' };

const MEMORY_LIMIT = 200;
// Pictures already shown this session, so rebuilt list rows show them at once.
const shown = new Map<string, string>();

function remember(address: string, src: string): void {
  shown.delete(address);
  shown.set(address, src);
  while (shown.size > MEMORY_LIMIT) {
    const [oldest, url] = shown.entries().next().value as [string, string];
    shown.delete(oldest);
    URL.revokeObjectURL(url);
  }
}

function forget(address: string): void {
  const url = shown.get(address);
  if (url === undefined) return;
  shown.delete(address);
  URL.revokeObjectURL(url);
}

/** Forgets the session's pictures (tests start from an empty memory). */
export function forgetShownPictures(): void {
  for (const address of [...shown.keys()]) forget(address);
}

function initial(address: string): PictureState {
  const src = shown.get(address);
  return src ? { status: 'ready', src } : { status: 'loading' };
}

/**
 * Loads a picture through the cache. `onBroken` is for an <img> that fails to decode what the
 * cache gave: the copy is dropped and downloaded once more; a second failure is final.
 */
export function usePicture(address: string): { state: PictureState; onBroken: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ key: string; state: PictureState }>(() => ({
    key: `${address}#0`,
    state: initial(address),
  }));
  const key = `${address}#${attempt}`;
  // A new address starts over without an effect round-trip.
  const state = loaded.key === key ? loaded.state : initial(address);

  useEffect(() => {
    let live = true;
    const cached = shown.get(address);
    if (cached) {
      setLoaded({ key, state: { status: 'ready', src: cached } });
      return;
    }
    pictureCache()
      .load(address)
      .then(
        (blob) => {
          const src = URL.createObjectURL(blob);
          remember(address, src);
          if (live) setLoaded({ key, state: { status: 'ready', src } });
        },
        () => {
          if (live) setLoaded({ key, state: { status: 'failed' } });
        },
      );
    return () => {
      live = false;
    };
  }, [address, key]);

  const onBroken = useCallback(() => {
    forget(address);
    if (attempt > 0) {
      setLoaded({ key, state: { status: 'failed' } });
      return;
    }
    void pictureCache()
      .drop(address)
      .finally(() => setAttempt(1));
  }, [address, attempt, key]);

  return { state, onBroken };
}
