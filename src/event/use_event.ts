import { useEffect, useRef } from 'react';
import { EventBus, type EventType } from './event_bus';

/**
 * Subscribes a view to one event type while it is mounted. The handler may change between
 * renders; the latest one is called. Without a bus, the app-wide bus is used.
 */
export function useEvent<T>(type: EventType<T>, handler: (event: T) => void, bus?: EventBus): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = (bus ?? EventBus.instance).on(type).listen((e) => latest.current(e));
    return () => subscription.cancel();
  }, [type, bus]);
}
