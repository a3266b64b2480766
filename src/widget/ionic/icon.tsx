import type { CSSProperties } from 'react';
import './icon.css';

// What Ionic's icon element gives the drawings by its own style sheet: outline icons are
// strokes, filled ones fills. A drawing used as a mask sees no outside styles, so it carries
// these itself; only its shape matters, the colour comes from the text.
const DRAWING_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_DATA = 'data:image/svg+xml;utf8,';

const masks = new Map<string, string>();

/** The CSS image of an icon: its drawing, with the styles it needs, as a data address. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const address = icon.startsWith(SVG_DATA)
      ? 'data:image/svg+xml,' +
        encodeURIComponent(icon.slice(SVG_DATA.length).replace(/^<svg[^>]*>/, `$&${DRAWING_STYLE}`))
      : icon;
    mask = `url(${JSON.stringify(address)})`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the `ionicons/icons` set, 1em square in the colour of the text around it, like
 * Ionic's icon element but drawn by CSS alone: that element brings a component runtime of its
 * own, which every screen would otherwise download first. Decorative: the control it sits in
 * carries the name.
 */
export function Icon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ ...style, '--app-icon': iconMask(icon) } as CSSProperties}
      aria-hidden="true"
    />
  );
}
