import type { Brightness } from '../platform/brightness';
import type { MaterialColor } from '../provider/config_provider';
import { DARK_THEME_CLASS } from './applied_theme';

/** A swatch shade is opaque; the sign-in card wants one that lets the picture through. */
function translucent(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/**
 * Dark when either the platform is dark (the dark theme wins) or the main theme's own brightness
 * is dark; the swatch feeds the CSS variables of both themes.
 */
export function applyTheme(
  brightness: Brightness,
  platform: Brightness,
  swatch: MaterialColor,
): void {
  const root = document.documentElement;
  const dark = platform === 'dark' || brightness === 'dark';
  root.classList.toggle(DARK_THEME_CLASS, dark);
  root.dataset.theme = dark ? 'dark' : 'light';
  const s = swatch.shades;
  // Hints, muted text and links reach 4.5:1 on the card or page they stand on, and buttons
  // 4.5:1 under their white label, except for the product's own blue of the light theme.
  const vars: Record<string, string> = dark
    ? {
        '--app-primary': s[100],
        '--app-surface': s[100],
        '--app-background': s[50],
        '--app-text': s[900],
        '--app-text-secondary': s[700],
        '--app-divider': s[400],
        '--app-canvas': s[50],
        '--app-card': translucent(s[100], 0.86),
        '--app-card-shadow': 'rgba(0, 0, 0, 0.6)',
        '--app-hint': translucent(s[900], 0.55),
        '--app-muted': '#9E9E9E',
        '--app-button': '#1976D2',
        '--app-link': '#42A5F5',
        '--app-red': '#F28B82',
      }
    : {
        '--app-primary': swatch.primary,
        '--app-surface': swatch.primary,
        '--app-background': '#F5F6F8',
        '--app-text': s[500],
        '--app-text-secondary': s[600],
        '--app-divider': s[800],
        '--app-canvas': swatch.primary,
        '--app-card': translucent(swatch.primary, 0.78),
        '--app-card-shadow': 'rgba(158, 158, 158, 0.55)',
        '--app-hint': 'rgba(33, 33, 33, 0.65)',
        '--app-muted': '#707070',
        '--app-button': '#2196F3',
        '--app-link': '#1976D2',
        '--app-red': '#D32F2F',
      };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
