import type { ReactNode } from 'react';
import { PageScaffold } from '../page/page_scaffold';
import { PullRefresher } from '../page/pull_refresher';
import { IndexSearchWidget } from '../form/search_widget';
import type { TabChain } from './use_tab_chain';
import './home_tabs.css';

export interface HomeTabScaffoldProps {
  title: string;
  /** The search field's hint; a tap on the field runs `onSearch`. */
  searchHint: string;
  onSearch(): void;
  /** The tab's loads: its spinner shows in the bar, and a pull starts a reload. */
  chain: TabChain;
  className?: string;
  children: ReactNode;
}

/**
 * A content tab's frame: the bar with its title and reload spinner, then, scrolling away under
 * it, the tab's search field and its blocks, inside pull-to-refresh.
 */
export function HomeTabScaffold({
  title,
  searchHint,
  onSearch,
  chain,
  className,
  children,
}: HomeTabScaffoldProps) {
  return (
    <PageScaffold
      title={title}
      busy={!chain.loaded}
      className={['home-tab', className].filter(Boolean).join(' ')}
      contentClassName="home-tab-content"
    >
      <PullRefresher onRefresh={chain.pull} />
      <div className="home-tab-search">
        <IndexSearchWidget hintText={searchHint} onTap={onSearch} />
      </div>
      {children}
    </PageScaffold>
  );
}
