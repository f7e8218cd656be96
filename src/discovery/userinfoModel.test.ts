/*
 * Drives a `UserinfoModel` through stubbed requests and a recording player, then checks the state,
 * requests and toasts that come out. `setup` builds a fresh model with its stubs, and a test swaps
 * a reply before it attaches the model, because attaching starts the opening loads. `opened`
 * attaches and waits until the last of those loads has landed. Replies pass through the parsers of
 * `profileApi`, so numbers sent as text are covered too. The playback tests run on fake timers and
 * report player states by hand through `emit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Body } from '../core/http/httpUtil';
import { intimacyConfigOf, levelTableOf, userProfileOf, type UserProfile } from './profileApi';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import { UserinfoModel, type UserinfoDeps } from './userinfoModel';

/**
 * Keyed by the type given to `dengjilist`: 1 for charm, 2 for wealth. The levels differ between
 * the tables, so a mix-up of the two would show in the result.
 */
const tiers = {
  1: [
    { min: 0, max: 100, lvl: 1 },
    { min: 100, max: 500, lvl: 2 },
  ],
  2: [
    { min: 0, max: 1000, lvl: 7 },
    { min: 1000, max: 5000, lvl: 8 },
  ],
};

/**
 * `over` replaces fields of the reply itself and `info` replaces fields inside its `userinfo`;
 * both are spread last, so they win over the defaults.
 */
function profileReply(over: Record<string, unknown> = {}, info: Record<string, unknown> = {}): UserProfile {
  return userProfileOf({
    errcode: 0,
    userinfo: { id: 1005, nickname: '阿杰', sex: 1, charm: 100, giftcoin: '1200', voice: 'http://h/v.wav', time: '2', ...info },
    xiangce: ['http://h/a.jpg', { img: 'http://h/b.jpg' }],
    aihao: [{ title: '摄影' }],
    biaoqian: [{ title: '成熟' }],
    isfollow: 0,
    islahei: '0',
    huguan: 1,
    juli: 1200,
    qinmidu: 19,
    ...over,
  });
}

/**
 * Records calls in order. `stop` reports 'stopped' by itself, but `play` reports nothing, so a
 * test has to emit 'playing' before the model sees a running signature.
 */
class FakePlayer implements AudioPlayer {
  calls: string[] = [];
  private listeners = new Set<(s: PlayerState) => void>();
  async play(url: string, o?: { volume?: number }) {
    this.calls.push(`play ${url} ${o?.volume}`);
  }
  async stop() {
    this.calls.push('stop');
    this.emit('stopped');
  }
  onState(l: (s: PlayerState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  async release() {
    this.calls.push('release');
  }
  emit(s: PlayerState) {
    // Walks a copy, so a listener that subscribes or unsubscribes while being told does not alter
    // the round in progress.
    for (const l of [...this.listeners]) l(s);
  }
}

/**
 * By default the viewer 1002 looks at user 1005, so the profile is someone else's. The casts to `|
 * null` let a test answer with null, which the model takes as a failed request.
 */
function setup(stored: { uid?: unknown; sex?: unknown } = { uid: 1002, sex: 2 }, userid = 1005) {
  const player = new FakePlayer();
  const toasts: string[] = [];
  const api = {
    getuserinfo: vi.fn(async () => profileReply() as UserProfile | null),
    dengjilist: vi.fn(async (type: 1 | 2) => levelTableOf({ errcode: 0, list: tiers[type] }) as ReturnType<typeof levelTableOf> | null),
    getqinmiduconfig: vi.fn(async () => intimacyConfigOf({ errcode: 0, voice_intimacy: 10, video_intimacy: '20' }) as ReturnType<typeof intimacyConfigOf> | null),
    follow: vi.fn(async () => ({ errcode: 0 }) as Body | null),
    unfollow: vi.fn(async () => ({ errcode: 0 }) as Body | null),
    lahei: vi.fn(async () => ({ errcode: 0 }) as Body | null),
  };
  const deps: UserinfoDeps = {
    api,
    stored: (k) => stored[k] ?? null,
    // Hands out the same player that `setup` returns, so the test can read its calls and emit
    // states on it.
    newPlayer: () => player,
    toast: (t) => toasts.push(t),
  };
  const model = new UserinfoModel(userid, deps);
  return { model, api, player, toasts };
}

async function opened(s: ReturnType<typeof setup>) {
  const detach = s.model.attach();
  // The thresholds come last in `init`, so a sum above 0 means the record and both tiers are in as
  // well. This wait cannot end for one's own profile or a failed threshold load, where the sum
  // stays 0.
  await vi.waitFor(() => expect(s.model.getSnapshot().voiceThreshold + s.model.getSnapshot().videoThreshold).toBeGreaterThan(0));
  return detach;
}

describe('profile model', () => {
  it('opens with the record, both tiers and the thresholds, read as the state table says', async () => {
    const s = setup();
    await opened(s);
    const st = s.model.getSnapshot();
    expect(st).toMatchObject({
      follow: 0,
      block: 0,
      mutual: 1,
      distance: '1200',
      voice: 'http://h/v.wav',
      voiceTime: 2,
      intimacy: 19,
      voiceThreshold: 10,
      videoThreshold: 20,
      own: false,
    });
    // Charm 100 is both the end of level 1 and the start of level 2, and the higher level is
    // expected. Wealth is walked with the gift coins: 1200 lies in 1000 to 5000, level 8.
    expect(st.charm.lvl).toBe(2);
    expect(st.wealth.lvl).toBe(8);
    expect(st.album).toHaveLength(2);
    expect(s.api.getuserinfo).toHaveBeenCalledWith(1005);
  });

  it('knows its own profile before anything loads, never asks for the thresholds, and ignores follow and block there', async () => {
    // The stored id is text while the page's is a number; they must still count as the same user.
    const s = setup({ uid: '1005', sex: 1 });
    expect(s.model.getSnapshot().own).toBe(true);
    s.model.attach();
    await vi.waitFor(() => expect(s.api.dengjilist).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(s.api.getqinmiduconfig).not.toHaveBeenCalled();
    await s.model.followTap();
    await s.model.laheiTap();
    expect(s.api.follow).not.toHaveBeenCalled();
    expect(s.api.lahei).not.toHaveBeenCalled();
    expect(s.model.chatTarget()).toBeNull();
  });

  it('failed loads leave the defaults: tiers at 0, thresholds at 0 so every call passes', async () => {
    const s = setup();
    s.api.getuserinfo.mockResolvedValue(null);
    s.api.dengjilist.mockResolvedValue(null);
    s.api.getqinmiduconfig.mockResolvedValue(null);
    s.model.attach();
    // `init` awaits its loads in turn, so once the thresholds are asked for, the record and tier
    // replies have already been handled.
    await vi.waitFor(() => expect(s.api.getqinmiduconfig).toHaveBeenCalled());
    const st = s.model.getSnapshot();
    expect([st.charm.lvl, st.wealth.lvl, st.voice, st.intimacy]).toEqual([0, 0, '', 0]);
    // Intimacy 0 against threshold 0 is enough, so the gate opens.
    expect(s.model.callGate('video')).toEqual({ open: true, type: 1 });
  });

  it('follows and unfollows with the toast of the flag as it was; a failed request changes nothing', async () => {
    const s = setup();
    await opened(s);
    await s.model.followTap();
    expect(s.api.follow).toHaveBeenCalledWith(1005);
    expect(s.model.getSnapshot().follow).toBe(1);
    await s.model.followTap();
    expect(s.api.unfollow).toHaveBeenCalledWith(1005);
    expect(s.model.getSnapshot().follow).toBe(0);
    s.api.follow.mockResolvedValueOnce(null);
    await s.model.followTap();
    expect(s.model.getSnapshot().follow).toBe(0);
    // Three taps but two toasts: the failed third returns before the toast and the flip.
    expect(s.toasts).toEqual(['关注对方后不再有收益', '已取消关注']);
  });

  it('a second tap while a follow runs sends nothing more', async () => {
    const s = setup();
    await opened(s);
    // Holds the reply back so that the first follow is still running at the second tap. That tap
    // is awaited before the answer is given, so it must return at once rather than wait for the
    // first.
    let answer!: (v: Body | null) => void;
    s.api.follow.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = s.model.followTap();
    await s.model.followTap();
    answer({ errcode: 0 });
    await first;
    expect(s.api.follow).toHaveBeenCalledTimes(1);
    expect(s.model.getSnapshot().follow).toBe(1);
  });

  it('blocks with type 1 and unblocks with type 2', async () => {
    const s = setup();
    await opened(s);
    await s.model.laheiTap();
    await s.model.laheiTap();
    // The type is the block flag as it was plus 1: flag 0 sends 1, and after the flip flag 1 sends
    // 2.
    expect(s.api.lahei.mock.calls).toEqual([
      [1005, 1],
      [1005, 2],
    ]);
    expect(s.toasts).toEqual(['拉黑成功', '已取消拉黑']);
  });

  // The default thresholds are 20 for video and 10 for voice. Meeting the number exactly opens the
  // call, and one less closes it with a notice that names the number.
  it.each<[number, 'video' | 'voice', boolean, string | null]>([
    [20, 'video', true, null],
    [19, 'video', false, '亲密度达到20解锁视频通话，聊天和送礼物可提高亲密度哦~'],
    [10, 'voice', true, null],
    [9, 'voice', false, '亲密度达到10解锁语音通话，聊天和送礼物可提高亲密度哦~'],
  ])('intimacy %j for a %s call opens it: %j', async (qinmidu, kind, open, notice) => {
    const s = setup();
    s.api.getuserinfo.mockResolvedValue(profileReply({ qinmidu }));
    await opened(s);
    const gate = s.model.callGate(kind);
    expect(gate.open).toBe(open);
    if (!gate.open) expect(gate.notice).toBe(notice);
    else expect(gate.type).toBe(kind === 'video' ? 1 : 2);
  });

  it('the chat entries get the record\'s id as an integer', async () => {
    const s = setup();
    s.api.getuserinfo.mockResolvedValue(profileReply({}, { id: '1005' }));
    // Before attaching, the state holds the empty profile, so there is nobody to chat with yet.
    expect(s.model.chatTarget()).toBeNull();
    await opened(s);
    expect(s.model.chatTarget()).toEqual({ frienduid: 1005, nickname: '阿杰' });
  });

  it('a reply to an earlier load that comes after a later one is dropped', async () => {
    const s = setup();
    await opened(s);
    // The first load hangs on `slow` while the second finishes with follow 1. When the old reply
    // then brings 0, its ticket is no longer current, so the flag stays 1.
    let slow!: (v: UserProfile | null) => void;
    s.api.getuserinfo.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    const first = s.model.loaduser();
    s.api.getuserinfo.mockResolvedValueOnce(profileReply({ isfollow: 1 }));
    await s.model.loaduser();
    slow(profileReply({ isfollow: 0 }));
    await first;
    expect(s.model.getSnapshot().follow).toBe(1);
  });
});

describe('voice signature playback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays at the system volume, animates every 300 ms while playing, and rests on picture 3 when it ends', async () => {
    const s = setup();
    s.model.attach();
    // Waits for the voice address alone, because `voiceTap` reads it from the state at the moment
    // of the tap.
    await vi.waitFor(() => expect(s.model.getSnapshot().voice).not.toBe(''));
    await s.model.voiceTap();
    // The player is stopped before it plays, even on a first tap.
    expect(s.player.calls).toEqual(['stop', 'play http://h/v.wav 15']);
    s.player.emit('playing');
    const pictures: string[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(300);
      pictures.push(s.model.getSnapshot().framePicture);
    }
    expect(pictures).toEqual(['assets/newimg/1.png', 'assets/newimg/2.png', 'assets/newimg/3.png', 'assets/newimg/1.png']);
    // One millisecond short of the next 300 ms step, so the frame must still be the one from the
    // fourth step.
    vi.advanceTimersByTime(299);
    expect(s.model.getSnapshot().frame).toBe(1);
    s.player.emit('completed');
    expect(s.model.getSnapshot()).toMatchObject({ frame: 0, framePicture: 'assets/newimg/3.png', playerState: 'completed' });
    // Time for ten more steps; a timer still running would have moved the frame off 0.
    vi.advanceTimersByTime(3000);
    expect(s.model.getSnapshot().frame).toBe(0);
  });

  it('a tap on a playing signature stops it without playing again', async () => {
    const s = setup();
    s.model.attach();
    await vi.waitFor(() => expect(s.model.getSnapshot().voice).not.toBe(''));
    await s.model.voiceTap();
    s.player.emit('playing');
    // Two steps, so the animation is away from its resting picture when the tap comes.
    vi.advanceTimersByTime(600);
    // Clears the calls of the first tap, so that the check below sees what the second one does.
    s.player.calls = [];
    await s.model.voiceTap();
    expect(s.player.calls).toEqual(['stop']);
    expect(s.model.getSnapshot().framePicture).toBe('assets/newimg/3.png');
    vi.advanceTimersByTime(900);
    expect(s.model.getSnapshot().frame).toBe(0);
  });

  it('closing the page stops the frame timer and releases the player', async () => {
    const s = setup();
    const detach = s.model.attach();
    await vi.waitFor(() => expect(s.model.getSnapshot().voice).not.toBe(''));
    s.player.emit('playing');
    detach();
    await Promise.resolve();
    expect(s.player.calls).toContain('release');
    const before = s.model.getSnapshot();
    vi.advanceTimersByTime(1000);
    // Compares identity, not content: after closing, no new state object may be published at all.
    expect(s.model.getSnapshot()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
