/*
 * Renders a titled strip of question cards for one counsellor or lawyer. Mounting requests no
 * questions: an `OnSendCounselor` event on the bus passed in supplies the author, which both opens
 * the way to the full list and starts the request. The reply goes into state, and the strip
 * redraws from it. The widget must be mounted before the event is fired, because the bus keeps
 * nothing for later listeners.
 */
import { useState } from 'react';
import { Comment, ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import { EventBus } from '../../event/event_bus';
import { OnSendCounselor } from '../../event/events';
import { useEvent } from '../../event/use_event';
import * as Pages from '../../pages';
import { ArticleService } from '../../service/article_service';
import { pageOf, replyOf } from '../../service/reply';
import { QuestionCard } from './counselor_cards';
import { EmptyWidget } from '../../widget/list/empty_widget';
import { useNavigator, useRouteLife } from '../../widget/navigation/navigator';
import { openArticle, usePreloadArticlePage } from '../../article/widget/open_article';
import { SectionTitle } from './section_title';

export const issuesTitle = (type: CounselorType): string =>
  type === CounselorType.psychiatrist ? '心理问答' : '普法问答';

/**
 * The first ten questions the counsellor answered, once the page's bus has brought the
 * counsellor. Until then nobody's answers are known, so there is no "更多" to open: a list
 * without an author would hold everybody's answers under this counsellor's name.
 */
export function CounselorIssuesWidget({
  eventBus,
  type,
}: {
  eventBus: EventBus;
  type: CounselorType;
}) {
  const nav = useNavigator();
  const life = useRouteLife();
  // Null means that no event has come yet. An event without a person id stores 0 instead, so the
  // two cases stay distinct.
  const [authorId, setAuthorId] = useState<number | null>(null);
  const [pairs, setPairs] = useState<readonly Comment[]>([]);
  usePreloadArticlePage(pairs.length > 0);

  const _getArticles = async (author: number) => {
    const reply = await replyOf(
      (done, o) =>
        new ArticleService().getAllArticleWithComment(0, 10, done, {
          ...o,
          articleType: ArticleType.consult,
          authorId: author,
        }),
      pageOf(Comment.fromJson),
    );
    // The reply may come after the route has stopped being shown, and is dropped then. A reply
    // without a value leaves the strip as it was.
    if (life.isShown() && reply.kind === 'value')
      setPairs((shown) => [...shown, ...reply.value.items]);
  };

  useEvent(
    OnSendCounselor,
    (event) => {
      // Questions are looked up by the person's id, not the counsellor's: counsellor 3 with person
      // 103 asks for author 103.
      const author = event.counselor?.person?.id ?? 0;
      setAuthorId(author);
      // The id is passed as an argument because `authorId` still holds its old value until the
      // next render.
      void _getArticles(author);
    },
    eventBus,
  );

  return (
    <section className="counselor-strip-section is-issues" aria-label={issuesTitle(type)}>
      <SectionTitle
        title={issuesTitle(type)}
        onMore={
          authorId === null
            ? undefined
            : () => void nav.push(<Pages.CounselorIssuesListPage id={authorId} type={type} />)
        }
      />
      <ul className="counselor-strip is-short">
        {pairs.length === 0 ? (
          <li className="counselor-strip-item">
            <EmptyWidget />
          </li>
        ) : (
          pairs.map((pair, i) => (
            <li key={pair.id ?? `i${i}`} className="counselor-strip-item">
              <QuestionCard
                pair={pair}
                fill
                onOpen={() =>
                  void openArticle(nav, {
                    id: pair.article?.id ?? 0,
                    title: pair.article?.title ?? '',
                  })
                }
              />
            </li>
          ))
        )}
      </ul>
    </section>
  );
}
