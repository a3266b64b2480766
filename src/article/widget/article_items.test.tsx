/*
 * Checks the wording and the taps of the two row widgets, the article row and the question card.
 * Ages depend on the current time, so the clock is set before each test and the time stamps are
 * worked out from that same instant. The first group repeats the age checks at awkward moments of
 * the calendar, and the others cover absent or unreadable fields.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Article } from '../../model/article';
import { CounselSubclass } from '../../model/counsel';
import { Person } from '../../model/user_info';
import { installQuietPictures } from '../../test_support/harness';
import { ArticleItemWidget } from './article_item_widget';
import { IssueItemWidget } from './issue_item_widget';

const day = 24 * 3600 * 1000;
/** A server time stamp (local time, no zone) this long before `now`. */
function stamp(now: Date, msAgo: number): string {
  // The local getters below match a stamp without a zone; a UTC rendering would shift the hour
  // wherever the machine is not on UTC.
  const d = new Date(now.getTime() - msAgo);
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from 0 in `Date`, hence the 1 added. Five days before noon on 15 June 2026 gives
  // 2026-06-10T12:00:00.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
// The clock of the tests here (local time): the rows word their dates relative to it.
const instants: [string, Date][] = [
  ['an ordinary noon', new Date(2026, 5, 15, 12, 0)],
  ['31 December at 23:50', new Date(2026, 11, 31, 23, 50)],
  ['the first minute of a year', new Date(2027, 0, 1, 0, 0, 30)],
  ['the last day of February', new Date(2027, 1, 28, 18, 0)],
];
const now = instants[0][1];
/**
 * Worked out once from the fixed noon, so it suits the tests that run under that clock and not the
 * group that sets other instants.
 */
const fiveDaysAgo = stamp(now, 5 * day);

beforeEach(() => {
  installQuietPictures();
  // Without fake timers switched on this changes the date alone; timeouts keep running for real.
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(instants)('the age of a row on %s', (_, at) => {
  // Runs after the outer hook and so replaces its noon with the instant of this group.
  beforeEach(() => vi.setSystemTime(at));

  // At half a minute past midnight on 1 January, three hours before is 21:00:30 on 31 December:
  // another day and another year, yet the row must still count hours.
  it.each<[number, string]>([
    [5 * day, '5天前'],
    [day, '昨天'],
    [3 * 3600 * 1000, '3小时前'],
  ])('written %i ms before reads %s', (ago, wording) => {
    const written = stamp(at, ago);
    render(
      <ArticleItemWidget
        article={new Article({ title: 't', creationTime: written, click: 1 })}
        showReads
        onTap={() => {}}
      />,
    );
    render(
      <IssueItemWidget
        article={new Article({ title: 'q', creationTime: written })}
        onTap={() => {}}
      />,
    );
    // `textContent` keeps both spaces between the age and the count, so the expected text needs
    // them as well.
    expect(document.querySelector('.article-item-sub')!.textContent).toBe(`${wording}  1阅读`);
    expect(document.querySelector('.issue-card-time')!.textContent).toBe(wording);
  });
});

// Rows that show reads fall back to 未知 and 0, rows that show the author to 匿名. 30 February gets
// its own case because `Date` arithmetic would roll it over to 2 March 2026 and produce a
// plausible age.
describe('ArticleItemWidget', () => {
  it.each<[string, boolean, Partial<Article>, string]>([
    ['date and reads', true, { creationTime: fiveDaysAgo, click: 312 }, '5天前  312阅读'],
    ['未知 for no date', true, { creationTime: null, click: 312 }, '未知  312阅读'],
    ['未知 for an unreadable date', true, { creationTime: '昨天', click: 312 }, '未知  312阅读'],
    ['未知 for a day that does not exist', true, { creationTime: '2026-02-30' }, '未知  0阅读'],
    ['no count of reads as 0', true, { creationTime: fiveDaysAgo, click: null }, '5天前  0阅读'],
    ['the author', false, { author: new Person({ name: '王正' }), click: 3 }, '作者：王正'],
    ['no author as anonymous', false, { author: null }, '作者：匿名'],
    ['a nameless author as anonymous', false, { author: new Person({ name: null }) }, '作者：匿名'],
  ])('sub-line: %s', (_, showReads, fields, line) => {
    render(
      <ArticleItemWidget
        article={new Article({ title: 't', ...fields })}
        showReads={showReads}
        onTap={() => {}}
      />,
    );
    expect(document.querySelector('.article-item-sub')!.textContent).toBe(line);
  });

  it.each([
    ['/file/7', 1],
    [null, 0],
  ])('picture %s: %i thumbnails; a tap runs onTap', (img, thumbnails) => {
    const onTap = vi.fn();
    render(<ArticleItemWidget article={new Article({ title: '标题', img })} onTap={onTap} />);
    expect(document.querySelectorAll('.list-image-widget')).toHaveLength(thumbnails);
    // The title is part of the button's accessible name, so this also shows that the whole row is
    // the thing to tap.
    fireEvent.click(screen.getByRole('button', { name: /标题/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('IssueItemWidget', () => {
  // A selector that matches nothing makes this throw, so a missing part of the card fails the test
  // instead of comparing as empty.
  const text = (selector: string) => document.querySelector(selector)!.textContent;

  it('shows category, age, title, answers and reads', () => {
    const question = new Article({
      title: '问题',
      counselSubclass: new CounselSubclass({ name: '亲子教育' }),
      creationTime: fiveDaysAgo,
      commentNum: 2,
      click: 312,
    });
    render(<IssueItemWidget article={question} onTap={() => {}} />);
    expect(text('.issue-card-category')).toBe('亲子教育');
    expect(text('.issue-card-time')).toBe('5天前');
    expect(text('.issue-card-answers')).toBe('2人参与回答');
    // The leading space belongs to the markup, which sets the count off from the eye before it.
    expect(text('.issue-card-reads')).toBe(' 312');
    // The glyph's `title` element gives it this name for assistive technology.
    expect(screen.getByRole('img', { name: '阅读' })).toBeInTheDocument();
  });

  it('a question with nothing but its title shows 未知 for its date and counts of 0', () => {
    render(<IssueItemWidget article={new Article({ title: '问题' })} onTap={() => {}} />);
    expect(text('.issue-card-category')).toBe('');
    expect(text('.issue-card-time')).toBe('未知');
    expect(text('.issue-card-answers')).toBe('0人参与回答');
    expect(text('.issue-card-reads')).toBe(' 0');
    // Guards against a missing date being turned into some very old day, and against a null
    // printed as text.
    expect(document.body.textContent).not.toMatch(/1900|年前|null/);
  });

  // These range from text with no date in it to a well-formed stamp whose month, 13, does not
  // exist.
  it.each(['', '2026/12/31', '2026-13-01T00:00:00', 'T'])(
    'a date that cannot be read, %j, shows 未知',
    (creationTime) => {
      render(
        <IssueItemWidget article={new Article({ title: '问题', creationTime })} onTap={() => {}} />,
      );
      expect(text('.issue-card-time')).toBe('未知');
    },
  );
});
