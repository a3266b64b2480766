/*
 * Checks how an article body is rendered for the two kinds of content: typed questions stay plain
 * text, while editors' HTML is sanitised and rebuilt as React elements. The picture harness is
 * installed before each test and records the addresses asked for, so the tests can tell a load
 * through the cache from a raw image tag.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleType } from '../../model/article';
import { installQuietPictures } from '../../test_support/harness';
import { Intents } from '../../utils/intents';
import { ArticleContent } from './article_content';

/**
 * Replaced before each test, so the addresses checked are those of one test.
 */
let loads: string[];
beforeEach(() => {
  loads = installQuietPictures();
});

function show(articleType: number, content: string | null) {
  return render(<ArticleContent articleType={articleType} content={content} />).container;
}

describe('ArticleContent', () => {
  it('shows a question as the text its asker typed, markup and line breaks included', () => {
    const typed = '孩子<b>不说话</b>\n<img src=x onerror="alert(1)">怎么办';
    const body = show(ArticleType.consult, typed);
    // The tags must not become elements, yet the text check below wants them back character for
    // character, newline included.
    expect(body.querySelector('b, img')).toBeNull();
    expect(body.textContent).toBe(typed);
    expect(body.querySelector('.article-content')).toHaveClass('is-text');
  });

  it("builds an editor's article as views, links opening outside the app", () => {
    const body = show(
      ArticleType.disseminate,
      '<h3>做法</h3><p>说出<strong>5样</strong>东西，<a href="https://example.org/more">更多</a></p><ul><li>一</li></ul>',
    );
    expect(body.querySelector('h3')?.textContent).toBe('做法');
    expect(body.querySelector('p strong')?.textContent).toBe('5样');
    expect(body.querySelector('li')?.textContent).toBe('一');
    const link = body.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.org/more');
    // The anchor in the input has neither `target` nor `rel`, so both values must be added on the
    // way to the view.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('loads pictures through the picture cache by the address rule, never as raw sources, and leaves out inline ones', () => {
    const body = show(
      ArticleType.notice,
      '<p><img src="/file/12" alt="示意图"></p><img src="https://cdn.test/a.png"><img src="data:image/png;base64,AAAA">',
    );
    // The rooted path gets the app's base address in front, the absolute one stays as it is, and
    // the `data:` picture asks for nothing.
    expect(loads).toEqual([`${Intents.appBaseURL}/file/12`, 'https://cdn.test/a.png']);
    // The quiet cache never answers: each picture shows its placeholder, no <img> of the text.
    expect(body.querySelectorAll('img')).toHaveLength(0);
    // Three image tags went in, but the inline one has no address left and yields no view, which
    // leaves two.
    expect(body.querySelectorAll('.picture-placeholder')).toHaveLength(2);
    expect(body.querySelector('[role="img"][aria-label="示意图"]')).not.toBeNull();
  });

  it('keeps a paragraph holding a picture valid markup while the picture loads', () => {
    // React reports invalid nesting through `console.error`, so the spy both silences it and
    // records it.
    const complaints = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const body = show(ArticleType.disseminate, '<p>看图：<img src="/file/12" alt=""></p>');
      expect(body.querySelector('p .picture-placeholder')).not.toBeNull();
      // Inside a paragraph only phrasing content may stand; React says so in development.
      expect(body.querySelector('p div')).toBeNull();
      expect(complaints).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or later tests would run with a muted console.
      complaints.mockRestore();
    }
  });

  it('keeps tables readable and shows nothing for an absent body', () => {
    // The line breaks and spaces between the table tags are text nodes, which React refuses there;
    // the view builder drops them.
    const body = show(
      ArticleType.cases,
      '<table>\n <tr>\n  <td colspan="2">合计</td>\n </tr>\n</table>',
    );
    expect(body.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(show(ArticleType.cases, null).textContent).toBe('');
  });
});
