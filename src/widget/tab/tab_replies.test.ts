/*
 * Table tests for how a content tab treats the three kinds of reply to a load: a value, a refusal
 * and a failed request. They cover the list handed to the view, the notice shown next and the
 * debug note written. The recurring distinction is that a refusal clears what is shown while a
 * failed request leaves it alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page, Reply } from '../../service/reply';
import { handedOver, nextNotice, noteFailure } from './tab_replies';

/**
 * Called without items it gives an empty page, which is still a successful reply.
 */
const value = (...items: string[]): Reply<Page<string>> => ({
  kind: 'value',
  value: { totalCount: items.length, items, sent: items.length },
});
const refused: Reply<Page<string>> = { kind: 'refused', by: 'envelope', message: '服务器忙' };
const failed: Reply<Page<string>> = { kind: 'failed' };

describe('the list a tab hands to its view', () => {
  it.each<[string, Reply<Page<string>>, readonly string[] | null]>([
    ['a page: its items', value('a', 'b'), ['a', 'b']],
    ['an empty page: none, the view shows its empty state', value(), []],
    ['a refusal: none, the view shows its empty state', refused, []],
    ['a failed request: no list, the view keeps what it shows', failed, null],
  ])('%s', (_, reply, expected) => {
    // Null and an empty list mean different things to the view: null keeps the current rows, an
    // empty list replaces them.
    expect(handedOver(reply)).toEqual(expected);
  });
});

describe('the notice after a reply', () => {
  it.each<[string, string | null, Reply<Page<string>>, string | null]>([
    ['the first notice', null, value('新公告'), '新公告'],
    ['a newer notice replaces the shown one', '旧公告', value('新公告'), '新公告'],
    ['a reply without a notice withdraws the shown one', '旧公告', value(), null],
    ['a refusal withdraws it too', '旧公告', refused, null],
    ['a failed request keeps it', '旧公告', failed, '旧公告'],
    ['a failed request before any notice shows none', null, failed, null],
  ])('%s', (_, shown, reply, expected) => {
    // The notice is the page's first item, so an empty page yields null.
    expect(nextNotice(shown, reply)).toBe(expected);
  });
});

describe('the debug note of a load that was not applied', () => {
  it.each<[string, Reply<unknown>, string[]]>([
    ['a value: nothing', { kind: 'value', value: { phone: '13800138000' } }, []],
    ['a refusal: the server’s message only', refused, ['home questions: refused (服务器忙)']],
    [
      'a refusal without words',
      { kind: 'refused', by: 'result', message: null },
      ['home questions: refused'],
    ],
    ['a failed request', failed, ['home questions: request failed']],
  ])('%s', (_, reply, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    noteFailure('home questions', reply);
    // Joins the arguments of each call, so the test fixes the text and the number of notes, not
    // how the text is split. The value case expects no call, which keeps reply data out of the
    // console.
    expect(debug.mock.calls.map((call) => call.join(' '))).toEqual(lines);
    debug.mockRestore();
  });
});
