/*
 * Runs the pure counter rules as tables: who may send personal requests, what a reply does to the
 * four counters, and from which offset the title shows. Nothing is mounted and no request goes
 * out; a row is one call and its expected value.
 */
import { describe, expect, it } from 'vitest';
import { Statement } from '../../model/statistic';
import type { Reply } from '../../service/reply';
import { countsAfter, maySendPersonalRequests, titleShown, type Counts } from './mine_counters';

describe('personal-centre counters', () => {
  it.each<[string | null, boolean | null, boolean]>([
    ['token', true, true],
    ['token', false, false],
    ['token', null, false],
    [null, true, false],
    [null, null, false],
  ])('with token %j and login state %j, personal requests go out: %j', (token, state, sent) => {
    expect(maySendPersonalRequests(token, state)).toBe(sent);
  });

  // Four different figures, none of them 0, so a kept row can't be mistaken for a reset or for
  // figures in the wrong places.
  const before: Counts = [5, 6, 7, 8];
  it.each<[string, Reply<Statement>, Counts]>([
    [
      'a statement sets all four',
      {
        kind: 'value',
        value: new Statement({ questionNum: 1, orderNum: 2, psyTestNum: 3, lawTestNum: 4 }),
      },
      [1, 2, 3, 4],
    ],
    [
      'absent figures count as 0',
      { kind: 'value', value: new Statement({ questionNum: 9 }) },
      [9, 0, 0, 0],
    ],
    ['a refusal keeps them', { kind: 'refused', by: 'envelope', message: null }, before],
    ['an unreadable result keeps them', { kind: 'refused', by: 'result', message: null }, before],
    ['a failure keeps them', { kind: 'failed' }, before],
  ])('%s', (_case, reply, after) => {
    expect(countsAfter(before, reply)).toEqual(after);
  });

  // The limit is strict: 100 still hides the title, 100.5 shows it.
  it.each([
    [0, false],
    [100, false],
    [100.5, true],
    [400, true],
  ])('scrolled to %j the bar shows its title: %j', (offset, shown) => {
    expect(titleShown(offset)).toBe(shown);
  });
});
