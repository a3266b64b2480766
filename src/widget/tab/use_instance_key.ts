import { useState } from 'react';

let lastKey = 0;

/**
 * A number that names this mounted view for its whole life and no other: the key a tab puts on
 * the lists it hands to its embedded views, so that a view takes only its own tab's lists.
 */
export function useInstanceKey(): number {
  const [key] = useState(() => (lastKey += 1));
  return key;
}
