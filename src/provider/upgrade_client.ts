import { fileOpener } from '../platform/file_opener';
import { TransportError } from '../platform/http_transport';
import { installerDownloader } from '../platform/installer_download';
import { installerFiles } from '../platform/installer_files';
import { packageVerifier } from '../platform/package_verifier';
import { CONNECT_TIMEOUT_MS, debugLog, isAccepted } from './http_common';

export const UPGRADE_RECEIVE_TIMEOUT_MS = 60000;

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Why a download ended without an installer: the user cancelled it, the transfer or the server
 * failed (a refused address included), or the saved file failed the package check.
 */
export type UpgradeFailure = 'cancelled' | 'transfer' | 'unverified';

/** Given the reply body, its status text, a refusal reason, or null; and why it failed. */
export type UpgradeErrorCallBack = (value: string | null, failure: UpgradeFailure) => void;

export type ProgressCallBack = (received: number, total: number) => void;

export interface UpgradeSettings {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Only https addresses are fetched; tests against a local server turn this off. */
  httpsOnly: boolean;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloads a new installer of the app, checks that it is the app's own signed package, and
 * hands it to the platform's installer. No credentials are sent.
 */
export class Upgrade {
  private static _instance: Upgrade | null = null;

  private constructor(private readonly settings: UpgradeSettings) {}

  static getInstance(): Upgrade {
    if (Upgrade._instance === null) Upgrade._instance = new Upgrade(Upgrade.defaults());
    return Upgrade._instance;
  }

  static resetForTesting(settings: Partial<UpgradeSettings> = {}): void {
    Upgrade._instance = new Upgrade({ ...Upgrade.defaults(), ...settings });
  }

  private static defaults(): UpgradeSettings {
    return {
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: UPGRADE_RECEIVE_TIMEOUT_MS,
      httpsOnly: true,
    };
  }

  /** Completes when the transfer and the reporting have ended. */
  async download(
    url: string,
    savePath: string,
    completeCallBack?: (() => void) | null,
    onReceiveProgress?: ProgressCallBack | null,
    cancelToken?: AbortSignal | null,
    errorCallBack?: UpgradeErrorCallBack | null,
  ): Promise<void> {
    if (this.settings.httpsOnly && !isHttps(url)) {
      this._error(errorCallBack, null, 'transfer');
      return;
    }
    let reply;
    try {
      reply = await installerDownloader().download({
        url,
        path: savePath,
        headers: { 'user-agent': 'calmora' },
        connectTimeoutMs: this.settings.connectTimeoutMs,
        receiveTimeoutMs: this.settings.receiveTimeoutMs,
        signal: cancelToken ?? undefined,
        onReceiveProgress: onReceiveProgress ?? undefined,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      this._error(errorCallBack, null, error.kind === 'cancel' ? 'cancelled' : 'transfer');
      return;
    }
    if (reply.status === 200) {
      const verdict = await packageVerifier().verify(savePath);
      if (!verdict.valid) {
        debugLog(`installer refused: ${verdict.reason}`);
        await installerFiles().delete(savePath);
        this._error(errorCallBack, verdict.reason, 'unverified');
        return;
      }
      void fileOpener()
        .open(savePath, APK_TYPE)
        .then((message) => debugLog(message));
      completeCallBack?.();
    } else if (isAccepted(reply.status)) {
      this._error(errorCallBack, reply.body ?? '', 'transfer');
    } else if (reply.body !== null && reply.body !== '') {
      this._error(errorCallBack, reply.body, 'transfer');
    } else {
      this._error(errorCallBack, reply.statusText || null, 'transfer');
    }
  }

  private _error(
    errorCallBack: UpgradeErrorCallBack | null | undefined,
    value: string | null,
    failure: UpgradeFailure,
  ) {
    errorCallBack?.(value, failure);
  }
}
