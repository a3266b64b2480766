// In-page checks of a screen's layout: text that does not fit, text over text, and tap targets
// smaller than a finger. Each returns what it found wrong, as lines a person can read.
import type { Locator } from '@playwright/test';

/** The smallest hit area of a control, in CSS pixels (WCAG 2.5.5). */
export const TAP_TARGET_PX = 44;

/**
 * Lines of text that stick out of their box or of a box that cuts them off, that run off the
 * screen, that run out of a card, tag or button drawn around them, that a clamp cuts through
 * the middle, or that cover each other; and sideways strips that scroll up and down too (a card
 * taller than its strip). Deliberate truncation, which declares an ellipsis, is no fault: what
 * it hides is not drawn. Text below the end of a scroll area is reachable, so only what the
 * screen shows counts. Lines are measured, not the boxes' scroll sizes, which include the hit
 * areas of controls.
 */
export async function clippedOrOverlappingText(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const problems = new Set<string>();
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const label = (el: Element) => {
      const cls = el.getAttribute('class')?.trim().split(/\s+/).join('.');
      const text = (el.textContent ?? '').trim().slice(0, 20);
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${text}"`;
    };
    // Only a block container draws the ellipsis; a flex or grid box would just cut the text.
    const truncates = (el: Element) => {
      for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        const block = /^(block|inline-block|list-item|flow-root|table-cell)$/.test(style.display);
        if (block && style.textOverflow === 'ellipsis' && style.overflowX !== 'visible')
          return true;
        if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') return true;
      }
      return false;
    };
    /** The box the text is laid out in: the owner, or the first ancestor that is no inline. */
    const blockOf = (el: Element) => {
      let at = el;
      while (at.parentElement && /^(inline|contents)$/.test(getComputedStyle(at).display))
        at = at.parentElement;
      return at;
    };
    const scrolls = (style: CSSStyleDeclaration) =>
      /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
    // A CJK font's glyph box is a little taller than a tight line height; that is no clip.
    const sticksOut = (line: DOMRect, box: DOMRect, slack: number) =>
      line.left < box.left - 1 ||
      line.right > box.right + 1 ||
      line.top < box.top - slack ||
      line.bottom > box.bottom + slack;

    /** The part of `a` inside `b`; empty where they do not meet. */
    const intersect = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(a.right, b.right) - left),
        Math.max(0, Math.min(a.bottom, b.bottom) - top),
      );
    };
    interface Line {
      owner: Element;
      rect: DOMRect;
    }
    const lines: Line[] = [];
    // A box the eye sees as holding its text: a card, a tag, a button, a bar.
    const painted = (style: CSSStyleDeclaration) =>
      !/^(inline|contents)$/.test(style.display) &&
      (!/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        style.boxShadow !== 'none' ||
        ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            !/^(transparent|rgba\(.*,\s*0\))$/.test(
              style.getPropertyValue(`border-${side.toLowerCase()}-color`),
            ),
        ));
    /** The drawn part of a line, after the boxes that clip it, must lie in every box drawn round it. */
    const runsOutOf = (owner: Element, line: DOMRect, slack: number): Element | null => {
      let seen = line;
      for (let at: Element | null = owner; at && at !== document.body; at = at.parentElement) {
        if (at.tagName === 'ION-CONTENT') break;
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          seen = intersect(seen, box);
          if (seen.width < 1 || seen.height < 1) return null;
        }
        if (painted(style) && sticksOut(seen, box, slack)) return at;
        if (scrolls(style)) return null;
      }
      return null;
    };
    // The part of the screen a scroll area shows: what lies beyond it (under a bar, say) is hidden.
    // A sideways strip shows only what the scroll area around it shows in turn. Only a strip is
    // meant to scroll sideways: text past the side of a page that scrolls up and down is text
    // off the screen.
    const shownBy = (el: Element): DOMRect | null => {
      let shown: DOMRect | null = null;
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (at.tagName === 'ION-CONTENT' || scrolls(style)) {
          const box = at.getBoundingClientRect();
          const strip = /flex$/.test(style.display) && style.flexDirection.startsWith('row');
          const part = strip ? box : new DOMRect(-1e6, box.top, 2e6, box.height);
          shown = shown ? intersect(shown, part) : part;
        }
      }
      return shown;
    };
    // A pinned header lies over what scrolls under it: the lines it covers are not seen.
    const pinned = [...root.querySelectorAll('*')].filter((el) =>
      /sticky|fixed/.test(getComputedStyle(el).position),
    );
    const uncovered = (owner: Element, line: DOMRect): DOMRect | null => {
      let { top, bottom } = line;
      for (const bar of pinned) {
        if (bar.contains(owner)) continue;
        const over = bar.getBoundingClientRect();
        if (over.right <= line.left || over.left >= line.right) continue;
        if (over.bottom <= top || over.top >= bottom) continue;
        if (over.top <= top && over.bottom >= bottom) return null;
        if (over.top <= top) top = over.bottom;
        else if (over.bottom >= bottom) bottom = over.top;
      }
      return top === line.top && bottom === line.bottom
        ? line
        : new DOMRect(line.left, top, line.width, bottom - top);
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim()) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (owner.closest('svg, [aria-hidden="true"]')) continue;
      const block = blockOf(owner);
      const box = block.getBoundingClientRect();
      // Text for screen readers only, in a box of one pixel.
      if (box.width <= 1 || box.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const slack = 0.2 * parseFloat(getComputedStyle(owner).fontSize);
      const truncated = truncates(owner);
      const shown = shownBy(owner);
      for (const drawn of range.getClientRects()) {
        // Only the part of a line its scroll area shows can cover anything or leave the screen:
        // cards of a sideways strip past its edge are scrolled to, not cut off.
        const top = Math.max(drawn.top, shown?.top ?? -Infinity);
        const bottom = Math.min(drawn.bottom, shown?.bottom ?? Infinity);
        const left = Math.max(drawn.left, shown?.left ?? -Infinity);
        const right = Math.min(drawn.right, shown?.right ?? Infinity);
        if (bottom - top < 1 || right - left < 1) continue;
        const rect = uncovered(
          owner,
          top === drawn.top &&
            bottom === drawn.bottom &&
            left === drawn.left &&
            right === drawn.right
            ? drawn
            : new DOMRect(left, top, right - left, bottom - top),
        );
        if (!rect || rect.width < 1 || rect.height < 1) continue;
        if (rect.bottom <= 0 || rect.top >= vh) continue;
        const outOf = runsOutOf(owner, rect, slack);
        if (outOf) problems.add(`${label(owner)} runs out of ${label(outOf)}`);
        if (truncated) {
          // What a clamp or an ellipsis hides is not drawn: only the part inside its box shows,
          // and only that part can cover other text. The lines a clamp hides lie below its box.
          const part = intersect(rect, box);
          if (part.width < 1 || part.height <= slack) continue;
          // A clamp shows whole lines: a line cut through the middle is text cut off. A glyph
          // box stands a little over its line, so only a good part of a line counts.
          const half = 0.4 * parseFloat(getComputedStyle(owner).fontSize);
          if (part.height > half && rect.bottom - part.bottom > half)
            problems.add(
              `${label(owner)} is cut through a line by ${label(block)} (${rect.top.toFixed(0)}…${rect.bottom.toFixed(0)} in ${box.top.toFixed(0)}…${box.bottom.toFixed(0)})`,
            );
          lines.push({ owner, rect: part });
          continue;
        }
        lines.push({ owner, rect });
        if (sticksOut(rect, box, slack))
          problems.add(`${label(owner)} sticks out of ${label(block)}`);
        if (rect.left < -1 || rect.right > vw + 1)
          problems.add(`${label(owner)} runs off the screen (${rect.left}…${rect.right})`);
        // A box further out that hides what sticks out of it (a row of fixed height) cuts it off.
        for (let at = block.parentElement; at && at !== document.body; at = at.parentElement) {
          // Ionic's scroll area lives in its shadow root, behind the ion-content element.
          if (at.tagName === 'ION-CONTENT') break;
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          if (scrolls(style)) break;
          if (sticksOut(rect, at.getBoundingClientRect(), slack)) {
            problems.add(`${label(owner)} is cut off by ${label(at)}`);
            break;
          }
        }
      }
    }

    // A sideways strip holds its cards in its height: one that also scrolls up and down holds
    // a card that grew taller than its place.
    for (const strip of root.querySelectorAll('*')) {
      const style = getComputedStyle(strip);
      if (!/flex$/.test(style.display) || !style.flexDirection.startsWith('row')) continue;
      if (!/auto|scroll/.test(style.overflowX) || style.flexWrap !== 'nowrap') continue;
      if (/auto|scroll/.test(style.overflowY) && strip.scrollHeight > strip.clientHeight + 1)
        problems.add(
          `${label(strip)} scrolls up and down (${strip.scrollHeight} in ${strip.clientHeight})`,
        );
    }

    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of adjacent lines may touch; a real overlap covers glyphs.
        if (dx > 2 && dy > 2)
          problems.add(
            `${label(a.owner)} overlaps ${label(b.owner)} (${dx.toFixed(0)}×${dy.toFixed(0)})`,
          );
      }
    }
    return [...problems];
  });
}

/**
 * Controls whose hit area, centred on the control, is smaller than 44 × 44: probed with
 * elementFromPoint, so padding, pseudo-element hit areas and a wrapping label count and a
 * neighbour that takes the taps does not. Links inside running text are exempt (WCAG's inline
 * exception). Controls scroll into view before they are probed.
 */
export async function smallTapTargets(screen: Locator): Promise<string[]> {
  return screen.evaluate((root, side) => {
    const problems: string[] = [];
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="switch"]',
    ].join(',');
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20);
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], .protocol-html')) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const own = (hit: Element | null) =>
        !!hit &&
        (el === hit ||
          el.contains(hit) ||
          [...((el as HTMLInputElement).labels ?? [])].some((l) => l === hit || l.contains(hit)));
      // Covered by something else (a dialog): not a target now.
      if (!own(document.elementFromPoint(cx, cy))) continue;
      // The square is moved inside the screen, as a finger at the edge would be.
      const left = Math.min(Math.max(cx - side / 2, 0), window.innerWidth - side);
      const top = Math.min(Math.max(cy - side / 2, 0), window.innerHeight - side);
      const misses: string[] = [];
      for (const fx of [0, 0.25, 0.5, 0.75, 1]) {
        for (const fy of [0, 0.25, 0.5, 0.75, 1]) {
          const x = left + 0.5 + fx * (side - 1);
          const y = top + 0.5 + fy * (side - 1);
          if (!own(document.elementFromPoint(x, y))) misses.push(`${x.toFixed(0)},${y.toFixed(0)}`);
        }
      }
      if (misses.length > 0)
        problems.push(
          `"${name(el)}" (${el.tagName.toLowerCase()} ${r.width.toFixed(0)}×${r.height.toFixed(0)}) misses taps at ${misses.slice(0, 4).join(' ')}`,
        );
    }
    return problems;
  }, TAP_TARGET_PX);
}

/** The computed font size of every text on the screen, by a path that finds it again. */
export async function fontSizes(screen: Locator): Promise<Map<string, number>> {
  const entries = await screen.evaluate((root) => {
    const out: [string, number][] = [];
    const path = (el: Element) => {
      const steps: string[] = [];
      for (let at: Element | null = el; at && at !== root; at = at.parentElement) {
        const index = at.parentElement ? [...at.parentElement.children].indexOf(at) : 0;
        steps.push(`${at.tagName}:${index}`);
      }
      return steps.reverse().join('/');
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim()) continue;
      if (!owner.checkVisibility({ visibilityProperty: true })) continue;
      out.push([
        `${path(owner)} "${node.textContent.trim().slice(0, 12)}"`,
        parseFloat(getComputedStyle(owner).fontSize),
      ]);
    }
    return out;
  });
  return new Map(entries);
}

/**
 * For each selector with a match on the screen, the most lines any of its shown matches
 * draws: the lines inside its box, so what a clamp hides does not count. Matches off the
 * screen or hidden are left out; a selector without any shown match is left out of the map.
 */
export async function shownLines(
  screen: Locator,
  selectors: readonly string[],
): Promise<Map<string, number>> {
  const entries = await screen.evaluate((root, wanted) => {
    const out: [string, number][] = [];
    for (const selector of wanted) {
      let most = -1;
      for (const el of root.querySelectorAll(selector)) {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= window.innerHeight || box.width < 1) continue;
        const half = 0.5 * parseFloat(getComputedStyle(el).fontSize);
        const tops: number[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            const shown = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
            if (shown < half || r.width < 1) continue;
            if (!tops.some((t) => Math.abs(t - r.top) < half)) tops.push(r.top);
          }
        }
        most = Math.max(most, tops.length);
      }
      if (most >= 0) out.push([selector, most]);
    }
    return out;
  }, selectors);
  return new Map(entries);
}
