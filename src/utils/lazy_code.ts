/** Code that downloads the first time it is asked for, or ahead of that. */
export interface LazyCode<M> {
  /**
   * The module, downloading it unless that is under way or done. A failed download rejects and
   * is forgotten: the next call asks again, where a rejected promise could never turn good.
   */
  load(): Promise<M>;
  /** The same as `load`, for callers that only fetch ahead (see `usePreload`). */
  preload(): Promise<M>;
}

export function lazyCode<M>(importer: () => Promise<M>): LazyCode<M> {
  let loading: Promise<M> | undefined;
  const load = () =>
    (loading ??= importer().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return { load, preload: load };
}
