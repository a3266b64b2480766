/** Time and frames for animations; swapped for a manual clock in tests. */
export interface FrameClock {
  now(): number;
  /** Calls back on the next screen frame; returns a cancel function. */
  frame(callback: () => void): () => void;
  /** Calls back once after `ms`; returns a cancel function. */
  delay(ms: number, callback: () => void): () => void;
}

export const screenClock: FrameClock = {
  now: () => performance.now(),
  frame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
  delay(ms, callback) {
    const id = window.setTimeout(callback, ms);
    return () => window.clearTimeout(id);
  },
};

let defaultClock: FrameClock = screenClock;

/** The clock new sweeps use unless given one. */
export function frameClock(): FrameClock {
  return defaultClock;
}

export function setFrameClock(clock: FrameClock): void {
  defaultClock = clock;
}

export type SweepStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value running between 0.0 and 1.0 over a fixed duration, advanced by screen frames. */
export class SweepController {
  private _value = 0;
  private _status: SweepStatus = 'dismissed';
  private cancelFrame: (() => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: SweepStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = frameClock(),
  ) {}

  get value(): number {
    return this._value;
  }

  get status(): SweepStatus {
    return this._status;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  addStatusListener(listener: (status: SweepStatus) => void): void {
    this.statusListeners.add(listener);
  }

  forward(from?: number): void {
    this.run(from ?? this._value, 1, 'forward', 'completed');
  }

  reverse(from?: number): void {
    this.run(from ?? this._value, 0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(from: number, target: number, moving: SweepStatus, done: SweepStatus): void {
    if (this.disposed) return;
    this.cancelFrame?.();
    const startValue = from;
    const span = Math.abs(target - startValue) * this.durationMs;
    const startedAt = this.clock.now();
    this._value = startValue;
    this.setStatus(moving);
    const tick = () => {
      if (this.disposed) return;
      const elapsed = this.clock.now() - startedAt;
      const progress = span === 0 ? 1 : Math.min(1, elapsed / span);
      this._value = startValue + (target - startValue) * progress;
      this.listeners.forEach((l) => l());
      if (progress >= 1) {
        this.cancelFrame = null;
        this.setStatus(done);
      } else {
        this.cancelFrame = this.clock.frame(tick);
      }
    };
    this.cancelFrame = this.clock.frame(tick);
  }

  private setStatus(status: SweepStatus): void {
    if (this._status === status) return;
    this._status = status;
    this.statusListeners.forEach((l) => l(status));
  }
}

const SWEEP_MS = 1000;
const PAUSE_MS = 1000;

/**
 * The scan band's cycle: down in one second, rest one second below the box, up in one second,
 * rest one second above it, and so on, until cleared.
 */
export class ScanSweep {
  controller: SweepController | null = null;
  private cancelPause: (() => void) | null = null;

  constructor(private readonly clock: FrameClock = frameClock()) {}

  /** Starts the cycle; `onTick` runs on every frame and on every change of direction. */
  init(onTick: () => void): void {
    this.clear();
    const controller = new SweepController(SWEEP_MS, this.clock);
    this.controller = controller;
    controller.addListener(onTick);
    controller.addStatusListener((status) => {
      onTick();
      if (status === 'completed') this.pause(() => controller.reverse(1));
      else if (status === 'dismissed') this.pause(() => controller.forward(0));
    });
    controller.forward(0);
  }

  /** Stops the cycle and its pause timer; safe to call more than once. */
  clear(): void {
    this.cancelPause?.();
    this.cancelPause = null;
    this.controller?.dispose();
    this.controller = null;
  }

  get value(): number {
    return this.controller?.value ?? 0;
  }

  get sweepDown(): boolean {
    return this.controller?.status === 'forward';
  }

  private pause(then: () => void): void {
    const owner = this.controller;
    this.cancelPause?.();
    this.cancelPause = this.clock.delay(PAUSE_MS, () => {
      this.cancelPause = null;
      // The timer does nothing once its sweep is gone.
      if (owner && this.controller === owner && !owner.isDisposed) then();
    });
  }
}
