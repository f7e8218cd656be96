/*
 * Drives a `HomeModel` whose server calls, pages, store, toast and confirmation are stubs. Those
 * stubs append a line to one shared list, which lets a test compare the order of steps of
 * different kinds. A typical test awaits `start()`, acts, and then reads the list, a stub's calls
 * or the model's snapshot. Timers are faked and the model's date is fixed, so the daily limits and
 * the delayed VIP page do not depend on the real clock.
 */
import { realClock } from '../core/clock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, VipcenterEvent } from '../core/events';
import type { Body } from '../core/http/httpUtil';
import { limitsOf } from './priceRules';
import { reviewConfigOf } from './reviewMode';
import {
  DISPOSED_LINE,
  HomeModel,
  LOW_BALANCE,
  MATCH_VIDEO,
  MATCH_VOICE,
  REVIEW_TABS,
  SIGNED_IN_TABS,
  START_TABS,
  type HomeDeps,
} from './homeModel';

/**
 * Must be the same day as the harness's `now`, in the zero-padded form the model stores.
 */
const TODAY = '2025-03-09';
/**
 * His 40 coins equal the video minimum below, so by default he passes the balance check of both
 * match tiles.
 */
const man = { id: 1001, sex: 1, coin: 40, isrealname: 0 };
/**
 * The minimums are what the tile tests lean on: 20 for voice and 40 for video, probed with
 * balances of 19 and 20, and 39 and 40.
 */
const prices = limitsOf({ data: { chat: { min: 0, max: 50 }, audio: { min: 20, max: 200 }, video: { min: 40, max: 300 } } });

type Reply = Body | null;

/**
 * For the replies, a field left out means the harness's ordinary answer, while null means a
 * request that brought nothing. For `rules` and `confirm`, null is a dialog closed without a
 * choice.
 */
interface Setup {
  token?: boolean;
  stored?: Record<string, unknown>;
  user?: Record<string, unknown> | null;
  shenhe?: Reply;
  guanggao?: Reply;
  yuanfen?: Reply;
  rules?: boolean | null;
  confirm?: boolean | null;
}

function harness(setup: Setup = {}) {
  const calls: string[] = [];
  // The agreement counts as accepted unless a test says otherwise. `setup.stored` is spread last,
  // so even a null in it replaces a default.
  const store: Record<string, unknown> = { lon: 114.05, lat: 22.54, isAgreement: 1, ...setup.stored };
  const token = setup.token ?? true;
  // Builds a stub that logs its name, followed by its arguments as JSON if it got any:
  // `getuserlist [{"type":1}]`, but plain `loaduser`. The reply is fixed when the stub is made;
  // tests override single calls with the `Once` mocks.
  const answer = (name: string, reply: unknown) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return reply as never;
    });
  // `in` rather than `??`, because a null user is a meaningful setup: the own record cannot be
  // loaded.
  const user = 'user' in setup ? setup.user : man;
  // The user is handed out as a copy, so the shared `man` is not the object the model holds. A
  // null `shenhe` stays null instead of going through `reviewConfigOf`.
  const api = {
    loaduser: answer('loaduser', user === null ? null : { ...user }),
    getprice: answer('getprice', prices),
    getshenhe: answer('getshenhe', setup.shenhe === undefined ? reviewConfigOf({ config: '0' }) : setup.shenhe && reviewConfigOf(setup.shenhe)),
    getbanner: answer('getbanner', { list: [{ img: 'http://x/b.png' }] }),
    getguanggao: answer('getguanggao', setup.guanggao === undefined ? { config: { flag: '0' }, tishi: { flag: '0' } } : setup.guanggao),
    gettodayyuanfen: answer('gettodayyuanfen', setup.yuanfen === undefined ? { list: [] } : setup.yuanfen),
    setLocation: answer('setLocation', {}),
    getuserlist: answer('getuserlist', { list: [{ id: 5 }] }),
  };
  const open = {
    vipcenter: vi.fn(() => void calls.push('open vipcenter')),
    match: vi.fn((type: number) => void calls.push(`open match ${type}`)),
    shiming: vi.fn(() => void calls.push('open shiming')),
    agreement: vi.fn(() => void calls.push('open agreement')),
    todayYuanfen: vi.fn(() => void calls.push('open todayYuanfen')),
    cityPipei: vi.fn(() => void calls.push('open cityPipei')),
    guanggao: vi.fn((...a: unknown[]) => void calls.push(`open guanggao ${JSON.stringify(a)}`)),
    notice: vi.fn((text: string) => void calls.push(`open notice ${text}`)),
    rules: vi.fn(async () => {
      // Logged before the answer is chosen, so the list shows the dialog even when it is closed.
      // Leaving `rules` out means agreement; null has to stay null.
      calls.push('open rules');
      return setup.rules === undefined ? true : setup.rules;
    }),
  };
  const toast = vi.fn((text: string) => void calls.push(`toast ${text}`));
  const confirm = vi.fn(async (message: string, font: string) => {
    calls.push(`confirm ${message} ${font}`);
    return setup.confirm ?? null;
  });
  const isJwt = vi.fn(() => token);
  const log = vi.fn();
  // Each harness has its own bus, so listener counts start at zero and no event crosses into
  // another test.
  const bus = new EventBus();
  const deps: HomeDeps = {
    api,
    hasToken: () => token,
    isJwt,
    storeGet: (k) => store[k] ?? null,
    storeSet: (k, v) => {
      calls.push(`store ${k}=${String(v)}`);
      store[k] = v;
    },
    toast,
    confirm,
    open,
    bus,
    timers: realClock,
    // One minute before local midnight. Where the clock is behind UTC, a date taken in UTC would
    // already be the next day: at UTC-5 it would read 2025-03-10 and miss `TODAY`.
    now: () => new Date(2025, 2, 9, 23, 59),
    log,
  };
  const model = new HomeModel(deps);
  return { model, api, open, calls, store, toast, confirm, isJwt, bus, log };
}

/**
 * Advancing by zero lets waiting promise callbacks run without moving the fake clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Installed before a test builds its harness, so that the delays started through `realClock` can
// be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the opening sequence', () => {
  // Review mode, an agreement not yet accepted, a recommendation, an advertisement and a notice
  // are all set up at once, so that all the opening dialogs are due in one run.
  it('runs its steps in order, each after the one before, and the dialogs in that order', async () => {
    const h = harness({
      shenhe: { config: 1 },
      stored: { isAgreement: null },
      yuanfen: { list: [{ id: 3 }] },
      guanggao: { config: { flag: '1', img: 'http://x/a.png', id: 9, type: 2 }, tishi: { flag: 1, text: '请文明交友' } },
    });
    await h.model.start();
    // The comparison is exact, so it also fixes what is absent: the notice writes its date before
    // it opens, while the recommendation leaves no store line. The advertisement's id 9 and type 2
    // arrive as numbers and go out as texts.
    expect(h.calls).toEqual([
      'loaduser',
      'gettodayyuanfen',
      'open todayYuanfen',
      'getshenhe',
      'open agreement',
      'getbanner',
      'getguanggao',
      'open guanggao ["http://x/a.png","9","2"]',
      `store todaytishi=${TODAY}`,
      'open notice 请文明交友',
      // Review mode: no position is sent.
      'getuserlist [{"type":1}]',
    ]);
    expect(h.log).toHaveBeenCalledWith('今日时间' + TODAY);
  });

  // Columns: name, setup, expected tabs, whether the position is sent. Without a reply to the flag
  // the tabs stay as they started, yet a signed-in user's position is still uploaded; only a reply
  // that turns review mode on holds it back.
  it.each([
    ['review mode, signed in', { shenhe: { config: '1' } }, REVIEW_TABS, false],
    ['review mode, signed out', { shenhe: { config: 1 }, token: false }, REVIEW_TABS, false],
    ['not review mode, signed in', { shenhe: { config: 0 } }, SIGNED_IN_TABS, true],
    ['not review mode, signed out', { shenhe: { config: '0' }, token: false }, START_TABS, false],
    ['no reply to the review flag', { shenhe: null }, START_TABS, true],
  ])('%s: tabs and the position upload', async (_name, setup, tabs, uploads) => {
    const h = harness(setup);
    await h.model.start();
    expect(h.model.getSnapshot().tabs).toEqual(tabs);
    // Comparing the whole call list checks the number of uploads and the argument order, longitude
    // before latitude.
    expect(h.api.setLocation.mock.calls).toEqual(uploads ? [[114.05, 22.54]] : []);
    expect(h.api.getuserlist).toHaveBeenCalledTimes(1);
  });

  // Only the number 1 counts as accepted. The text "1" does not, so the agreement opens again.
  it.each([
    ['the number 1', 1, false],
    ['the text "1"', '1', true],
    ['nothing', null, true],
  ])('in review mode with the agreement stored as %s the agreement opens: %s', async (_n, isAgreement, opens) => {
    const h = harness({ shenhe: { config: 1 }, stored: { isAgreement } });
    await h.model.start();
    expect(h.open.agreement).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('signed out, asks for no own record and no recommendation', async () => {
    const h = harness({ token: false });
    await h.model.start();
    expect(h.api.loaduser).not.toHaveBeenCalled();
    expect(h.api.gettodayyuanfen).not.toHaveBeenCalled();
  });

  // The snapshot keeps the sex as text whichever form the record uses, and the text "1" is enough
  // to count as verified.
  it('takes the verification and the sex from the own record, numbers or texts', async () => {
    const h = harness({ user: { id: 2, sex: '2', isrealname: '1' } });
    await h.model.start();
    expect(h.model.getSnapshot()).toMatchObject({ verified: true, ownSex: '2' });
  });

  // Four replies are null here, the own record among them, and the list is still asked for. The
  // sex then reads '1' and the user counts as not verified.
  it('goes on after a step failed', async () => {
    const h = harness({ user: null, shenhe: null, guanggao: null });
    h.api.getbanner.mockResolvedValueOnce(null as never);
    await h.model.start();
    expect(h.api.getuserlist).toHaveBeenCalled();
    expect(h.model.getSnapshot()).toMatchObject({ tabs: START_TABS, banners: [], verified: false, ownSex: '1' });
  });

  // Holds the review reply back, lets `start` run up to that wait, disposes the model and only
  // then releases the reply. The sequence therefore has to notice the disposal after an await, not
  // just before its first step.
  it('stops when Home goes away midway: nothing later is asked or opened', async () => {
    const h = harness({ guanggao: { config: { flag: '1', img: 'a', id: 1, type: 2 } } });
    let release!: (v: unknown) => void;
    h.api.getshenhe.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    const running = h.model.start();
    await flush();
    h.model.dispose();
    release({ config: 0 });
    await running;
    expect(h.api.getbanner).not.toHaveBeenCalled();
    expect(h.open.guanggao).not.toHaveBeenCalled();
    expect(h.log).toHaveBeenCalledWith(DISPOSED_LINE);
  });
});

describe('the daily pop-ups', () => {
  // Only a stored date equal to today holds the recommendation back, and then even its request is
  // skipped.
  it.each([
    ['never shown', null, true],
    ['shown yesterday', '2025-03-08', true],
    ['shown today', TODAY, false],
  ])('recommendation %s: asked %s', async (_n, todayyuanfen, asked) => {
    const h = harness({ stored: { todayyuanfen }, yuanfen: { list: [{ id: 3 }] } });
    await h.model.start();
    expect(h.api.gettodayyuanfen).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(h.open.todayYuanfen).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // A day without a recommendation must not be marked as used, so the store has no date for it
  // afterwards.
  it.each([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['no reply', null],
  ])('recommendation with %s: no dialog and no date stored', async (_n, yuanfen) => {
    const h = harness({ yuanfen });
    await h.model.start();
    expect(h.open.todayYuanfen).not.toHaveBeenCalled();
    expect(h.store.todayyuanfen).toBeUndefined();
  });

  it('hands the recommendation dialog the list and the own record', async () => {
    const h = harness({ yuanfen: { list: [{ id: 3 }, { id: 4 }] } });
    await h.model.start();
    expect(h.open.todayYuanfen).toHaveBeenCalledWith([{ id: 3 }, { id: 4 }], man);
  });

  // Needs both the flag, as number or text, and a stored date other than today. If the notice is
  // not shown, the stored value stays as it was: today's date or null.
  it.each([
    ['never shown', '1', null, true],
    ['shown yesterday', 1, '2025-03-08', true],
    ['shown today', '1', TODAY, false],
    ['its flag off', '0', null, false],
  ])('notice %s: shown %s', async (_n, flag, todaytishi, shown) => {
    const h = harness({ stored: { todaytishi }, guanggao: { tishi: { flag, text: '提示' } } });
    await h.model.start();
    expect(h.open.notice).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(h.store.todaytishi).toBe(shown ? TODAY : todaytishi);
  });

  // The last column holds the arguments the dialog should get, or null if it must stay shut. Id
  // and type are passed on as texts, so 12 becomes '12'; an empty id and the type '0' do not keep
  // the picture from showing.
  it.each([
    ['the text "1"', { flag: '1', img: 'http://x/a.png', id: '', type: '0' }, ['http://x/a.png', '', '0']],
    ['the number 1', { flag: 1, img: 'http://x/a.png', id: 12, type: 1 }, ['http://x/a.png', '12', '1']],
    ['0', { flag: 0, img: 'http://x/a.png', id: 12, type: 1 }, null],
    ['missing', undefined, null],
  ])('the advertisement with its flag %s', async (_n, config, args) => {
    const h = harness({ guanggao: { config } });
    await h.model.start();
    if (args) expect(h.open.guanggao).toHaveBeenCalledWith(...args);
    else expect(h.open.guanggao).not.toHaveBeenCalled();
  });

  it('shows the advertisement again in the next life of Home, without a daily limit', async () => {
    const setup = { guanggao: { config: { flag: '1', img: 'a', id: 1, type: 2 } } };
    const first = harness(setup);
    await first.model.start();
    first.model.dispose();
    const second = harness(setup);
    await second.model.start();
    expect(first.open.guanggao).toHaveBeenCalledTimes(1);
    expect(second.open.guanggao).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs and their list', () => {
  // `selectTab` takes a position, but the request carries the tab's id: positions 0, 2 and 1 send
  // the types 1, 3 and 2. Only type 3 adds the stored longitude and latitude.
  it('sends the tab id as the type, and the stored place only on the nearby tab', async () => {
    const h = harness();
    await h.model.start();
    await h.model.selectTab(2);
    await h.model.selectTab(1);
    expect(h.api.getuserlist.mock.calls).toEqual([[{ type: 1 }], [{ type: 3, lon: 114.05, lat: 22.54 }], [{ type: 2 }]]);
  });

  // The rows are read while the reply is still held back and before `selectTab` is awaited, so the
  // emptying has to happen before the model's first wait. Position 0 is already active, which
  // shows that choosing it again reloads.
  it('empties the rows at once and reloads, also for the tab already chosen', async () => {
    const h = harness();
    await h.model.start();
    expect(h.model.getSnapshot().rows).toMatchObject([{ id: 5 }]);
    let release!: (v: unknown) => void;
    h.api.getuserlist.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    const loading = h.model.selectTab(0);
    expect(h.model.getSnapshot().rows).toEqual([]);
    release({ list: [{ id: 6 }] });
    await loading;
    expect(h.model.getSnapshot().rows).toMatchObject([{ id: 6 }]);
  });

  // The replies are released in reverse order: nearby first, the earlier online request last. Both
  // resolvers are used without a flush, so `selectTab` must send its request before it first
  // waits.
  it('drops a reply that arrives after the user chose another tab', async () => {
    const h = harness();
    await h.model.start();
    const releases: Array<(v: unknown) => void> = [];
    h.api.getuserlist.mockImplementation(() => new Promise((r) => releases.push(r)) as never);
    const online = h.model.selectTab(1);
    const nearby = h.model.selectTab(2);
    releases[1]({ list: [{ id: 3, nickname: 'nearby' }] });
    await nearby;
    releases[0]({ list: [{ id: 2, nickname: 'online' }] });
    await online;
    expect(h.model.getSnapshot()).toMatchObject({ active: 2, rows: [{ nickname: 'nearby' }] });
  });

  // The null is queued before `start`, so it meets the list request of the opening sequence.
  it('keeps the rows empty when the list request fails', async () => {
    const h = harness();
    h.api.getuserlist.mockResolvedValueOnce(null as never);
    await h.model.start();
    expect(h.model.getSnapshot().rows).toEqual([]);
  });
});

describe('the match tiles', () => {
  // Columns: name, own record, match type, outcome. A man is turned away only below the minimum:
  // 40 passes against 40 and 39 does not, and the text '39.5' is compared as a number. The
  // verified woman and the user of sex 0 get through with no coins.
  it.each([
    ['a man whose coin equals the video minimum', { sex: 1, coin: 40 }, MATCH_VIDEO, 'rules'],
    ['a man one coin short of the video minimum', { sex: 1, coin: 39 }, MATCH_VIDEO, 'toast'],
    ['a man with coin as text below the minimum', { sex: '1', coin: '39.5' }, MATCH_VIDEO, 'toast'],
    ['a man tested against the voice minimum', { sex: 1, coin: 20 }, MATCH_VOICE, 'rules'],
    ['a man short of the voice minimum', { sex: 1, coin: 19 }, MATCH_VOICE, 'toast'],
    ['a verified woman with no coin', { sex: 2, coin: 0, isrealname: 1 }, MATCH_VIDEO, 'rules'],
    ['a user of no sex with no coin', { sex: 0, coin: 0 }, MATCH_VIDEO, 'rules'],
  ])('%s', async (_n, user, type, outcome) => {
    const h = harness({ user });
    await h.model.start();
    // Emptied in place, because the stubs hold this very array; a new one would no longer receive
    // their lines.
    h.calls.length = 0;
    await h.model.tiaozhuanTap(type, '视频速配');
    if (outcome === 'toast') expect(h.calls).toEqual(['loaduser', 'getprice', `toast ${LOW_BALANCE}`]);
    else expect(h.calls).toEqual(['loaduser', 'getprice', 'open rules', `open match ${type}`]);
  });

  // The confirmation is the first line logged, so she is stopped before any record or price is
  // loaded. Only an answer of true leads to the verification page; false and null both end the
  // tap.
  it.each([
    ['confirmed', true, ['open shiming']],
    ['refused', false, []],
    ['closed', null, []],
  ])('an unverified woman is asked to verify, whatever her balance (%s)', async (_n, confirm, after) => {
    const h = harness({ user: { sex: 2, coin: 0, isrealname: 0 }, confirm });
    await h.model.start();
    h.calls.length = 0;
    await h.model.tiaozhuanTap(MATCH_VOICE, '灵魂匹配');
    expect(h.calls).toEqual(['confirm 真人认证后才能进入灵魂匹配 去认证', ...after]);
  });

  it('does nothing without a session: the sign-in gate has spoken', async () => {
    const h = harness({ token: false });
    await h.model.start();
    h.calls.length = 0;
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.isJwt).toHaveBeenCalled();
    expect(h.calls).toEqual([]);
  });

  // Starts with 10 coins and is refused; the next read brings 100 and the match opens. The record
  // is read at each tap, but the prices that loaded the first time are reused, hence the single
  // price request.
  it('reads the record afresh at each tap, so a user who has just topped up is let in', async () => {
    const h = harness({ user: { sex: 1, coin: 10 } });
    await h.model.start();
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.toast).toHaveBeenCalledWith(LOW_BALANCE);
    h.api.loaduser.mockResolvedValueOnce({ sex: 1, coin: 100 } as never);
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.open.match).toHaveBeenCalledWith(MATCH_VIDEO);
    expect(h.api.getprice).toHaveBeenCalledTimes(1);
  });

  // The second toast is the proof: with the fresh read lost, the earlier 10 coins are still
  // weighed against 40.
  it('keeps the last record when a fresh read fails', async () => {
    const h = harness({ user: { sex: 1, coin: 10 } });
    await h.model.start();
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    h.api.loaduser.mockResolvedValueOnce(null as never);
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.toast).toHaveBeenCalledTimes(2);
  });

  // Without prices the minimum is 0, and a balance of 0 is not below it. The failed read is not
  // remembered as a result: the second tap asks again, gets the minimum of 40 and refuses the same
  // user.
  it('lets a man through on minimums of 0 while the prices cannot be read, and asks again next time', async () => {
    const h = harness({ user: { sex: 1, coin: 0 } });
    await h.model.start();
    h.api.getprice.mockResolvedValueOnce(null as never);
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.open.rules).toHaveBeenCalledTimes(1);
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.api.getprice).toHaveBeenCalledTimes(2);
    expect(h.toast).toHaveBeenCalledWith(LOW_BALANCE);
  });

  it('opens no match when the rules dialog is closed', async () => {
    const h = harness({ rules: null });
    await h.model.start();
    await h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配');
    expect(h.open.rules).toHaveBeenCalled();
    expect(h.open.match).not.toHaveBeenCalled();
  });

  // Both calls start in the same turn, before any load has settled, so the model must mark the tap
  // as running before its first wait.
  it('takes a second tap during the loads of the first as the same tap', async () => {
    const h = harness();
    await h.model.start();
    await Promise.all([h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配'), h.model.tiaozhuanTap(MATCH_VIDEO, '视频速配')]);
    expect(h.open.rules).toHaveBeenCalledTimes(1);
  });
});

describe('the broadcast tile', () => {
  // Two loads in total: one from the opening sequence and one from the first tap. The second tap
  // reuses what the first one loaded.
  it('loads the own record once, then opens the broadcast with it', async () => {
    const h = harness();
    await h.model.start();
    await h.model.tongchengsupei();
    await h.model.tongchengsupei();
    expect(h.open.cityPipei.mock.calls).toEqual([[man], [man]]);
    expect(h.api.loaduser).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the record cannot be loaded', async () => {
    const h = harness({ user: null });
    await h.model.start();
    await h.model.tongchengsupei();
    expect(h.open.cityPipei).not.toHaveBeenCalled();
  });
});

describe('the VIP page', () => {
  // Checked on both sides of the limit: nothing after 999 ms, the page after one more.
  it('opens one second after the requirement', async () => {
    const h = harness();
    await h.model.start();
    h.bus.fire(new VipcenterEvent());
    await vi.advanceTimersByTimeAsync(999);
    expect(h.open.vipcenter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.open.vipcenter).toHaveBeenCalledTimes(1);
  });

  // The requirements fall at 0, 300 and 600 ms, and by 1900 ms the page has opened once. One more
  // requirement afterwards opens it again, so the merging ends with the opening.
  it('opens once for several requirements within the second, and again for a later one', async () => {
    const h = harness();
    await h.model.start();
    for (let i = 0; i < 3; i++) {
      h.bus.fire(new VipcenterEvent());
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.open.vipcenter).toHaveBeenCalledTimes(1);
    h.bus.fire(new VipcenterEvent());
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.open.vipcenter).toHaveBeenCalledTimes(2);
  });

  // Disposal halfway through the second must cancel the waiting page, and the event fired
  // afterwards must find no listener. The 2000 ms that follow would be enough for either to open
  // it.
  it('drops a page still waiting when Home closes, and listens no more', async () => {
    const h = harness();
    await h.model.start();
    h.bus.fire(new VipcenterEvent());
    await vi.advanceTimersByTimeAsync(500);
    h.model.dispose();
    h.bus.fire(new VipcenterEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.open.vipcenter).not.toHaveBeenCalled();
    expect(h.bus.listenerCount(VipcenterEvent)).toBe(0);
  });

  // The own record never arrives, so `start` cannot finish and is not awaited. The listener must
  // already be there when the call returns, or a requirement raised during the loads would be
  // lost.
  it('listens from the first step on, before any reply has come', async () => {
    const h = harness();
    h.api.loaduser.mockReturnValueOnce(new Promise(() => {}) as never);
    void h.model.start();
    expect(h.bus.listenerCount(VipcenterEvent)).toBe(1);
    h.model.dispose();
  });
});
