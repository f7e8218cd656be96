import { useSyncExternalStore } from 'react';
import { realClock, type Clock } from '../../core/clock';
import { LogUtil } from '../../core/log';
import { StateStore } from '../../core/stateStore';
import type { AudioPlayer, PlayerState } from '../../platform/audio';
import { FrameCycle } from './frameCycle';

/** The voice bubble's icon at rest. */
export const VOICE_ICON_REST = 'assets/icon/3.png';
/** The volume the system asks for; the player clamps it to what the device allows. */
const PLAY_VOLUME = 15.0;

export interface VoicePlaybackState {
  /** "index" of the voice row last started. */
  playingIndex: number;
  /** 0 at rest, then 1, 2, 3, 1, ... while the clip plays. */
  playFrame: number;
  playerState: PlayerState;
}

/** The icon of a voice bubble: the moving frame on the row that plays, the resting one elsewhere. */
export function voiceIcon(s: VoicePlaybackState, index: number): string {
  return index === s.playingIndex && s.playFrame > 0 ? 'assets/icon/' + s.playFrame + '.png' : VOICE_ICON_REST;
}

/**
 * The voice clips of a chat list, one at a time: a tap plays a row's clip, a tap on the playing
 * row stops it, a tap on another switches. `holds` says whether the list still has a position,
 * so a report for a row that a reloaded history no longer holds changes nothing.
 */
export class VoicePlayback extends StateStore<VoicePlaybackState> {
  private readonly frames: FrameCycle;

  constructor(
    private readonly player: AudioPlayer,
    private readonly holds: (index: number) => boolean,
    clock: Clock = realClock,
  ) {
    super({ playingIndex: 0, playFrame: 0, playerState: 'stopped' });
    this.frames = new FrameCycle((playFrame) => this.patch({ playFrame }), clock);
    this.own(player.onState((s) => this.onPlayerState(s)));
    this.own(() => {
      this.frames.stop();
      void player.release();
    });
  }

  /** A tap on the voice row at `index` whose clip is at `url`. */
  async tap(index: number, url: string): Promise<void> {
    if (this.disposed) return;
    if (index === this.state.playingIndex && this.state.playerState === 'playing') {
      await this.stop();
      return;
    }
    this.frames.stop();
    this.patch({ playFrame: 0 });
    await this.player.stop();
    if (this.disposed) return;
    this.patch({ playingIndex: index });
    await this.player.play(url, { volume: PLAY_VOLUME });
  }

  async stop(): Promise<void> {
    this.frames.stop();
    this.patch({ playFrame: 0 });
    await this.player.stop();
  }

  private onPlayerState(s: PlayerState): void {
    if (this.disposed) return;
    LogUtil.line('现在是第几个' + this.state.playingIndex + s);
    this.frames.stop();
    this.patch({ playerState: s, playFrame: 0 });
    if (s === 'playing' && this.holds(this.state.playingIndex)) this.frames.start();
  }
}

/** The icon of one voice row; only that row redraws when the playing frame moves. */
export function useVoiceIcon(playback: VoicePlayback, index: number): string {
  return useSyncExternalStore(playback.subscribe, () => voiceIcon(playback.getSnapshot(), index));
}
