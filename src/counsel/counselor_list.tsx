import { useMemo, useState } from 'react';
import { Counselor, CounselorType } from '../model/counselor';
import * as Pages from '../pages';
import { CounselorService } from '../service/counselor_service';
import { pageOf, replyOf } from '../service/reply';
import { BarSearchWidget } from '../widget/form/bar_search_widget';
import { CounselorItemWidget } from './widget/counselor_item_widget';
import { useNavigator } from '../widget/navigation/navigator';
import { PagedListPage } from '../widget/list/paged_list_page';
import { usePagedList } from '../widget/list/use_paged_list';
import './counselor_lists.css';

export const emptyText = '这里空空如也';

export function searchHintOf(type: CounselorType): string {
  return type === CounselorType.psychiatrist ? '搜索关键字/心理咨询师' : '搜索关键字/律师';
}

export function counselorListTitle(type: CounselorType): string {
  return type === CounselorType.psychiatrist ? '心理咨询师' : '律师';
}

// A row's height before it is measured: name, title, tags and the price line.
const ROW_HEIGHT = 130;

export interface CounselorListPageProps {
  type: CounselorType;
}

/**
 * Every psychological counsellor or every lawyer, ten at a time. A next page starts only once
 * the list is loaded (the paged list's rule), so the bar's spinner is never up while the footer
 * shows, as this list wants.
 */
export function CounselorListPage({ type: given }: CounselorListPageProps) {
  // The kind is the opener's choice, fixed for the page's life.
  const [type] = useState(given);
  const nav = useNavigator();
  const service = useMemo(() => new CounselorService(), []);
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) => service.getAll(skip, max, onReply, { ...options, type }),
      pageOf(Counselor.fromJson),
    ),
  );
  const hint = searchHintOf(type);

  const _onSearch = () =>
    void nav.push(<Pages.SearchPage hintText={hint} searchMode={2} counselorType={type} />);

  const _onDetail = (counselor: Counselor) =>
    void nav.push(<Pages.CounselorPage type={type} id={counselor.id ?? 0} />);

  return (
    <PagedListPage
      title={counselorListTitle(type)}
      titleView={<BarSearchWidget hintText={hint} onTap={_onSearch} />}
      list={list}
      emptyText={emptyText}
      estimateRowHeight={ROW_HEIGHT}
      className="counselor-list"
      renderRow={(counselor) => (
        <CounselorItemWidget counselor={counselor} onDetail={() => _onDetail(counselor)} />
      )}
    />
  );
}

export default CounselorListPage;
