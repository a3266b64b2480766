/*
 * Checks the scroll arithmetic of the counsellor page with plain numbers and no DOM: section
 * offsets, the tab a position selects and the point where the header collapses.
 */
import { describe, expect, it } from 'vitest';
import { isCollapsed, sectionOffsets, tabAt, type SectionLayout } from './counselor_offsets';

describe('section offsets', () => {
  const layout = (change: Partial<SectionLayout>): SectionLayout => ({
    anchors: [300, 900, 1400, 2600],
    endTop: 3400,
    tabBarHeight: 50,
    viewportHeight: 700,
    ...change,
  });

  // The bar leaves 700 - 50 = 650 pixels free. A last section with less below its offset gets
  // endTop - 700, so an end at 2800 gives 2100.
  it.each<[string, Partial<SectionLayout>, number[]]>([
    ['long sections: each anchor right under the tab bar', {}, [250, 850, 1350, 2550]],
    // 3400 - 2550 = 850 is room enough; only the last section is short.
    ['a short last section gets the last screenful', { endTop: 2800 }, [250, 850, 1350, 2100]],
    // Both fit within the last screen: both get endTop - viewport, so 介绍 selects 问答.
    ['two short last sections', { endTop: 1700 }, [250, 850, 1000, 1000]],
    // The first two are never moved, however short the page.
    ['everything short', { anchors: [300, 400, 500, 600], endTop: 700 }, [250, 350, 0, 0]],
    [
      'exactly one screen below the tab bar is not short',
      { endTop: 2550 + 650 },
      [250, 850, 1350, 2550],
    ],
  ])('%s', (_, change, expected) => {
    expect(sectionOffsets(layout(change))).toEqual(expected);
  });
});

describe('the tab a scroll position selects', () => {
  // Positions are truncated and get one pixel of slack: 300.9 becomes 300, short of 301.5 - 1 =
  // 300.5, while 301 reaches it.
  const offsets = [250, 301.5, 1350, 2550];
  it.each<[number, number | null]>([
    [0, null],
    [248.9, null],
    [249, 0],
    [300.9, 0],
    [301, 1],
    [1349, 2],
    [2549, 3],
    [99999, 3],
  ])('at %s: %s', (position, tab) => {
    expect(tabAt(position, offsets)).toBe(tab);
  });

  it('selects nothing before the sections are measured', () => {
    expect(tabAt(500, [])).toBeNull();
  });

  it('ties go to the later section', () => {
    // The search runs from the last section upwards, so the later of two equal offsets is met
    // first.
    expect(tabAt(1000, [250, 850, 1000, 1000])).toBe(3);
  });
});

describe('collapsed look', () => {
  it.each([
    [0, false],
    [192, false],
    [192.5, true],
    [400, true],
  ])('at %s: %s', (position, collapsed) => {
    expect(isCollapsed(position)).toBe(collapsed);
  });
});
