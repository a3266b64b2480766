import { cloudOfflineOutline } from 'ionicons/icons';
import { Icon } from '../ionic/icon';
import './load_failed_widget.css';

export const pageLoadFailedText = '页面加载失败，请检查网络后重试';
export const listLoadFailedText = '加载失败，请检查网络后重试';
export const listRefusedText = '加载失败，请稍后重试';
export const retryLabel = '重试';

/**
 * The line for a list whose load brought nothing: a lost request is the network's fault, a
 * refused one the server's (which the API client has already named in its toast).
 */
export function listFailureText(failure: { kind: 'failed' | 'refused' }): string {
  return failure.kind === 'failed' ? listLoadFailedText : listRefusedText;
}

export interface LoadFailedWidgetProps {
  /** What could not be shown, in one line. */
  text: string;
  onRetry(): void;
  /** A retry is under way: the button waits for its outcome rather than send a second one. */
  retrying?: boolean;
}

/**
 * Stands where content would be when loading it failed, so a failure never reads as an empty
 * list or a blank page. Its picture is an icon in the code: an asset would not load offline.
 */
export function LoadFailedWidget({ text, onRetry, retrying = false }: LoadFailedWidgetProps) {
  return (
    <div className="load-failed-widget" role="alert">
      <Icon className="load-failed-icon" icon={cloudOfflineOutline} />
      <p className="load-failed-text">{text}</p>
      <button
        type="button"
        className="load-failed-retry outline-button"
        disabled={retrying}
        onClick={() => onRetry()}
      >
        {retryLabel}
      </button>
    </div>
  );
}
