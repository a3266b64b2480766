/** Where the page's four sections start, as scroll offsets that put them under the tab bar. */
export type SectionOffsets = readonly number[];

export interface SectionLayout {
  /** Top of each section's anchor, in the scrolled content's coordinates. */
  anchors: readonly number[];
  /** Top of the strip below the last section. */
  endTop: number;
  /** Height of the pinned tab bar, which covers the top of the scroll area. */
  tabBarHeight: number;
  /** Height of the scroll area. */
  viewportHeight: number;
}

/**
 * The offset of each section, anchor right below the tab bar. The last two sections may be too
 * short to reach the tab bar at the end of the page: they then get the page's last screenful,
 * so a jump there does not scroll past the end (and bounce back to another offset).
 */
export function sectionOffsets({
  anchors,
  endTop,
  tabBarHeight,
  viewportHeight,
}: SectionLayout): SectionOffsets {
  const offsets = anchors.map((top) => top - tabBarHeight);
  for (const k of [2, 3]) {
    if (k >= offsets.length) continue;
    if (endTop - offsets[k] < viewportHeight - tabBarHeight) offsets[k] = endTop - viewportHeight;
  }
  return offsets;
}

/**
 * The tab that a scroll position selects: the lowest section whose offset the position has
 * reached (a pixel's slack for fractional offsets), or null above the first section, where the
 * tab stays as it was.
 */
export function tabAt(position: number, offsets: SectionOffsets): number | null {
  const n = Math.trunc(position);
  for (let k = offsets.length - 1; k >= 0; k--) {
    if (n >= offsets[k] - 1) return k;
  }
  return null;
}

/** Past this scroll position the header takes its collapsed look. */
export const collapseOffset = 192;

export const isCollapsed = (position: number): boolean => position > collapseOffset;
