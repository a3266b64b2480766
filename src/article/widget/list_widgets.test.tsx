/*
 * Checks the two list views that load nothing themselves and show what arrives over the event bus.
 * A test mounts a view, fires refresh events at it and reads the titles on screen, which shows
 * whether an event was taken or ignored. The article page is replaced by a stub that records being
 * preloaded and opened, so the path from a tap to the page can be followed without the real one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { OnArticleRefresh, OnIssuesRefresh } from '../../event/events';
import { Article, ArticleType } from '../../model/article';
import { CounselorType } from '../../model/counselor';
import { installMemoryPlatform } from '../../platform/testing';
import { installQuietPictures, mountHome, wait } from '../../test_support/harness';
import { clearOpened, opened, openedArticle, preloaded } from '../../test_support/page_stubs';
import { ArticleIssuesWidget } from './article_issues_widget';
import { ArticleListWidget } from './article_list_widget';

// Vitest lifts this call above the imports, so the factory fetches the stub helper itself instead
// of relying on a top-level import.
vi.mock('../../pages', async () => {
  const { stubPage } = await import('../../test_support/page_stubs');
  return { ArticlePage: stubPage('article') };
});

/**
 * With no creation time and 5 reads, such an article has the sub-line 未知 followed by 5阅读.
 */
const article = (id: number) => new Article({ id, title: `标题${id}`, click: 5 });
const list = (...ids: number[]) => ids.map(article);

async function fire(event: object) {
  // The views set state from the event, so it is fired inside `act`, and the awaited promise lets
  // pending work settle before the titles are read.
  await act(async () => {
    EventBus.instance.fire(event);
    await Promise.resolve();
  });
}

/**
 * Covers the rows of both views, in document order, so one helper also checks the sequence.
 */
const titles = () =>
  Array.from(document.querySelectorAll('.article-item-title, .issue-card-title')).map(
    (t) => t.textContent,
  );

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  // The stub's records live in a shared module and would carry over from one test to the next.
  clearOpened();
});

describe('ArticleListWidget', () => {
  const { disseminate, cases } = ArticleType;
  const { lawyer, psychiatrist } = CounselorType;
  const show = () =>
    mountHome(<ArticleListWidget articleType={disseminate} counselorType={lawyer} />);

  it('shows the empty state until its tab hands over a list, and asks for nothing', () => {
    show();
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
  });

  // Each event differs from the view in one respect. A null side is not a wildcard: it fails the
  // comparison with the lawyer side.
  it.each<[string, OnArticleRefresh]>([
    ['the other side', new OnArticleRefresh(disseminate, psychiatrist, list(9))],
    ['another kind', new OnArticleRefresh(cases, lawyer, list(9))],
    ['no side', new OnArticleRefresh(disseminate, null, list(9))],
  ])('ignores a list of %s', async (_, event) => {
    show();
    // Filling the view first makes the check meaningful, since a wrongly accepted event would
    // replace these two titles with 标题9.
    await fire(new OnArticleRefresh(disseminate, lawyer, list(1, 2)));
    await fire(event);
    expect(titles()).toEqual(['标题1', '标题2']);
  });

  it('a list of its own types replaces the whole list, an empty one empties it', async () => {
    show();
    const sent = list(1, 2);
    await fire(new OnArticleRefresh(disseminate, lawyer, sent));
    await fire(new OnArticleRefresh(disseminate, lawyer, list(3)));
    expect(titles()).toEqual(['标题3']);
    // The view keeps what it was given, whatever the tab does with its own list.
    sent.push(article(4));
    await fire(new OnArticleRefresh(disseminate, lawyer, []));
    expect(titles()).toEqual([]);
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
  });

  it('a row opens its article, whose code was fetched ahead once the rows showed', async () => {
    show();
    // Gives a preload that waits for a paint time to happen, so the empty record below means none
    // was started for an empty list.
    await wait(20);
    expect(preloaded).toEqual([]);
    await fire(new OnArticleRefresh(disseminate, lawyer, list(1, 2)));
    // The preload starts after the rows are painted, hence the polling.
    await waitFor(() => expect(preloaded).toEqual(['article']));
    // The legal side words its rows with the reads.
    expect(screen.getAllByText('未知 5阅读')).toHaveLength(2);
    fireEvent.click(screen.getByText('标题2'));
    await screen.findByText('article opened');
    // The second row was tapped, so the id and title must be those of article 2 and not of the
    // first row.
    expect(['article', opened[0]!.props]).toEqual(openedArticle(2, '标题2'));
  });
});

describe('ArticleIssuesWidget', () => {
  // The number itself is arbitrary; what counts is that the view and its events share it, and that
  // `TAB + 1` differs.
  const TAB = 41;

  const show = (axis: 'horizontal' | 'vertical') =>
    mountHome(<ArticleIssuesWidget id={TAB} axis={axis} />);
  const pictures = () => document.querySelectorAll('.empty-widget').length;

  // The columns are the axis, the number of empty texts and the number of empty pictures: the
  // strip shows the picture, the column the sentence.
  it.each([
    ['horizontal', 0, 1],
    ['vertical', 1, 0],
  ] as const)('%s, before its tab has loaded, shows its empty state', (axis, texts, picture) => {
    show(axis);
    expect(screen.queryAllByText('这里什么也没有')).toHaveLength(texts);
    expect(pictures()).toBe(picture);
  });

  // The second case has the right key and is dropped for its null list; the third has no key, so
  // it already fails the comparison of ids.
  it.each<[string, OnIssuesRefresh]>([
    ['of the other tab', new OnIssuesRefresh(TAB + 1, list(9))],
    ['without a list', new OnIssuesRefresh(TAB, null)],
    ['of a posted question, without fields', new OnIssuesRefresh()],
  ])('ignores an event %s', async (_, event) => {
    show('vertical');
    await fire(new OnIssuesRefresh(TAB, list(1, 2)));
    await fire(event);
    expect(titles()).toEqual(['标题1', '标题2']);
  });

  it.each(['horizontal', 'vertical'] as const)(
    '%s: its own event replaces the list; a card opens its question',
    async (axis) => {
      show(axis);
      await fire(new OnIssuesRefresh(TAB, list(1, 2)));
      await fire(new OnIssuesRefresh(TAB, list(3, 4)));
      // The second event replaces the first list; appending would have left four titles.
      expect(titles()).toEqual(['标题3', '标题4']);
      fireEvent.click(screen.getByText('标题4'));
      await screen.findByText('article opened');
      expect(['article', opened[0]!.props]).toEqual(openedArticle(4, '标题4'));
    },
  );

  it('an empty list from its tab empties it', async () => {
    show('horizontal');
    await fire(new OnIssuesRefresh(TAB, list(1)));
    // An empty array is truthy, so unlike null it passes the view's check and clears the strip.
    await fire(new OnIssuesRefresh(TAB, []));
    expect(titles()).toEqual([]);
    expect(pictures()).toBe(1);
  });
});
