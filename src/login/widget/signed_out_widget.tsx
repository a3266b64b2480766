import { Fragment, type ReactNode } from 'react';
import { useSignedInId } from '../../logic/use_signed_in_id';
import { LoginPage } from '../../pages';
import { EmptyListWidget } from '../../widget/list/empty_widget';
import { useNavigator } from '../../widget/navigation/navigator';
import { PageScaffold } from '../../widget/page/page_scaffold';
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
        className="signed-out-sign-in outline-button"
        onClick={() => void nav.push(<LoginPage />)}
      >
        {signInLabel}
      </button>
    </div>
  );
}

/**
 * A page of the signed-in user's own data: the bar's spinner until the stored sign-in is read,
 * the sign-in offer while nobody is signed in, else the page's content for that person, built
 * afresh for each person so rows and late replies of the one before never show.
 */
export function SignedInPage({
  title,
  signedOutText,
  className,
  contentClassName,
  children,
}: {
  title: string;
  signedOutText: string;
  className?: string;
  contentClassName?: string;
  children: (personId: number) => ReactNode;
}) {
  const personId = useSignedInId();
  if (personId === undefined) return <PageScaffold title={title} busy className={className} />;
  if (personId === null) {
    return (
      <PageScaffold title={title} className={className} contentClassName={contentClassName}>
        <SignedOutWidget text={signedOutText} />
      </PageScaffold>
    );
  }
  return <Fragment key={personId}>{children(personId)}</Fragment>;
}
