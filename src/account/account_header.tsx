/*
 * Draws the top bar of the account pages and the icon button that fits into its action slot. The
 * bar reads the current route to decide whether to offer a way back, and pops that route when the
 * arrow is tapped. Both parts share one button class from account.css and hold no state of their
 * own.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { isIOS } from '../platform/device';
import { useRoute } from '../widget/navigator';
import './account.css';

/** The title bar of the account pages: back arrow, centred title, an optional action. */
export function AccountHeader({ title, action }: { title: string; action?: ReactNode }) {
  const route = useRoute();
  // On the home route there is nothing to go back to, so the arrow is left out, while its side box
  // stays in the row opposite the action.
  return (
    <header className="account-header">
      <div className="account-bar">
        <div className="account-bar-side">
          {!route.isHome && (
            <button
              type="button"
              className="account-bar-button"
              aria-label="返回"
              onClick={() => route.pop()}
            >
              <IonIcon icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
            </button>
          )}
        </div>
        <h1 className="account-title">{title}</h1>
        <div className="account-bar-side is-end">{action}</div>
      </div>
    </header>
  );
}

/** A round icon button for the title bar. */
export function AccountBarAction({
  label,
  icon,
  disabled,
  onClick,
}: {
  /**
   * Read out as the button's name; the icon is hidden from screen readers, so without it the
   * button would be nameless.
   */
  label: string;
  icon: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="account-bar-button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
