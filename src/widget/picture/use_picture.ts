import { useCallback, useEffect, useRef, useState } from 'react';
import { pictureCache, PictureRefusedError } from '../../provider/picture_cache';
import { mayFetchPicture } from './picture_address';

export type PictureState =
  { status: 'loading' } | { status: 'ready'; src: string } | { status: 'failed' };

const MEMORY_LIMIT = 200;
// Pictures already shown this session, so rebuilt list rows show them at once.
const shown = new Map<string, string>();
// Addresses the browser would not let the app download; shown straight from their host.
const refused = new Set<string>();

function rememberRefused(address: string): void {
  refused.delete(address);
  refused.add(address);
  if (refused.size > MEMORY_LIMIT) refused.delete(refused.values().next().value as string);
}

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
  refused.clear();
}

function initial(address: string): PictureState {
  // An address no picture can come from fails at once: no placeholder first, no request.
  if (!mayFetchPicture(address)) return { status: 'failed' };
  const src = shown.get(address) ?? (refused.has(address) ? address : undefined);
  return src ? { status: 'ready', src } : { status: 'loading' };
}

function fetchPicture(address: string): Promise<PictureState> {
  return pictureCache()
    .load(address)
    .then(
      (blob): PictureState => {
        const src = URL.createObjectURL(blob);
        remember(address, src);
        return { status: 'ready', src };
      },
      (error: unknown): PictureState => {
        if (!(error instanceof PictureRefusedError)) return { status: 'failed' };
        rememberRefused(address);
        return { status: 'ready', src: address };
      },
    );
}

/**
 * Loads a picture through the cache. `onBroken` is for an <img> that fails to decode what the
 * cache gave: the copy is dropped and downloaded once more; a second failure is final. A picture
 * the browser refuses to download is shown from its address, uncached; if that fails too, the
 * failure is final.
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

  // One load per key for the view's life: the effect's second run under StrictMode takes the
  // load already on its way rather than asking the cache again.
  const pending = useRef<{ key: string; result: Promise<PictureState> } | null>(null);
  useEffect(() => {
    let live = true;
    const known = initial(address);
    if (known.status !== 'loading') {
      setLoaded({ key, state: known });
      return;
    }
    if (pending.current?.key !== key) pending.current = { key, result: fetchPicture(address) };
    void pending.current.result.then((state) => {
      if (live) setLoaded({ key, state });
    });
    return () => {
      live = false;
    };
  }, [address, key]);

  const onBroken = useCallback(() => {
    forget(address);
    if (attempt > 0 || refused.has(address)) {
      setLoaded({ key, state: { status: 'failed' } });
      return;
    }
    void pictureCache()
      .drop(address)
      .finally(() => setAttempt(1));
  }, [address, attempt, key]);

  return { state, onBroken };
}
