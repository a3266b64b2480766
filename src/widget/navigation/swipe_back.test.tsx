/*
 * Plays edge swipes as timed mouse events on a rendered navigator host and checks whether the top
 * route closes, springs back or stays put. `mount` picks the platform, `drag` sets distance and
 * release speed, and `layerOf` finds the layer whose classes and styles the gesture changes. Real
 * timers run throughout, since both the speed and the settling slide depend on elapsed time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPlatformKindForTesting, type PlatformKind } from '../../platform/device';
import { NavigatorHost, rootNavigator, type Navigator } from './navigator';
import { PopRoute } from './popup_route';

/**
 * A slow release must pass half of this, 195 px, to close the page.
 */
const WIDTH = 390;

// jsdom lays nothing out; the gesture needs the stack's width.
beforeAll(() => {
  // Shadows the getter that jsdom keeps on `Element.prototype`. It must be configurable, or the
  // cleanup could not delete it and bring the inherited one back.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => WIDTH,
  });
});
afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});
afterEach(() => setPlatformKindForTesting(null));

function mount(platform: PlatformKind): Navigator {
  // Set before rendering, so the host finds the platform in place when it mounts.
  setPlatformKindForTesting(platform);
  render(<NavigatorHost home={<div data-testid="home">home</div>} />);
  return rootNavigator();
}

const frame = () => new Promise((r) => setTimeout(r, 16));

/**
 * A drag over `el` from `fromX` to `toX` in `steps` moves, one a frame; `hold` keeps the pointer
 * still for a while before it lifts, so the release is slow.
 */
async function drag(el: Element, fromX: number, toX: number, { hold = false, steps = 10 } = {}) {
  const fire = (type: string, x: number) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300, button: 0 }));
  fire('mousedown', fromX);
  for (let i = 1; i <= steps; i++) {
    await frame();
    // Evenly spaced: from 5 to 300 in 10 steps the moves go to 34.5, 64 and so on, ending exactly
    // at 300.
    fire('mousemove', fromX + ((toX - fromX) * i) / steps);
  }
  // Four waits of 40 ms at the end point let the measured speed die down before the release,
  // leaving distance to decide.
  for (let i = 0; hold && i < 4; i++) {
    await new Promise((r) => setTimeout(r, 40));
    fire('mousemove', toX);
  }
  fire('mouseup', toX);
}

const layerOf = (testId: string) => screen.getByTestId(testId).closest<HTMLElement>('.nav-layer')!;

describe('the edge swipe', () => {
  it('on iOS closes the top page with undefined without playing the leave slide again', async () => {
    const nav = mount('ios');
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = nav.push(<div data-testid="page">page</div>);
    });
    // Travels 295 px of 390, past the halfway 195, so the held release still closes the page.
    await act(() => drag(screen.getByTestId('page'), 5, 300, { hold: true }));
    expect(layerOf('page')).toHaveClass('nav-leaving', 'nav-swiped');
    expect(layerOf('page').style.translate).toBe(`${WIDTH}px 0`);
    await expect(popped).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('page')).toBeNull());
    // The screen below is left as it was before the swipe.
    await waitFor(() => expect(layerOf('home').style.translate).toBe(''));
    // Needs no wait: the same `finish` call that clears the translate also drops this mark.
    expect(layerOf('home')).not.toHaveAttribute('data-swipe-under');
  });

  it('closes the page on a fast flick even when it has not come halfway', async () => {
    const nav = mount('ios');
    act(() => {
      void nav.push(<div data-testid="page">page</div>);
    });
    // Only 145 px, short of 195, but covered in four frames: roughly 2 px/ms against the 0.2 a
    // flick needs.
    await act(() => drag(screen.getByTestId('page'), 5, 150, { steps: 4 }));
    await waitFor(() => expect(screen.queryByTestId('page')).toBeNull());
  });

  it('springs back from a slow short drag and shows the screen below only meanwhile', async () => {
    const nav = mount('ios');
    act(() => {
      void nav.push(<div data-testid="page">page</div>);
    });
    const page = layerOf('page');
    // 115 px with a held release meets neither the distance nor the speed, so `close` is not even
    // called.
    await act(() => drag(screen.getByTestId('page'), 5, 120, { hold: true }));
    expect(page).not.toHaveClass('nav-leaving');
    await waitFor(() => expect(page.style.translate).toBe(''));
    expect(layerOf('home')).not.toHaveAttribute('data-swipe-under');
    expect(layerOf('home')).toHaveAttribute('data-covered');
  });

  // Each row breaks one condition for starting a swipe. The stack's left edge is 0 in jsdom, so a
  // start at 5 is within the 20 px edge and one at 60 is not.
  it.each<[string, PlatformKind, (nav: Navigator) => void, number]>([
    ['on Android', 'android', (nav) => void nav.push(<div data-testid="top">page</div>), 5],
    ['away from the edge', 'ios', (nav) => void nav.push(<div data-testid="top">page</div>), 60],
    [
      'while back is blocked',
      'ios',
      (nav) => {
        void nav.push(<div data-testid="top">page</div>);
        nav.blockBack();
      },
      5,
    ],
    ['over a pop-up', 'ios', (nav) => void PopRoute(nav, <div data-testid="top">alert</div>), 5],
    ['on the home route', 'ios', () => {}, 5],
  ])('does nothing %s', async (_, platform, open, fromX) => {
    const nav = mount(platform);
    act(() => open(nav));
    // The last row opens nothing, so the drag goes over the home screen itself.
    const top = screen.queryByTestId('top') ?? screen.getByTestId('home');
    await act(() => drag(top, fromX, 300, { hold: true }));
    // An absence cannot be polled for, so a fixed pause gives a wrongly started close time to
    // show.
    await new Promise((r) => setTimeout(r, 300));
    expect(top).toBeInTheDocument();
    expect(top.closest('.nav-layer')).not.toHaveClass('nav-leaving');
    expect((top.closest('.nav-layer') as HTMLElement).style.translate).toBe('');
  });
});
