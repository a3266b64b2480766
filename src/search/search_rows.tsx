import { useEffect, useState } from 'react';
import { CounselorType } from '../model/counselor';
import type { Counselor } from '../model/counselor';
import * as Pages from '../pages';
import type { CounselorFigures } from '../utils/counsel_figures';
import { ArticleItemWidget } from '../widget/article_item_widget';
import { CounselItemWidget, CounselRatingLine } from '../widget/counsel_item_widget';
import { CounselorItemWidget } from '../widget/counselor_item_widget';
import { IssueItemWidget } from '../widget/issue_item_widget';
import { useNavigator, useRouteLife } from '../widget/navigator';
import { PsychoExamItemWidget } from '../widget/psycho_exam_items';
import type { FiguresOf } from './counselor_figures';
import type { RowKind, SearchEntry } from './search_request';

export interface SearchRowProps {
  entry: SearchEntry;
  /** How the page's mode draws an article: as an article, a question or a blank row. */
  row: RowKind;
  /** The opener's kind of professional, handed on to the counsellor page. */
  counselorType: CounselorType | null;
  figuresOf: FiguresOf;
}

/** One search result, drawn as the page's mode has it; each opens its own page over the search. */
export function SearchRow({ entry, row, counselorType, figuresOf }: SearchRowProps) {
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
    case 'counselor':
      return (
        <CounselorSearchRow
          counselor={entry.counselor}
          counselorType={counselorType}
          figuresOf={figuresOf}
        />
      );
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
        if (article.id !== null) {
          void nav.push(<Pages.ArticlePage id={article.id} title={article.title ?? ''} />);
        }
      };
      if (row === 'empty') return <div className="search-blank-row" aria-hidden="true" />;
      if (row === 'question') return <IssueItemWidget article={article} onTap={open} />;
      return <ArticleItemWidget article={article} showReads onTap={open} />;
    }
  }
}

/**
 * A counsellor with their own figures, read from their services once the row shows: until then
 * the row claims neither a rating nor face-to-face consultations.
 */
function CounselorSearchRow({
  counselor,
  counselorType,
  figuresOf,
}: {
  counselor: Counselor;
  counselorType: CounselorType | null;
  figuresOf: FiguresOf;
}) {
  const nav = useNavigator();
  const life = useRouteLife();
  const [figures, setFigures] = useState<CounselorFigures | null>(null);
  const id = counselor.id;
  useEffect(() => {
    if (id === null) return;
    let live = true;
    void figuresOf(id).then((read) => {
      if (live && life.isShown()) setFigures(read);
    });
    return () => {
      live = false;
    };
  }, [id, figuresOf, life]);

  return (
    <CounselorItemWidget
      counselor={counselor}
      faceToFace={figures?.faceToFace ?? false}
      onDetail={() => {
        if (id === null) return;
        const type =
          counselorType ?? (counselor.proType as CounselorType | null) ?? CounselorType.none;
        void nav.push(<Pages.CounselorPage type={type} id={id} />);
      }}
    >
      {figures && <CounselRatingLine rate={figures.rate} orders={figures.orders} />}
    </CounselorItemWidget>
  );
}
