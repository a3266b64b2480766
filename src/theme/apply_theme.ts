import type { Brightness } from '../platform/brightness';
import type { MaterialColor } from '../provider/config_provider';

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
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.theme = dark ? 'dark' : 'light';
  const s = swatch.shades;
  const vars: Record<string, string> = dark
    ? {
        '--app-primary': s[100],
        '--app-surface': s[100],
        '--app-background': s[50],
        '--app-text': s[900],
        '--app-text-secondary': s[700],
        '--app-divider': s[400],
      }
    : {
        '--app-primary': swatch.primary,
        '--app-surface': swatch.primary,
        '--app-background': '#F5F6F8',
        '--app-text': s[500],
        '--app-text-secondary': s[600],
        '--app-divider': s[800],
      };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
