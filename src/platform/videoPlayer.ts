/**
 * Playback of a network video: create one per address, prepare it, play, pause, seek, read its
 * position and playing flag, hear its changes, release it. The HTML form plays in a video element
 * that the page places on screen; the fake serves unit tests.
 */

export interface VideoInfo {
  /** Seconds, with fractions. */
  duration: number;
  width: number;
  height: number;
}

export interface VideoPlayer {
  readonly address: string;
  /** Loads until the length and the picture size are known; null when the address cannot play. */
  prepare(): Promise<VideoInfo | null>;
  /** Starts playback; false when the browser refused to start it without a tap. */
  play(): Promise<boolean>;
  pause(): void;
  seekTo(seconds: number): void;
  /** Starts again from the beginning at the end (off unless set). */
  setLooping(on: boolean): void;
  /** Seconds, with fractions. */
  readonly position: number;
  readonly playing: boolean;
  /** Hears every change of position or state; answers the removal. */
  addListener(listener: () => void): () => void;
  /** Puts the picture inside `host` (null takes it out). */
  attach(host: HTMLElement | null): void;
  /** Stops and lets go of the download; the player is dead afterwards. */
  release(): void;
}

export type VideoPlayerFactory = (address: string) => VideoPlayer;

const EVENTS = ['timeupdate', 'play', 'pause', 'playing', 'ended', 'seeked', 'durationchange'] as const;

/** A player over an HTML video element, inline (never the browser's own full screen), looping only when set. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(
    readonly address: string,
    doc: Document = document,
  ) {
    this.video = doc.createElement('video');
    this.video.playsInline = true;
    this.video.loop = false;
    this.video.preload = 'auto';
    this.video.setAttribute('playsinline', '');
    this.video.dataset.testid = 'video-player';
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    for (const name of EVENTS) this.video.addEventListener(name, this.changed);
  }

  private readonly changed = () => {
    if (this.released) return;
    for (const l of [...this.listeners]) l();
  };

  prepare(): Promise<VideoInfo | null> {
    return new Promise((resolve) => {
      const video = this.video;
      const done = (info: VideoInfo | null) => {
        video.removeEventListener('loadeddata', ready);
        video.removeEventListener('error', failed);
        resolve(info);
      };
      const ready = () => done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight });
      const failed = () => done(null);
      video.addEventListener('loadeddata', ready);
      video.addEventListener('error', failed);
      video.src = this.address;
    });
  }

  async play(): Promise<boolean> {
    if (this.released) return false;
    try {
      await this.video.play();
      return true;
    } catch {
      // NotAllowedError: the browser waits for a tap; AbortError: paused or released meanwhile.
      this.changed();
      return false;
    }
  }

  pause(): void {
    this.video.pause();
  }

  setLooping(on: boolean): void {
    this.video.loop = on;
  }

  seekTo(seconds: number): void {
    this.video.currentTime = seconds;
  }

  get position(): number {
    return this.video.currentTime;
  }

  get playing(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement | null): void {
    if (this.released) return;
    if (host) host.appendChild(this.video);
    else this.video.remove();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    for (const name of EVENTS) this.video.removeEventListener(name, this.changed);
    this.video.pause();
    this.video.removeAttribute('src');
    // Loading the empty source is what makes the browser drop the download.
    this.video.load();
    this.video.remove();
  }
}

/** A player for unit tests: the test says when it is ready, where it is and whether play is refused. */
export class FakeVideoPlayer implements VideoPlayer {
  position = 0;
  playing = false;
  released = false;
  attached: HTMLElement | null = null;
  readonly seeks: number[] = [];
  /** Whether the next play() is refused, as a browser refuses autoplay. */
  refusePlay = false;
  private readonly listeners = new Set<() => void>();
  private ready: (info: VideoInfo | null) => void = () => {};

  constructor(readonly address: string) {}

  prepare(): Promise<VideoInfo | null> {
    return new Promise((resolve) => (this.ready = resolve));
  }

  /** Ends preparation with that length (null: the address cannot play). */
  finishPreparing(info: VideoInfo | null): void {
    this.ready(info);
  }

  async play(): Promise<boolean> {
    if (this.refusePlay) {
      this.refusePlay = false;
      return false;
    }
    this.playing = true;
    this.emit();
    return true;
  }

  pause(): void {
    this.playing = false;
    this.emit();
  }

  looping = false;

  setLooping(on: boolean): void {
    this.looping = on;
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
    this.emit();
  }

  /** The player moved on by itself. */
  advance(seconds: number): void {
    this.position = seconds;
    this.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement | null): void {
    this.attached = host;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
