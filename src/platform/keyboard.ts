/**
 * The on-screen keyboard as the page sees it. The page is laid out against the full window and
 * does not shrink when the keyboard opens; the visual viewport does, so the keyboard covers the
 * bottom of the window by the difference.
 */
export interface KeyboardService {
  inset(): number;
  subscribe(listener: () => void): () => void;
  /** Closes the keyboard: the field that holds the focus lets it go. */
  hide(): void;
}

/** Takes the focus away from whatever field holds it, which closes a browser's keyboard. */
export function blurActiveField(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

export const webKeyboard: KeyboardService = {
  /** Logical pixels of the window's bottom that the keyboard (or anything else) hides. */
  inset(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  },

  subscribe(listener: () => void): () => void {
    const vv = window.visualViewport;
    window.addEventListener('resize', listener);
    vv?.addEventListener('resize', listener);
    vv?.addEventListener('scroll', listener);
    return () => {
      window.removeEventListener('resize', listener);
      vv?.removeEventListener('resize', listener);
      vv?.removeEventListener('scroll', listener);
    };
  },

  hide: blurActiveField,
};
