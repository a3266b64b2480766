/*
 * Checks that `useOwned` and `useOnLeave` clean up only on a real unmount, not in StrictMode's
 * rehearsal. Both put the decision off to a microtask, so each test calls `settle` after a render
 * or unmount before it looks at the result.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOnLeave, useOwned } from './use_lifetime';

const settle = () => act(async () => await Promise.resolve());

class Channel {
  closed = false;
}

/** A view owning a channel, which it shows to its child and reports on each render. */
function owner() {
  // Compares by identity, so a size of 1 proves that each render got the same channel.
  const seen = new Set<Channel>();
  const disposed: Channel[] = [];
  function Owner() {
    const channel = useOwned(
      () => new Channel(),
      (c) => {
        c.closed = true;
        disposed.push(c);
      },
    );
    seen.add(channel);
    return <p>{channel.closed ? 'closed' : 'open'}</p>;
  }
  return { seen, disposed, Owner };
}

describe('useOwned', () => {
  it('keeps one open object through StrictMode’s rehearsal and disposes of it once, on leaving', async () => {
    const { seen, disposed, Owner } = owner();
    const view = render(<Owner />, { reactStrictMode: true });
    await settle();
    expect(seen.size).toBe(1);
    const [channel] = [...seen];
    expect(channel.closed).toBe(false);
    expect(view.container.textContent).toBe('open');

    view.rerender(<Owner />);
    await settle();
    expect(seen.size).toBe(1);
    expect(disposed).toEqual([]);

    view.unmount();
    await settle();
    expect(disposed).toEqual([channel]);
  });
});

describe('useOnLeave', () => {
  it('runs only when the view goes for good, with the callback of its last render', async () => {
    const calls: string[] = [];
    function View({ name }: { name: string }) {
      useOnLeave(() => calls.push(name));
      return null;
    }
    const view = render(<View name="first" />, { reactStrictMode: true });
    await settle();
    // The rehearsal takes the mount count from 1 to 0 and back to 1 before the queued check reads
    // it, so nothing runs.
    expect(calls).toEqual([]);
    view.rerender(<View name="last" />);
    await settle();
    expect(calls).toEqual([]);
    view.unmount();
    await settle();
    // An effect stores the newest callback after each render; holding on to the first one would
    // give 'first' here.
    expect(calls).toEqual(['last']);
  });
});
