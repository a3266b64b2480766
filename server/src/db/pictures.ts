import { PNG } from 'pngjs';

/** Our own simple pictures for the seeded records: soft gradients with a few shapes. */

export type Rgb = [number, number, number];

function hex(color: string): Rgb {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

function canvas(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A cover picture (aspect 1.5625, as the app shows them): gradient, sun and rolling hills. */
export function coverPicture(from: string, to: string, accent: string): Buffer {
  const width = 400;
  const height = 256;
  const top = hex(from);
  const bottom = hex(to);
  const sun = hex(accent);
  const hill = mix(bottom, [255, 255, 255], 0.35);
  // Each colour set gets its own sun position and hill line, so covers are told apart.
  const seed = [...from, ...to, ...accent].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 9973, 7);
  const sunX = width * (0.2 + (seed % 60) / 100);
  const sunY = height * (0.25 + (seed % 17) / 100);
  const phase = seed % 40;
  return canvas(width, height, (x, y) => {
    const wave =
      height * 0.72 + Math.sin((x + phase) / 38) * 14 + Math.sin((x + 2 * phase) / 17) * 5;
    if (y > wave) return mix(hill, bottom, (y - wave) / (height - wave));
    const dx = x - sunX;
    const dy = y - sunY;
    if (dx * dx + dy * dy < 34 * 34) return sun;
    return mix(top, bottom, y / height);
  });
}

/** An avatar: a head and shoulders on a pastel disc background. */
export function avatarPicture(background: string, figure: string): Buffer {
  const size = 160;
  const back = hex(background);
  const body = hex(figure);
  return canvas(size, size, (x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 < 30 ** 2;
    const shoulders = y > 100 && ((x - 80) / 58) ** 2 + ((y - 150) / 52) ** 2 < 1;
    return head || shoulders ? body : mix(back, [255, 255, 255], y / size / 3);
  });
}

/** A square logo: a rounded mark on a flat colour. */
export function logoPicture(background: string, mark: string): Buffer {
  const size = 120;
  const back = hex(background);
  const fore = hex(mark);
  return canvas(size, size, (x, y) => {
    const ring = Math.hypot(x - 60, y - 60);
    return ring > 26 && ring < 40 ? fore : back;
  });
}
