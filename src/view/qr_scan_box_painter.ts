/** Where the scan page puts its box, hint and torch toggle in a W × H screen. */
export interface ScanLayout {
  side: number;
  left: number;
  top: number;
  hintTop: number;
  torchTop: number;
}

// Deliberately 0.333333 rather than 1 / 3: the box sits a hair above the third.
const TOP_FACTOR = 0.333333;

export function scanLayout(width: number, height: number): ScanLayout {
  const side = 0.65 * Math.min(width, height);
  const top = (height - side) * TOP_FACTOR;
  return {
    side,
    left: (width - side) / 2,
    top,
    hintTop: top + side + 24,
    torchTop: top + side - 47,
  };
}

const RADIUS = 12;
const ARM = 50;
const GRID = 5;
const BAND_FACTOR = 0.45;
const OUTLINE = 'rgba(255, 255, 255, 0.541)'; // white at alpha 0x8A

/** One L-shaped corner mark: start, straight to the bend, curve through the corner, straight on. */
export interface CornerMark {
  from: [number, number];
  bendStart: [number, number];
  corner: [number, number];
  bendEnd: [number, number];
  to: [number, number];
}

export function cornerMarks(s: number): CornerMark[] {
  const r = RADIUS;
  const a = ARM;
  return [
    { from: [0, a], bendStart: [0, r], corner: [0, 0], bendEnd: [r, 0], to: [a, 0] },
    { from: [s - a, 0], bendStart: [s - r, 0], corner: [s, 0], bendEnd: [s, r], to: [s, a] },
    {
      from: [s, s - a],
      bendStart: [s, s - r],
      corner: [s, s],
      bendEnd: [s - r, s],
      to: [s - a, s],
    },
    { from: [a, s], bendStart: [r, s], corner: [0, s], bendEnd: [0, s - r], to: [0, s - a] },
  ];
}

/** The sweeping band: its top edge and height for a sweep value in 0..1. */
export function bandRect(s: number, sweepValue: number): { top: number; height: number } {
  const height = BAND_FACTOR * s;
  return { top: (s + height) * sweepValue - height, height };
}

/** Gradient line of the band: transparent at `from`, full colour at `to` (and beyond). */
export function bandGradient(
  band: { top: number; height: number },
  sweepDown: boolean,
): { from: number; to: number } {
  return sweepDown
    ? { from: band.top, to: band.top + band.height * 0.75 }
    : { from: band.top + band.height * 1.5, to: band.top };
}

/** The hairline grid of the band: vertical line x positions and horizontal line y positions. */
export function bandGrid(s: number, band: { top: number; height: number }) {
  const columns: number[] = [];
  for (let x = 0; x < s; x += GRID) columns.push(x);
  const rows: number[] = [];
  for (let offset = 0; offset < band.height; offset += GRID) rows.push(band.top + offset);
  return { columns, rows };
}

function roundedSquare(ctx: CanvasRenderingContext2D, s: number): void {
  const r = RADIUS;
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.arcTo(s, 0, s, s, r);
  ctx.arcTo(s, s, 0, s, r);
  ctx.arcTo(0, s, 0, 0, r);
  ctx.arcTo(0, 0, s, 0, r);
  ctx.closePath();
}

/** Paints the scan box: outline, corner marks and the gridded band that sweeps through it. */
export class QrScanBoxPainter {
  constructor(
    readonly sweepValue: number,
    readonly sweepDown: boolean,
    readonly lineColor: string,
  ) {}

  /** Paints on a square of side `s` in the context's units; `hairline` is one device pixel. */
  paint(ctx: CanvasRenderingContext2D, s: number, hairline = 1): void {
    ctx.save();
    roundedSquare(ctx, s);
    ctx.lineWidth = 1;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();

    ctx.beginPath();
    for (const mark of cornerMarks(s)) {
      ctx.moveTo(...mark.from);
      ctx.lineTo(...mark.bendStart);
      ctx.quadraticCurveTo(...mark.corner, ...mark.bendEnd);
      ctx.lineTo(...mark.to);
    }
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();

    roundedSquare(ctx, s);
    ctx.clip();
    const band = bandRect(s, this.sweepValue);
    const line = bandGradient(band, this.sweepDown);
    const gradient = ctx.createLinearGradient(0, line.from, 0, line.to);
    gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
    gradient.addColorStop(1, this.lineColor);
    const grid = bandGrid(s, band);
    ctx.beginPath();
    for (const x of grid.columns) {
      ctx.moveTo(x, band.top);
      ctx.lineTo(x, band.top + band.height);
    }
    for (const y of grid.rows) {
      ctx.moveTo(0, y);
      ctx.lineTo(s, y);
    }
    ctx.lineWidth = hairline;
    ctx.strokeStyle = gradient;
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(old: QrScanBoxPainter): boolean {
    return old.sweepValue !== this.sweepValue;
  }
}
