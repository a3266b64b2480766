import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { isNative } from './device';

/** Opens the app's own page in the system settings, where the user can grant permissions. */
export interface AppSettings {
  open(): Promise<void>;
}

const nativeAppSettings: AppSettings = {
  async open() {
    // The scanner plugin carries the one call that opens the app's settings page on both phones.
    if (isNative()) await BarcodeScanner.openSettings();
  },
};

let current: AppSettings = nativeAppSettings;

export function openAppSettings(): Promise<void> {
  return current.open();
}

export function setAppSettings(settings: AppSettings): void {
  current = settings;
}
