import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'ios' | 'android' | 'other';

function detect(): PlatformKind {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  // In a browser the platform is the device the page runs on.
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const iPadOnDesktopMode =
    /Macintosh/.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(ua) || iPadOnDesktopMode ? 'ios' : 'other';
}

let override: PlatformKind | null = null;

export function platformKind(): PlatformKind {
  return override ?? detect();
}

export function isIOS(): boolean {
  return platformKind() === 'ios';
}

/** Everything that is not iOS behaves as Android, browsers included. */
export function isAndroidLike(): boolean {
  return platformKind() !== 'ios';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function setPlatformKindForTesting(kind: PlatformKind | null): void {
  override = kind;
}
