import { LatestOnly } from '../core/latestOnly';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import { SignaturePlayback } from '../kit/voice/signaturePlayback';
import { NO_PROFILE, type ProfileChip, type ProfileRecord, type profileApi } from './profileApi';
import {
  NO_TIER,
  callAllowed,
  callNotice,
  flip,
  followToast,
  isOwnProfile,
  levelWalk,
  voiceFramePicture,
  type LevelTier,
} from './profileRules';

export interface UserinfoState {
  profile: ProfileRecord;
  /** The album's picture addresses. */
  album: string[];
  hobbies: ProfileChip[];
  tags: ProfileChip[];
  follow: number;
  block: number;
  mutual: number;
  distance: string;
  voice: string;
  voiceTime: number;
  intimacy: number;
  charm: LevelTier;
  wealth: LevelTier;
  voiceThreshold: number;
  videoThreshold: number;
  own: boolean;
  playerState: PlayerState;
  frame: number;
  framePicture: string;
}

/** What the model needs from outside: the requests, the stored values, a player, a toast. */
export interface UserinfoDeps {
  api: Pick<typeof profileApi, 'getuserinfo' | 'dengjilist' | 'getqinmiduconfig' | 'follow' | 'unfollow' | 'lahei'>;
  stored: (key: 'uid' | 'sex') => unknown;
  newPlayer: () => AudioPlayer;
  toast: (text: string) => void;
}

/** The state before anything has arrived. Whether the profile is one's own is known at once. */
export function initialUserinfoState(userid: number, storedUid: unknown): UserinfoState {
  return {
    profile: NO_PROFILE,
    album: [],
    hobbies: [],
    tags: [],
    follow: 0,
    block: 0,
    mutual: 0,
    distance: '',
    voice: '',
    voiceTime: 0,
    intimacy: 0,
    charm: NO_TIER,
    wealth: NO_TIER,
    voiceThreshold: 0,
    videoThreshold: 0,
    own: isOwnProfile(storedUid, userid),
    playerState: 'stopped',
    frame: 0,
    framePicture: voiceFramePicture(0),
  };
}

/** What a call entry leads to: the wait page, or the notice of the intimacy it still needs. */
export type CallGate = { open: true; type: 1 | 2 } | { open: false; notice: string };

/**
 * One user's profile as the page shows it, read by React through `subscribe`/`getSnapshot`. The
 * page attaches it while mounted; requests that answer after it was detached change nothing.
 */
export class UserinfoModel extends StateStore<UserinfoState> {
  private playback: SignaturePlayback | null = null;
  private initStarted = false;
  private attached = false;
  private readonly loads = new LatestOnly();
  private readonly following = new SingleFlight();
  private readonly blocking = new SingleFlight();

  constructor(
    readonly userid: number,
    private readonly deps: UserinfoDeps,
  ) {
    super(initialUserinfoState(userid, deps.stored('uid')));
  }

  /** Mounting: a player for the page and its state reports; the first time also the opening loads. */
  attach(): () => void {
    this.attached = true;
    this.playback = new SignaturePlayback(this.deps.newPlayer(), (view) => this.patch(view));
    if (!this.initStarted) {
      this.initStarted = true;
      void this.init();
    }
    return () => void this.detach();
  }

  /** The opening loads, one after another. */
  async init(): Promise<void> {
    await this.loaduser();
    await this.getdengji(1);
    await this.getdengji(2);
    if (!this.state.own) await this.getqinmiduconfig();
  }

  /** The profile record; a reply to an earlier load that arrives after a later one is dropped. */
  async loaduser(): Promise<void> {
    const ticket = this.loads.begin();
    const reply = await this.deps.api.getuserinfo(this.userid);
    if (!reply || !ticket.current || !this.attached) return;
    const profile = reply.userinfo ?? NO_PROFILE;
    this.patch({
      profile,
      album: reply.xiangce,
      hobbies: reply.aihao,
      tags: reply.biaoqian,
      follow: reply.isfollow,
      block: reply.islahei,
      mutual: reply.huguan,
      distance: reply.juli,
      voice: profile.voice,
      voiceTime: profile.time,
      intimacy: reply.qinmidu,
    });
  }

  /** The charm (1) or wealth (2) tier of the profile; without a table the tier stays. */
  async getdengji(type: 1 | 2): Promise<void> {
    const table = await this.deps.api.dengjilist(type);
    if (!table || !this.attached) return;
    const tier = levelWalk(type === 1 ? this.state.profile.charm : this.state.profile.giftcoin, table);
    this.patch(type === 1 ? { charm: tier } : { wealth: tier });
  }

  async getqinmiduconfig(): Promise<void> {
    const config = await this.deps.api.getqinmiduconfig();
    if (!config || !this.attached) return;
    this.patch({ voiceThreshold: config.voice_intimacy, videoThreshold: config.video_intimacy });
  }

  /** Follows or unfollows; a tap while the request runs is ignored, so the flag cannot skip. */
  async followTap(): Promise<void> {
    if (this.state.own) return;
    await this.following.run(async () => {
      const was = this.state.follow;
      const reply = was !== 0 ? await this.deps.api.unfollow(this.userid) : await this.deps.api.follow(this.userid);
      if (!reply) return;
      this.deps.toast(followToast(was, this.deps.stored('sex'), this.state.profile.sex));
      if (this.attached) this.patch({ follow: flip(was) });
    });
  }

  /** Blocks (type 1) or unblocks (type 2). */
  async laheiTap(): Promise<void> {
    if (this.state.own) return;
    await this.blocking.run(async () => {
      const was = this.state.block;
      const reply = await this.deps.api.lahei(this.userid, was + 1);
      if (!reply) return;
      this.deps.toast(was !== 0 ? '已取消拉黑' : '拉黑成功');
      if (this.attached) this.patch({ block: flip(was) });
    });
  }

  /** Whether a call of the kind may start, by the intimacy as it stands. */
  callGate(kind: 'video' | 'voice'): CallGate {
    const threshold = kind === 'video' ? this.state.videoThreshold : this.state.voiceThreshold;
    if (callAllowed(this.state.intimacy, threshold)) return { open: true, type: kind === 'video' ? 1 : 2 };
    return { open: false, notice: callNotice(kind, threshold) };
  }

  /** A tap on the voice button: stops a playing signature, else plays it from the start. */
  async voiceTap(): Promise<void> {
    await this.playback?.tap(this.state.voice);
  }

  /** Closing: the frame timer stops and the player is let go; a later mount attaches again. */
  private async detach(): Promise<void> {
    this.attached = false;
    const playback = this.playback;
    this.playback = null;
    await playback?.release();
  }

  /** The friend for the chat entries: the loaded record's "id" as an integer; none before it arrives. */
  chatTarget(): { frienduid: number; nickname: string } | null {
    const id = this.state.profile.id ?? 0;
    if (id === 0 || this.state.own) return null;
    return { frienduid: id, nickname: this.state.profile.nickname };
  }
}
