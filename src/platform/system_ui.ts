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

/** Portrait up and portrait down only: the app's own orientation rule. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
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
