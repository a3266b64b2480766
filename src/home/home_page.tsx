import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { platformBrightness } from '../platform/brightness';
import { preloadAfterPaint } from '../utils/after_paint';
import { useConfigLookup } from '../provider/config_context';
import { useNavigator } from '../widget/navigation/navigator';
import { OwnPicture } from '../widget/picture/own_picture';
import { useSwipePages } from '../widget/tab/use_swipe_pages';
import {
  IndexPage,
  IssueAskPage,
  IssuesPage,
  LegalPage,
  MinePage,
  PsychoPage,
  type LazyPage,
} from '../pages';

interface TabSpec {
  title: string;
  icon: string;
  page: LazyPage<object>;
}

const tabs: readonly TabSpec[] = [
  { title: '澄溪', icon: 'home', page: IndexPage },
  { title: '心理健康', icon: 'psycho', page: PsychoPage },
  { title: '普法教育', icon: 'legal', page: LegalPage },
  { title: '问答', icon: 'question', page: IssuesPage },
  { title: '我的', icon: 'mine', page: MinePage },
];

/**
 * Compared with the selected tab's title, so it must stay equal to that entry in the table or the
 * ask button never appears.
 */
const ASK_TAB_TITLE = '问答';
const LONG_PRESS_MS = 500;

/** The main screen: five tab pages in a swiping page view, kept in step with the bottom bar. */
export function HomePage() {
  const config = useConfigLookup();
  const nav = useNavigator();
  // A tab is built the first time it comes into view, by a tap on its button or as a swipe
  // brings it in, and then kept alive: no tab asks the server for anything before the user
  // first sees it, but the first one, which the app opens on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const build = useCallback((wanted: readonly number[]) => {
    setBuilt((prev) => {
      const fresh = wanted.filter((i) => i >= 0 && i < tabs.length && !prev.has(i));
      return fresh.length === 0 ? prev : new Set([...prev, ...fresh]);
    });
  }, []);
  const pages = useSwipePages(tabs.length, (view) => build(pagesInSight(view)));
  const tabIndex = pages.index;

  useEffect(() => build([tabIndex]), [build, tabIndex]);
  // The neighbours' code is fetched ahead, so a swipe shows them at once; their data waits.
  // Not before the tab in view has its own code and has been painted: it is what the user waits
  // for, and on a cold start it comes first.
  useEffect(() => {
    const neighbours = [tabs[tabIndex - 1]?.page, tabs[tabIndex + 1]?.page].filter(
      (page) => page !== undefined,
    );
    let cancel: (() => void) | null = null;
    let shown = true;
    void tabs[tabIndex].page
      .preload()
      .catch(() => undefined)
      .then(() => {
        if (shown) cancel = preloadAfterPaint(...neighbours);
      });
    return () => {
      shown = false;
      cancel?.();
    };
  }, [tabIndex]);

  useEffect(() => platformBrightness().subscribe(() => void config.getBrightness()), [config]);

  const showAsk = tabs[tabIndex].title === ASK_TAB_TITLE;

  return (
    <IonPage className="home-page">
      {/* Focusable, so the arrow keys swipe between the tabs as a finger does. */}
      <div
        className="home-page-view"
        ref={pages.view}
        onScroll={pages.onScroll}
        data-testid="page-view"
        role="region"
        aria-label={tabs[tabIndex].title}
        tabIndex={0}
      >
        {tabs.map((tab, index) => (
          <section
            key={tab.icon}
            className="home-tab-page"
            aria-hidden={index !== tabIndex || undefined}
            data-tab={tab.icon}
          >
            {built.has(index) && <tab.page />}
          </section>
        ))}
      </div>
      {showAsk && <AskButton onTap={() => void nav.push(<IssueAskPage />)} />}
      <nav className="home-bottom-bar" aria-label="主导航">
        {tabs.map((tab, index) => (
          <TabItemView
            key={tab.icon}
            title={tab.title}
            iconName={tab.icon}
            active={index === tabIndex}
            onTap={() => pages.jumpTo(index)}
          />
        ))}
      </nav>
    </IonPage>
  );
}

/**
 * The pages of a page view that show at least a pixel's width; half pixels at a page's edge,
 * which a scroll position between device pixels leaves, bring in no neighbour.
 */
export function pagesInSight({
  scrollLeft,
  clientWidth,
}: Pick<HTMLElement, 'scrollLeft' | 'clientWidth'>): number[] {
  if (clientWidth <= 0) return [];
  const first = Math.floor((scrollLeft + 1) / clientWidth);
  const last = Math.floor((scrollLeft + clientWidth - 1) / clientWidth);
  const shown: number[] = [];
  for (let i = Math.max(first, 0); i <= last; i += 1) shown.push(i);
  return shown;
}

export function TabItemView({
  title,
  iconName,
  active,
  onTap,
}: {
  title: string;
  iconName: string;
  active: boolean;
  onTap: () => void;
}) {
  const state = active ? 'active' : 'default';
  return (
    <button
      type="button"
      className={`home-tab-item${active ? ' is-active' : ''}`}
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
    >
      <OwnPicture path={`assets/icon/tab-${iconName}-${state}.svg`} width={22} height={22} />
      <span className="home-tab-label">{title}</span>
    </button>
  );
}

function AskButton({ onTap }: { onTap: () => void }) {
  const [tooltip, setTooltip] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  // A ref, not state, because the click handler must read the value the timer has just set,
  // without waiting for a render.
  const longPressed = useRef(false);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const pressStart = () => {
    // Cleared at the start of each press, so an earlier hold does not swallow the next tap.
    longPressed.current = false;
    timer.current = window.setTimeout(() => {
      longPressed.current = true;
      setTooltip(true);
      window.setTimeout(() => setTooltip(false), 1500);
    }, LONG_PRESS_MS);
  };
  // A release after 200 ms cancels the timer and the click opens the form; a release after 700 ms
  // comes too late, so the tooltip is already up and the click is ignored.
  const pressEnd = () => window.clearTimeout(timer.current);

  return (
    <div className="home-ask">
      {tooltip && (
        <div className="home-ask-tooltip" role="tooltip">
          按这么久你想干嘛
        </div>
      )}
      <button
        type="button"
        className="home-ask-button"
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerLeave={pressEnd}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (!longPressed.current) onTap();
        }}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            d="M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16v4zM13.5 6.5l4 4"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <span>提问</span>
      </button>
    </div>
  );
}
