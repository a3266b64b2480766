import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { isIOS } from '../../platform/device';
import { useRoute } from '../navigation/navigator';
import { Icon } from '../ionic/icon';
import './page_scaffold.css';

export interface PageScaffoldProps {
  /** The bar's title; the page's heading. */
  title: string;
  /** Stands in the bar in place of the title (a search field); the title stays the heading. */
  titleView?: ReactNode;
  /** What stands at the bar's right end, before the busy spinner (e.g. a save button). */
  action?: ReactNode;
  /** Shows the bar's small spinner: the page is loading or reloading. */
  busy?: boolean;
  /**
   * Whether the page has a title bar (the default). Without one (the sign-in pages) the title is
   * the page's own business and a pushed page gets a floating back arrow, since iOS has no key.
   */
  bar?: boolean;
  /**
   * `scroll` (the default) puts the children into the page's scroll area; `own` hands the body
   * to a child that brings its own (a paged list).
   */
  body?: 'scroll' | 'own';
  /** Class of the page; `contentClassName` of its scroll area. */
  className?: string;
  contentClassName?: string;
  children?: ReactNode;
}

/** Every page's frame: the title bar with its back arrow, title, action and spinner, and the body. */
export function PageScaffold({
  title,
  titleView,
  action,
  busy = false,
  bar = true,
  body = 'scroll',
  className,
  contentClassName,
  children,
}: PageScaffoldProps) {
  const route = useRoute();
  return (
    <IonPage className={['app-page', className].filter(Boolean).join(' ')}>
      {bar ? (
        <TitleBar title={title} titleView={titleView} action={action} busy={busy} />
      ) : (
        !route.isHome && <BackArrow className="page-floating-back" />
      )}
      {body === 'own' ? (
        children
      ) : (
        <IonContent className={['page-content', contentClassName].filter(Boolean).join(' ')}>
          {children}
        </IonContent>
      )}
    </IonPage>
  );
}

/** The title bar alone, for pages that lay out their own frame. */
export function TitleBar({
  title,
  titleView,
  action,
  busy = false,
}: {
  title: string;
  titleView?: ReactNode;
  action?: ReactNode;
  busy?: boolean;
}) {
  const route = useRoute();
  return (
    <header className="page-header">
      <div className="page-bar">
        <div className="page-bar-side">{!route.isHome && <BackArrow />}</div>
        {titleView === undefined ? (
          // Focused when the page opens, so a screen reader starts at its title.
          <h1 className="page-title" tabIndex={-1}>
            {title}
          </h1>
        ) : (
          <div className="page-title-view">
            <UnseenTitle title={title} />
            {titleView}
          </div>
        )}
        <div className="page-bar-side is-end">
          {action}
          {busy && <BarSpinner />}
        </div>
      </div>
    </header>
  );
}

// Out of sight but in the accessibility tree.
const offScreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * The heading of a full-screen page that shows no title (the camera, the cropper): screen
 * readers announce it, and the page's focus starts on it when it opens.
 */
export function UnseenTitle({ title }: { title: string }) {
  return (
    <h1 style={offScreen} tabIndex={-1}>
      {title}
    </h1>
  );
}

/** The back arrow: closes the page's own route with no value, as the back key does. */
export function BackArrow({ className }: { className?: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      className={['page-bar-button', className].filter(Boolean).join(' ')}
      aria-label="返回"
      onClick={() => route.pop()}
    >
      <Icon icon={isIOS() ? chevronBack : arrowBack} />
    </button>
  );
}

/** A round icon button for the title bar. */
export function BarAction({
  label,
  icon,
  disabled,
  onClick,
}: {
  label: string;
  icon: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="page-bar-button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon icon={icon} />
    </button>
  );
}

/** The bar's small busy spinner, shown while the page loads. */
export function BarSpinner() {
  return (
    <span className="page-bar-spinner" role="progressbar" aria-label="加载中">
      <span className="page-bar-spinner-ring" aria-hidden="true" />
    </span>
  );
}
