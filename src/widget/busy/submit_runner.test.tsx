/*
 * These tests drive useSubmit through a real page and its busy box, with a request that ends only
 * when the test says so. A tap calls submit, the box mounts and starts the work, and the work's
 * deferred promise lands in `works`. Resolving it closes the box, after which the page records the
 * result in `results`. Each test taps, waits for the box to start the work, and then looks at
 * these arrays or the screen.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing';
import { openPage, wait } from '../../test_support/harness';
import { pressBack } from '../../test_support/press_back';
import { useSubmit } from './submit_runner';

beforeEach(() => {
  installMemoryPlatform();
});

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; that is what makes the `!` hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page with one button that submits through the runner and records what came back. */
function harness() {
  const works: ReturnType<typeof deferred<string>>[] = [];
  const results: (string | null)[] = [];
  // Sampled in the same callback that stores the result, so it shows whether a live box was still
  // up at that moment.
  const boxWhenHanded: boolean[] = [];
  function Page() {
    const submit = useSubmit();
    return (
      <button
        type="button"
        onClick={() =>
          void submit('努力提交中...', () => {
            const work = deferred<string>();
            works.push(work);
            return work.promise;
          }).then((result) => {
            // A closed box may still be fading out; it must no longer be the live route.
            boxWhenHanded.push(
              document.querySelector('.nav-layer:not(.nav-leaving) .loading-dialog') !== null,
            );
            results.push(result);
          })
        }
      >
        保存
      </button>
    );
  }
  openPage(<Page />);
  return { works, results, boxWhenHanded, tap: () => act(() => screen.getByText('保存').click()) };
}

describe('useSubmit', () => {
  it('runs one request for two quick taps, and the second tap gets null', async () => {
    const page = harness();
    page.tap();
    page.tap();
    await wait();
    // The second tap finds the guard set and gets null at once, while the first request stays
    // pending, so null is the only result so far.
    expect(page.works).toHaveLength(1);
    expect(page.results).toEqual([null]);
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
  });

  it('closes the box before it hands the result back, then takes the next tap', async () => {
    const page = harness();
    page.tap();
    await wait();
    await act(async () => page.works[0].resolve('saved'));
    await wait();
    expect(page.results).toEqual(['saved']);
    expect(page.boxWhenHanded).toEqual([false]);
    page.tap();
    await wait();
    expect(page.works).toHaveLength(2);
  });

  it('keeps the box up against back while the request runs', async () => {
    const page = harness();
    page.tap();
    await wait();
    act(() => pressBack());
    await wait();
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    // Still empty because the work was never resolved: back neither closed the box nor ended the
    // submit.
    expect(page.results).toEqual([]);
  });
});
