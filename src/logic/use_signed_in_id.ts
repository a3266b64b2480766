import { useEffect, useState } from 'react';
import { useConfigProvider } from '../provider/config_context';
import { useRouteLife } from '../widget/navigation/navigator';
import { LogicContext } from './logic_context';
import { useCurrentPerson } from './use_current_person';

/**
 * The id of the signed-in person, for pages that show only that person's own data: null when
 * nobody is signed in (or the sign-in has ended, though the person is kept), undefined until
 * the stored person has been read, so neither the data nor the sign-in flashes up first.
 */
export function useSignedInId(): number | null | undefined {
  const person = useCurrentPerson();
  const signedOut = useConfigProvider().loginState === false;
  const life = useRouteLife();
  const [read, setRead] = useState(() => person !== null);
  useEffect(() => {
    void LogicContext.getInstance()
      .initUserInfo()
      .catch(() => false)
      .then(() => {
        if (life.isShown()) setRead(true);
      });
  }, [life]);
  if (signedOut) return null;
  if (person !== null) return person.id ?? null;
  return read ? null : undefined;
}
