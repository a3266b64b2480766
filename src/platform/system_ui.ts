import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformKind, isNative } from './device';

/**
 * Android system bars: transparent status bar over the app. The navigation bar's light grey
 * with dark icons is set by the Android theme (styles.xml), where it applies before the first frame.
 */
export async function applyAndroidSystemBars(): Promise<void> {
  if (!isNative() || platformKind() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Light });
}

/** The app's own Android plugin (MainActivity registers it): sensor portrait, both ways up. */
const PortraitOrientation = registerPlugin<{ allowPortraitBothWays(): Promise<void> }>(
  'PortraitOrientation',
);

/**
 * Portrait up and portrait down only: the app's own orientation rule, as the Android manifest
 * and the iOS Info.plist declare it. The stock plugin's "portrait" means portrait up only, and
 * its unlock on Android would allow landscape.
 */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative() && platformKind() === 'android') {
      await PortraitOrientation.allowPortraitBothWays();
    } else if (isNative()) {
      // iOS: back to the orientations of Info.plist (portrait and upside down).
      await ScreenOrientation.unlock();
    } else {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      await orientation.lock?.('portrait');
    }
  } catch {
    // Desktop browsers refuse orientation locks outside full screen; nothing to do.
  }
}

/** Portrait up only, for screens that must not turn at all while shown (the camera scanner). */
export async function lockPortraitUp(): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } else {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      await orientation.lock?.('portrait-primary');
    }
  } catch {
    // Desktop browsers refuse orientation locks outside full screen; nothing to do.
  }
}

/** Leaves the app, as the phone's back does on its first screen. */
export function exitApp(): Promise<void> {
  return App.exitApp();
}
