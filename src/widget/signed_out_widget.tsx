import { LoginPage } from '../pages';
import { EmptyListWidget } from './empty_widget';
import { useNavigator } from './navigator';
import './signed_out_widget.css';

export const signedOutTitle = '您还没有登录';
export const signInLabel = '去登录';

/**
 * Stands in place of a list of the user's own data while nobody is signed in: says so and
 * opens the sign-in. The list itself follows the sign-in through the current person.
 */
export function SignedOutWidget({ text }: { text: string }) {
  const nav = useNavigator();
  return (
    <div className="signed-out-widget">
      <EmptyListWidget title={signedOutTitle} text={text} />
      <button
        type="button"
        className="signed-out-sign-in"
        onClick={() => void nav.push(<LoginPage />)}
      >
        {signInLabel}
      </button>
    </div>
  );
}
