import { useMemo, useState, type ReactNode } from 'react';
import { PsychoAnswer, PsychoExam } from '../model/psycho_exam';
import * as Pages from '../pages';
import { PsychoExamService } from '../service/psycho_exam_service';
import { pageOf, replyOf } from '../service/reply';
import { BarSearchWidget } from '../widget/form/bar_search_widget';
import { useNavigator } from '../widget/navigation/navigator';
import { PagedListPage } from '../widget/list/paged_list_page';
import { PsychoAnswerItemWidget, PsychoExamItemWidget } from './widget/psycho_exam_items';
import { SignedInPage } from '../login/widget/signed_out_widget';
import { usePagedList, type PagedList } from '../widget/list/use_paged_list';
import './psy_exam_list_page.css';

export const examListTitle = '心理测试';
export const myExamsTitle = '我的测试';
export const searchHint = '搜索关键字';
export const emptyText = '这里什么也没有';
export const signedOutText = '登录后即可查看自己的测试结果';

// A row's height before it is measured: two lines of title and three of description.
const ROW_HEIGHT = 150;

export interface PsyExamListPageProps {
  /** Lists the signed-in user's results instead of all tests. */
  isMine?: boolean | null;
}

/** All psychological tests, or the signed-in user's results, ten at a time. */
export function PsyExamListPage({ isMine }: PsyExamListPageProps) {
  // The mode is the opener's choice, fixed for the page's life.
  const [mine] = useState(() => isMine === true);
  return mine ? <MyResults /> : <AllTests />;
}

export default PsyExamListPage;

function AllTests() {
  const nav = useNavigator();
  const service = useMemo(() => new PsychoExamService(), []);
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) => service.getAll(skip, max, onReply, options),
      pageOf(PsychoExam.fromJson),
    ),
  );

  const _onSearch = () => void nav.push(<Pages.SearchPage hintText={searchHint} searchMode={4} />);

  const _onTap = (exam: PsychoExam) =>
    void nav.push(<Pages.PsychoExamPage id={exam.id ?? 0} title={exam.title ?? ''} />);

  return (
    <ListScaffold
      title={examListTitle}
      titleView={<BarSearchWidget hintText={searchHint} onTap={_onSearch} />}
      list={list}
      renderRow={(exam) => <PsychoExamItemWidget exam={exam} onTap={() => _onTap(exam)} />}
    />
  );
}

function MyResults() {
  return (
    <SignedInPage
      title={myExamsTitle}
      signedOutText={signedOutText}
      className="psy-exam-list-page"
      contentClassName="psy-exam-list"
    >
      {() => <ResultList />}
    </SignedInPage>
  );
}

function ResultList() {
  const nav = useNavigator();
  const service = useMemo(() => new PsychoExamService(), []);
  const list = usePagedList((skip, max) =>
    replyOf(
      (onReply, options) => service.getAnswerAll(skip, max, onReply, options),
      pageOf(PsychoAnswer.fromJson),
    ),
  );

  // The result page shows the row's own data: nothing to ask the server again.
  const _onTap = (answer: PsychoAnswer) =>
    void nav.push(<Pages.PsyExamResultPage answer={answer} />);

  return (
    <ListScaffold
      title={myExamsTitle}
      list={list}
      renderRow={(answer) => (
        <PsychoAnswerItemWidget answer={answer} onTap={() => _onTap(answer)} />
      )}
    />
  );
}

interface ListScaffoldProps<T> {
  title: string;
  titleView?: ReactNode;
  list: PagedList<T>;
  renderRow(entry: T): ReactNode;
}

/** The page around either list: its bar with the spinner of a load from the start. */
function ListScaffold<T>({ title, titleView, list, renderRow }: ListScaffoldProps<T>) {
  return (
    <PagedListPage
      title={title}
      titleView={titleView}
      pageClassName="psy-exam-list-page"
      list={list}
      emptyText={emptyText}
      estimateRowHeight={ROW_HEIGHT}
      className="psy-exam-list"
      renderRow={renderRow}
    />
  );
}
