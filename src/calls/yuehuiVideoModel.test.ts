/*
 * Exercises the page model of a dating clip: playback, loading of the owner's and the viewer's
 * records, badges, and the taps for follow, chat and invite. The model runs on a fake player and a
 * mocked API whose profile, level, price and threshold answers pass through the real parsing
 * functions. An opened wait page is a promise that stays pending until the test ends it, which
 * makes the time under another page observable. The invite's rules are tested twice, as a pure
 * function and through the model's taps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Body } from '../core/http/httpUtil';
import type { JsonObject } from '../core/read';
import {
  callPricesOf,
  intimacyConfigOf,
  levelTableOf,
  profileRecordOf,
  userProfileOf,
  type CallPrices,
  type IntimacyConfig,
  type LevelTier,
  type UserProfile,
} from '../discovery/profileApi';
import { FakeVideoPlayer } from '../platform/videoPlayer';
import { badgesOf, inviteGate, YuehuiVideoModel, type YuehuiVideoDeps } from './yuehuiVideoModel';

const OWNER = 1002;

/**
 * Hands out a promise's resolve, so a test can hold a request halfway. The executor runs
 * synchronously, so "resolve" is set before the return; the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Setup {
  me?: JsonObject;
  profile?: JsonObject;
  reply?: JsonObject;
  friendPrice?: string;
  threshold?: number;
}

/**
 * The defaults pass the invite's gates: a man with 100 coins against a price of 10, intimacy 50
 * against a threshold of 50. A test overrides just the value it is about.
 */
function setup({ me = { id: 1001, sex: 1, coin: 100 }, profile = {}, reply = {}, friendPrice = '5', threshold = 50 }: Setup = {}) {
  const player = new FakeVideoPlayer('http://x/clip.webm');
  // Each opened wait page queues its resolver; endMatch releases the oldest and does nothing when
  // none is open.
  const matchEnds: Array<() => void> = [];
  // The mocks read this object at call time, so replacing state.me after setup changes what the
  // next load returns.
  const state = { me, profile: { id: OWNER, nickname: '小雨', sex: 2, videoprice: 10, charm: 150, giftcoin: 0, ...profile } };
  const api = {
    loaduser: vi.fn(async (): Promise<JsonObject | null> => ({ ...state.me })),
    getuserinfo: vi.fn(async (): Promise<UserProfile | null> => userProfileOf({ errcode: 0, userinfo: state.profile, qinmidu: 50, isfollow: 0, huguan: 0, ...reply })),
    dengjilist: vi.fn(
      async (): Promise<LevelTier[] | null> =>
        levelTableOf({ errcode: 0, list: [{ min: 0, max: 100, lvl: 1 }, { min: 100, max: 200, lvl: 2 }, { min: 200, max: 300, lvl: 3 }] }),
    ),
    getfollowshoufeiprice: vi.fn(async (): Promise<CallPrices | null> => callPricesOf({ errcode: 0, videoprice: friendPrice })),
    getqinmiduconfig: vi.fn(async (): Promise<IntimacyConfig | null> => intimacyConfigOf({ errcode: 0, video_intimacy: threshold })),
    follow: vi.fn(async (): Promise<Body | null> => ({ errcode: 0 })),
    unfollow: vi.fn(async (): Promise<Body | null> => ({ errcode: 0 })),
  };
  const deps: YuehuiVideoDeps = {
    api,
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    openMatch: vi.fn(() => new Promise<unknown>((r) => matchEnds.push(() => r(null)))),
    openChat: vi.fn(),
    openUserinfo: vi.fn(),
  };
  // The uid goes in as text, as a page argument, while the API and navigation mocks expect it back
  // as a number.
  const model = new YuehuiVideoModel({ uid: String(OWNER), video: 'http://x/clip.webm' }, player, deps);
  return { model, player, deps, api, state, endMatch: () => matchEnds.shift()?.() };
}

/**
 * Lets promise callbacks that are already due run before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the dating clip', () => {
  it('plays in a loop once ready, and a ready after closing starts nothing', async () => {
    const open = setup();
    // Not awaited, because the clip becomes ready only through finishPreparing on the following
    // line.
    void open.model.start();
    open.player.finishPreparing({ duration: 3, width: 360, height: 640 });
    await flush();
    expect(open.player.playing).toBe(true);
    expect(open.player.looping).toBe(true);
    expect(open.model.getSnapshot()).toMatchObject({ initialized: true, width: 360, height: 640 });

    const closed = setup();
    void closed.model.start();
    // Closes between start and ready, so the late ready meets a disposed model: it must not play,
    // and the player must be released.
    closed.model.dispose();
    closed.player.finishPreparing({ duration: 3, width: 360, height: 640 });
    await flush();
    expect(closed.player.playing).toBe(false);
    expect(closed.player.released).toBe(true);
  });
});

describe('loading the owner', () => {
  it('asks in order, shows the profile price, then a mutual follow’s own price; levels by the tier walk', async () => {
    // "huguan" 1 marks the mutual follow, so the friend price 5 replaces the profile's 10. Charm
    // 150 falls in the tier from 100 to 200, hence level 2.
    const { model, api } = setup({ reply: { huguan: 1 } });
    await model.load();
    await flush();
    expect(api.getfollowshoufeiprice).toHaveBeenCalledWith(OWNER);
    expect(model.getSnapshot()).toMatchObject({ price: '5', threshold: 50, intimacy: 50, ready: true, charm: { lvl: 2 }, wealth: { lvl: 1 } });
  });

  it('without a mutual follow keeps the profile’s own price', async () => {
    // The default reply has "huguan" 0, so the friend price is not even requested and the
    // profile's number 10 is shown as text.
    const { model, api } = setup();
    await model.load();
    expect(api.getfollowshoufeiprice).not.toHaveBeenCalled();
    expect(model.getSnapshot().price).toBe('10');
  });
});

describe('the badges', () => {
  // The expected arrays fix the order of the badges as well as their presence. The text "0" counts
  // as not verified, just like the number 0 or a missing value.
  it.each([
    ['a knight man with every verification', { sex: 1, isqishi: 1, isrealname: 1, peopleauthentication: 1, smsauthentication: '1' }, ['ic_qs', 'ic_rz3', 'ic_rz1', 'ic_rz2']],
    ['a woman marked knight shows no knight badge', { sex: 2, isqishi: 1, smsauthentication: '0' }, []],
    ['texts read as numbers', { isrealname: '1', smsauthentication: 0 }, ['ic_rz3']],
    ['no phone value counts as not verified', {}, []],
  ])('%s', (_what, profile, names) => {
    // Takes the icon's name out of the image path, so the rows do not depend on the directory or a
    // suffix. A badge without such a name makes the test throw.
    expect(badgesOf(profileRecordOf(profile)).map((b) => /ic_\w+/.exec(b.img)![0])).toEqual(names);
  });
});

describe('the invite’s gates', () => {
  // This base passes the gates as it stands, so a row that ends elsewhere owes it to its own
  // change.
  const base = { me: { id: 1001, sex: 1, coin: 100 }, profile: profileRecordOf({ id: OWNER, videoprice: 10 }), intimacy: 50, threshold: 50, price: '10' };
  // Both limits are inclusive: 50 against 50 and 10 coins against 10 are open. The balance is held
  // against the price passed in, not the profile's: 7 coins suffice at 5 although "videoprice" is
  // 10. A woman's balance is not held against the price.
  it.each([
    ['intimacy 49 against 50', { intimacy: 49 }, 'intimacy'],
    ['intimacy 50 against 50', {}, 'open'],
    ['a man with 9 coins against 10', { me: { id: 1001, sex: 1, coin: 9 } }, 'balance'],
    ['a man with 10 coins against 10', { me: { id: 1001, sex: 1, coin: 10 } }, 'open'],
    ['a woman with 0 coins', { me: { id: 1001, sex: 2, coin: 0 } }, 'open'],
    ['a mutual follow at 5 with 7 coins (profile price 10)', { me: { id: 1001, sex: 1, coin: 7 }, price: '5' }, 'open'],
    ['one’s own clip', { profile: profileRecordOf({ id: 1001 }) }, 'self'],
  ])('%s', (_what, change, kind) => {
    expect(inviteGate({ ...base, ...change }).kind).toBe(kind);
  });

  it('the intimacy notice names the threshold', () => {
    // The number in the notice comes from the threshold, so a changed setting must change the text
    // too.
    expect(inviteGate({ ...base, intimacy: 49 })).toEqual({ kind: 'intimacy', notice: '亲密度达到50解锁视频通话，聊天和送礼物可提高亲密度哦~' });
  });
});

describe('the card’s taps', () => {
  it('do nothing until both records have arrived', async () => {
    const { model, deps, api } = setup();
    const me = deferred<JsonObject | null>();
    // Holds back only the viewer's record; one missing record is enough to make the taps do
    // nothing.
    api.loaduser.mockReturnValueOnce(me.promise);
    const loading = model.load();
    await model.followTap();
    model.chatTap();
    model.avatarTap();
    await model.inviteTap();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.openChat).not.toHaveBeenCalled();
    expect(deps.openUserinfo).not.toHaveBeenCalled();
    expect(deps.openMatch).not.toHaveBeenCalled();
    me.resolve({ id: 1001, sex: 1, coin: 100 });
    await loading;
    // The same tap works once loading has finished, which shows that the earlier silence came from
    // the missing record.
    model.chatTap();
    expect(deps.openChat).toHaveBeenCalledWith(OWNER, '小雨');
  });

  it('refuse one’s own clip with their toasts', async () => {
    // The viewer gets the owner's id, which makes the clip their own.
    const { model, deps } = setup({ me: { id: OWNER, sex: 2, coin: 0 } });
    await model.load();
    await model.followTap();
    model.chatTap();
    await model.inviteTap();
    // The three toasts appear in the order of the taps, one for each refusal.
    expect(vi.mocked(deps.toast).mock.calls.map((c) => c[0])).toEqual(['不能关注自己', '不能和自己聊天', '不能邀请自己']);
    expect(deps.openMatch).not.toHaveBeenCalled();
  });

  it('follow then unfollow toast and flip the flag; a woman following a man hears she earns no more', async () => {
    // The viewer is a woman and the owner a man, the pairing that gets the notice about earnings.
    // The default "isfollow" 0 makes the first tap a follow and the second an unfollow.
    const { model, deps, api } = setup({ me: { id: 1001, sex: 2, coin: 0 }, profile: { sex: 1 } });
    await model.load();
    await model.followTap();
    expect(model.getSnapshot().following).toBe(1);
    await model.followTap();
    expect(api.follow).toHaveBeenCalledWith(OWNER);
    expect(api.unfollow).toHaveBeenCalledWith(OWNER);
    expect(vi.mocked(deps.toast).mock.calls.map((c) => c[0])).toEqual(['关注对方后不再有收益', '已取消关注']);
    expect(model.getSnapshot().following).toBe(0);
  });

  it('a failed follow changes nothing', async () => {
    const { model, deps, api } = setup();
    await model.load();
    // A null body stands for a failed request. It applies to one call, and the flag must stay at 0
    // instead of flipping ahead of the answer.
    api.follow.mockResolvedValueOnce(null);
    await model.followTap();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(model.getSnapshot().following).toBe(0);
  });
});

describe('the invite', () => {
  it('reloads both records, pauses the clip and opens one wait page for a double tap; the clip plays again once back on top', async () => {
    const { model, player, deps, api, endMatch } = setup();
    void model.start();
    player.finishPreparing({ duration: 3, width: 360, height: 640 });
    await model.load();
    // load() has already called both mocks once; clearing them leaves only the calls made by the
    // invite to be counted.
    api.getuserinfo.mockClear();
    api.loaduser.mockClear();
    // Both taps start before either finishes, so the second arrives while the first is still
    // reloading. It must add neither a request nor a second wait page.
    await Promise.all([model.inviteTap(), model.inviteTap()]);
    expect(api.getuserinfo).toHaveBeenCalledTimes(1);
    expect(api.loaduser).toHaveBeenCalledTimes(1);
    expect(deps.openMatch).toHaveBeenCalledTimes(1);
    expect(deps.openMatch).toHaveBeenCalledWith(1, OWNER);
    expect(player.playing).toBe(false);

    // Handed over to the call: the call page lies on top, so the clip stays still.
    model.setOnTop(false);
    // The wait page ends while another page covers the clip, so its end alone must not resume
    // playback; returning to the top does.
    endMatch();
    await flush();
    expect(player.playing).toBe(false);
    model.setOnTop(true);
    expect(player.playing).toBe(true);
  });

  it('a top-up made meanwhile counts: the own record is read afresh', async () => {
    const { model, deps, state } = setup({ me: { id: 1001, sex: 1, coin: 0 } });
    await model.load();
    // With 0 coins against a price of 10 the first invite ends in the toast and leaves the model
    // usable for another try.
    await model.inviteTap();
    expect(deps.toast).toHaveBeenLastCalledWith('余额不足请去充值');
    // Exactly the price is enough. A model that trusted the record from load() would still see 0
    // coins and refuse.
    state.me = { id: 1001, sex: 1, coin: 10 };
    await model.inviteTap();
    expect(deps.openMatch).toHaveBeenCalledTimes(1);
  });

  it('below the threshold shows the dialog and opens nothing', async () => {
    // The reply's 49 overrides the default intimacy of 50 and falls one short of the threshold.
    const { model, deps } = setup({ reply: { qinmidu: 49 } });
    await model.load();
    await model.inviteTap();
    expect(deps.confirm).toHaveBeenCalledWith('亲密度达到50解锁视频通话，聊天和送礼物可提高亲密度哦~', '我知道了');
    expect(deps.openMatch).not.toHaveBeenCalled();
  });

  it('a failed profile reload goes on with the previous values', async () => {
    const { model, deps, api } = setup();
    await model.load();
    // Only the reload inside the invite fails; the values from load() remain and still pass the
    // gates, so the wait page opens.
    api.getuserinfo.mockResolvedValueOnce(null);
    await model.inviteTap();
    expect(deps.openMatch).toHaveBeenCalledWith(1, OWNER);
  });
});
