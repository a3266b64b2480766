import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so a paged list would see no screen and show no rows. This gives its
 * scroll area a screen taller than any test's list, rows of the given height, and a content
 * that fits the screen: the list rests at its end, and a scroll event there asks for more.
 */
export function layOutPagedLists(row = 50): void {
  const screen = 100_000;
  const isScroller = (el: Element) => el.classList.contains('inner-scroll');
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? screen : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? screen : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'listitem' ? row : 0;
  });
}

/** The scroll element of the page's paged list, once the list has it. */
export async function listScroller(): Promise<HTMLElement> {
  const content = document.querySelector<HTMLIonContentElement>('ion-content.paged-list');
  if (!content) throw new Error('no paged list on the page');
  return content.getScrollElement();
}
