import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so a list that draws only the rows in view would draw none: every
 * element reports the size of a 375 × 667 window instead (each row then fills the view, and the
 * rows within reach of it are drawn). Undone by `vi.restoreAllMocks`.
 */
export function layOutAsPhone(): void {
  for (const [name, size] of [
    ['clientWidth', 375],
    ['clientHeight', 667],
    ['offsetWidth', 375],
    ['offsetHeight', 667],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(size);
  }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 667 }));
}
