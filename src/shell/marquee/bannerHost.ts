import type { BannerSource, MarqueeBanner } from './GiftMarquee';

/**
 * Where the app frame finds the marquee of the running tab shell. The overlay lives in the frame,
 * above every page, while the marquee lives and dies with the shell.
 */
export class BannerHost implements BannerSource {
  private source: BannerSource | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** Shows this source's banners from now on; answers the detach. */
  attach(source: BannerSource): () => void {
    this.release();
    this.source = source;
    this.unsubscribe = source.subscribe(this.emit);
    this.emit();
    return () => {
      if (this.source !== source) return;
      this.release();
      this.emit();
    };
  }

  getSnapshot = (): MarqueeBanner | null => this.source?.getSnapshot() ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private release(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.source = null;
  }

  private emit = (): void => {
    for (const l of [...this.listeners]) l();
  };
}

/** The one host the app frame draws. */
export const marqueeBanners = new BannerHost();
