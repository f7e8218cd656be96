/**
 * The SVGA animation player (SVGA 2.x). The vendor library touches `window` when it is imported,
 * so it is loaded on first use only, as its own chunk.
 */

/** A decoded animation, ready to be played by a view. */
export interface SvgaMovie {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
}

/** Draws movies inside one box, scaled to fit without cropping and centred. */
export interface SvgaView {
  /** Plays the movie once, first frame to last; settles when the last frame has been shown. */
  playOnce(movie: SvgaMovie): Promise<void>;
  /** Drops the movie: the box shows nothing. */
  clear(): void;
  dispose(): void;
}

export interface SvgaPlayer {
  /** Fetches and decodes an animation from a web address or a packaged asset path. */
  load(address: string): Promise<SvgaMovie>;
  createView(box: HTMLDivElement): Promise<SvgaView>;
}

const WEB = /^https?:\/\//i;

/** Where an animation is read from: a web address as it is, a packaged asset beside the app. */
export function svgaSource(address: string): string {
  if (WEB.test(address)) return address;
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  return new URL(address.replace(/^\/+/, ''), base).href;
}

type Lib = typeof import('svgaplayerweb');
type VideoItem = InstanceType<Lib['Parser']> extends { load(u: string, s: (v: infer V) => void): void } ? V : never;

let lib: Promise<Lib> | null = null;

function loadLib(): Promise<Lib> {
  lib ??= import('svgaplayerweb').then((mod) => ((mod as { default?: Lib }).default ?? mod) as Lib);
  // A failed chunk load may succeed on a later try.
  lib.catch(() => (lib = null));
  return lib;
}

/** The vendor's movie stays inside; screens only see the plain fields. */
class WebMovie implements SvgaMovie {
  constructor(readonly item: VideoItem) {}
  get width() {
    return this.item.videoSize.width;
  }
  get height() {
    return this.item.videoSize.height;
  }
  get frames() {
    return this.item.frames;
  }
  get fps() {
    return this.item.FPS;
  }
}

class WebView implements SvgaView {
  private finish: (() => void) | null = null;

  constructor(private readonly player: InstanceType<Lib['Player']>) {
    player.loops = 1;
    player.clearsAfterStop = false;
    player.setContentMode('AspectFit');
    player.onFinished(() => {
      const done = this.finish;
      this.finish = null;
      done?.();
    });
  }

  playOnce(movie: SvgaMovie): Promise<void> {
    if (!(movie instanceof WebMovie)) return Promise.reject(new Error('not a decoded movie'));
    return new Promise((resolve) => {
      this.finish = resolve;
      this.player.setVideoItem(movie.item);
      this.player.startAnimation();
    });
  }

  clear(): void {
    this.finish = null;
    this.player.stopAnimation(true);
  }

  dispose(): void {
    this.clear();
    this.player.onFinished(() => undefined);
  }
}

export const webSvgaPlayer: SvgaPlayer = {
  async load(address) {
    const { Parser } = await loadLib();
    const url = svgaSource(address);
    return new Promise<SvgaMovie>((resolve, reject) => {
      try {
        new Parser().load(
          url,
          (item) => resolve(new WebMovie(item)),
          (err) => reject(err instanceof Error ? err : new Error('cannot load ' + url)),
        );
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  },
  async createView(box) {
    const { Player } = await loadLib();
    return new WebView(new Player(box));
  },
};
