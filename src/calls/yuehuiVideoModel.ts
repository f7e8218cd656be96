/**
 * The dating clip page's state: the looping clip, the owner's profile with its levels and badges,
 * follow, and the invite with its gates. Read by React through `subscribe`/`getSnapshot`.
 */
import type { Body } from '../core/http/httpUtil';
import { NO_PROFILE, type CallPrices, type IntimacyConfig, type ProfileRecord, type UserProfile } from '../discovery/profileApi';
import { readInt, type JsonObject } from '../core/read';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { NO_TIER, flip, followToast, levelWalk, type LevelTier } from '../discovery/profileRules';
import { balanceShort, intimacyGate } from '../messaging/chatRules';
import type { VideoPlayer } from '../platform/videoPlayer';
import type { DatingClip } from './datingClip';

export interface YuehuiVideoState {
  /** The clip is ready: its picture is shown at its own aspect. */
  readonly initialized: boolean;
  readonly width: number;
  readonly height: number;
  readonly me: JsonObject;
  readonly profile: ProfileRecord;
  /** Both records have arrived: until then the card's controls do nothing. */
  readonly ready: boolean;
  readonly intimacy: number;
  readonly following: number;
  readonly threshold: number;
  /** The price per minute shown on the invite button (the per-friend one between mutual followers). */
  readonly price: string;
  readonly charm: LevelTier;
  readonly wealth: LevelTier;
}

export interface YuehuiVideoDeps {
  api: {
    loaduser(): Promise<JsonObject | null>;
    getuserinfo(userid: number): Promise<UserProfile | null>;
    dengjilist(type: 1 | 2): Promise<LevelTier[] | null>;
    getfollowshoufeiprice(frienduid: number): Promise<CallPrices | null>;
    getqinmiduconfig(): Promise<IntimacyConfig | null>;
    follow(followuid: number): Promise<Body | null>;
    unfollow(followuid: number): Promise<Body | null>;
  };
  toast(text: string): void;
  /** The "温馨提示" dialog with "取消" and the confirming text; settles when it closes. */
  confirm(message: string, configFont: string): Promise<unknown>;
  /** Opens the wait page; settles when its route ends (closed, or handed over to the call). */
  openMatch(type: 1, uid: number): Promise<unknown>;
  openChat(frienduid: number, nickname: string): void;
  openUserinfo(userid: number): void;
}

/** A badge of the owner's card: its picture and width, with the gap after it. */
export interface Badge {
  img: string;
  width: number;
  gap: number;
}

/** The verification badges shown, in their order. */
export function badgesOf(profile: ProfileRecord): Badge[] {
  const badges: Badge[] = [];
  if (profile.sex === 1 && profile.isqishi === 1) badges.push({ img: 'assets/img/ic_qs.png', width: 33, gap: 15 });
  if (profile.isrealname === 1) badges.push({ img: 'assets/img/ic_rz3.png', width: 105, gap: 30 });
  if (profile.peopleauthentication === 1) badges.push({ img: 'assets/img/ic_rz1.png', width: 105, gap: 30 });
  if (readInt(profile.smsauthentication, 0) !== 0) badges.push({ img: 'assets/img/ic_rz2.png', width: 105, gap: 0 });
  return badges;
}

/** What the invite leads to, by the records as they stand. */
export type InviteGate = { kind: 'self' } | { kind: 'intimacy'; notice: string } | { kind: 'balance' } | { kind: 'open' };

/**
 * The invite's gates in their order: one's own clip, the intimacy the call needs, and for a man the
 * balance against the price shown (what the call will charge).
 */
export function inviteGate(s: Pick<YuehuiVideoState, 'me' | 'profile' | 'intimacy' | 'threshold' | 'price'>): InviteGate {
  if (readInt(s.me.id, 0) === (s.profile.id ?? 0)) return { kind: 'self' };
  const notice = intimacyGate('video', s.intimacy, s.threshold);
  if (notice) return { kind: 'intimacy', notice };
  if (balanceShort(s.me, s.price)) return { kind: 'balance' };
  return { kind: 'open' };
}

const START: YuehuiVideoState = {
  initialized: false,
  width: 0,
  height: 0,
  me: { id: 0 },
  profile: NO_PROFILE,
  ready: false,
  intimacy: 0,
  following: 0,
  threshold: 0,
  price: '',
  charm: NO_TIER,
  wealth: NO_TIER,
};

export class YuehuiVideoModel extends StateStore<YuehuiVideoState> {
  readonly owner: number;
  private meArrived = false;
  private profileArrived = false;
  private readonly following = new SingleFlight();
  private readonly inviting = new SingleFlight();
  /** Paused for an invitation: plays again once the page is on top. */
  private pausedForCall = false;
  private onTop = true;

  constructor(
    clip: DatingClip,
    readonly player: VideoPlayer,
    private readonly deps: YuehuiVideoDeps,
  ) {
    super(START);
    this.owner = readInt(clip.uid, 0);
    this.own(() => player.release());
  }

  /** At once: the clip. A ready after closing starts nothing (the player is released). */
  async start(): Promise<void> {
    const info = await this.player.prepare();
    if (this.disposed || !info) return;
    this.player.setLooping(true);
    this.patch({ initialized: true, width: info.width, height: info.height });
    await this.player.play();
  }

  /** After the first frame, one after the other. */
  async load(): Promise<void> {
    await this.loadMe();
    await this.getfirendinfo();
    await this.getqinmiduconfig();
  }

  private async loadMe(): Promise<void> {
    const me = await this.deps.api.loaduser();
    if (!me || this.disposed) return;
    this.meArrived = true;
    this.patch({ me, ready: this.profileArrived });
  }

  /** The owner's profile; its levels follow without being waited for, a mutual follow's price is. */
  async getfirendinfo(): Promise<void> {
    const reply = await this.deps.api.getuserinfo(this.owner);
    if (!reply || this.disposed) return;
    const profile = reply.userinfo ?? NO_PROFILE;
    this.profileArrived = true;
    this.patch({
      profile,
      ready: this.meArrived,
      intimacy: reply.qinmidu,
      following: reply.isfollow,
      price: profile.videoprice,
    });
    void this.getdengji(1, profile.charm);
    void this.getdengji(2, profile.giftcoin);
    if (reply.huguan === 1) {
      const prices = await this.deps.api.getfollowshoufeiprice(this.owner);
      if (prices && !this.disposed) this.patch({ price: prices.videoprice });
    }
  }

  private async getdengji(type: 1 | 2, value: number): Promise<void> {
    const table = await this.deps.api.dengjilist(type);
    if (!table || this.disposed) return;
    const tier = levelWalk(value, table);
    this.patch(type === 1 ? { charm: tier } : { wealth: tier });
  }

  private async getqinmiduconfig(): Promise<void> {
    const config = await this.deps.api.getqinmiduconfig();
    if (!config || this.disposed) return;
    this.patch({ threshold: config.video_intimacy });
  }

  private isSelf(): boolean {
    return readInt(this.state.me.id, 0) === (this.state.profile.id ?? 0);
  }

  avatarTap = (): void => {
    if (!this.state.ready) return;
    this.deps.openUserinfo(this.state.profile.id ?? 0);
  };

  /** The plus sign; a tap while the request runs is ignored, so the flag cannot skip. */
  followTap = async (): Promise<void> => {
    if (!this.state.ready) return;
    if (this.isSelf()) {
      this.deps.toast('不能关注自己');
      return;
    }
    await this.following.run(async () => {
      const was = this.state.following;
      const reply = was !== 0 ? await this.deps.api.unfollow(this.owner) : await this.deps.api.follow(this.owner);
      if (!reply) return;
      this.deps.toast(followToast(was, this.state.me.sex, this.state.profile.sex));
      if (!this.disposed) this.patch({ following: flip(was) });
    });
  };

  chatTap = (): void => {
    if (!this.state.ready) return;
    if (this.isSelf()) {
      this.deps.toast('不能和自己聊天');
      return;
    }
    this.deps.openChat(this.state.profile.id ?? 0, this.state.profile.nickname);
  };

  /** The invite button; a second tap while it runs opens nothing more. */
  inviteTap = async (): Promise<void> => {
    if (!this.state.ready) return;
    await this.inviting.run(async () => {
      if (this.isSelf()) {
        this.deps.toast('不能邀请自己');
        return;
      }
      // The profile anew, and the own record beside it, so a top-up made meanwhile counts.
      await Promise.all([this.getfirendinfo(), this.loadMe()]);
      if (this.disposed) return;
      const gate = inviteGate(this.state);
      if (gate.kind === 'self') return this.deps.toast('不能邀请自己');
      if (gate.kind === 'intimacy') {
        await this.deps.confirm(gate.notice, '我知道了');
        return;
      }
      if (gate.kind === 'balance') return this.deps.toast('余额不足请去充值');
      this.player.pause();
      this.pausedForCall = true;
      const ended = this.deps.openMatch(1, this.owner);
      void ended.then(() => this.resumeIfOnTop());
    });
  };

  /** The page's place in the stack: the clip paused for a call plays again once the page is on top. */
  setOnTop(top: boolean): void {
    this.onTop = top;
    this.resumeIfOnTop();
  }

  private resumeIfOnTop(): void {
    if (!this.pausedForCall || !this.onTop || this.disposed) return;
    this.pausedForCall = false;
    void this.player.play();
  }
}
