import { StateStore } from '../../core/stateStore';
import type { BannerSource, MarqueeBanner } from './GiftMarquee';

/**
 * Where the app frame finds the marquee of the running tab shell. The overlay lives in the frame,
 * above every page, while the marquee lives and dies with the shell.
 */
export class BannerHost extends StateStore<MarqueeBanner | null> implements BannerSource {
  private source: BannerSource | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    super(null);
  }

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

  private release(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.source = null;
  }

  /** The attached source's banner, mirrored. */
  private emit = (): void => {
    this.setState(this.source?.getSnapshot() ?? null);
  };
}

/** The one host the app frame draws. */
export const marqueeBanners = new BannerHost();
