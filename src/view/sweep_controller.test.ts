/*
 * Steps a manual clock through the sweep cycle and checks value, status and direction at chosen
 * times, then that clearing leaves nothing scheduled. No real time passes, so the samples fall on
 * exact moments.
 */
import { describe, expect, it } from 'vitest';
import { ScanSweep } from './sweep_controller';
import { manualClock } from '../test_support/manual_clock';

describe('ScanSweep', () => {
  it('sweeps down, rests, sweeps up, rests, and starts again', () => {
    const { clock, advance } = manualClock();
    const sweep = new ScanSweep(clock);
    sweep.init(() => undefined);
    const seen: string[] = [];
    const sample = () =>
      seen.push(`${sweep.value.toFixed(2)} ${sweep.controller?.status ?? 'gone'}`);
    // Nine steps of 500 ms cover a full cycle of 4000 ms, two moves and two rests, plus half of
    // the next move down.
    for (let i = 0; i < 9; i++) {
      advance(500);
      sample();
    }
    expect(seen).toEqual([
      '0.50 forward', // 500 ms
      '1.00 completed', // 1000 ms: below the box, resting
      '1.00 completed',
      '1.00 reverse', // 2000 ms: the pause is over, moving up
      '0.50 reverse',
      '0.00 dismissed', // 3000 ms: above the box, resting
      '0.00 dismissed',
      '0.00 forward', // 4000 ms: down again
      '0.50 forward',
    ]);
  });

  it('reports the downward direction only while moving down', () => {
    const { clock, advance } = manualClock();
    const sweep = new ScanSweep(clock);
    sweep.init(() => undefined);
    advance(300);
    expect(sweep.sweepDown).toBe(true);
    // At 2600 ms in all, the sweep is past the rest that ended at 2000 and is on its way up.
    advance(2300);
    expect(sweep.controller?.status).toBe('reverse');
    expect(sweep.sweepDown).toBe(false);
  });

  it('ticks on every frame and stops everything when cleared, even during a pause', () => {
    const { clock, advance, pendingTimers, pendingFrames } = manualClock();
    const sweep = new ScanSweep(clock);
    let ticks = 0;
    sweep.init(() => ticks++);
    // 1200 ms falls in the first rest: the move has ended and only the pause timer is waiting.
    advance(1200);
    expect(ticks).toBeGreaterThan(60);
    expect(pendingTimers()).toBe(1);
    sweep.clear();
    const after = ticks;
    advance(5000);
    expect(ticks).toBe(after);
    expect(pendingTimers()).toBe(0);
    expect(pendingFrames()).toBe(0);
    // With its controller gone, the sweep reports 0 instead of the last value.
    expect(sweep.value).toBe(0);
  });
});
