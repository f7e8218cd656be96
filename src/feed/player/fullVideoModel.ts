/**
 * The full-screen player's state over a platform video player: start-up (prepare, then play and
 * show), the seek bar's four callbacks, the double tap on the picture, and closing.
 */
import { StateStore } from '../../core/stateStore';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { DOUBLE_TAP_MS } from '../limits';

export interface FullVideoState {
  /** The player is ready: the video and the seek bar are shown. */
  readonly initialized: boolean;
  /** The user is dragging the seek bar: the player's own updates do not move it. */
  readonly dragging: boolean;
  /** Whole seconds shown. */
  readonly position: number;
  /** Whole seconds. */
  readonly duration: number;
  readonly playing: boolean;
  /** The picture's size, for its aspect; 0 until ready. */
  readonly width: number;
  readonly height: number;
}

const START: FullVideoState = { initialized: false, dragging: false, position: 0, duration: 1, playing: false, width: 0, height: 0 };

export class FullVideoModel extends StateStore<FullVideoState> {
  private lastTap = Number.NEGATIVE_INFINITY;

  constructor(readonly player: VideoPlayer) {
    super(START);
    const removeListener = player.addListener(() => this.syncVideoProgress());
    // Closing removes the listener and lets the player go, ready or not, so the download stops.
    this.own(() => player.release());
    this.own(removeListener);
  }

  /** Once, after the first frame. A ready that arrives after closing does nothing. */
  async init(): Promise<void> {
    const info = await this.player.prepare();
    if (this.disposed || !info) return;
    this.patch({ duration: Math.trunc(info.duration), width: info.width, height: info.height, initialized: true });
    // A refused start (no tap yet) leaves the bar offering play.
    await this.player.play();
    this.syncVideoProgress();
  }

  private syncVideoProgress(): void {
    if (this.disposed) return;
    const playing = this.player.playing;
    if (this.state.dragging) this.patch({ playing });
    else this.patch({ playing, position: Math.trunc(this.player.position) });
  }

  dragUpdate = (seconds: number): void => {
    this.patch({ dragging: true, position: seconds });
  };

  dragEnd = (seconds: number): void => {
    if (this.state.dragging) this.patch({ dragging: false });
    this.player.seekTo(Math.trunc(seconds));
  };

  seekTap = (seconds: number): void => {
    this.player.seekTo(Math.trunc(seconds));
  };

  /** The bar's button, with the flag it shows. */
  playPause = (shownPlaying: boolean): void => {
    if (shownPlaying) this.player.pause();
    else void this.player.play();
  };

  /** A tap on the picture at `at` ms; the second within the double-tap time toggles playback. */
  tapPicture(at: number): void {
    if (at - this.lastTap <= DOUBLE_TAP_MS) {
      this.lastTap = Number.NEGATIVE_INFINITY;
      this.playPause(this.player.playing);
    } else {
      this.lastTap = at;
    }
  }
}
