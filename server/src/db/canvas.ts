import { deflateSync } from 'node:zlib';

/**
 * A tiny painter for the seeded pictures: flat shapes described by their signed distance, so
 * every edge is smoothed by how far the pixel's centre lies from it, drawn onto an RGB buffer
 * and written as a PNG. Nothing here reads the clock or Math.random: the same calls give the
 * same bytes.
 */

export type Rgb = readonly [number, number, number];

export function hex(color: string): Rgb {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A colour by hue (degrees, any turn), saturation and lightness (0 to 1). */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 30;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + h) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

export const white: Rgb = [255, 255, 255];

/** A region: where it may reach, and the signed distance of a point to its edge (inside < 0). */
export interface Shape {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  d: (x: number, y: number) => number;
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    x0: cx - r,
    y0: cy - r,
    x1: cx + r,
    y1: cy + r,
    d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  if (rx === ry) return circle(cx, cy, rx);
  return {
    x0: cx - rx,
    y0: cy - ry,
    x1: cx + rx,
    y1: cy + ry,
    d: (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot(px / rx, py / ry);
      // Near the edge a close estimate of the distance, to smooth it; farther off a figure that
      // is never more than the distance (the gap between the ellipse and its copy scaled
      // through the point), so the painter may safely skip that far.
      const near = k1 === 0 ? -Infinity : (k0 * (k0 - 1)) / k1;
      return Math.abs(near) < 1 ? near : (k0 - 1) * Math.min(rx, ry);
    },
  };
}

/** A rectangle with corners rounded by `r`. */
export function box(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    x0: x,
    y0: y,
    x1: x + w,
    y1: y + h,
    d: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

/** A stroke of width `w` from (ax, ay) to (bx, by) with round ends. */
export function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  const h = w / 2;
  return {
    x0: Math.min(ax, bx) - h,
    y0: Math.min(ay, by) - h,
    x1: Math.max(ax, bx) + h,
    y1: Math.max(ay, by) + h,
    d: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return Math.hypot(x - ax - t * dx, y - ay - t * dy) - h;
    },
  };
}

/** A convex polygon, its corners in either turning order. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  let area = 0;
  points.forEach(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]!;
    area += x * ny - nx * y;
  });
  const sign = area > 0 ? 1 : -1;
  // Each edge as a unit normal pointing out and its offset.
  const edges = points.map(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]!;
    const len = Math.hypot(nx - x, ny - y) || 1;
    const ux = (sign * (ny - y)) / len;
    const uy = (sign * (x - nx)) / len;
    return [ux, uy, ux * x + uy * y] as const;
  });
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    x0: Math.min(...xs),
    y0: Math.min(...ys),
    x1: Math.max(...xs),
    y1: Math.max(...ys),
    d: (x, y) => {
      let d = -Infinity;
      for (const [ux, uy, c] of edges) d = Math.max(d, ux * x + uy * y - c);
      return d;
    },
  };
}

/** The band of width `w` along a circle's edge. */
export function ring(cx: number, cy: number, r: number, w: number): Shape {
  const h = w / 2;
  return {
    x0: cx - r - h,
    y0: cy - r - h,
    x1: cx + r + h,
    y1: cy + r + h,
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - h,
  };
}

/** Points with `y` below (greater than) `at`, or above it when `keep` is 'above'. */
export function cut(shape: Shape, at: number, keep: 'above' | 'below'): Shape {
  return keep === 'below'
    ? { ...shape, y0: Math.max(shape.y0, at), d: (x, y) => Math.max(shape.d(x, y), at - y) }
    : { ...shape, y1: Math.min(shape.y1, at), d: (x, y) => Math.max(shape.d(x, y), y - at) };
}

export function union(...shapes: Shape[]): Shape {
  return {
    x0: Math.min(...shapes.map((s) => s.x0)),
    y0: Math.min(...shapes.map((s) => s.y0)),
    x1: Math.max(...shapes.map((s) => s.x1)),
    y1: Math.max(...shapes.map((s) => s.y1)),
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.d(x, y));
      return d;
    },
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    x0: Math.max(a.x0, b.x0),
    y0: Math.max(a.y0, b.y0),
    x1: Math.min(a.x1, b.x1),
    y1: Math.min(a.y1, b.y1),
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
  };
}

/** `a` with `b` taken out of it. */
export function subtract(a: Shape, b: Shape): Shape {
  return { ...a, d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)) };
}

/** The same shape turned by `angle` (radians) about (cx, cy). */
export function rotate(shape: Shape, cx: number, cy: number, angle: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The turned box's corners bound the turned shape.
  const corners = [
    [shape.x0, shape.y0],
    [shape.x1, shape.y0],
    [shape.x0, shape.y1],
    [shape.x1, shape.y1],
  ].map(([x, y]) => [
    cx + (x! - cx) * cos - (y! - cy) * sin,
    cy + (x! - cx) * sin + (y! - cy) * cos,
  ]);
  return {
    x0: Math.min(...corners.map((c) => c[0]!)),
    y0: Math.min(...corners.map((c) => c[1]!)),
    x1: Math.max(...corners.map((c) => c[0]!)),
    y1: Math.max(...corners.map((c) => c[1]!)),
    d: (x, y) =>
      shape.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
  };
}

/** Something to paint shapes on. */
export interface Painter {
  /** Paints the shape; `opacity` below 1 lets what is under it show through. */
  fill(shape: Shape, color: Rgb, opacity?: number): void;
  /** A painter whose unit square is `size` units of this one, its origin at (x, y). */
  frame(x: number, y: number, size: number): Painter;
}

/** An RGB picture; shapes are given in units, `scale` pixels each. */
export class Canvas implements Painter {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;

  constructor(
    width: number,
    height: number,
    background: Rgb,
    private readonly scale = 1,
  ) {
    this.width = Math.round(width * scale);
    this.height = Math.round(height * scale);
    this.data = Buffer.alloc(this.width * this.height * 3);
    this.rows(0, this.height, () => background);
  }

  /** A top-to-bottom blend over the whole picture. */
  gradient(top: Rgb, bottom: Rgb): void {
    this.rows(0, this.height, (y) => mix(top, bottom, y / (this.height - 1)));
  }

  private rows(from: number, to: number, color: (y: number) => Rgb): void {
    for (let y = from; y < to; y++) {
      const [r, g, b] = color(y);
      for (let i = y * this.width * 3, end = i + this.width * 3; i < end; i += 3) {
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
      }
    }
  }

  fill(shape: Shape, color: Rgb, opacity = 1): void {
    this.paint(shape, color, opacity, 0, 0, this.scale);
  }

  frame(x: number, y: number, size: number): Painter {
    const frame = (ox: number, oy: number, k: number): Painter => ({
      fill: (shape, color, opacity = 1) => this.paint(shape, color, opacity, ox, oy, k),
      frame: (x2, y2, size2) => frame(ox + x2 * k, oy + y2 * k, k * size2),
    });
    return frame(x * this.scale, y * this.scale, size * this.scale);
  }

  /** Paints with `k` pixels to the shape's unit and its origin at pixel (ox, oy). */
  private paint(shape: Shape, color: Rgb, opacity: number, ox: number, oy: number, k: number) {
    const x0 = Math.max(0, Math.floor(ox + shape.x0 * k - 1));
    const y0 = Math.max(0, Math.floor(oy + shape.y0 * k - 1));
    const x1 = Math.min(this.width, Math.ceil(ox + shape.x1 * k + 1));
    const y1 = Math.min(this.height, Math.ceil(oy + shape.y1 * k + 1));
    const [r, g, b] = color;
    const data = this.data;
    const blend = (x: number, y: number, a: number) => {
      const i = (y * this.width + x) * 3;
      data[i] = data[i]! + (r - data[i]!) * a;
      data[i + 1] = data[i + 1]! + (g - data[i + 1]!) * a;
      data[i + 2] = data[i + 2]! + (b - data[i + 2]!) * a;
    };
    for (let y = y0; y < y1; y++) {
      const uy = (y + 0.5 - oy) / k;
      for (let x = x0; x < x1;) {
        const d = shape.d((x + 0.5 - ox) / k, uy) * k;
        // A point that far from the edge has neighbours on the same side of it, up to about
        // that many pixels away: those are left alone or painted without asking again.
        const sure = Math.max(0, Math.floor(Math.abs(d) * 0.9 - 0.5));
        if (d >= 0.5) {
          x += 1 + sure;
        } else if (d <= -0.5) {
          const end = Math.min(x1, x + 1 + sure);
          for (; x < end; x++) blend(x, y, opacity);
        } else {
          // Within half a pixel of the edge: blended by how much of the pixel is inside.
          blend(x, y, (0.5 - d) * opacity);
          x++;
        }
      }
    }
  }

  /** The picture as an 8-bit RGB PNG. */
  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * Writes RGB rows as a PNG. Each row is filtered by its left or its upper neighbour, whichever
 * leaves smaller numbers: flat shapes then shrink to runs that deflate well.
 */
function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const above = row - stride;
    let bySub = 0;
    let byUp = 0;
    for (let i = 0; i < stride; i++) {
      const v = rgb[row + i]!;
      const s = (v - (i >= 3 ? rgb[row + i - 3]! : 0)) & 255;
      const u = (v - (y > 0 ? rgb[above + i]! : 0)) & 255;
      bySub += s < 128 ? s : 256 - s;
      byUp += u < 128 ? u : 256 - u;
    }
    const out = y * (stride + 1);
    if (byUp < bySub) {
      rows[out] = 2;
      for (let i = 0; i < stride; i++) {
        rows[out + 1 + i] = rgb[row + i]! - (y > 0 ? rgb[above + i]! : 0);
      }
    } else {
      rows[out] = 1;
      for (let i = 0; i < stride; i++) {
        rows[out + 1 + i] = rgb[row + i]! - (i >= 3 ? rgb[row + i - 3]! : 0);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filters, not interlaced
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(body.length + 12);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A stream of numbers in [0, 1) that depends only on `seed` (FNV-1a, then mulberry32), so a
 * record's picture is the same on every start.
 */
export function seededRandom(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Choices drawn from a seeded stream. */
export class Dice {
  private readonly next: () => number;

  constructor(seed: string) {
    this.next = seededRandom(seed);
  }

  /** A number in [lo, hi). */
  between(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}
