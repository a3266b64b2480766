/*
 * Drives the strip the way its tab does, by firing refresh events on the shared event bus and
 * reading the cards that appear. Each case mounts a fresh strip with one tag, then checks which
 * events replace the cards, what a card shows, and what a tap opens. The page a card leads to is a
 * stub that records its props.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { OnPsychoExamRefresh } from '../../event/events';
import { PsychoExam } from '../../model/psycho_exam';
import { installMemoryPlatform } from '../../platform/testing';
import { setPictureCache, type PictureCache } from '../../provider/picture_cache';
import { installQuietPictures, mountHome } from '../../test_support/harness';
import { clearOpened, opened } from '../../test_support/page_stubs';
import { PsychoExamListWidget } from './psycho_exam_list_widget';

// Vitest hoists this call above the imports, so the factory loads the stub helper itself instead
// of relying on a top-level import.
vi.mock('../../pages', async () => {
  const { stubPage } = await import('../../test_support/page_stubs');
  return { PsychoExamPage: stubPage('introduction') };
});

const TAG = 7;
/**
 * The count of takers defaults to the id, but an explicit null stays null, because default values
 * replace only undefined.
 */
const exam = (id: number, finishNum: number | null = id) =>
  new PsychoExam({ id, title: `测试${id}`, img: `/file/${id}`, finishNum });
const exams = (...ids: number[]) => ids.map((id) => exam(id));

/**
 * Firing sets React state outside a React event handler, so it runs inside `act`; the awaited
 * promise also lets queued microtasks run before the caller asserts.
 */
async function fire(event: object) {
  await act(async () => {
    EventBus.instance.fire(event);
    await Promise.resolve();
  });
}

const titles = () =>
  Array.from(document.querySelectorAll('.psycho-exam-card-title')).map((t) => t.textContent);
const emptyPictures = () => document.querySelectorAll('.empty-widget').length;

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  clearOpened();
});

describe('PsychoExamListWidget', () => {
  const show = (tag = TAG) => mountHome(<PsychoExamListWidget tag={tag} />);

  it('shows the empty picture alone until its tab hands over tests', () => {
    show();
    expect(emptyPictures()).toBe(1);
    expect(titles()).toEqual([]);
  });

  it.each<[string, OnPsychoExamRefresh]>([
    ['another tab', new OnPsychoExamRefresh(TAG + 1, exams(9))],
    ['no tab', new OnPsychoExamRefresh(null, exams(9))],
    ['no tab and no tests', new OnPsychoExamRefresh()],
  ])('takes no tests drawn for %s', async (_, event) => {
    show();
    // The strip is filled first, so an event wrongly accepted would visibly replace cards 1 and 2.
    // The foreign tags are 8 and null, against the strip's own 7.
    await fire(new OnPsychoExamRefresh(TAG, exams(1, 2)));
    await fire(event);
    expect(titles()).toEqual(['测试1', '测试2']);
  });

  it('each draw of its own replaces the whole strip, in the draw’s order; an empty one empties it', async () => {
    show();
    const sent = exams(1, 2, 3, 4, 5);
    await fire(new OnPsychoExamRefresh(TAG, sent));
    expect(titles()).toEqual(['测试1', '测试2', '测试3', '测试4', '测试5']);
    // Fewer tests than before, and not in id order: cards left over from the first five, or a sort
    // by id, would fail here.
    await fire(new OnPsychoExamRefresh(TAG, exams(8, 6)));
    expect(titles()).toEqual(['测试8', '测试6']);
    expect(emptyPictures()).toBe(0);
    // What the strip shows is its own, whatever the tab does with its list afterwards.
    sent.length = 0;
    await fire(new OnPsychoExamRefresh(TAG, []));
    expect(titles()).toEqual([]);
    expect(emptyPictures()).toBe(1);
  });

  it('a card shows the test’s picture and takers, 0 when uncounted, and opens the test', async () => {
    show();
    await fire(new OnPsychoExamRefresh(TAG, [exam(3, 12), exam(4, null)]));
    const cards = document.querySelectorAll('.psycho-exam-card');
    expect(
      Array.from(cards, (c) => c.querySelector('.psycho-exam-card-takers')?.textContent),
    ).toEqual(['12人已测', '0人已测']);
    expect(cards[0]!.querySelector('[data-address]')?.getAttribute('data-address')).toMatch(
      /\/file\/3$/,
    );
    fireEvent.click(screen.getByText('测试4'));
    await screen.findByText('introduction opened');
    expect(opened[0]!.props).toEqual({ id: 4, title: '测试4' });
  });

  it('a test whose picture cannot be had shows the default test picture', async () => {
    setPictureCache({
      load: () => Promise.reject(new Error('404')),
      async drop() {},
    } as unknown as PictureCache);
    show();
    await fire(new OnPsychoExamRefresh(TAG, exams(1)));
    // A zero-delay timer fires after the pending microtasks, giving the rejected load time to be
    // handled and the fallback picture to render before it is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const picture = document.querySelector('.psycho-exam-card img');
    expect(picture?.getAttribute('src')).toMatch(/assets\/image\/psycho-default\.svg$/);
  });
});
