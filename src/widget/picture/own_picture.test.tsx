/*
 * Checks which file stands for a picture in each theme, first through the pure path function and
 * then through mounted images while the theme changes. The mounted cases drive the real
 * `applyTheme`, whose effect outlives a test, so each test ends by unmounting and going back to
 * the light theme.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appSwatch } from '../../provider/config_provider';
import { applyTheme } from '../../theme/apply_theme';
import { OwnPicture, pictureForTheme } from './own_picture';

afterEach(() => {
  // Unmounting comes first, so the theme reset below finds no mounted picture left to update
  // outside `act`.
  cleanup();
  applyTheme('light', 'light', appSwatch);
});

describe('the picture for the theme', () => {
  // Each row is path, dark flag and expected file. A leading slash is stripped before the lookup,
  // so "/assets/image/banner-legal.svg" still finds its twin. A path outside the dark set comes
  // back unchanged instead of pointing at a twin that may not exist.
  it.each([
    ['assets/image/banner-legal.svg', false, 'assets/image/banner-legal.svg'],
    ['assets/image/banner-legal.svg', true, 'assets/image/banner-legal-dark.svg'],
    ['/assets/image/banner-legal.svg', true, 'assets/image/banner-legal-dark.svg'],
    ['assets/image/image-load-failed.webp', true, 'assets/image/image-load-failed-dark.webp'],
    ['assets/icon/tab-home-default.svg', true, 'assets/icon/tab-home-default-dark.svg'],
    // Drawn for either ground: the selected tab's blue, white marks for the camera and veil.
    ['assets/icon/tab-home-active.svg', true, 'assets/icon/tab-home-active.svg'],
    ['assets/icon/icon-is-done.svg', true, 'assets/icon/icon-is-done.svg'],
    ['assets/icon/torch-on.svg', true, 'assets/icon/torch-on.svg'],
    // Not a picture of ours.
    ['assets/image/unknown.svg', true, 'assets/image/unknown.svg'],
  ])('%s, dark %s → %s', (path, dark, shown) => {
    expect(pictureForTheme(path, dark)).toBe(shown);
  });
});

describe('OwnPicture', () => {
  it('shows the twin of the theme applied at first, and swaps it when the theme switches', async () => {
    // Of the pairs used in this test, light with dark and dark with light both show the dark twin;
    // light with light shows the plain file.
    applyTheme('light', 'dark', appSwatch);
    const { container } = render(
      <StrictMode>
        <OwnPicture path="assets/image/btn-codex.svg" className="x" />
      </StrictMode>,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/image/btn-codex-dark.svg');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.className).toBe('x');

    act(() => applyTheme('light', 'light', appSwatch));
    // The same `img` node is checked throughout: the swap changes its `src` and does not replace
    // the element.
    await waitForSrc(img, '/assets/image/btn-codex.svg');
    act(() => applyTheme('dark', 'light', appSwatch));
    await waitForSrc(img, '/assets/image/btn-codex-dark.svg');
  });

  // Unmounting one picture must end only its own part in following the theme. If it stopped the
  // updates for all, the second picture would keep its light file here.
  it('keeps following the theme after one of several pictures goes', async () => {
    const first = render(<OwnPicture path="assets/image/btn-codex.svg" />);
    const second = render(<OwnPicture path="assets/image/btn-issue.svg" />);
    first.unmount();
    act(() => applyTheme('light', 'dark', appSwatch));
    await waitForSrc(second.container.querySelector('img')!, '/assets/image/btn-issue-dark.svg');
  });
});

/** The theme reaches the pictures through the document's class, a moment after it is set. */
function waitForSrc(img: HTMLImageElement, src: string) {
  return waitFor(() => expect(img.getAttribute('src')).toBe(src));
}
