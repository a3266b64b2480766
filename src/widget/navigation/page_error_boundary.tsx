import { Component, type ErrorInfo, type ReactNode } from 'react';
import { showToast } from '../../platform/toast';
import { LoadFailedWidget, pageLoadFailedText } from '../list/load_failed_widget';
import { PageScaffold } from '../page/page_scaffold';

export const pageCodeLostToast = '网络连接失败';
export const pageBrokenText = '页面出错了，请重试';

/** Thrown in place of a page whose code did not download (offline, the host gone). */
export class PageCodeError extends Error {
  constructor(cause: unknown) {
    super('the page code did not load', { cause });
    this.name = 'PageCodeError';
  }
}

// Tabs built together fail together; one toast says it for all of them.
const TOAST_QUIET_MS = 2000;
let lastToastAt = -Infinity;

function toastCodeLost(): void {
  const now = Date.now();
  if (now - lastToastAt < TOAST_QUIET_MS) return;
  lastToastAt = now;
  showToast(pageCodeLostToast);
}

interface Props {
  /** The failure page's title: the title of the page it stands for. */
  title: string;
  /** Called before the boundary renders its children again, e.g. to start a fresh download. */
  onRetry(): void;
  children: ReactNode;
}

interface State {
  failure: 'code' | 'page' | null;
}

/**
 * Keeps a page that cannot be shown to its own layer: in its place a page with the same title
 * (and, when pushed, the back arrow) says so and offers to try again. Without it the error
 * would unmount the whole app, leaving a blank screen until a reload.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: error instanceof PageCodeError ? 'code' : 'page' };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof PageCodeError) toastCodeLost();
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return (
      <PageScaffold title={this.props.title}>
        <LoadFailedWidget
          text={failure === 'code' ? pageLoadFailedText : pageBrokenText}
          onRetry={this.retry}
        />
      </PageScaffold>
    );
  }
}
