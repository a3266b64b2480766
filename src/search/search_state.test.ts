/*
 * Checks the search reducer and the empty-state wording as plain functions, with no rendering and
 * no requests. Each case is a list of events folded through `searchStep` from `idleSearch`, and
 * only the final state is compared. Generations are written by hand, so a late reply is made
 * simply by listing it after a newer start. Rows are plain strings because the reducer never looks
 * inside an entry.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../service/reply';
import {
  emptyStateOf,
  idleSearch,
  searchStep,
  type SearchEvent,
  type SearchState,
} from './search_state';

type Step = SearchEvent<string>;
const start = (generation: number): Step => ({ kind: 'start', generation });
const reply = (generation: number, value: Reply<readonly string[]>): Step => ({
  kind: 'reply',
  generation,
  reply: value,
});
const found = (...rows: string[]): Reply<readonly string[]> => ({ kind: 'value', value: rows });
const refusal: Reply<never> = { kind: 'refused', by: 'envelope', message: null };
const lost: Reply<never> = { kind: 'failed' };

/**
 * Starting every case from the shared `idleSearch` is sound because `searchStep` builds new
 * objects and never mutates its input.
 */
const run = (steps: Step[]): SearchState<string> =>
  steps.reduce<SearchState<string>>(searchStep, idleSearch);

describe('a search page’s steps', () => {
  it.each<[string, Step[], Partial<SearchState<string>>]>([
    ['nothing yet', [], { busy: false, searched: false, entries: [], failure: null }],
    ['a search out', [start(1)], { busy: true, searched: false, entries: [] }],
    [
      'results',
      [start(1), reply(1, found('a', 'b'))],
      { busy: false, searched: true, entries: ['a', 'b'] },
    ],
    [
      'nothing found',
      [start(1), reply(1, found())],
      { searched: true, entries: [], failure: null },
    ],
    [
      'a refusal after results: no rows, the refusal',
      [start(1), reply(1, found('a')), start(2), reply(2, refusal)],
      { busy: false, searched: true, entries: [], failure: refusal },
    ],
    [
      'a lost search after results: no rows, the failure',
      [start(1), reply(1, found('a')), start(2), reply(2, lost)],
      { entries: [], failure: lost },
    ],
    [
      'results after a failure clear it',
      [start(1), reply(1, lost), start(2), reply(2, found('c'))],
      { entries: ['c'], failure: null },
    ],
    [
      'an older keyword’s results after the newer one’s change nothing',
      [start(1), start(2), reply(2, found('new')), reply(1, found('old'))],
      { busy: false, entries: ['new'] },
    ],
    [
      'an older keyword’s failure while the newer is out changes nothing',
      [start(1), reply(1, found('a')), start(2), reply(1, lost)],
      { busy: true, entries: ['a'], failure: null },
    ],
  ])('%s', (_, steps, expected) => {
    // Compares just the keys a case lists, though a listed array must match in full: `entries: []`
    // fails if a row remains.
    expect(run(steps)).toMatchObject(expected);
  });

  // The wording is spelled out instead of imported, so changing a constant in `search_state` fails
  // here.
  it.each([
    [false, { title: null, text: '输入关键词搜索' }],
    [true, { title: '抱歉，没有发现相关内容', text: '换个关键词试试吧' }],
  ])('with no rows, searched %s shows %o', (searched, shown) => {
    expect(emptyStateOf({ searched })).toEqual(shown);
  });
});
