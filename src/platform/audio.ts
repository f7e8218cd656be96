/** Playback of packaged sounds and sound addresses. */
export interface SoundPlayer {
  /** Plays an address or a packaged path ("assets/..."); resolves once playback starts or fails. */
  play(src: string, options?: { volume?: number; loop?: boolean }): Promise<void>;
  /** Stops whatever this player is playing. */
  stop(): void;
}

/** Audio elements throw on a volume outside 0..1. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

/** Stops an element and lets go of its source, so the browser stops fetching and frees it. */
function silence(element: HTMLAudioElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/** One audio element at a time, like a native player object. */
export class WebSoundPlayer implements SoundPlayer {
  private element: HTMLAudioElement | null = null;

  async play(src: string, options: { volume?: number; loop?: boolean } = {}): Promise<void> {
    this.stop();
    const element = new Audio(src);
    element.volume = clampVolume(options.volume ?? 1);
    element.loop = options.loop ?? false;
    this.element = element;
    try {
      await element.play();
    } catch {
      // Autoplay refused before the first touch, or the file is missing: a notice sound is not worth an error.
    }
  }

  stop(): void {
    const element = this.element;
    this.element = null;
    if (element) silence(element);
  }
}

/** What a player reports as it goes: a clip starts, ends by itself, or is stopped. */
export type PlayerState = 'playing' | 'completed' | 'stopped';

/** A player that reports its state, for pages that animate while a clip plays (voice signatures). */
export interface AudioPlayer {
  /** Plays a web address; the state reports say when it really starts. */
  play(url: string, options?: { volume?: number }): Promise<void>;
  stop(): Promise<void>;
  /** Hears each state report; answers the way to stop hearing them. */
  onState(listener: (state: PlayerState) => void): () => void;
  /** Stops and lets go of the player; it reports nothing afterwards. */
  release(): Promise<void>;
}

/** An audio element per clip; reports "playing" when sound starts and "completed" at its end. */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private released = false;

  async play(url: string, options: { volume?: number } = {}): Promise<void> {
    if (this.released) return;
    this.detach();
    const element = new Audio(url);
    element.volume = clampVolume(options.volume ?? 1);
    this.element = element;
    const mine = (report: () => void) => () => {
      if (this.element === element) report();
    };
    element.addEventListener('playing', mine(() => this.report('playing')));
    element.addEventListener('ended', mine(() => this.report('completed')));
    element.addEventListener(
      'error',
      mine(() => {
        this.detach();
        this.report('stopped');
      }),
    );
    try {
      await element.play();
    } catch {
      // Refused or unplayable: nothing plays, and the page hears that it stopped.
      if (this.element === element) {
        this.detach();
        this.report('stopped');
      }
    }
  }

  async stop(): Promise<void> {
    const had = this.element !== null;
    this.detach();
    if (had) this.report('stopped');
  }

  onState(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async release(): Promise<void> {
    this.detach();
    this.released = true;
    this.listeners.clear();
  }

  private detach(): void {
    const element = this.element;
    this.element = null;
    if (element) silence(element);
  }

  private report(state: PlayerState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
