/*
 * Checks the handbook from its text up to its pages. The first group covers the parser that turns
 * an answer's small markup into paragraphs of plain and bold runs, then holds the real content to
 * a planned shape. The second ties one answer's wording to the order rules, so the text cannot
 * promise what a booking card does not offer. The last renders the list and answer pages and
 * follows a tap from one to the other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { orderAction, orderStateLabel } from '../counsel/order/order_rules';
import { openPage } from '../test_support/harness';
import { clearOpened, opened } from '../test_support/page_stubs';
import { handbookSections } from './handbook_content';
import { handbookParagraphs } from './handbook_text';

vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return { HandbookDetailPage: stubPage('HandbookDetailPage') };
});

/**
 * Imported once the mock is in place. The list page opens the stub, while the answer page comes
 * from its own module and is the real one, so it can be rendered directly below.
 */
const { HandbookPage } = await import('./handbook_page');
const { HandbookDetailPage } = await import('./handbook_detail_page');

beforeEach(() => {
  installMemoryPlatform();
  clearOpened();
});

describe('handbook text', () => {
  it.each([
    [
      'two paragraphs',
      'a<br/><br/>\nb',
      [[{ text: 'a', bold: false }], [{ text: 'b', bold: false }]],
    ],
    [
      'a bold heading inside a paragraph',
      '<b>专业背景</b>正文',
      [
        [
          { text: '专业背景', bold: true },
          { text: '正文', bold: false },
        ],
      ],
    ],
    [
      'white space around the breaks',
      ' a <br/> \n <br/> b ',
      [[{ text: 'a', bold: false }], [{ text: 'b', bold: false }]],
    ],
    ['other markup kept as text', '<i>x</i>', [[{ text: '<i>x</i>', bold: false }]]],
    ['nothing', null, []],
  ])('reads %s', (_case, content, paragraphs) => {
    expect(handbookParagraphs(content)).toEqual(paragraphs);
  });

  // Paragraph counts (a bold heading counts as its own) and lengths the answers are written to.
  const shape: [number, number][] = [
    [2, 239],
    [3, 347],
    [3, 253],
    [3, 368],
    [9, 825],
    [4, 283],
    [2, 198],
    [1, 42],
    [3, 208],
    [1, 66],
    [1, 160],
    [4, 543],
    [2, 212],
    [3, 371],
    [3, 375],
  ];
  it('answers every question in its planned shape, with bold only for the four headings', () => {
    const items = handbookSections.flatMap((s) => s.children ?? []);
    // This runs before the length check for a reason: a question added or removed fails here, so
    // every index in the loop below has its entry in `shape`.
    expect(items.map((item) => handbookParagraphs(item.content).length)).toEqual(
      shape.map(([count]) => count),
    );
    items.forEach((item, index) => {
      // Length is that of the raw string, markup included. A planned 239 therefore accepts 204 to
      // 274 characters.
      const ratio = item.content.length / shape[index][1];
      expect(Math.abs(ratio - 1), item.title).toBeLessThan(0.15);
    });
    const bold = items.flatMap((item) =>
      handbookParagraphs(item.content).flatMap((p) => p.filter((r) => r.bold).map((r) => r.text)),
    );
    expect(bold).toEqual(['评估问题所属的领域', '专业背景', '实践经验', '凭直觉选']);
  });
});

describe('the answer on changing and cancelling a booking', () => {
  it('offers in 我的预约 only what the bookings offer there: cancelling one that waits', () => {
    const answer = handbookSections[2].children![1];
    // The answer is picked by position, so its title is checked first; reordering the questions
    // fails here rather than testing the wrong text.
    expect(answer.title).toBe('如何更改咨询时间或方式？如何取消咨询订单？');
    const text = handbookParagraphs(answer.content)
      .flat()
      .map((run) => run.text)
      .join('');
    // The known states whose card carries the cancel button, by the label the card shows.
    const cancellable = [0, 1, 2, 3, 4]
      .filter((state) => orderAction(state) === 'cancel')
      .map((state) => orderStateLabel(state).text);
    // Pins the rule that the quoted words below rest on. If another of these states became
    // cancellable, this would fail before the answer's wording is looked at.
    expect(cancellable).toEqual(['待接单']);

    const inMyBookings = text.split(/[。；]/).filter((clause) => clause.includes('“我的预约”'));
    // Without this, an answer that never mentions the bookings page would pass, as the loop would
    // have nothing to check.
    expect(inMyBookings).not.toEqual([]);
    for (const clause of inMyBookings) {
      expect(clause).toContain('“待接单”');
      expect(clause).toContain('“取消预约”');
      // Nothing in the app changes a booking's time or mode.
      expect(clause).not.toMatch(/更改|时间|方式/);
    }
    // `[^。]*` keeps the match inside one sentence, so changing the time or mode and contacting
    // customer service must be stated together.
    expect(text).toMatch(/更改咨询时间或方式[^。]*联系客服/);
  });
});

describe('handbook pages', () => {
  it('lists the sections folded; each opens by itself, numbered from 1, and a row opens its answer', async () => {
    openPage(<HandbookPage />);
    expect(screen.getByRole('heading', { name: '咨询指南' })).toBeInTheDocument();
    const sections = document.querySelectorAll('details');
    expect([...sections].map((s) => s.querySelector('summary')!.textContent)).toEqual([
      '一、咨询前须知',
      '二、选择咨询师',
      '三、咨询的开始',
      '四、咨询中的困惑',
    ]);
    expect([...sections].some((s) => s.open)).toBe(false);
    const third = sections[2] as HTMLDetailsElement;
    // Opens the section through its property instead of a click on the summary; the first section
    // must stay closed afterwards.
    act(() => {
      third.open = true;
    });
    const rows = within(third).getAllByRole('button');
    // Numbering restarts in each section: this row is 1 although the section before it has
    // questions too.
    expect(rows[0].textContent).toBe('1. 如何预约心理咨询？');
    expect(sections[0].hasAttribute('open')).toBe(false);
    await act(async () => {
      fireEvent.click(rows[0]);
    });
    // The content is handed over as the raw string; splitting it into paragraphs is left to the
    // answer page.
    expect(opened.map((p) => p.props)).toEqual([
      { title: '如何预约心理咨询？', content: handbookSections[2].children![0].content },
    ]);
  });

  it('without sections shows the empty state; a section without questions holds no rows', () => {
    openPage(<HandbookPage sections={[]} />);
    expect(screen.getByText('这里好像什么也没有')).toBeInTheDocument();
  });

  it('a section without questions holds no rows', () => {
    openPage(<HandbookPage sections={[{ title: '空' }]} />);
    // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
    // throw. The section itself must still be drawn.
    expect(within(document.querySelector('details')!).queryAllByRole('button')).toEqual([]);
  });

  it('the answer page shows the title in the bar and as its heading, then the paragraphs', () => {
    const item = handbookSections[1].children![0];
    openPage(<HandbookDetailPage title={item.title} content={item.content} />);
    expect(screen.getAllByText(item.title)).toHaveLength(2);
    // Nine matches the one entry in `shape` with that many paragraphs, the bold heading counted as
    // its own.
    expect(document.querySelectorAll('.handbook-paragraph')).toHaveLength(9);
    expect(document.querySelector('.handbook-paragraph b')!.textContent).toBe('评估问题所属的领域');
  });
});
