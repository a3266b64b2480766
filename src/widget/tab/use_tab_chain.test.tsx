/*
 * Drives the tab chain hook through scripted sequences of starts, pulls and chain ends, and checks
 * which chains still count as current and whether the spinner flag is set. Each run the hook
 * launches returns a promise that stays open until the test resolves it, so overlapping chains can
 * end in either order. The table covers a mounted tab; the two tests after it cover unmounting and
 * StrictMode's repeated effects.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useTabChain } from './use_tab_chain';

/** A tab whose chains wait until the test ends them; each records what current() said at its end. */
function mountChains(options?: { strict?: boolean }) {
  const chains: { end: () => void; current: () => boolean; sawCurrent?: boolean }[] = [];
  const hook = renderHook(
    () =>
      useTabChain(
        (current) =>
          new Promise<void>((resolve) => {
            const chain = {
              current,
              sawCurrent: undefined as boolean | undefined,
              end: () => {
                // Asked before the promise resolves, so the record shows what the chain's own last
                // step would have seen.
                chain.sawCurrent = current();
                resolve();
              },
            };
            chains.push(chain);
          }),
      ),
    options?.strict ? { wrapper: StrictMode } : undefined,
  );
  return { chains, hook };
}

type Step = 'start' | 'pull' | `end ${number}`;

describe('useTabChain', () => {
  // In pull, start, end 0, end 1, the start raises the generation to 2. Chain 0 then ends holding
  // generation 1 and leaves loaded false; chain 1 matches and sets it true.
  it.each<[string, Step[], { chains: number; loaded: boolean; current: boolean[] }]>([
    ['a start leaves the spinner alone', ['start'], { chains: 1, loaded: true, current: [true] }],
    ['a pull shows the spinner', ['pull'], { chains: 1, loaded: false, current: [true] }],
    ['a pull ends with its chain', ['pull', 'end 0'], { chains: 1, loaded: true, current: [true] }],
    [
      'a second pull while one runs does nothing',
      ['pull', 'pull'],
      { chains: 1, loaded: false, current: [true] },
    ],
    [
      'a start retires a running pull',
      ['pull', 'start'],
      { chains: 2, loaded: false, current: [false, true] },
    ],
    [
      'the retired pull ending first keeps the spinner while the newer chain writes',
      ['pull', 'start', 'end 0'],
      { chains: 2, loaded: false, current: [false, true] },
    ],
    [
      'the newest chain ending puts the spinner away',
      ['pull', 'start', 'end 0', 'end 1'],
      { chains: 2, loaded: true, current: [false, true] },
    ],
    [
      'the newest ending first does too, and the late older end changes nothing',
      ['pull', 'start', 'end 1', 'end 0'],
      { chains: 2, loaded: true, current: [false, true] },
    ],
    [
      'a pull during a start retires it',
      ['start', 'pull'],
      { chains: 2, loaded: false, current: [false, true] },
    ],
    [
      'a start after a start retires the first',
      ['start', 'start'],
      { chains: 2, loaded: true, current: [false, true] },
    ],
  ])('%s', async (_, steps, expected) => {
    const { chains, hook } = mountChains();
    for (const step of steps) {
      // The async act also flushes the hook's finally callback, which runs after the promise
      // settles and may set loaded.
      await act(async () => {
        // Chains are numbered from zero in starting order: "end 1" slices to "1" and ends the
        // second one started.
        if (step === 'start') hook.result.current.start();
        else if (step === 'pull') hook.result.current.pull();
        else chains[Number(step.slice(4))].end();
      });
    }
    expect(chains).toHaveLength(expected.chains);
    expect(hook.result.current.loaded).toBe(expected.loaded);
    // Being current doesn't depend on still running: after pull and end 0, the finished chain
    // still answers true.
    expect(chains.map((c) => c.current())).toEqual(expected.current);
  });

  it('retires every chain when the tab unmounts', async () => {
    const { chains, hook } = mountChains();
    act(() => hook.result.current.pull());
    hook.unmount();
    // No newer chain was started, so the generation still matches; only the mounted flag can turn
    // current() false here.
    await act(async () => chains[0].end());
    expect(chains[0].sawCurrent).toBe(false);
  });

  // StrictMode runs the mount effect, its cleanup and the effect again, so the effect must set the
  // mounted flag back to true, or this chain would end as retired.
  it('keeps a chain started on mount current under StrictMode', async () => {
    const { chains, hook } = mountChains({ strict: true });
    act(() => hook.result.current.start());
    await act(async () => chains[0].end());
    expect(chains[0].sawCurrent).toBe(true);
  });
});
