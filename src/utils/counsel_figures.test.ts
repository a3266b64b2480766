/*
 * Checks the texts read from a mode mask, where toEqual also fixes their order, and the star
 * rating.
 */
import { describe, expect, it } from 'vitest';
import { counselRate, modeTexts } from './counsel_figures';

describe('service figures', () => {
  it.each([
    [3, ['电话咨询', '面询']],
    [2, ['电话咨询']],
    [1, ['面询']],
    [0, []],
    [null, []],
  ])('mode %s shows %o', (mode, texts) => {
    expect(modeTexts(mode)).toEqual(texts);
  });

  it('one service’s rate is its average score over 20', () => {
    expect(counselRate({ scoreNum: 450, orderCount: 5 })).toBe(4.5);
    // Without orders the divisor becomes 1: 80 / 1 / 20 = 4.
    expect(counselRate({ scoreNum: 80, orderCount: 0 })).toBe(4);
  });
});
