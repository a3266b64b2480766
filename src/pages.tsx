import {
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type JSXElementConstructor,
} from 'react';
import { preloadAfterPaint, type Preloadable } from './utils/after_paint';
import { lazyCode } from './utils/lazy_code';
import { PageCodeError, PageErrorBoundary } from './widget/navigation/page_error_boundary';

type PageModule<K extends PropertyKey> = Record<K, JSXElementConstructor<never>>;
type PropsOf<C> = C extends JSXElementConstructor<infer P> ? P & object : never;

/** A page component whose code can be fetched ahead of showing it. */
export type LazyPage<P> = ComponentType<P> & {
  /**
   * Starts loading the page's code unless it is under way or done; resolves when the page can
   * render without waiting. A failed download rejects and is forgotten: the next call asks again.
   */
  preload(): Promise<unknown>;
};

export interface LazyPageOptions<K extends PropertyKey> {
  /** The module's export that is the page, `default` unless given. */
  name?: K;
  /** The page's own title, which the failure page shown in its place carries as well. */
  title?: string;
}

export const unknownPageTitle = '加载失败';

/**
 * A page whose code downloads the first time it is shown (or preloaded). Until then it renders
 * inside its own Suspense boundary, so only the page's own (background-coloured) layer is
 * empty: nothing above it in the app is swapped for a fallback, so nothing else flashes. A page
 * whose code is already there when it mounts renders at once, without React's pause before
 * revealing suspended content. A download that fails shows a failure page in the page's layer,
 * whose retry downloads again.
 */
export function lazyPage<
  K extends PropertyKey = 'default',
  M extends PageModule<K> = PageModule<K>,
>(load: () => Promise<M>, options: LazyPageOptions<K> = {}): LazyPage<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  const { name = 'default' as K, title = unknownPageTitle } = options;
  let loaded: ComponentType<Props> | undefined;
  const code = lazyCode(load);
  const preload = () =>
    code.load().then(
      (module) => (loaded = module[name] as ComponentType<Props>),
      (error: unknown) => {
        throw new PageCodeError(error);
      },
    );
  // React.lazy keeps its first outcome for good, a failure included, so each try needs its own.
  const pending = (): ComponentType<Props> => lazy(async () => ({ default: await preload() }));

  function Page(props: Props) {
    // Fixed at mount, but for a retry: switching component types remounts the page.
    const [Shown, setShown] = useState(() => loaded ?? pending());
    return (
      <PageErrorBoundary title={title} onRetry={() => setShown(() => loaded ?? pending())}>
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return Object.assign(Page, { preload });
}

/**
 * Fetches the code of pages the user is likely to open next, once the caller has mounted and
 * been painted: the screen the user is waiting for comes first.
 */
export function usePreload(...pages: readonly Preloadable[]): void {
  useEffect(
    () => preloadAfterPaint(...pages),
    // The pages are module constants; fetching them once per mount is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

// Every page whose code loads when it is first shown or preloaded, one line each.
export const LoginPage = lazyPage(() => import('./login/login_page'), { title: '登录' });
export const RegisterPage = lazyPage(() => import('./regist/register_page'), {
  title: '注册登录',
});
export const ResetPage = lazyPage(() => import('./reset/reset_page'), { title: '重置密码' });
export const ProtocolPage = lazyPage(() => import('./protocol/protocol_page'), {
  title: '用户服务协议及隐私保护政策',
});
export const IndexPage = lazyPage(() => import('./home/index/index_page'), { title: '澄溪' });
// The home shell opens on the brand tab, whose code comes with the shell's: one wait, not two
// in a row. A tab whose code fails shows that in its own place, so the shell does not wait on it.
export const HomePage = lazyPage(
  () =>
    Promise.all([import('./home/home_page'), IndexPage.preload().catch(() => undefined)]).then(
      ([home]) => home,
    ),
  { name: 'HomePage', title: '澄溪' },
);
export const PsychoPage = lazyPage(() => import('./home/psycho/psycho_page'), {
  title: '心理健康',
});
export const LegalPage = lazyPage(() => import('./home/legal/legal_page'), { title: '普法教育' });
export const IssuesPage = lazyPage(() => import('./home/issues/issues_page'), { title: '问答' });
export const MinePage = lazyPage(() => import('./home/mine/mine_page'), { title: '我的' });
export const IssueAskPage = lazyPage(() => import('./article/issue_ask_page'), { title: '提问' });
export const UserDetailPage = lazyPage(() => import('./account/user_detail_page'), {
  name: 'UserDetailPage',
  title: '个人资料',
});
export const FamilyPage = lazyPage(() => import('./account/family/family_page'), {
  name: 'FamilyPage',
  title: '家庭关系',
});
export const UpdatePasswordPage = lazyPage(() => import('./account/update_password_page'), {
  title: '修改密码',
});
export const ArticlePage = lazyPage(() => import('./article/article_page'), { title: '文章' });
export const ArticleListPage = lazyPage(() => import('./article/article_list'), {
  title: '文章列表',
});
export const IssuesListPage = lazyPage(() => import('./article/issues_list'), {
  title: '问答',
});
export const PsychoExamPage = lazyPage(() => import('./exam/psycho_exam_page'), {
  name: 'PsychoExamPage',
  title: '心理测试',
});
export const PsychoExaminePage = lazyPage(() => import('./exam/psycho_examine_page'), {
  name: 'PsychoExaminePage',
  title: '心理测试',
});
export const PsyExamResultPage = lazyPage(() => import('./exam/psy_exam_result_page'), {
  name: 'PsyExamResultPage',
  title: '测试结果',
});
export const PsyExamListPage = lazyPage(() => import('./exam/psy_exam_list_page'), {
  title: '心理测试',
});
export const CounselorPage = lazyPage(() => import('./counsel/counselor_page'), {
  name: 'CounselorPage',
  title: '心理咨询师',
});
export const CounselorListPage = lazyPage(() => import('./counsel/counselor_list'), {
  title: '咨询师',
});
export const CounselorAppraiseListPage = lazyPage(
  () => import('./counsel/counselor_appraise_list'),
  { title: '用户评价' },
);
export const CounselorIssuesListPage = lazyPage(() => import('./counsel/counselor_issues_list'), {
  title: '问答',
});
export const SearchPage = lazyPage(() => import('./search/search_page'), { title: '搜索' });
export const OrderPage = lazyPage(() => import('./counsel/order/order_page'), {
  title: '立即预约',
});
export const OrderListPage = lazyPage(() => import('./counsel/order/order_list_page'), {
  title: '我的预约',
});
export const SettingPage = lazyPage(() => import('./setting/setting_page'), { title: '设置' });

// Personal centre: the notification switches, the consultation handbook and the camera scanner.
export const SoundPage = lazyPage(() => import('./sound/sound_page'), { title: '设置' });
export const HandbookPage = lazyPage(() => import('./handbook/handbook_page'), {
  title: '咨询指南',
});
export const HandbookDetailPage = lazyPage(() => import('./handbook/handbook_detail_page'), {
  title: '咨询指南',
});
export const ScanPage = lazyPage(() => import('./view/scan_page'), {
  name: 'ScanPage',
  title: '扫描二维码',
});
