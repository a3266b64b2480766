import type { FrameClock } from '../view/sweep_controller';

/** A clock that moves only when told, delivering frames and timers in order. */
export function manualClock() {
  let now = 0;
  let frames: (() => void)[] = [];
  let timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const clock: FrameClock = {
    now: () => now,
    frame(cb) {
      frames.push(cb);
      return () => {
        frames = frames.filter((f) => f !== cb);
      };
    },
    delay(ms, run) {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return () => {
        timers = timers.filter((t) => t.id !== id);
      };
    },
  };
  /** Advances time in 16 ms frames, firing due timers on the way. */
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      now = Math.min(end, now + 16);
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.run());
      const pending = frames;
      frames = [];
      pending.forEach((f) => f());
    }
  };
  return {
    clock,
    advance,
    pendingTimers: () => timers.length,
    pendingFrames: () => frames.length,
  };
}
