/*
 * Checks the scan box geometry against hand-worked numbers, then the painter's drawing order
 * against a recording context. The geometry helpers depend only on their arguments, so their
 * results are compared directly. The painter returns nothing, so its method calls and property
 * writes are logged as strings in the order they happen, and the expectations read that log.
 */
import { describe, expect, it } from 'vitest';
import {
  bandGradient,
  bandGrid,
  bandRect,
  cornerMarks,
  QrScanBoxPainter,
  scanLayout,
} from './qr_scan_box_painter';

describe('scanLayout', () => {
  it.each([
    // width, height, side, left, top, hint top, torch top
    [400, 800, 260, 70, 179.99982, 463.99982, 392.99982],
    [400, 380, 247, 76.5, 44.333289, 315.333289, 244.333289],
  ])('lays out %i × %i', (w, h, side, left, top, hintTop, torchTop) => {
    // The side is 0.65 of the shorter edge: 0.65 × 400 = 260 in the first row, 0.65 × 380 = 247 in
    // the second, where the height is shorter. The hint starts 24 below the box's bottom edge, the
    // torch 47 above it.
    const layout = scanLayout(w, h);
    expect(layout.side).toBeCloseTo(side, 9);
    expect(layout.left).toBeCloseTo(left, 9);
    expect(layout.top).toBeCloseTo(top, 9);
    expect(layout.hintTop).toBeCloseTo(hintTop, 9);
    expect(layout.torchTop).toBeCloseTo(torchTop, 9);
  });
});

describe('the sweeping band', () => {
  const s = 200;

  it('lies just above the box at 0.0 and just below it at 1.0', () => {
    expect(bandRect(s, 0)).toEqual({ top: -90, height: 90 });
    expect(bandRect(s, 1)).toEqual({ top: 200, height: 90 });
    // (200 + 90) × 0.5 − 90 = 55.
    expect(bandRect(s, 0.5).top).toBeCloseTo(55);
  });

  it('is bright at the edge it moves towards', () => {
    const band = { top: 40, height: 80 };
    // Down: transparent at the top edge, full colour from three quarters down.
    expect(bandGradient(band, true)).toEqual({ from: 40, to: 100 });
    // Up: transparent half a band below the bottom edge, full colour at the top edge.
    expect(bandGradient(band, false)).toEqual({ from: 160, to: 40 });
  });

  it('is a 5-unit grid that stays inside the box width and the band height', () => {
    // Offsets 0, 5 and 10 fit; the next, 15, is past both the width of 12 and the height of 11.
    // Rows count from the band's top, columns from 0.
    const grid = bandGrid(12, { top: 10, height: 11 });
    expect(grid.columns).toEqual([0, 5, 10]);
    expect(grid.rows).toEqual([10, 15, 20]);
  });
});

describe('corner marks', () => {
  it('bend through each corner with 50-unit arms', () => {
    const marks = cornerMarks(260);
    expect(marks.map((m) => m.corner)).toEqual([
      [0, 0],
      [260, 0],
      [260, 260],
      [0, 260],
    ]);
    expect(marks[0]).toEqual({
      from: [0, 50],
      bendStart: [0, 12],
      corner: [0, 0],
      bendEnd: [12, 0],
      to: [50, 0],
    });
    // The marks run clockwise, so this one comes down the right edge and leaves leftwards: 260 −
    // 50 = 210 and 260 − 12 = 248.
    expect(marks[2]).toEqual({
      from: [260, 210],
      bendStart: [260, 248],
      corner: [260, 260],
      bendEnd: [248, 260],
      to: [210, 260],
    });
  });
});

describe('QrScanBoxPainter', () => {
  it('repaints exactly when the sweep value changes', () => {
    const a = new QrScanBoxPainter(0.5, true, '#18ffff');
    // Direction and colour differ here, but only the sweep value is compared.
    expect(new QrScanBoxPainter(0.5, false, '#000000').shouldRepaint(a)).toBe(false);
    expect(new QrScanBoxPainter(0.51, true, '#18ffff').shouldRepaint(a)).toBe(true);
  });

  it('strokes outline, marks and band, with the band clipped to the box', () => {
    const calls: string[] = [];
    const gradient = { addColorStop: (o: number, c: string) => calls.push(`stop ${o} ${c}`) };
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) =>
          name === 'createLinearGradient'
            ? (...args: number[]) => (calls.push(`gradient ${args.join(',')}`), gradient)
            : (...args: unknown[]) =>
                calls.push(`${name}${args.length ? ' ' + args.join(',') : ''}`),
        // The trap has to return a truthy value, or the assignment would throw in module code; the
        // comma expression logs the write and yields true.
        set: (_t, name: string, value) => (calls.push(`${name}=${String(value)}`), true),
      },
    ) as unknown as CanvasRenderingContext2D;
    new QrScanBoxPainter(0.5, true, '#18ffff').paint(ctx, 100);
    const strokes = calls.filter((c) => c === 'stroke').length;
    expect(strokes).toBe(3);
    // The clip comes after the outline and the marks, before the band.
    const clip = calls.indexOf('clip');
    expect(calls.slice(0, clip).filter((c) => c === 'stroke')).toHaveLength(2);
    // Band of height 45 at top (145 × 0.5) − 45 = 27.5, fading in downwards.
    expect(calls).toContain('gradient 0,27.5,0,61.25');
    expect(calls).toContain('stop 1 #18ffff');
    expect(calls).toContain('moveTo 0,27.5');
    // The last column is at 95 because 100 itself is excluded, and it ends at the band's bottom,
    // 27.5 + 45 = 72.5.
    expect(calls).toContain('lineTo 95,72.5');
  });
});
