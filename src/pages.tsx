import {
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type JSXElementConstructor,
} from 'react';

type PageModule<K extends PropertyKey> = Record<K, JSXElementConstructor<never>>;
type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P & object : never;

/** A page component whose code can be fetched ahead of showing it. */
export type LazyPage<P> = ComponentType<P> & {
  /** Starts (once) loading the page's code; resolves when it can render without waiting. */
  preload(): Promise<unknown>;
};

/**
 * A page whose code downloads the first time it is shown (or preloaded). Until then it renders
 * inside its own Suspense boundary, so only the page's own (background-coloured) layer is
 * empty: nothing above it in the app is swapped for a fallback, so nothing else flashes. A page
 * whose code is already there when it mounts renders at once, without React's pause before
 * revealing suspended content.
 */
export function lazyPage<
  K extends PropertyKey = 'default',
  M extends PageModule<K> = PageModule<K>,
>(load: () => Promise<M>, name: K = 'default' as K): LazyPage<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then((module) => (loaded = module[name] as ComponentType<Props>)));
  const Pending = lazy(async () => ({ default: await preload() }));

  function Page(props: Props) {
    // Fixed at mount: switching component types later would remount the page.
    const [Shown] = useState(() => loaded ?? Pending);
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}

/** Fetches the code of pages the user is likely to open next, once the caller has mounted. */
export function usePreload(...pages: readonly Pick<LazyPage<never>, 'preload'>[]): void {
  useEffect(() => {
    for (const page of pages) page.preload().catch(() => undefined);
    // The pages are module constants; fetching them once per mount is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

// Every page whose code loads when it is first shown or preloaded, one line each.
export const LoginPage = lazyPage(() => import('./login/login_page'));
export const IndexPage = lazyPage(() => import('./home/index/index_page'));
export const PsychoPage = lazyPage(() => import('./home/psycho/psycho_page'));
export const LegalPage = lazyPage(() => import('./home/legal/legal_page'));
export const IssuesPage = lazyPage(() => import('./home/issues/issues_page'));
export const MinePage = lazyPage(() => import('./home/mine/mine_page'));
export const IssueAskPage = lazyPage(() => import('./article/issue_ask_page'));
export const UserDetailPage = lazyPage(
  () => import('./account/user_detail_page'),
  'UserDetailPage',
);
export const FamilyPage = lazyPage(() => import('./account/family/family_page'), 'FamilyPage');
export const UpdatePasswordPage = lazyPage(() => import('./account/update_password_page'));
