import type { ReactNode } from 'react';
import { PageScaffold } from './page_scaffold';
import './auth_scaffold.css';

/**
 * The frame of the sign-in, registration and reset pages: no title bar (the card carries the
 * title), the picture across the top, the card and its buttons stacked in the middle.
 */
export function AuthScaffold({
  title,
  stackClassName,
  children,
}: {
  title: string;
  /** Class of the stack of card and buttons (`is-login`: the button overlaps the card). */
  stackClassName?: string;
  children: ReactNode;
}) {
  return (
    <PageScaffold title={title} bar={false} className="auth-page" contentClassName="auth-content">
      <div className="auth-scroll">
        <div className={['auth-stack', stackClassName].filter(Boolean).join(' ')}>{children}</div>
      </div>
    </PageScaffold>
  );
}
