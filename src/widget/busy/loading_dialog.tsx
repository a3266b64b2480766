import { useEffect, useRef, type HTMLAttributes } from 'react';
import { rootNavigator, useNavigator, useRoute, type Navigator } from '../navigation/navigator';
import '../page/widgets.css';

/** Closes the busy box that handed it out; does nothing once that box is gone. */
export type DismissDialog = () => void;

export interface LoadingDialogProps {
  /** The line under the spinner; absent or empty shows the spinner alone. */
  text?: string;
  /** The caller's request, started once when the box first appears. */
  requestCallBack?: (dismiss: DismissDialog) => void;
}

/**
 * The busy box: a spinner in a dark translucent square. Once on screen it starts the caller's
 * request and hands it the function that closes the box's own route. Without a request it is a
 * plain busy overlay that its owner removes.
 */
export function LoadingDialog({ text, requestCallBack }: LoadingDialogProps) {
  const route = useRoute();
  const mounted = useRef(false);
  const started = useRef(false);
  const request = useRef(requestCallBack);

  useEffect(() => {
    mounted.current = true;
    // The ref survives React's development remount, so the request still starts only once.
    if (!started.current && request.current) {
      started.current = true;
      request.current(() => {
        if (mounted.current) route.pop();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [route]);

  return (
    <div
      className="loading-dialog"
      role="progressbar"
      aria-busy="true"
      aria-label={text || '加载中'}
      // Focused while it shows, so a screen reader says what the app is busy with.
      tabIndex={-1}
      data-route-focus=""
    >
      <BusyBox text={text} onClick={(e) => e.stopPropagation()} />
    </div>
  );
}

/** The dark square with the spinner, and the text under it when there is one. */
export function BusyBox({ text, ...box }: { text?: string } & HTMLAttributes<HTMLDivElement>) {
  return (
    <div className="loading-dialog-box" {...box}>
      <span className="loading-dialog-spinner" aria-hidden="true" />
      {text ? <span className="loading-dialog-text">{text}</span> : null}
    </div>
  );
}

export interface ShowLoadingDialogOptions extends LoadingDialogProps {
  /** Whether back is refused while the box shows (default true). */
  blockBack?: boolean;
  /** Whether a tap beside the box is ignored (default true); otherwise it closes the box. */
  blockOutsideTap?: boolean;
}

/**
 * Shows the busy box as a dialog over the current screen and resolves when it is closed. Usable
 * from any callback; `nav` defaults to the mounted navigator.
 */
export function showLoadingDialog(
  options: ShowLoadingDialogOptions,
  nav: Navigator = rootNavigator(),
): Promise<void> {
  const { blockBack = true, blockOutsideTap = true, ...box } = options;
  return nav
    .push(
      <LoadingDialogRoute blockBack={blockBack} blockOutsideTap={blockOutsideTap} {...box} />,
      'popup',
    )
    .then(() => undefined);
}

function LoadingDialogRoute({
  blockBack,
  blockOutsideTap,
  ...box
}: LoadingDialogProps & { blockBack: boolean; blockOutsideTap: boolean }) {
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => (blockBack ? nav.blockBack() : undefined), [nav, blockBack]);

  return (
    <div
      className="app-dialog-barrier loading-dialog-barrier"
      data-testid="loading-dialog-barrier"
      onClick={() => {
        if (!blockOutsideTap) route.pop();
      }}
    >
      <LoadingDialog {...box} />
    </div>
  );
}
