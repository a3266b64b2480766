/*
 * Pins how a counsellor's row is worked out: which labels a mode mask yields, and how scores and
 * orders over several services become one rating. Absent figures count as zero throughout.
 */
import { describe, expect, it } from 'vitest';
import { counselorFigures, counselRate, modeTexts } from './counsel_figures';

describe('service figures', () => {
  it.each([
    [3, ['电话咨询', '面询']],
    [2, ['电话咨询']],
    [1, ['面询']],
    [0, []],
    [null, []],
  ])('mode %s shows %o', (mode, texts) => {
    // Order matters here: mask 3 has both bits set and must list telephone before face to face.
    expect(modeTexts(mode)).toEqual(texts);
  });

  it.each([
    ['no services', [], { rate: 0, orders: 0, faceToFace: false }],
    [
      'one, face to face',
      [{ scoreNum: 450, orderCount: 5, mode: 1 }],
      { rate: 4.5, orders: 5, faceToFace: true },
    ],
    [
      'telephone only, summed over all orders',
      [
        { scoreNum: 300, orderCount: 4, mode: 2 },
        { scoreNum: 100, orderCount: 1, mode: 2 },
      ],
      { rate: 4, orders: 5, faceToFace: false },
    ],
    [
      'one of two offers both modes; absent figures count as none',
      [
        { scoreNum: null, orderCount: null, mode: null },
        { scoreNum: 60, orderCount: 1, mode: 3 },
      ],
      { rate: 3, orders: 1, faceToFace: true },
    ],
  ])('a counsellor with %s', (_, services, figures) => {
    // Sums come before the division: 300 + 100 over 4 + 1 orders is 80, and 80 / 20 gives 4 stars.
    expect(counselorFigures(services)).toEqual(figures);
  });

  it('one service’s rate is its average score over 20', () => {
    // With no orders the divisor becomes 1, so 80 / 1 / 20 is 4, not infinity.
    expect(counselRate({ scoreNum: 450, orderCount: 5 })).toBe(4.5);
    expect(counselRate({ scoreNum: 80, orderCount: 0 })).toBe(4);
  });
});
