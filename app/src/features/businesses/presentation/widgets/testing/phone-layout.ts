import { vi } from 'vitest';

/** How tall a measured row is in tests. */
export const TEST_ROW_HEIGHT = 120;

/**
 * jsdom lays nothing out, so a virtual list would draw no rows: this gives every screen layer
 * (a <section>) the size of a phone and every list row a height. Undone by
 * `vi.restoreAllMocks`.
 */
export function phoneLayout(): void {
  const isLayer = (element: Element) => element.tagName === 'SECTION';
  const isRow = (element: Element) =>
    element instanceof HTMLElement && element.dataset.index !== undefined;
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isLayer(this) ? 844 : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isLayer(this) ? 390 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isRow(this) ? TEST_ROW_HEIGHT : 0;
  });
}
