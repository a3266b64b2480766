import type { ImgHTMLAttributes } from 'react';
import { useDarkTheme } from '../../theme/applied_theme';
import { assetUrl } from './picture_address';

/**
 * Our pictures that scripts/draw-assets.mjs also draws in a dimmer palette for the dark theme,
 * as a twin with "-dark" before the extension. The rest are white marks made for dark grounds
 * (the camera page, the done veil) or the selected tab's blue, which stand on either theme.
 */
const DRAWN_DARK: ReadonlySet<string> = new Set([
  'assets/icon/icon-empty.svg',
  'assets/icon/icon-lawyer.svg',
  'assets/icon/icon-notice.svg',
  'assets/icon/icon-political-news.svg',
  'assets/icon/icon-psycho-counselor.svg',
  'assets/icon/icon-psycho.svg',
  ...['home', 'legal', 'mine', 'psycho', 'question'].map(
    (tab) => `assets/icon/tab-${tab}-default.svg`,
  ),
  'assets/image/avatar-female.svg',
  'assets/image/avatar-male.svg',
  'assets/image/banner-calmora.svg',
  'assets/image/banner-legal.svg',
  'assets/image/banner-political.svg',
  'assets/image/banner-psycho.svg',
  'assets/image/btn-analysis.svg',
  'assets/image/btn-calmora.svg',
  'assets/image/btn-codex.svg',
  'assets/image/btn-issue.svg',
  'assets/image/btn-legal-analysis.svg',
  'assets/image/btn-legal-issue.svg',
  'assets/image/btn-psycho-issue.svg',
  'assets/image/btn-psychology.svg',
  'assets/image/image-load-failed.webp',
  'assets/image/login-top.svg',
  'assets/image/psycho-default.svg',
]);

/** Every picture of ours that has a dark twin, by its path under the public folder. */
export const picturesDrawnDark: readonly string[] = [...DRAWN_DARK];

/** The file to show for one of our pictures in the theme the app shows. */
export function pictureForTheme(path: string, dark: boolean): string {
  const own = path.replace(/^\/+/, '');
  if (!dark || !DRAWN_DARK.has(own)) return own;
  return own.replace(/(\.[a-z]+)$/, '-dark$1');
}

export type OwnPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  /** The picture's path under the public folder, e.g. "assets/image/banner-legal.svg". */
  path: string;
};

/**
 * One of our pictures, in the palette of the theme the app shows: a switch of theme while it is
 * shown swaps it for its twin, and only the one shown is downloaded. Decorative unless given
 * an `alt`.
 */
export function OwnPicture({ path, alt = '', ...rest }: OwnPictureProps) {
  const dark = useDarkTheme();
  return <img {...rest} src={assetUrl(pictureForTheme(path, dark))} alt={alt} />;
}
