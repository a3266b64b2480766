import { useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { EventBus } from '../event/event_bus';
import { OnSendCounselor } from '../event/events';
import { CounselorType, type Counselor } from '../model/counselor';
import { BusyOverlay } from '../widget/busy/busy_overlay';
import { useRouteLife } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { StickyTabBarDelegate } from '../widget/page/sticky_tabbar_delegate';
import { useOwned } from '../widget/navigation/use_lifetime';
import { CounselWidget } from './widget/counsel_widget';
import { CounselorAppraiseWidget } from './widget/counselor_appraise_widget';
import { CounselorCardWidget } from './widget/counselor_card_widget';
import { CounselorIntroduceWidget } from './widget/counselor_introduce_widget';
import { CounselorIssuesWidget } from './widget/counselor_issues_widget';
import { isCollapsed, sectionOffsets, tabAt, type SectionOffsets } from './counselor_offsets';
import './counselor_page.css';

export interface CounselorPageProps {
  /** Which side the opener lists; the loaded counsellor's own side wins once it is known. */
  type: CounselorType;
  /** The counsellor's id. */
  id: number;
}

export const tabs = ['服务', '评价', '介绍', '问答'] as const;

/** Loads that must end before the page is ready: the services and the fields of expertise. */
const countedLoads = 2;

export const pageTitle = (type: CounselorType): string =>
  type === CounselorType.psychiatrist ? '心理咨询师' : '律师';

const sideOf = (counselor: Counselor): CounselorType | null =>
  counselor.proType === CounselorType.psychiatrist || counselor.proType === CounselorType.lawyer
    ? counselor.proType
    : null;

/** The page's own bus for the counsellor its card loaded, closed with the page. */
const openPageBus = () => new EventBus();
const closePageBus = (bus: EventBus) => bus.destroy();

/**
 * One counsellor or lawyer: the card in a collapsing header, a pinned tab bar and the four
 * sections, the tabs following the scroll and a tap on a tab jumping to its section.
 */
export function CounselorPage({ type: openedType, id }: CounselorPageProps) {
  const life = useRouteLife();
  const bus = useOwned(openPageBus, closePageBus);
  const [type, setType] = useState(openedType);
  const [collapsed, setCollapsed] = useState(false);
  const [selected, setSelected] = useState(0);
  const [reported, setReported] = useState(0);
  const [cardFailed, setCardFailed] = useState(false);

  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const anchorRefs = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  const endRef = useRef<HTMLDivElement>(null);
  const offsets = useRef<SectionOffsets>([]);

  // Whatever order the reports come in, the box is up only while a counted load is out and
  // the card has not failed: nothing has to be closed, so nothing can stay up.
  const busy = reported < countedLoads && !cardFailed;

  const _callback = useCallback(() => {
    if (life.isShown()) setReported((n) => n + 1);
  }, [life]);

  const _onCardCallback = useCallback(
    (counselor: Counselor | null) => {
      if (!life.isShown()) return;
      if (counselor === null) {
        setCardFailed(true);
        return;
      }
      const side = sideOf(counselor) ?? openedType;
      setType(side);
      bus.fire(new OnSendCounselor(id, counselor, side));
    },
    [life, bus, id, openedType],
  );

  const _didUpdateState = useCallback(() => {
    const content = contentRef.current;
    const scroll = scrollRef.current;
    // The wrapper lays out no box of its own, so its sticky child stays pinned to the scroll area.
    const tabBar = tabBarRef.current?.firstElementChild;
    const end = endRef.current;
    if (!content || !scroll || !tabBar || !end) return;
    const origin = content.getBoundingClientRect().top;
    const top = (el: HTMLElement) => el.getBoundingClientRect().top - origin;
    offsets.current = sectionOffsets({
      anchors: anchorRefs.map((ref) => (ref.current ? top(ref.current) : 0)),
      endTop: top(end),
      tabBarHeight: tabBar.getBoundingClientRect().height,
      viewportHeight: scroll.clientHeight,
    });
    // The refs are stable; the list of them is made anew each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sections grow when their rows arrive and when pictures or the text size change: measure
  // again each time any of them changes its size, not once when the loads report.
  useLayoutEffect(() => {
    _didUpdateState();
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => _didUpdateState());
    observer.observe(content);
    for (const child of Array.from(content.children)) observer.observe(child);
    if (scrollRef.current) observer.observe(scrollRef.current);
    return () => observer.disconnect();
  }, [_didUpdateState]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const p = event.currentTarget.scrollTop;
    setCollapsed(isCollapsed(p));
    headerRef.current?.style.setProperty('--counselor-scrolled', `${Math.max(p, 0)}px`);
    const tab = tabAt(p, offsets.current);
    if (tab !== null) setSelected(tab);
  };

  const jumpTo = (index: number) => {
    setSelected(index);
    const scroll = scrollRef.current;
    if (scroll) scroll.scrollTop = offsets.current[index] ?? 0;
  };

  return (
    <PageScaffold
      title={pageTitle(type)}
      body="own"
      className={['counselor-page', collapsed ? 'is-collapsed' : 'is-expanded'].join(' ')}
    >
      <div className="counselor-scroll" ref={scrollRef} onScroll={onScroll}>
        <div className="counselor-content" ref={contentRef}>
          <div className="counselor-header" ref={headerRef}>
            <CounselorCardWidget id={id} callback={_onCardCallback} />
          </div>
          <div className="counselor-tabbar" ref={tabBarRef}>
            <StickyTabBarDelegate
              tabBar={
                <div className="counselor-tabs" role="tablist" aria-label="咨询师详情">
                  {tabs.map((tab, i) => (
                    <button
                      key={tab}
                      type="button"
                      role="tab"
                      className="counselor-tab"
                      aria-selected={selected === i}
                      onClick={() => jumpTo(i)}
                    >
                      {tab}
                    </button>
                  ))}
                </div>
              }
            />
          </div>
          <div className="counselor-anchor" ref={anchorRefs[0]} data-section-anchor />
          <CounselWidget id={id} type={openedType} callback={_callback} />
          <div className="counselor-anchor" ref={anchorRefs[1]} data-section-anchor />
          <CounselorAppraiseWidget id={id} />
          <div className="counselor-introduce-head" ref={anchorRefs[2]} data-section-anchor>
            <h2>咨询师介绍</h2>
          </div>
          <CounselorIntroduceWidget eventBus={bus} callback={_callback} />
          <div className="counselor-anchor" ref={anchorRefs[3]} data-section-anchor />
          <CounselorIssuesWidget eventBus={bus} type={type} />
          <div className="counselor-anchor" ref={endRef} />
        </div>
      </div>
      {busy && <BusyOverlay />}
    </PageScaffold>
  );
}

export default CounselorPage;
