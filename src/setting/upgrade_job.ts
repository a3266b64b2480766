import { showToast } from '../platform/toast';
import { Upgrade, type UpgradeFailure } from '../provider/upgrade_client';
import { downloadFraction } from './update_rules';

/** The installer's file, in the external storage directory; each download writes it again. */
export const installerFileName = 'calmora.apk';

export const UpgradeText = {
  failed: '下载失败',
  unverified: '安装包校验失败',
  cancelled: '下载已取消',
} as const;

/**
 * Where a download stands. `fraction` is what the bar shows, null while the total length is
 * not known; a finished download shows 1.
 */
export type UpgradeState =
  | { phase: 'running'; fraction: number | null }
  | { phase: 'done' }
  | { phase: 'ended'; failure: UpgradeFailure };

/** Progress reaches the dialog only in steps of more than this, bounding its redraws. */
const STEP = 0.01;

/**
 * One download of the installer. It lives from its start to its end, whether or not its dialog
 * is shown, and may outlive the settings page.
 */
export class UpgradeJob {
  private _state: UpgradeState = { phase: 'running', fraction: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly controller = new AbortController();

  constructor(readonly url: string) {}

  get state(): UpgradeState {
    return this._state;
  }

  get running(): boolean {
    return this._state.phase === 'running';
  }

  /** The fraction the bar shows: 1 once done, null while the total is unknown. */
  get fraction(): number | null {
    if (this._state.phase === 'done') return 1;
    return this._state.phase === 'running' ? this._state.fraction : 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  cancel(): void {
    this.controller.abort();
  }

  /** Runs the download; resolves once it has ended and said how. */
  async run(): Promise<void> {
    try {
      await Upgrade.getInstance().download(
        this.url,
        installerFileName,
        () => this.end({ phase: 'done' }),
        (received, total) => this.progress(received, total),
        this.controller.signal,
        (_, failure) => this.end({ phase: 'ended', failure }),
      );
    } catch {
      // A fault below the transport (the file could not be written) is a failed download too.
      this.end({ phase: 'ended', failure: 'transfer' });
    }
  }

  private progress(received: number, total: number): void {
    if (this._state.phase !== 'running') return;
    const fraction = downloadFraction(received, total);
    const shown = this._state.fraction;
    if (fraction === null) {
      if (shown !== null) this.set({ phase: 'running', fraction: null });
    } else if (shown === null || fraction - shown > STEP) {
      this.set({ phase: 'running', fraction });
    }
  }

  private end(state: Exclude<UpgradeState, { phase: 'running' }>): void {
    if (this._state.phase !== 'running') return;
    this.set(state);
    // The dialog may be gone (后台下载) or the page closed: the outcome is told wherever the user is.
    if (state.phase === 'ended' && state.failure !== 'cancelled') {
      showToast(state.failure === 'unverified' ? UpgradeText.unverified : UpgradeText.failed);
    }
  }

  private set(state: UpgradeState): void {
    this._state = state;
    this.listeners.forEach((listener) => listener());
  }
}

let current: UpgradeJob | null = null;

/**
 * The running download, or a new one of `url` when none runs: confirming the offer again while
 * a download is under way shows that download rather than writing the same file twice.
 */
export function upgradeJobFor(url: string): UpgradeJob {
  if (current?.running) return current;
  const job = new UpgradeJob(url);
  current = job;
  void job.run().finally(() => {
    if (current === job) current = null;
  });
  return job;
}

/** The download under way, if any. */
export function runningUpgrade(): UpgradeJob | null {
  return current?.running ? current : null;
}
