/*
 * Checks how each kind of reply, a value, a refusal or a failure, turns into the list given to a
 * view and the notice kept on a tab. Both tables feed the same fixtures to pure functions, so no
 * rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Reply } from '../service/reply';
import { handedOver, nextNotice } from './tab_replies';

/**
 * Called without arguments it gives an empty page, whose missing first item nextNotice turns into
 * null.
 */
const value = (...items: string[]): Reply<Page<string>> => ({
  kind: 'value',
  value: { totalCount: items.length, items },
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
    // Compares by content, because a refusal returns a newly made empty array that toBe would
    // reject.
    expect(handedOver(reply)).toEqual(expected);
  });
});

describe('the notice after a reply', () => {
  // The second column is the notice already on show; only the failed rows hand it back.
  it.each<[string, string | null, Reply<Page<string>>, string | null]>([
    ['the first notice', null, value('新公告'), '新公告'],
    ['a newer notice replaces the shown one', '旧公告', value('新公告'), '新公告'],
    ['a reply without a notice withdraws the shown one', '旧公告', value(), null],
    ['a refusal withdraws it too', '旧公告', refused, null],
    ['a failed request keeps it', '旧公告', failed, '旧公告'],
    ['a failed request before any notice shows none', null, failed, null],
  ])('%s', (_, shown, reply, expected) => {
    expect(nextNotice(shown, reply)).toBe(expected);
  });
});
