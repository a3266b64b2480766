import { useCallback, useEffect, useRef, useState } from 'react';

export interface TabChain {
  /** False while a pulled reload runs: the bar's small spinner shows. */
  loaded: boolean;
  /** Starts a load chain; an older chain's remaining steps are dropped (its current() turns false). */
  start(): void;
  /** Pull-to-refresh: when loaded, sets loaded false and starts a chain whose end sets it back; otherwise nothing. Returns at once. */
  pull(): void;
}

/**
 * One load chain at a time for a tab that loads several things in a row (and fires events with
 * them). Requests cannot be cancelled, so a pull during a refresh would otherwise leave two chains
 * writing at once, and the first to end would stop the spinner while the other still wrote. Each
 * chain is a generation: starting one retires the older one, whose steps see current() false and
 * stop. Only the newest chain's end puts the spinner away.
 *
 * `run` gets `current()`: true while this chain is the newest and the tab is mounted; steps check it
 * before applying a reply or firing an event.
 */
export function useTabChain(run: (current: () => boolean) => Promise<void>): TabChain {
  const [loaded, setLoaded] = useState(true);
  // The flag as of now, for a second pull in the same frame before React has rendered the first.
  const loadedNow = useRef(true);
  const generation = useRef(0);
  const mounted = useRef(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLoadedNow = useCallback((value: boolean) => {
    loadedNow.current = value;
    setLoaded(value);
  }, []);

  const start = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    const current = () => mounted.current && generation.current === mine;
    void latest.current(current).finally(() => {
      if (current() && !loadedNow.current) setLoadedNow(true);
    });
  }, [setLoadedNow]);

  const pull = useCallback(() => {
    if (!loadedNow.current) return;
    setLoadedNow(false);
    start();
  }, [start, setLoadedNow]);

  return { loaded, start, pull };
}
