/*
 * Checks the pure arithmetic of picture sizes with plain numbers, so no canvas, bitmap or file is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { cropRect, sampledSize } from './image_crop';

describe('sampledSize', () => {
  it.each([
    // width, height, preferred, result
    [4000, 3000, 1080, 1080, 810],
    [3000, 4000, 2000, 1500, 2000],
    [800, 600, 1080, 800, 600], // never enlarged
    [5000, 1, 1000, 1000, 1], // never below one pixel
  ])('%i × %i at %i gives %i × %i', (w, h, preferred, rw, rh) => {
    // Both sides share one factor: 4000 × 3000 at 1080 gives 0.27, hence 1080 × 810.
    expect(sampledSize(w, h, preferred)).toEqual({ width: rw, height: rh });
  });
});

describe('cropRect', () => {
  it('turns fractions into pixels and keeps a square square', () => {
    // A square of 750 px on a 2000 × 1500 picture.
    const rect = cropRect(2000, 1500, { left: 0.25, top: 0.1, right: 0.625, bottom: 0.6 });
    expect(rect).toEqual({ x: 500, y: 150, width: 750, height: 750, side: 750 });
  });

  it('keeps an area that pokes past the edges inside the picture', () => {
    const rect = cropRect(1000, 1000, { left: -0.1, top: 0.5, right: 0.5, bottom: 1.2 });
    // Clamping comes before the subtraction: left -0.1 becomes 0 and bottom 1.2 becomes 1, so both
    // sides measure 500.
    expect(rect).toMatchObject({ x: 0, y: 500, width: 500, height: 500, side: 500 });
  });
});
