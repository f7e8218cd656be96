/**
 * A list's scroll position, owned by the page: the page moves it, the list element attaches
 * itself. Moves asked for before the list is drawn, or after it is gone, do nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to an offset; smoothly when a duration is given. */
  animateTo(offset: number, durationMs = 0): void {
    const el = this.element;
    if (!el) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: offset, behavior: durationMs > 0 ? 'smooth' : 'auto' });
    else el.scrollTop = offset;
  }
}
