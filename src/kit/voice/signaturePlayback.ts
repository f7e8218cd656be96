import { realClock, type Clock } from '../../core/clock';
import type { AudioPlayer, PlayerState } from '../../platform/audio';
import { VOICE_FRAME_COUNT, VOICE_PLAY_VOLUME } from '../limits';
import { FrameCycle } from './frameCycle';

/** The sound-wave picture of a voice signature: "assets/newimg/" and the frame, 3 at rest. */
export function voiceFramePicture(frame: number): string {
  return 'assets/newimg/' + (frame === 0 ? VOICE_FRAME_COUNT : frame) + '.png';
}

/** What a signature's button draws: the player's last report and the moving picture. */
export interface SignatureView {
  playerState: PlayerState;
  frame: number;
  framePicture: string;
}

export const SIGNATURE_AT_REST: SignatureView = { playerState: 'stopped', frame: 0, framePicture: voiceFramePicture(0) };

/**
 * One voice signature's playback (the profile's and the own signature page's): a tap plays the clip
 * from the start, a tap while it plays stops it. The picture moves only while the player reports
 * "playing", every 300 ms; any other report puts it back at rest.
 */
export class SignaturePlayback {
  private readonly frames: FrameCycle;
  private view: SignatureView = SIGNATURE_AT_REST;
  private readonly stopListening: () => void;
  private released = false;

  constructor(
    private readonly player: AudioPlayer,
    private readonly onView: (view: SignatureView) => void,
    clock: Clock = realClock,
  ) {
    this.frames = new FrameCycle((frame) => this.show({ frame, framePicture: voiceFramePicture(frame) }), clock);
    this.stopListening = player.onState((s) => this.onPlayerState(s));
  }

  get playing(): boolean {
    return this.view.playerState === 'playing';
  }

  async tap(url: string): Promise<void> {
    if (this.released) return;
    if (this.playing) {
      await this.player.stop();
      this.show({ frame: 0, framePicture: voiceFramePicture(0) });
      return;
    }
    this.show({ frame: 0, framePicture: voiceFramePicture(0) });
    await this.player.stop();
    if (this.released) return;
    await this.player.play(url, { volume: VOICE_PLAY_VOLUME });
  }

  /** Stops the sound and puts the picture at rest (a signature that is gone). */
  async stop(): Promise<void> {
    this.frames.stop();
    this.show(SIGNATURE_AT_REST);
    await this.player.stop();
  }

  /** Ends any playback and lets the player go; nothing is reported afterwards. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.frames.stop();
    this.stopListening();
    if (this.playing) this.show(SIGNATURE_AT_REST);
    await this.player.release();
  }

  private onPlayerState(s: PlayerState): void {
    if (this.released) return;
    this.frames.stop();
    if (s === 'playing') {
      this.show({ playerState: s });
      this.frames.start();
      return;
    }
    this.show({ playerState: s, frame: 0, framePicture: voiceFramePicture(0) });
  }

  private show(changes: Partial<SignatureView>): void {
    this.view = { ...this.view, ...changes };
    this.onView(this.view);
  }
}
