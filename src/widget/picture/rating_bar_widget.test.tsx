/*
 * Pins the star geometry and the two rating bars through what they render. The geometry cases
 * check corner coordinates directly. The component cases read the DOM: pressed state and SVG paint
 * for the tappable bar, fill width and path data for the static one. Sizes are read from inline
 * styles, so the checks need no real layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createStarPath, RatingBar, StaticRatingBar } from './rating_bar_widget';

const stars = () => screen.getAllByRole('button');
/**
 * Reads the pressed flags afresh on each call, so it can be compared before and after a tap.
 */
const chosen = () => stars().map((s) => s.getAttribute('aria-pressed') === 'true');

describe('createStarPath', () => {
  it('draws the regular star of radius 10 through its known corners', () => {
    const [star] = createStarPath(10, 1);
    // Rounds to 4 decimals so exact comparison works on irrational coordinates, for example 10 *
    // cos 18° = 9.5106.
    const at = (i: number) => [Number(star[i].x.toFixed(4)), Number(star[i].y.toFixed(4))];
    expect(star).toHaveLength(11);
    expect(at(0)).toEqual([9.5106, 0]);
    expect(at(2)).toEqual([19.0211, 6.9098]);
    expect(at(4)[1]).toBe(18.0902);
    expect(at(6)[1]).toBe(18.0902);
    expect(at(5)).toEqual([9.5106, 13.8197]);
    // The polygon repeats its first corner at the end, which is why ten corners give a length of
    // 11.
    expect(star[10]).toEqual(star[0]);
  });

  it('keeps the shoulders beside the top tip at one height whatever the ratio', () => {
    const [a] = createStarPath(10, 1);
    const [b] = createStarPath(10, 1.2);
    expect(b[1].y).toBeCloseTo(a[1].y, 10);
    expect(b[9].y).toBeCloseTo(a[9].y, 10);
    // Only the sideways reach of these inner corners grows with the ratio; their height must stay
    // level with the side tips.
    expect(b[1].x).toBeGreaterThan(a[1].x);
  });

  it('adds to the path it is given and returns it', () => {
    const path = createStarPath(5, 1);
    // Identity matters here: the given array itself is extended, not copied.
    expect(createStarPath(5, 1, path)).toBe(path);
    expect(path).toHaveLength(2);
  });
});

describe('RatingBar', () => {
  it('starts with nothing chosen, and a tap reports the count and fills up to it', () => {
    const onChange = vi.fn();
    render(<RatingBar onChange={onChange} size={25} radiusRatio={1.2} strokeWidth={1.5} />);
    expect(chosen()).toEqual([false, false, false, false, false]);
    fireEvent.click(stars()[2]);
    expect(onChange).toHaveBeenLastCalledWith(3);
    expect(chosen()).toEqual([true, true, true, false, false]);
    fireEvent.click(stars()[3]);
    fireEvent.click(stars()[0]);
    // Tapping a lower star after a higher one lowers the rating, so the last report is 1 and only
    // the first star stays pressed.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([3, 4, 1]);
    expect(chosen()).toEqual([true, false, false, false, false]);
  });

  it('draws chosen stars filled orange and the others as grey outlines', () => {
    render(<RatingBar value={2} />);
    const paths = stars().map((s) => s.querySelector('path')!);
    expect(paths[0].getAttribute('fill')).toBe('rgba(255, 150, 46, 1)');
    expect(paths[4].getAttribute('fill')).toBe('none');
    expect(paths[4].getAttribute('stroke')).toBe('rgba(218, 219, 223, 1)');
  });

  it('draws unchosen stars filled when the stroke width is 0', () => {
    render(<RatingBar strokeWidth={0} />);
    expect(stars()[0].querySelector('path')!.getAttribute('fill')).toBe('rgba(218, 219, 223, 1)');
  });

  it('takes taps on the whole square of each star', () => {
    render(<RatingBar size={25} />);
    expect(stars()[0].style.width).toBe('25px');
    expect(stars()[0].style.height).toBe('25px');
  });
});

describe('StaticRatingBar', () => {
  it.each([
    [3.5, 63],
    [0, 0],
    [5, 90],
    [7, 90],
    [-1, 0],
    [Number.NaN, 0],
    [4.25, 76.5],
  ])('rate %s fills %s pixels of 90', (rate, width) => {
    render(<StaticRatingBar rate={rate} size={18} />);
    // The width is the rate clamped to 0 to 5, times 18: 4.25 gives 76.5, 7 is held at 90, and NaN
    // counts as 0.
    expect(screen.getByTestId('rating-fill').style.width).toBe(`${width}px`);
  });

  it('is five stars 18 apart in a box 90 by 18 by default', () => {
    const { container } = render(<StaticRatingBar />);
    const bar = container.querySelector<HTMLElement>('.static-rating-bar')!;
    expect(bar.style.width).toBe('90px');
    expect(bar.style.height).toBe('18px');
    const d = bar.querySelector('path')!.getAttribute('d')!;
    // Each polygon starts at its top tip with y = 0, so the M commands give the tips. They are
    // sorted because the row is built with the rightmost star first in the path.
    const tips = [...d.matchAll(/M([\d.]+) 0/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
    expect(tips).toEqual([8.5595, 26.5595, 44.5595, 62.5595, 80.5595]);
  });
});
