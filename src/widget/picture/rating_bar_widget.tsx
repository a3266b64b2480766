/*
 * Builds star outlines as plain point lists, turns them into SVG path data and draws two rating
 * bars from them. The tappable bar keeps the chosen count in its own state and draws each star as
 * a separate button. The static bar puts all its stars into one path and draws that twice, with
 * the light copy clipped to the rate over the dark one. Both take colours as CSS strings or as
 * numbers with alpha in the top byte.
 */
import { useState } from 'react';
import '../page/widgets.css';

export interface Point {
  x: number;
  y: number;
}

/** A path as closed polygons; enough for stars. */
export type StarPath = Point[][];

/**
 * Sines and cosines of 18° and 36°, the angles that place the corners of a five-pointed star.
 */
const SIN18 = Math.sin(Math.PI / 10);
const COS18 = Math.cos(Math.PI / 10);
const SIN36 = Math.sin(Math.PI / 5);
const COS36 = Math.cos(Math.PI / 5);

/**
 * Adds a five-pointed star of outer radius `radius` to `path` and returns `path`. The star's box
 * has its top left at the origin; `radiusRatio` scales the inner corners (1 gives a regular star).
 */
export function createStarPath(radius: number, radiusRatio: number, path: StarPath = []): StarPath {
  const R = radius;
  const c = R * COS18;
  // Distance from the centre to the inner corners. Radius 10 gives 3.8197 at ratio 1 and 4.5836 at
  // ratio 1.2.
  const r = ((R * SIN18) / COS36) * radiusRatio;
  // Height shared by the two side tips and the inner corners beside the top tip. It leaves out the
  // ratio, so the star's upper edge stays level when the other inner corners move outwards.
  const shoulder = R - R * SIN18;
  // Corners run clockwise from the top tip, alternating outer and inner. The box is 2c wide, a
  // little less than 2R: 19.02 for radius 10.
  path.push([
    { x: c, y: 0 },
    { x: c + r * SIN36, y: shoulder },
    { x: 2 * c, y: shoulder },
    { x: c + r * COS18, y: R + r * SIN18 },
    { x: c + R * SIN36, y: R + R * COS36 },
    { x: c, y: R + r },
    { x: c - R * SIN36, y: R + R * COS36 },
    { x: c - r * COS18, y: R + r * SIN18 },
    { x: 0, y: shoulder },
    { x: c - r * SIN36, y: shoulder },
    { x: c, y: 0 },
  ]);
  return path;
}

export function shiftPath(path: StarPath, dx: number, dy: number): StarPath {
  // Returns new points, so the path passed in keeps its place.
  return path.map((polygon) => polygon.map((p) => ({ x: p.x + dx, y: p.y + dy })));
}

export function svgPathData(path: StarPath): string {
  // Going back through Number drops trailing zeros, so 0 is written as "0" and not "0.0000".
  const n = (v: number) => Number(v.toFixed(4));
  return path
    .map((polygon) => polygon.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join(''))
    .map((d) => `${d}Z`)
    .join('');
}

function argb(colour: number): string {
  // The unsigned shift matters, since 0xffff962e has its top bit set and a signed shift would go
  // negative. That value becomes rgba(255, 150, 46, 1); a number without the top byte, such as
  // 0xff962e, has alpha 0 and is invisible.
  const a = ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${Number(a.toFixed(3))})`;
}

function colourOf(value: string | number): string {
  return typeof value === 'number' ? argb(value) : value;
}

export interface RatingBarProps {
  onChange?: (count: number) => void;
  value?: number;
  count?: number;
  colorLight?: string | number;
  colorDark?: string | number;
  size?: number;
  strokeWidth?: number;
  radiusRatio?: number;
}

/** Five stars the user taps to choose a count; every tap reports the chosen count. */
export function RatingBar({
  onChange,
  value,
  count = 5,
  colorLight = 0xffff962e,
  colorDark = 0xffdadbdf,
  size = 25,
  strokeWidth = 1.5,
  radiusRatio = 1.2,
}: RatingBarProps) {
  // The prop only seeds the state at mount; after that, taps alone change the count. Undefined
  // means nothing is chosen.
  const [chosenCount, setChosenCount] = useState<number | undefined>(value);
  const hollow = strokeWidth > 0;

  const star = (i: number) => {
    const chosen = chosenCount !== undefined && i < chosenCount;
    const outline = !chosen && hollow;
    // A stroke is centred on its path and its mitred tips reach further out, so an outlined star
    // is shrunk to stay inside the box. Size 25 with stroke 1.5 gives an inset of 3.5 and a radius
    // of 9. Filled stars use the full 12.5.
    const inset = outline ? strokeWidth + 2 : 0;
    const path = shiftPath(createStarPath(size / 2 - inset, radiusRatio), inset, inset);
    const colour = colourOf(chosen ? colorLight : colorDark);
    return (
      <button
        key={i}
        type="button"
        className="rating-star"
        style={{ width: size, height: size }}
        aria-label={`${i + 1}星`}
        aria-pressed={chosen}
        onClick={() => {
          onChange?.(i + 1);
          setChosenCount(i + 1);
        }}
      >
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <path
            d={svgPathData(path)}
            fill={outline ? 'none' : colour}
            stroke={outline ? colour : 'none'}
            strokeWidth={outline ? strokeWidth : 0}
            strokeLinejoin="miter"
          />
        </svg>
      </button>
    );
  };

  return (
    <div className="rating-bar" role="group" aria-label="评分">
      {Array.from({ length: count }, (_, i) => star(i))}
    </div>
  );
}

export interface StaticRatingBarProps {
  rate?: number;
  count?: number;
  size?: number;
  colorLight?: string | number;
  colorDark?: string | number;
}

function starRow(count: number, size: number): string {
  const R = size / 2;
  let path = createStarPath(R, 1);
  // Each pass moves the stars so far one box to the right and adds a new one at the origin, so the
  // path lists them from right to left.
  for (let i = 1; i < count; i++) path = createStarPath(R, 1, shiftPath(path, 2 * R, 0));
  return svgPathData(path);
}

/** Five stars filled from the left to a fractional rate (0 to `count`). */
export function StaticRatingBar({
  rate = 5,
  count = 5,
  size = 18,
  colorLight = 0xffff962e,
  colorDark = 0xffeeeeee,
}: StaticRatingBarProps) {
  const width = size * count;
  // NaN and infinite rates show as 0, others are held between 0 and the count. The fill width and
  // the spoken label both use this value, so they agree.
  const shown = Number.isFinite(rate) ? Math.min(Math.max(rate, 0), count) : 0;
  const d = starRow(count, size);
  const row = (colour: string) => (
    <svg width={width} height={size} viewBox={`0 0 ${width} ${size}`} aria-hidden="true">
      <path d={d} fill={colour} />
    </svg>
  );
  return (
    <div
      className="static-rating-bar"
      style={{ width, height: size }}
      role="img"
      aria-label={`${Number(shown.toFixed(1))}星`}
    >
      {row(colourOf(colorDark))}
      <div className="static-rating-fill" style={{ width: shown * size }} data-testid="rating-fill">
        {row(colourOf(colorLight))}
      </div>
    </div>
  );
}
