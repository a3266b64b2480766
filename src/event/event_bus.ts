/** A constructor used as an event type: events are matched with instanceof. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

/** A view of a bus's broadcast stream, filtered to one event type. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void, onDone?: () => void): Subscription;
}

interface Listener {
  accepts: (event: unknown) => boolean;
  onEvent: (event: unknown) => void;
  onDone?: () => void;
}

/**
 * Broadcast channel of plain event objects. Delivery is asynchronous (after the sender's current
 * step), in subscription order; nothing is kept for listeners that subscribe later.
 */
export class EventBus {
  private static _self: EventBus | null = null;

  private listeners: Listener[] | null = [];

  /** The app-wide bus. */
  static get instance(): EventBus {
    if (EventBus._self === null) EventBus._self = new EventBus();
    return EventBus._self;
  }

  fire(event: object): void {
    const listeners = this.listeners;
    if (listeners === null) return;
    // Snapshot now: only those subscribed at the moment of firing hear the event.
    const targets = listeners.slice();
    queueMicrotask(() => {
      for (const l of targets) {
        if (this.listeners?.includes(l) && l.accepts(event)) l.onEvent(event);
      }
    });
  }

  on<T>(type?: EventType<T>): EventStream<T> {
    const accepts = type ? (e: unknown) => e instanceof type : () => true;
    return {
      listen: (onEvent, onDone) => {
        const listener: Listener = { accepts, onEvent: onEvent as (e: unknown) => void, onDone };
        if (this.listeners === null) {
          queueMicrotask(() => onDone?.());
          return { cancel() {} };
        }
        this.listeners.push(listener);
        return {
          cancel: () => {
            if (this.listeners) this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }

  /** Closes this bus only; its listeners hear the end of their stream and nothing more. */
  destroy(): void {
    const listeners = this.listeners;
    this.listeners = null;
    if (EventBus._self === this) EventBus._self = null;
    listeners?.forEach((l) => l.onDone?.());
  }

  get isClosed(): boolean {
    return this.listeners === null;
  }
}
