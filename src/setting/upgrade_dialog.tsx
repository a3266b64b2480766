/*
 * Shows one download job's progress in a popup route. The job owns the state and the dialog only
 * subscribes to it, so closing the dialog leaves the download untouched. Each state change redraws
 * the bar, and leaving the running phase pops the route, which settles the promise given to the
 * opener.
 */
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { useEffect, useId, useSyncExternalStore } from 'react';
import { showToast } from '../platform/toast';
import { defineIonicElements, type IonicElementProps } from '../widget/ionic/ionic_elements';
import { rootNavigator, useRoute } from '../widget/navigation/navigator';
import { percentText } from './update_rules';
import { UpgradeText, type UpgradeJob } from './upgrade_job';
import './setting_page.css';

defineIonicElements(defineProgressBar);

type ProgressBarProps = IonicElementProps<{
  type?: 'determinate' | 'indeterminate';
  value?: number;
}>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-progress-bar': ProgressBarProps;
    }
  }
}

/** Shows the download's dialog; resolves when it closes, by the download's end or by the user. */
export function showUpgradeDialog(job: UpgradeJob): Promise<void> {
  // The pop value is dropped, so the caller can't tell a finished download from a dismissed
  // dialog.
  return rootNavigator()
    .push(<UpgradeDialog job={job} />, 'popup')
    .then(() => undefined);
}

/**
 * 文件下载: the download's progress, with 取消下载 and 后台下载. A tap beside it does nothing;
 * back, like 后台下载, leaves the download running without a dialog. The download's end closes it.
 */
export function UpgradeDialog({ job }: { job: UpgradeJob }) {
  const route = useRoute();
  const titleId = useId();
  // The job replaces its state object on each change and keeps it otherwise, giving React the
  // stable snapshot it needs. Steps of 0.01 or less are held back: from 0.50, 0.505 redraws
  // nothing but 0.52 does.
  const state = useSyncExternalStore(
    (onChange) => job.subscribe(onChange),
    () => job.state,
  );
  const running = state.phase === 'running';
  const fraction = job.fraction;

  // Also covers a job that ended before the dialog mounted: the first effect run pops it.
  useEffect(() => {
    if (!running) route.pop();
  }, [running, route]);

  const cancel = () => {
    // This only signals the abort; the route closes once the job reports its end. The job shows no
    // toast for a 'cancelled' failure, so the one below tells the user.
    job.cancel();
    showToast(UpgradeText.cancelled);
  };

  return (
    <div className="app-dialog-barrier">
      <div
        className="app-alert upgrade-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-route-focus=""
      >
        <div className="app-alert-content">
          <div className="app-alert-title" id={titleId}>
            文件下载
          </div>
          <div className="upgrade-progress">
            <ion-progress-bar
              className="upgrade-bar"
              aria-label="下载进度"
              type={fraction === null ? 'indeterminate' : 'determinate'}
              value={fraction ?? 0}
            />
            <span className="upgrade-percent">
              {fraction === null ? '下载中...' : percentText(fraction)}
            </span>
          </div>
        </div>
        <div className="app-alert-actions">
          <button type="button" className="app-alert-action" disabled={!running} onClick={cancel}>
            取消下载
          </button>
          <button type="button" className="app-alert-action" onClick={() => route.pop()}>
            后台下载
          </button>
        </div>
      </div>
    </div>
  );
}
