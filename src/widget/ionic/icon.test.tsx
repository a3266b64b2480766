/*
 * Checks that an icon's drawing survives the way into a CSS mask and that the icon element carries
 * that mask. The mask is decoded back to SVG text first, so the assertions read the drawing itself
 * rather than its percent-encoded form. The element is then compared with the same `iconMask`
 * result, which ties the two halves together.
 */
import { render } from '@testing-library/react';
import { arrowBack, checkbox, eyeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, iconMask } from './icon';

/** The drawing a mask shows, read back from its CSS `url("…")`. */
function drawingOf(mask: string): string {
  // The address inside `url(…)` was written as a JSON string, so cutting four characters in front
  // and the closing bracket behind leaves text that `JSON.parse` can unquote.
  const address = JSON.parse(mask.slice('url('.length, -1)) as string;
  expect(address.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(address.slice('data:image/svg+xml,'.length));
}

describe('iconMask', () => {
  it.each([
    ['a stroked outline', eyeOutline, 'ionicon-fill-none ionicon-stroke-width'],
    ['a stroke of its own width', arrowBack, "stroke-width='48px'"],
    ['a filled shape', checkbox, "<path d='M400 48H112"],
  ])('keeps %s as drawn, with the styles its classes need', (_, icon, drawn) => {
    const drawing = drawingOf(iconMask(icon));
    // Outside styles never reach a drawing used as an image: without these an outline icon
    // would be an unstroked, invisible shape.
    expect(drawing).toMatch(/^<svg [^>]*><style>\.ionicon\{fill:black;stroke:black\}/);
    // Both class rules are expected in each drawing, even one that uses neither class, since the
    // same style block goes into all of them.
    expect(drawing).toContain('.ionicon-fill-none{fill:none}');
    expect(drawing).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(drawing).toContain(drawn);
    expect(drawing.endsWith('</svg>')).toBe(true);
  });

  it('uses an address that is not a drawing as it is', () => {
    expect(iconMask('assets/icon/plain.svg')).toBe('url("assets/icon/plain.svg")');
  });
});

describe('Icon', () => {
  it('is a decorative box cut to the drawing, keeping its own class and style', () => {
    const { container } = render(
      <Icon icon={eyeOutline} className="views" style={{ color: 'red' }} />,
    );
    const icon = container.firstElementChild as HTMLElement;
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveClass('app-icon', 'views');
    expect(icon.style.color).toBe('red');
    // The mask travels as a custom property beside the caller's own style, so neither may
    // overwrite the other.
    expect(icon.style.getPropertyValue('--app-icon')).toBe(iconMask(eyeOutline));
  });
});
