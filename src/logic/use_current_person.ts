import { useEffect, useSyncExternalStore } from 'react';
import type { Person } from '../model/user_info';
import { LogicContext } from './logic_context';

const subscribe = (listener: () => void) => LogicContext.getInstance().subscribe(listener);
const snapshot = () => LogicContext.getInstance().person;

/**
 * The signed-in person as state: the caller re-renders whenever it changes (a sign-in, a saved
 * profile field, a new avatar). Loads the stored person on first use when none is held yet.
 */
export function useCurrentPerson(): Person | null {
  const person = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    // A stored profile that cannot be read counts as none; the sign-in writes a fresh one.
    LogicContext.getInstance()
      .initUserInfo()
      .catch(() => undefined);
  }, []);
  return person;
}
