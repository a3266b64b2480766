import { App } from '@capacitor/app';
import { version as webBuildVersion } from '../../package.json';
import { isNative } from './device';

/** The installed app itself: its version, and leaving it. */
export interface AppInfo {
  /** The installed version text, e.g. "1.0.2". */
  version(): Promise<string>;
  /** Asks the system to close the app. */
  quit(): Promise<void>;
}

const deviceApp: AppInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
  async quit() {
    await App.exitApp();
  },
};

/**
 * A browser tab cannot be closed by the page it shows. The nearest thing to quitting and
 * opening the app again is starting it afresh from its first screen.
 */
const browserApp: AppInfo = {
  async version() {
    return webBuildVersion;
  },
  async quit() {
    window.location.replace(window.location.pathname);
  },
};

let current: AppInfo | null = null;

export function appInfo(): AppInfo {
  return current ?? (isNative() ? deviceApp : browserApp);
}

export function setAppInfo(info: AppInfo | null): void {
  current = info;
}
