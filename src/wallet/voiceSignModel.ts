/** voiceSignModel: the own voice signature, its recording, playback and deletion. */
import type { OwnUser } from '../account/ownUser';
import type { Clock } from '../core/clock';
import type { Body } from '../core/http/httpUtil';
import { LogUtil } from '../core/log';
import { isEmpty, readInt, readText } from '../core/read';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import type { UploadResult } from '../core/upload/uploadToOss';
import { SIGNATURE_AT_REST, SignaturePlayback, type SignatureView } from '../kit/voice/signaturePlayback';
import type { AudioPlayer } from '../platform/audio';
import type { mineApi } from './mineApi';

export interface VoiceSignDeps {
  api: Pick<typeof mineApi, 'changevoice' | 'delvoice'>;
  loaduser: () => Promise<OwnUser | null>;
  /** Sends a recorded WAV file to the object storage. */
  upload: (path: string) => Promise<UploadResult | null>;
  newPlayer: () => AudioPlayer;
  toast: (text: string) => void;
  clock?: Clock;
}

export interface VoiceSignState extends SignatureView {
  /** The signature's address; "" when there is none. */
  voice: string;
  /** Its length, whole seconds. */
  time: number;
}

/** The page's state: made with the page, with a player of its own that goes when the page closes. */
export class VoiceSignModel extends StateStore<VoiceSignState> {
  private readonly playback: SignaturePlayback;
  private readonly deleting = new SingleFlight();

  constructor(private readonly deps: VoiceSignDeps) {
    super({ voice: '', time: 0, ...SIGNATURE_AT_REST });
    this.playback = new SignaturePlayback(deps.newPlayer(), (view) => this.patch(view), deps.clock);
    this.own(() => void this.playback.release());
  }

  get hasSignature(): boolean {
    return !isEmpty(this.state.voice);
  }

  async init(): Promise<void> {
    const user = await this.deps.loaduser();
    if (!user || this.disposed) return;
    this.patch({ voice: readText(user.voice), time: readInt(user.time, 0) });
  }

  startRecord(): void {
    LogUtil.line('开始录制');
  }

  /** A kept recording: uploaded as WAV, then its address and its length rounded up to whole seconds. */
  async stopRecord(path: string, seconds: number): Promise<void> {
    const result = await this.deps.upload(path);
    if (!result || this.disposed) return;
    if (result.errcode === 0) await this.changevoice(result.url, Math.ceil(seconds));
    else this.deps.toast(result.msg);
  }

  async changevoice(url: string, time: number): Promise<void> {
    const reply: Body | null = await this.deps.api.changevoice(url, time);
    if (!reply || this.disposed) return;
    this.deps.toast('语音签名设置成功');
    // The earlier clip may still be playing: the bubble now stands for the new one.
    if (this.playback.playing) await this.playback.stop();
    this.patch({ voice: url, time });
  }

  /** "删除签名", without asking; the sound of a playing signature stops with it. */
  async delvoice(): Promise<void> {
    await this.deleting.run(async () => {
      const reply = await this.deps.api.delvoice();
      if (!reply || this.disposed) return;
      this.deps.toast('删除成功');
      await this.playback.stop();
      this.patch({ voice: '', time: 0 });
    });
  }

  /** A tap on the bubble: stops a playing signature, else plays it from the start. */
  async bubbleTap(): Promise<void> {
    if (this.hasSignature) await this.playback.tap(this.state.voice);
  }
}
