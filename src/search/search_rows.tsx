import { CounselorType } from '../model/counselor';
import * as Pages from '../pages';
import { ArticleItemWidget } from '../article/widget/article_item_widget';
import { CounselItemWidget } from '../counsel/widget/counsel_item_widget';
import { CounselorItemWidget } from '../counsel/widget/counselor_item_widget';
import { IssueItemWidget } from '../article/widget/issue_item_widget';
import { useNavigator } from '../widget/navigation/navigator';
import { openArticle } from '../article/widget/open_article';
import { PsychoExamItemWidget } from '../exam/widget/psycho_exam_items';
import type { RowKind, SearchEntry } from './search_request';

export interface SearchRowProps {
  entry: SearchEntry;
  /** How the page's mode draws an article: as an article, a question or a blank row. */
  row: RowKind;
  /** The opener's kind of professional, handed on to the counsellor page. */
  counselorType: CounselorType | null;
}

/** One search result, drawn as the page's mode has it; each opens its own page over the search. */
export function SearchRow({ entry, row, counselorType }: SearchRowProps) {
  const nav = useNavigator();
  switch (entry.kind) {
    case 'counsel': {
      const { counsel } = entry;
      return (
        <CounselItemWidget
          counsel={counsel}
          onBook={() => void nav.push(<Pages.OrderPage counsel={counsel} />)}
        />
      );
    }
    case 'counselor': {
      // The row shows what the list carries, as the counsellor lists do: no request per row.
      const { counselor } = entry;
      const id = counselor.id;
      return (
        <CounselorItemWidget
          counselor={counselor}
          onDetail={() => {
            if (id === null) return;
            const type =
              counselorType ?? (counselor.proType as CounselorType | null) ?? CounselorType.none;
            void nav.push(<Pages.CounselorPage type={type} id={id} />);
          }}
        />
      );
    }
    case 'exam': {
      const { exam } = entry;
      return (
        <PsychoExamItemWidget
          exam={exam}
          showDone
          onTap={() => {
            if (exam.id !== null) {
              void nav.push(<Pages.PsychoExamPage id={exam.id} title={exam.title ?? ''} />);
            }
          }}
        />
      );
    }
    case 'article': {
      const { article } = entry;
      const open = () => {
        if (article.id !== null) void openArticle(nav, article);
      };
      if (row === 'empty') return <div className="search-blank-row" aria-hidden="true" />;
      if (row === 'question') return <IssueItemWidget article={article} onTap={open} />;
      return <ArticleItemWidget article={article} showReads onTap={open} />;
    }
  }
}
