/*
 * Runs a `LiveRoomOldState` against a fake socket, a private event bus and mocked navigation, and
 * checks what comes out: frames written, toasts, bus events and navigation calls. The helpers
 * build on each other: `setup` only constructs the model, `started` also runs its start requests,
 * and `joinedRoom` adds the login and join replies. Server input arrives through `socket.receive`,
 * requests from panels through `RoomEvent`s on the bus. The clock is faked, so nothing delayed
 * happens until a test advances it; advancing by 0 just lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalEvent, JinYanEvent, LianMaiEvent, LoadUserEvent, RoomEvent, WSDataEvent } from '../core/events';
import { fakeSocketFactory, type FakeSocket } from '../test/fakeSocket';
import type { LevelTier, LiveApi } from './api';
import { LiveRoomOldState, type RoomNavigation } from './LiveRoomState';

const HOST_UID = 1005;
const VIEWER_UID = 1002;
const ROOM = { id: 501, uid: HOST_UID, name: '阿杰的夜谈', img: 'http://x/room.svg', ispk: '0' };
/**
 * The tiers end at 999, so a larger giftcoin belongs to none of them. The 150 in `OWN` falls into
 * 100 to 999 and gives level 2.
 */
const TIERS: LevelTier[] = [
  { min: 0, max: 99, lvl: 1, name: 'a' },
  { min: 100, max: 999, lvl: 2, name: 'b' },
];
/**
 * Holds private fields such as phone, coin, zhifubao and birthday on purpose: the "sendmessage"
 * test proves that they stay out of the public userinfo.
 */
const OWN = { id: VIEWER_UID, nickname: '小雨', headimgurl: 'h.png', role: 1, sex: 2, age: 22, giftcoin: 150, phone: '13800000000', coin: 90, zhifubao: 'acc', birthday: '2000-01-01' };

interface Options {
  room?: unknown;
  uid?: number;
  api?: Partial<LiveApi>;
}

/**
 * Builds the model without starting it, with fresh fakes on each call, so two rooms in one test
 * share neither bus nor socket factory. By default the signed-in user is a viewer; passing
 * `HOST_UID` as `uid` makes the same room the user's own.
 */
function setup({ room = ROOM, uid = VIEWER_UID, api = {} }: Options = {}) {
  const factory = fakeSocketFactory();
  const bus = new EventBus();
  const toasts: string[] = [];
  const events: unknown[] = [];
  // Just these four classes are recorded, in the order fired. A test that needs another one, such
  // as `LoadUserEvent`, subscribes to it itself.
  const classes: Array<abstract new (...args: never[]) => object> = [WSDataEvent, JinYanEvent, LianMaiEvent, GlobalEvent];
  for (const cls of classes) bus.on(cls, (e) => events.push(e));
  // The defaults let a close run straight through: `confirm` agrees and `showSummary` resolves at
  // once, as if the host had dismissed the summary immediately.
  const nav = {
    leave: vi.fn(),
    toLobby: vi.fn(),
    confirm: vi.fn(async () => true as boolean | null),
    showSummary: vi.fn(async () => null as unknown),
    showCoin: vi.fn(),
  } satisfies RoomNavigation;
  // Gets one entry each time the screen hold is released, so a missing release and a double one
  // would both show.
  const releases: number[] = [];
  // The overrides are spread last, so a test replaces just the call it is about and the others
  // keep succeeding.
  const fullApi: LiveApi = {
    loaduser: vi.fn(async () => ({ ...OWN, id: uid }) as never),
    dengjilist: vi.fn(async () => TIERS),
    follow: vi.fn(async () => true),
    getuserinfo: vi.fn(async () => ({ id: HOST_UID, nickname: '骑士阿杰' })),
    ...api,
  };
  const model = new LiveRoomOldState(room, {
    nav,
    api: fullApi,
    bus,
    socketFactory: factory,
    toast: (t) => toasts.push(t),
    store: { get: (k: string) => ({ jwt: 'jwt-secret', uid })[k] ?? null },
    log: { enabled: false, line: () => {}, d: () => {} },
    // Redraws run at once instead of waiting for a paint. The burst test below supplies its own
    // queue to examine the waiting.
    nextFrame: (draw) => draw(),
    keepScreenOn: { hold: () => () => releases.push(1) },
  });
  return { model, factory, bus, toasts, events, nav, api: fullApi, releases };
}

type Setup = ReturnType<typeof setup>;

/**
 * `start` is not awaited. Advancing by 0 ms settles the chain of mocked requests, after which the
 * socket has been created but not yet opened.
 */
async function started(options: Options = {}): Promise<Setup> {
  const t = setup(options);
  t.model.start();
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

/**
 * A successful reply body. `extra` is spread last, so it adds the payload and could also override
 * errcode.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ errcode: 0, errmsg: 'ok', ...extra });

/** Started, connected, signed in and joined. */
async function joinedRoom(options: Options = {}): Promise<Setup & { socket: FakeSocket }> {
  // Usable only with options that open a socket, so not with open mode or a failing anchor
  // profile. The two replies must come in this order: the login reply triggers "joinroom", and the
  // join reply triggers "loadcontext".
  const t = await started(options);
  const socket = t.factory.last();
  socket.open();
  socket.receive({ c: 'room', m: 'login', data: ok() });
  socket.receive({ c: 'room', m: 'joinroom', data: ok() });
  await vi.advanceTimersByTimeAsync(0);
  return { ...t, socket };
}

const asHost = { uid: HOST_UID };
/** Frames written after the join's own (login, joinroom, loadcontext). */
const after = (socket: FakeSocket) => socket.frames().slice(3);
/**
 * Reduces events to their class names, so a table row can state which events it expects, and in
 * what order, as plain strings.
 */
const names = (events: unknown[]) => events.map((e) => (e as object).constructor.name);

// The fake clock must be in place before a model exists, otherwise its pings, reconnects and queue
// ticks would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('loads the own record, its level and the anchor one after another, then connects and signs in', async () => {
    const t = await started();
    expect(t.model.roomRole).toBe('guanzhong');
    expect(t.model.channel0Name).toBe('501');
    expect(t.model.ownUser).toMatchObject({ id: VIEWER_UID, forbiddenwords: false, lvl: 2 });
    expect(t.model.anchorInfo).toEqual({ id: HOST_UID, nickname: '骑士阿杰' });
    expect(t.api.getuserinfo).toHaveBeenCalledWith(HOST_UID);
    // By now the socket exists, but "login" is written only once it opens. That is why the frames
    // are checked after `open()`.
    expect(t.factory.sockets).toHaveLength(1);
    t.factory.last().open();
    expect(t.factory.last().frames()).toEqual([{ c: 'room', m: 'login', data: { jwt: 'jwt-secret' } }]);
  });

  // A connection needs both a room and its anchor's profile. Null and an empty object both count
  // as having no room, which puts the model in open mode instead.
  it.each([
    ['the anchor profile fails', { api: { getuserinfo: async () => null } }],
    ['host open mode (no room)', { room: null }],
    ['host open mode (empty room)', { room: {} }],
  ])('opens no socket when %s', async (_label, options) => {
    const t = await started(options as Options);
    expect(t.factory.sockets).toHaveLength(0);
  });

  it('open mode makes the user host on the own channel; "openLive" enters the created room', async () => {
    const t = await started({ room: null, uid: HOST_UID });
    expect(t.model.openMode).toBe(true);
    expect(t.model.roomRole).toBe('zhubo');
    expect(t.model.channel0Name).toBe(String(HOST_UID));
    // Until this event the channel name is the host's own uid, 1005. The created room then
    // replaces it: the name becomes "777", the first socket is opened, and the join carries roomid
    // 777.
    t.bus.fire(new RoomEvent('room', 'openLive', { room: { id: 777, uid: HOST_UID, name: '新直播' } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.openMode).toBe(false);
    expect(t.model.channel0Name).toBe('777');
    expect(t.factory.sockets).toHaveLength(1);
    t.factory.last().open();
    t.factory.last().receive({ c: 'room', m: 'login', data: ok() });
    expect(t.factory.last().frames()[1]).toEqual({ c: 'room', m: 'joinroom', data: { roomid: 777 } });
  });

  it('the host of the room is "zhubo"; a failed own record leaves no level and no mute', async () => {
    const host = await started(asHost);
    expect(host.model.roomRole).toBe('zhubo');
    // Unlike a failed anchor profile, a failed own record does not stop the start: `ownUser` stays
    // an empty object and the socket is still created.
    const failed = await started({ api: { loaduser: async () => null } });
    expect(failed.model.ownUser).toEqual({});
    expect(failed.factory.sockets).toHaveLength(1);
  });

  // Both ends of a tier belong to it. 150 lies in 100 to 999 and 50 in 0 to 99, 5000 is above
  // every tier and gives level 0, and the text "99" is compared as a number, so it still gives
  // level 1.
  it.each([
    [150, 2],
    [50, 1],
    [5000, 0],
    ['99', 1],
  ])('giftcoin %s gives level %i (the last tier that holds it)', async (giftcoin, lvl) => {
    const t = await started({ api: { loaduser: async () => ({ ...OWN, giftcoin }) as never } });
    expect(t.model.ownUser.lvl).toBe(lvl);
  });

  it('holds the screen on while shown and lets go at close', async () => {
    const t = await started();
    expect(t.releases).toEqual([]);
    t.model.dispose();
    expect(t.releases).toEqual([1]);
  });
});

describe('sign-in and join', () => {
  it('joins on every login reply (10002 toasts first), pings every 5 s from the join and loads the context', async () => {
    const t = await started();
    const socket = t.factory.last();
    socket.open();
    // Only code 10002 shows its message; the later code 7 stays silent. Both replies still lead to
    // a "joinroom", hence two of them in the list.
    socket.receive({ c: 'room', m: 'login', data: { errcode: 10002, errmsg: '重复登录' } });
    expect(t.toasts).toEqual(['重复登录']);
    socket.receive({ c: 'room', m: 'login', data: { errcode: 7, errmsg: 'x' } });
    expect(t.toasts).toEqual(['重复登录']);
    expect(socket.methods()).toEqual(['login', 'joinroom', 'joinroom']);
    // Ten seconds pass with no join reply and no ping, so the ping timer hangs on the join and not
    // on the open socket or the login. After the join reply, the next ten seconds bring pings at 5
    // s and 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.methods()).not.toContain('ping');
    socket.receive({ c: 'room', m: 'joinroom', data: ok() });
    expect(socket.methods().at(-1)).toBe('loadcontext');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(socket.methods().filter((m) => m === 'ping')).toHaveLength(2);
  });

  it('a "joinroom" error toasts; no ping and no context follow', async () => {
    const t = await started();
    const socket = t.factory.last();
    socket.open();
    socket.receive({ c: 'room', m: 'login', data: ok() });
    socket.receive({ c: 'room', m: 'joinroom', data: { errcode: 1, errmsg: '直播已结束' } });
    // Twenty seconds would hold four pings if the failed join had started the timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.toasts).toEqual(['直播已结束']);
    expect(socket.methods()).toEqual(['login', 'joinroom']);
    expect(t.model.connection.joined).toBe(false);
  });
});

/**
 * One server frame and everything it may cause. A missing `sent`, `toasts` or `events` means that
 * none is expected, not that it goes unchecked.
 */
type Row = {
  label: string;
  m: string;
  data: Record<string, unknown>;
  /**
   * Signs in as the owner of the room, since several frames are answered with list requests only
   * there.
   */
  host?: boolean;
  /**
   * Pairs of method and data, in the order they must be written.
   */
  sent?: Array<[string, Record<string, unknown>]>;
  toasts?: string[];
  events?: string[];
  /**
   * Runs last, when the frame has been handled and pending promises have settled, for state that
   * the three lists cannot show.
   */
  check?: (t: Setup) => void;
};

/**
 * The order inside `events` is part of the contract: a specific event such as `JinYanEvent` or
 * `LianMaiEvent` comes before the general `WSDataEvent`. Where an error stops a frame,
 * `WSDataEvent` is not fired either, so those rows have no `events`.
 */
const FRAME_ROWS: Row[] = [
  {
    label: 'firstusers sets the count and the rows',
    m: 'firstusers',
    data: ok({ onlinecount: { count: 3 }, onlineusers: { alluser: [{ id: 1, giftcoin: 5 }, 'junk'] } }),
    events: ['WSDataEvent'],
    // The count comes from the server's own figure, not from the number of rows: it is 3 although
    // one row survives. The text "junk" is dropped because it is not a user record.
    check: (t) => {
      expect(t.model.onlineCount).toBe(3);
      expect(t.model.onlineUsers).toEqual([{ id: 1, giftcoin: 5 }]);
    },
  },
  {
    label: 'welcome puts the entrance in front of the queue',
    m: 'welcome',
    data: ok({ user: { id: 1007, role: 2 }, message: { message: '欢迎 进入直播间' } }),
    events: ['WSDataEvent'],
    // The clock has not moved, so no queue tick has taken the entry yet and it can still be seen
    // in the queue.
    check: (t) => expect(t.model.entranceQueue[0]).toEqual({ msg: '欢迎 进入直播间', userrole: 2 }),
  },
  {
    label: 'welcome of the signed-in user takes its mute flag',
    m: 'welcome',
    data: ok({ user: { id: VIEWER_UID, role: 1, forbiddenwords: true }, message: { message: 'm' } }),
    events: ['WSDataEvent'],
    // The flag is taken over because the welcomed id equals the signed-in user's. At start it was
    // false.
    check: (t) => expect(t.model.ownUser.forbiddenwords).toBe(true),
  },
  {
    label: 'loadcontext for the host asks both lists',
    m: 'loadcontext',
    host: true,
    data: ok({ data: { isfollow: true } }),
    sent: [
      ['contactlist', {}],
      ['forbiddenwordlist', {}],
    ],
    events: ['WSDataEvent'],
    check: (t) => expect(t.model.anchorFollowed).toBe(true),
  },
  { label: 'loadcontext for a viewer asks nothing', m: 'loadcontext', data: ok({ data: { isfollow: false } }), events: ['WSDataEvent'] },
  {
    label: 'sendmessage adds the line in front',
    m: 'sendmessage',
    data: ok({ data: { msg: 'hi', type: 1, userinfo: { id: 1 } } }),
    events: ['WSDataEvent'],
    check: (t) => expect(t.model.roomMessages[0]).toEqual({ msg: 'hi', type: 1, userinfo: { id: 1 } }),
  },
  {
    label: 'forbiddenwords mutes the user',
    m: 'forbiddenwords',
    data: ok({ uid: VIEWER_UID }),
    sent: [['forbiddenwordlist', {}]],
    toasts: ['您已被禁言'],
    events: ['JinYanEvent', 'WSDataEvent'],
    // A muted viewer also asks for the list again, so this request is not limited to the host.
    check: (t) => expect(t.model.ownUser.forbiddenwords).toBe(true),
  },
  {
    label: 'unforbiddenwords lifts the mute',
    m: 'unforbiddenwords',
    data: ok({ uid: VIEWER_UID }),
    sent: [['forbiddenwordlist', {}]],
    toasts: ['您已被解除禁言'],
    events: ['JinYanEvent', 'WSDataEvent'],
    check: (t) => expect(t.model.ownUser.forbiddenwords).toBe(false),
  },
  {
    label: 'forbiddenwordmaster tells the panels and reloads the list',
    m: 'forbiddenwordmaster',
    host: true,
    data: ok({ fuid: '1002' }),
    sent: [['forbiddenwordlist', {}]],
    events: ['JinYanEvent', 'WSDataEvent'],
    // The frame carries the uid as the text "1002" and the event hands it on as a number. Index 0
    // holds because the `JinYanEvent` is fired before the `WSDataEvent`.
    check: (t) => expect((t.events[0] as JinYanEvent).uid).toBe(1002),
  },
  {
    label: 'forbiddenwordlist keeps the rows',
    m: 'forbiddenwordlist',
    data: ok({ data: { list: [{ id: 1002 }] } }),
    events: ['WSDataEvent'],
    check: (t) => expect(t.model.forbiddenList).toEqual([{ id: 1002 }]),
  },
  {
    label: 'contactcheck ok: the host asks the list, then the co-host answer',
    m: 'contactcheck',
    host: true,
    data: ok({ contactroomid: '502', status: 1 }),
    sent: [['contactlist', {}]],
    events: ['LianMaiEvent', 'WSDataEvent'],
    // The room id arrives as the text "502" and leaves as the number 502, together with the
    // status.
    check: (t) => expect(t.events[0]).toEqual(new LianMaiEvent(502, 1)),
  },
  {
    label: 'contactcheck failed: the host still asks the list; the error stops the frame',
    m: 'contactcheck',
    host: true,
    data: { errcode: 1, errmsg: '对方已下播' },
    sent: [['contactlist', {}]],
    toasts: ['对方已下播'],
  },
  {
    label: 'contactlistnotify: the host asks the list',
    m: 'contactlistnotify',
    host: true,
    data: {},
    sent: [['contactlist', {}]],
    events: ['WSDataEvent'],
  },
  { label: 'contactclear: a toast and the list', m: 'contactclear', host: true, data: ok(), sent: [['contactlist', {}]], toasts: ['操作成功'], events: ['WSDataEvent'] },
  {
    label: 'contactwait toasts its message',
    m: 'contactwait',
    host: true,
    data: ok({ data: { message: '等待对方同意' } }),
    toasts: ['等待对方同意'],
    events: ['WSDataEvent'],
  },
  { label: 'benotifycontactrelieve toasts', m: 'benotifycontactrelieve', host: true, data: { data: { msg: '对方已挂断' } }, toasts: ['对方已挂断'], events: ['WSDataEvent'] },
  { label: 'notifycontactrelieve: the host asks the list', m: 'notifycontactrelieve', host: true, data: {}, sent: [['contactlist', {}]], events: ['WSDataEvent'] },
  { label: 'sendpkrefuse toasts', m: 'sendpkrefuse', host: true, data: ok({ data: { message: '对方拒绝PK' } }), toasts: ['对方拒绝PK'], events: ['WSDataEvent'] },
  {
    label: 'support allows the next support',
    m: 'support',
    data: ok(),
    events: ['WSDataEvent'],
    check: (t) => expect(t.model.supportAllowed).toBe(true),
  },
  {
    label: 'follow sets the follow state from its status',
    m: 'follow',
    data: ok({ data: { status: '1', data: { nickname: '小雨' } } }),
    events: ['WSDataEvent'],
    // A status sent as the text "1" counts as following, just like the number 1.
    check: (t) => expect(t.model.anchorFollowed).toBe(true),
  },
  {
    label: 'kick toasts and puts the lobby in place of the room',
    m: 'kick',
    data: ok(),
    toasts: ['您已被踢出直播间'],
    events: ['WSDataEvent'],
    check: (t) => expect(t.nav.toLobby).toHaveBeenCalledTimes(1),
  },
  {
    label: 'a viewer\'s failed dismiss toasts and still leaves',
    m: 'dismiss',
    data: { errcode: 1, errmsg: '操作失败' },
    toasts: ['操作失败'],
    events: ['WSDataEvent'],
    // An error does not stop this frame: the viewer gets the toast, the bus still hears the frame,
    // and the page still leaves, so a refusal cannot hold a viewer in the room.
    check: (t) => expect(t.nav.leave).toHaveBeenCalledTimes(1),
  },
  {
    label: 'the host\'s dismiss waits for dismissmaster',
    m: 'dismiss',
    host: true,
    data: ok(),
    events: ['WSDataEvent'],
    // For the host this reply only acknowledges the request. Leaving here would skip the summary,
    // whose figures come with "dismissmaster".
    check: (t) => expect(t.nav.leave).not.toHaveBeenCalled(),
  },
  {
    label: 'dismissmaster shows the summary with the room and the figures',
    m: 'dismissmaster',
    host: true,
    data: ok({ data: { time: 3725, supportcount: 1500 } }),
    events: ['WSDataEvent'],
    // The summary gets the room record as it was passed in and the frame's inner `data`, without
    // errcode and errmsg.
    check: (t) => expect(t.nav.showSummary).toHaveBeenCalledWith(ROOM, { time: 3725, supportcount: 1500 }),
  },
  {
    label: 'dismissmaster failed: the toast, the host stays',
    m: 'dismissmaster',
    host: true,
    data: { errcode: 1, errmsg: '关播失败' },
    toasts: ['关播失败'],
    // Without figures there is no summary, and since the host leaves only after one, the room
    // stays open.
    check: (t) => expect(t.nav.showSummary).not.toHaveBeenCalled(),
  },
  { label: 'an unknown method reaches only the bus', m: 'pong', data: {}, events: ['WSDataEvent'] },
  { label: 'an ok-tested error stops the frame', m: 'firstusers', data: { errcode: 3, errmsg: '房间不存在' }, toasts: ['房间不存在'] },
];

describe('frames handled', () => {
  it.each(FRAME_ROWS.map((r) => [r.label, r] as const))('%s', async (_label, row) => {
    const t = await joinedRoom(row.host ? asHost : {});
    // The handshake has already fired events of its own. The arrays are emptied in place because
    // the model's callbacks hold these same arrays; new ones would never be filled.
    t.events.length = 0;
    t.toasts.length = 0;
    t.socket.receive({ c: 'room', m: row.m, data: row.data });
    await vi.advanceTimersByTimeAsync(0);
    // An exact comparison, so an unexpected extra frame fails a row just as a missing one does.
    expect(after(t.socket).map((f) => [f.m, f.data])).toEqual(row.sent ?? []);
    expect(t.toasts).toEqual(row.toasts ?? []);
    expect(names(t.events)).toEqual(row.events ?? []);
    row.check?.(t);
  });

  it('a frame on another channel reaches only WSDataEvent', async () => {
    const t = await joinedRoom();
    t.events.length = 0;
    t.socket.receive({ c: 'user', m: 'kick', data: ok({ x: 1 }) });
    await vi.advanceTimersByTimeAsync(0);
    // The method "kick" means something only on the "room" channel. The bus event is built from
    // the frame's data alone, so listeners see neither channel nor method here.
    expect(t.events).toEqual([new WSDataEvent(ok({ x: 1 }))]);
    expect(t.nav.toLobby).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it('a burst of frames redraws once, before the next paint', async () => {
    const t = setup();
    const frames: Array<() => void> = [];
    // A room whose redraws wait for a paint the test hands out.
    const room = new LiveRoomOldState(ROOM, {
      nav: t.nav,
      bus: t.bus,
      // Collects the draw callbacks instead of running them, so the test decides when a paint
      // takes place.
      nextFrame: (draw) => void frames.push(draw),
      log: { enabled: false, line: () => {}, d: () => {} },
    });
    const heard = vi.fn();
    room.subscribe(heard);
    for (let i = 0; i < 50; i++) room.addmessage({ msg: String(i), type: 1 });
    room.rebuild();
    // Fifty lines and an explicit `rebuild` ask for 51 redraws but schedule a single one: while a
    // paint is pending, further requests join it.
    expect(frames).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
    frames[0]();
    expect(heard).toHaveBeenCalledTimes(1);
    // Schedules a second paint, which proves that the first one reset the pending state. The room
    // is disposed before that paint runs, so its listener must not hear it.
    room.addmessage({ msg: 'late', type: 1 });
    room.dispose();
    frames[1]();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest 200 lines', async () => {
    const t = await joinedRoom();
    // The lines are "0" to "204", with the newest in front. Keeping 200 drops "0" to "4", which
    // leaves "204" at index 0 and "5" at index 199.
    for (let i = 0; i < 205; i++) t.socket.receive({ c: 'room', m: 'sendmessage', data: ok({ data: { msg: String(i), type: 1 } }) });
    expect(t.model.roomMessages).toHaveLength(200);
    expect(t.model.roomMessages[0].msg).toBe('204');
    expect(t.model.roomMessages[199].msg).toBe('5');
  });

  it('"addcontactlist" closes the co-host request dialog by its own handle, once', async () => {
    const t = await joinedRoom(asHost);
    const close = vi.fn();
    // The handle must be forgotten once used: the second ok finds nothing to close, otherwise it
    // would close a dialog that is already gone.
    t.model.contactRequestDialog = { close };
    t.socket.receive({ c: 'room', m: 'addcontactlist', data: ok() });
    t.socket.receive({ c: 'room', m: 'addcontactlist', data: ok() });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a dialog that closed itself is not closed by a later ok; a newer dialog\'s handle is kept', async () => {
    const t = await joinedRoom(asHost);
    const first = { close: vi.fn() };
    const second = { close: vi.fn() };
    t.model.attachContactRequestDialog(first);
    // Detaching names the handle that is going away and clears the stored one only if it is that
    // same handle. Here `first` is current, so it is forgotten.
    t.model.attachContactRequestDialog(null, first);
    t.socket.receive({ c: 'room', m: 'contactwait', data: ok({ data: { message: '等待' } }) });
    expect(first.close).not.toHaveBeenCalled();
    t.model.attachContactRequestDialog(second);
    // The late detach of `first` no longer matches, because `second` is stored by now. If it
    // cleared the handle anyway, the ok below would leave the newer dialog open.
    t.model.attachContactRequestDialog(null, first);
    t.socket.receive({ c: 'room', m: 'addcontactlist', data: ok() });
    expect(second.close).toHaveBeenCalledOnce();
  });
});

describe('panel requests', () => {
  // Stands for a panel: panels never touch the socket, they fire a request that the model turns
  // into a frame.
  const fire = (t: Setup, event: string, data: Record<string, unknown> = {}) => t.bus.fire(new RoomEvent('room', event, data));

  // Each row gives the event, its data, and the one frame it must become. Names change on the way,
  // such as `lianmaiid` to `contactroomid` and `uid` to `kickuid` or `fuid`. Only type 1 mutes; 2
  // and "x" both lift the mute. Keys the frame does not use are dropped, like `extra`, while a
  // gift carries its whole data as `item` and takes its price of 20 from `giftmap.coin`.
  it.each([
    ['kick', { uid: 1002 }, ['kick', { kickuid: 1002 }]],
    ['closecontact', { lianmaiid: 502 }, ['setcontactrelieve', { contactroomid: 502 }]],
    ['contactcheck', { status: 1, lianmaiid: 502 }, ['contactcheck', { status: 1, contactroomid: 502 }]],
    ['contactclear', {}, ['contactclear', {}]],
    ['forbiddenwords', { uid: 1002, type: 1 }, ['forbiddenwords', { fuid: 1002 }]],
    ['forbiddenwords', { uid: 1002, type: 2 }, ['unforbiddenwords', { fuid: 1002 }]],
    ['forbiddenwords', { uid: 1002, type: 'x' }, ['unforbiddenwords', { fuid: 1002 }]],
    ['addcontactlist', { status: 0, code: 1002, extra: 1 }, ['addcontactlist', { status: 0, code: 1002 }]],
    ['sendonlinecoin', { online: '5', coin: '10' }, ['sendonlinecoin', { online: '5', coin: '10' }]],
    ['sendgift', { giftmap: { coin: 20 }, uid: 1005 }, ['givegift', { num: 1, price: 20, item: { giftmap: { coin: 20 }, uid: 1005 } }]],
  ])('"%s" %j writes %j', async (event, data, frame) => {
    const t = await joinedRoom(asHost);
    fire(t, event, data);
    await vi.advanceTimersByTimeAsync(0);
    expect(after(t.socket).map((f) => [f.m, f.data])).toEqual([frame]);
  });

  it('"share" toasts, then writes; events of other channels or unknown keys do nothing', async () => {
    const t = await joinedRoom();
    fire(t, 'share');
    // The channel is tested as well as the key: "kick" is a known request, yet on "square" it must
    // not write anything.
    t.bus.fire(new RoomEvent('square', 'kick', { uid: 1 }));
    fire(t, 'nosuch');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual(['分享成功']);
    expect(after(t.socket).map((f) => f.m)).toEqual(['share']);
  });

  it('"sendmessage" writes exactly msg, type and a public userinfo, then clears the input', async () => {
    const t = await joinedRoom();
    t.model.chatInput.text = '你好';
    // The outer `uid` 99 does not belong in the frame, and userinfo is cut to its public fields:
    // giftcoin, phone, coin, zhifubao and birthday are left out, while level and mute flag stay.
    fire(t, 'sendmessage', { msg: '你好', type: 1, uid: 99, userinfo: { ...OWN, lvl: 2, forbiddenwords: false } });
    await vi.advanceTimersByTimeAsync(0);
    const [frame] = after(t.socket);
    expect(Object.keys(frame.data)).toEqual(['msg', 'type', 'userinfo']);
    expect(frame.data.userinfo).toEqual({ id: VIEWER_UID, nickname: '小雨', headimgurl: 'h.png', role: 1, sex: 2, age: 22, lvl: 2, forbiddenwords: false });
    expect(t.model.chatInput.text).toBe('');
  });

  it('a user line that cannot go out stays in the input with a notice; a system line leaves the input alone', async () => {
    const t = await joinedRoom();
    t.socket.drop();
    t.model.chatInput.text = '还在';
    // Type 1 is what a user typed, so losing it matters: the text is kept and a notice appears.
    // Type 2 is a line the page posts by itself, and its failure stays silent, which is why there
    // is only one toast for two unsent lines.
    fire(t, 'sendmessage', { msg: '还在', type: 1, userinfo: {} });
    fire(t, 'sendmessage', { msg: '任务', type: 2, userinfo: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.chatInput.text).toBe('还在');
    expect(t.toasts).toEqual(['连接已断开，消息未发送']);
  });
});

describe('reconnecting', () => {
  it('one reconnect 10 s after each close; pings stop at the drop and restart after the new join', async () => {
    const t = await joinedRoom();
    t.socket.drop();
    expect(t.model.socketClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(t.factory.sockets).toHaveLength(1);
    // The first ping was due 5 s after the join. Almost 10 s have passed without one, so the drop
    // stopped the timer rather than leaving it to write into a closed socket.
    expect(t.socket.methods().filter((m) => m === 'ping')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.factory.sockets).toHaveLength(2);
    const again = t.factory.last();
    again.open();
    again.receive({ c: 'room', m: 'login', data: ok() });
    // Five seconds after the login reply there is still no ping: as on the first connection, the
    // timer waits for the join reply.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(again.methods()).toEqual(['login', 'joinroom']);
    again.receive({ c: 'room', m: 'joinroom', data: ok() });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(again.methods()).toEqual(['login', 'joinroom', 'loadcontext', 'ping']);
  });

  it('"closeLiveSocket" closes without a reconnect; "restartLiveSocket" joins once on a fresh connection', async () => {
    const t = await joinedRoom();
    t.bus.fire(new RoomEvent('room', 'closeLiveSocket', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.appClosed).toBe(true);
    // `socketClosed` marks an unexpected drop, `appClosed` a deliberate one. Keeping them apart is
    // what prevents a reconnect: the drop that follows is expected, and even 60 s later there is
    // still one socket.
    expect(t.model.socketClosed).toBe(false);
    t.socket.drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.factory.sockets).toHaveLength(1);
    t.bus.fire(new RoomEvent('room', 'restartLiveSocket', {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.factory.sockets).toHaveLength(2);
    const fresh = t.factory.last();
    fresh.open();
    fresh.receive({ c: 'room', m: 'login', data: ok() });
    expect(fresh.methods()).toEqual(['login', 'joinroom']);
  });

  it('a late close of a replaced socket changes nothing', async () => {
    const t = await joinedRoom();
    t.bus.fire(new RoomEvent('room', 'restartLiveSocket', {}));
    await vi.advanceTimersByTimeAsync(0);
    const fresh = t.factory.last();
    fresh.open();
    // The close of the replaced socket arrives after the new one is open. Its handler must notice
    // that it belongs to an old connection; otherwise it would mark the live one as closed and
    // schedule a third socket. The 60 s are well past the 10 s reconnect delay.
    t.socket.drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.factory.sockets).toHaveLength(2);
    expect(t.model.socketClosed).toBe(false);
  });
});

describe('leaving', () => {
  it('a joined viewer sends "dismiss" and leaves on the reply', async () => {
    const t = await joinedRoom();
    await t.model.closeRoom();
    expect(after(t.socket).map((f) => f.m)).toEqual(['dismiss']);
    expect(t.nav.leave).not.toHaveBeenCalled();
    t.socket.receive({ c: 'room', m: 'dismiss', data: ok() });
    // Runs past the 3 s fallback, so the single `leave` also shows that the reply cancelled the
    // fallback or made it harmless.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.nav.leave).toHaveBeenCalledTimes(1);
  });

  it('a joined viewer whose "dismiss" has no reply leaves after 3 s', async () => {
    const t = await joinedRoom();
    await t.model.closeRoom();
    // One millisecond short of the limit, then exactly on it, which pins the delay to 3 s.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(t.nav.leave).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.leave).toHaveBeenCalledTimes(1);
  });

  // Waiting for a reply is pointless without a working connection, so neither "dismiss" nor the 3
  // s delay is used. A drop and a deliberate suspension set different flags, and both must lead
  // here.
  it.each([
    ['dropped', (t: Setup & { socket: FakeSocket }) => t.socket.drop()],
    ['suspended', (t: Setup & { socket: FakeSocket }) => t.bus.fire(new RoomEvent('room', 'closeLiveSocket', {}))],
  ])('a viewer whose connection is %s leaves at once', async (_label, cut) => {
    const t = await joinedRoom();
    cut(t);
    await vi.advanceTimersByTimeAsync(0);
    await t.model.closeRoom();
    expect(t.nav.leave).toHaveBeenCalledTimes(1);
    expect(t.factory.sockets.flatMap((s) => s.methods())).not.toContain('dismiss');
  });

  it('a viewer whose anchor profile failed (never connected) leaves at once', async () => {
    const t = await started({ api: { getuserinfo: async () => null } });
    await t.model.closeRoom();
    expect(t.nav.leave).toHaveBeenCalledTimes(1);
  });

  it('the host is asked first; declining sends nothing', async () => {
    const t = await joinedRoom(asHost);
    t.nav.confirm.mockResolvedValueOnce(false);
    await t.model.closeRoom();
    expect(t.nav.confirm).toHaveBeenCalledWith('确定关闭直播？');
    expect(after(t.socket)).toEqual([]);
    expect(t.nav.leave).not.toHaveBeenCalled();
  });

  it('a co-hosting host hangs up before "dismiss", then waits for the summary and leaves when it closes', async () => {
    const t = await joinedRoom(asHost);
    // Set directly to put the room into a co-hosting state without playing the whole exchange of
    // frames.
    t.model.contactRoomId = 502;
    await t.model.closeRoom();
    expect(after(t.socket).map((f) => [f.m, f.data])).toEqual([
      ['setcontactrelieve', { contactroomid: 502 }],
      ['dismiss', {}],
    ]);
    // Far longer than a viewer's 3 s fallback: the host has none and stays until the summary.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.nav.leave).not.toHaveBeenCalled();
    t.socket.receive({ c: 'room', m: 'dismissmaster', data: ok({ data: { time: 60 } }) });
    // The mocked summary resolves at once, so the page leaves as soon as promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.leave).toHaveBeenCalledTimes(1);
  });

  it('a host whose connection dropped leaves at once after confirming', async () => {
    const t = await joinedRoom(asHost);
    t.socket.drop();
    // `confirm` agrees by default. With the connection gone no "dismissmaster" can arrive, so
    // waiting for the summary would keep the host here.
    await t.model.closeRoom();
    expect(t.nav.leave).toHaveBeenCalledTimes(1);
  });

  it('back in open mode leaves; in a room it runs the close', async () => {
    const open = await started({ room: null, uid: HOST_UID });
    open.model.onBack();
    expect(open.nav.leave).toHaveBeenCalledTimes(1);
    expect(open.nav.confirm).not.toHaveBeenCalled();
    const host = await joinedRoom(asHost);
    host.model.onBack();
    // Checked without letting anything settle, so going back has to reach the question
    // synchronously, before any await.
    expect(host.nav.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('dispose', () => {
  it('leaves nothing behind: no timer, no listener, no socket; the shell hears of it', async () => {
    const t = await joinedRoom();
    // The drop comes first so that a reconnect is pending when the room is disposed. A timer left
    // behind would open a second socket during the 60 s below.
    t.socket.drop();
    const before = t.bus.listenerCount(RoomEvent);
    expect(before).toBe(1);
    t.model.dispose();
    expect(t.bus.listenerCount(RoomEvent)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.factory.sockets).toHaveLength(1);
    expect(t.events.at(-1)).toEqual(new GlobalEvent('chat', 'restartGlobalSocket', {}));
    // A second dispose must do nothing, otherwise the shell would be told twice to restart its
    // global socket.
    t.model.dispose();
    expect(t.events.filter((e) => e instanceof GlobalEvent)).toHaveLength(1);
  });

  it('closes an open socket so the server sees the room left, and ignores late frames', async () => {
    const t = await joinedRoom();
    t.model.dispose();
    expect(t.socket.closeCalls).toBe(1);
    // The fake can still deliver after the close. A late "kick" must not navigate from a page that
    // no longer exists.
    t.socket.receive({ c: 'room', m: 'kick', data: ok() });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.toLobby).not.toHaveBeenCalled();
  });

  it('a page closed while its start requests run connects nothing', async () => {
    // Receives the promise's resolver once the model calls `getuserinfo`. The start must therefore
    // get that far before `answer` is used, or this empty default would run instead.
    let answer: (v: unknown) => void = () => {};
    const t = setup({ api: { getuserinfo: () => new Promise((r) => (answer = r)) as never } });
    t.model.start();
    await vi.advanceTimersByTimeAsync(0);
    t.model.dispose();
    // The profile arrives after the dispose. The model has to check again after awaiting, since
    // otherwise it would connect for a closed page.
    answer({ id: HOST_UID });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.factory.sockets).toHaveLength(0);
  });
});

describe('animation queues', () => {
  const welcome = (name: string, role = 0) => ({ c: 'room', m: 'welcome', data: ok({ user: { id: 9, role }, message: { message: '欢迎 ' + name } }) });
  // Type "2" brings an svga file and so needs the player as well as the banner; other types leave
  // `bgimg` empty.
  const gift = (name: string, type: string) => ({
    c: 'room',
    m: 'givegift',
    data: ok({ item: { uid: HOST_UID, suid: 1002, sname: name, shead: 'h', giftmap: { type, bgimg: type === '2' ? 'x.svga' : '', smimg: 's', name: 'g' } } }),
  });
  /** The room's own entrance banner ends: it says so, then fires the end event. */
  const ownEntranceEnds = async (t: Setup) => {
    // The end event on the bus carries nothing that says whose banner ended. Reporting the current
    // serial first is what makes the model accept the event as its own, so the order of these two
    // lines matters.
    t.model.entranceBannerDone(t.model.entranceSerial);
    t.bus.fire(new RoomEvent('room', 'JoinRoomAniEnd', {}));
    await vi.advanceTimersByTimeAsync(0);
  };

  it('three entrants in one tick are shown one after another, the earliest first', async () => {
    const t = await joinedRoom();
    // New entries go in front, so showing the earliest first means taking from the back of the
    // queue.
    for (const name of ['甲', '乙', '丙']) t.socket.receive(welcome(name));
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Long enough for a queue tick to take the next entry. Only one banner may be up, and the
      // next waits until the slot is freed.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(t.model.entranceShowing).toBe(1);
      shown.push(t.model.currentEntrance!.msg);
      // Nothing moves while the banner is up.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(t.model.currentEntrance!.msg).toBe(shown[i]);
      await ownEntranceEnds(t);
      expect(t.model.entranceShowing).toBe(0);
    }
    expect(shown).toEqual(['欢迎 甲', '欢迎 乙', '欢迎 丙']);
  });

  it('a welcome and a gift in one tick start together at the next; a gtype "2" gift enters both gift queues', async () => {
    const t = await joinedRoom();
    await vi.advanceTimersByTimeAsync(1_000);
    t.socket.receive(welcome('甲'));
    t.socket.receive(gift('小雨', '2'));
    expect(t.model.bannerQueue).toHaveLength(1);
    expect(t.model.svgaQueue).toHaveLength(1);
    // Both queues hold the same object rather than two copies, so the banner and the player work
    // from one gift.
    expect(t.model.svgaQueue[0]).toBe(t.model.bannerQueue[0]);
    expect(t.model.bannerQueue[0]).toMatchObject({ suid: 1002, nickname: '小雨', gtype: '2' });
    // Within one second a single tick serves all three slots; the entrance and the gift do not
    // wait for each other.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([t.model.entranceShowing, t.model.bannerShowing, t.model.svgaShowing]).toEqual([1, 1, 1]);
    expect(t.model.svgaUrl).toBe('x.svga');
  });

  it('sending a gift adds nothing locally; only the server\'s frame does', async () => {
    const t = await joinedRoom();
    t.bus.fire(new RoomEvent('room', 'sendgift', { uid: HOST_UID, giftmap: { id: 1, coin: 10, type: '1' } }));
    await vi.advanceTimersByTimeAsync(2_000);
    // If the sender's page queued the gift itself, the server's frame would show it a second time.
    expect(t.model.bannerQueue).toHaveLength(0);
    expect(t.model.bannerShowing).toBe(0);
    expect(after(t.socket).map((f) => f.m)).toContain('givegift');
  });

  it('end events of another page free none of the room\'s slots', async () => {
    const t = await joinedRoom();
    t.socket.receive(welcome('甲'));
    t.socket.receive(gift('小雨', '2'));
    await vi.advanceTimersByTimeAsync(2_000);
    // Nothing was reported beforehand through the model itself, so these events count as foreign
    // and all three slots stay taken.
    for (const name of ['JoinRoomAniEnd', 'giftAniEnd', 'svgaAniEnd']) t.bus.fire(new RoomEvent('room', name, {}));
    await vi.advanceTimersByTimeAsync(0);
    expect([t.model.entranceShowing, t.model.bannerShowing, t.model.svgaShowing]).toEqual([1, 1, 1]);
    // The room's own player ends: both gift slots are free.
    t.model.giftQueue.svgaEnd();
    // A type "2" gift holds the banner and the player together, and the end of its player releases
    // both.
    expect([t.model.bannerShowing, t.model.svgaShowing]).toEqual([0, 0]);
  });

  it('a page on its way out drops what its tick takes; a page pushed above it drops nothing', async () => {
    const t = await joinedRoom();
    t.socket.receive(welcome('甲'));
    t.socket.receive(gift('小雨', '1'));
    t.bus.fire(new RoomEvent('room', 'closeLiveSocket', {}));
    await vi.advanceTimersByTimeAsync(2_000);
    // Suspending the socket does not stop the queues: what had already arrived is still shown.
    expect([t.model.entranceShowing, t.model.bannerShowing]).toEqual([1, 1]);
    await ownEntranceEnds(t);
    t.socket.receive(welcome('乙'));
    t.model.leave();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.model.entranceShowing).toBe(0);
    expect(t.model.entranceQueue).toHaveLength(0);
  });
});

describe('likes', () => {
  const down = (t: Setup, x = 50, y = 20) => t.bus.fire(new RoomEvent('room', 'dzdown', { detail: { globalPosition: { x, y } } }));
  const up = (t: Setup) => t.bus.fire(new RoomEvent('room', 'dzup', { detail: { globalPosition: { x: 0, y: 0 } } }));
  // One press and release, after which `gap` ms pass. The like window runs from the release, so
  // `gap` decides whether the next press falls inside it.
  const tap = async (t: Setup, gap = 50) => {
    down(t);
    up(t);
    await vi.advanceTimersByTimeAsync(gap);
  };
  const supports = (t: Setup & { socket: FakeSocket }) => after(t.socket).filter((f) => f.m === 'support').length;

  it('one tap makes no heart and sends nothing; the window closes 0.6 s after the release', async () => {
    const t = await joinedRoom();
    await tap(t, 0);
    expect(t.model.hearts).toHaveLength(0);
    expect(supports(t)).toBe(0);
    expect(t.model.likeWindowOpen).toBe(true);
    // The window lasts 600 ms, and a press inside it makes a heart. The first press finds no open
    // window and only starts one.
    await vi.advanceTimersByTimeAsync(600);
    expect(t.model.likeWindowOpen).toBe(false);
  });

  it('two taps 0.3 s apart: one heart and one "support"', async () => {
    const t = await joinedRoom();
    // 300 ms is within the 600 ms window, so the second press counts.
    await tap(t, 300);
    await tap(t, 0);
    expect(t.model.hearts).toHaveLength(1);
    expect(supports(t)).toBe(1);
    expect(after(t.socket).find((f) => f.m === 'support')!.data).toEqual({});
  });

  it('ten quick taps: nine hearts, one "support" until the reply; the next heart sends the next', async () => {
    const t = await joinedRoom();
    // The first tap opens the window and the other nine, 100 ms apart, each make a heart. Only the
    // first heart sends "support": the next is held back until the server answers, so hearts never
    // wait for the network but frames do.
    for (let i = 0; i < 10; i++) await tap(t, 100);
    expect(t.model.hearts).toHaveLength(9);
    expect(new Set(t.model.hearts.map((h) => h.key)).size).toBe(9);
    expect(supports(t)).toBe(1);
    t.socket.receive({ c: 'room', m: 'support', data: ok() });
    await tap(t);
    expect(supports(t)).toBe(2);
  });

  it('a tap 0.7 s after a release makes no heart but opens a new window', async () => {
    const t = await joinedRoom();
    // 700 ms is past the window, so the second tap counts as a first one again. The third comes
    // 500 ms after it, inside the new window, and makes the heart.
    await tap(t, 700);
    await tap(t, 0);
    expect(t.model.hearts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    await tap(t, 0);
    expect(t.model.hearts).toHaveLength(1);
  });

  it('a refused "support" toasts and still allows the next; so does a new join', async () => {
    const t = await joinedRoom();
    await tap(t);
    await tap(t);
    // A refusal must lift the hold too, otherwise one error would block "support" for the rest of
    // the visit.
    t.socket.receive({ c: 'room', m: 'support', data: { errcode: 1, errmsg: '点赞太快' } });
    expect(t.toasts).toContain('点赞太快');
    await tap(t);
    expect(supports(t)).toBe(2);
    // A reply lost with an old connection never arrives, so a new join also lifts the hold. The
    // taps are 50 ms apart, which keeps the window open throughout.
    t.socket.receive({ c: 'room', m: 'joinroom', data: ok() });
    await tap(t);
    expect(supports(t)).toBe(3);
  });

  it('hearts sit at the finger in the like button\'s box, and leave the list at their end', async () => {
    const t = await joinedRoom();
    // Only the two values the offset needs are faked: a press at 330, 640 minus the box corner at
    // 300, 600 gives 30, 40.
    t.model.attachLikeButton({ getBoundingClientRect: () => ({ left: 300, top: 600 }) } as Element);
    await tap(t);
    // Two presses without a release already make two hearts, so a heart comes from the press.
    down(t, 330, 640);
    down(t, 330, 640);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.hearts.map((h) => h.offset)).toEqual([
      { x: 30, y: 40 },
      { x: 30, y: 40 },
    ]);
    const [first, second] = t.model.hearts;
    // Both hearts have the same offset, so only the key tells them apart. Removing by position
    // would take both.
    expect(first.key).not.toBe(second.key);
    t.model.heartEnded(first.key);
    expect(t.model.hearts).toEqual([second]);
  });
});

describe('follow, screenshot and coin notices', () => {
  const fire = (t: Setup, event: string, data: Record<string, unknown> = {}) => t.bus.fire(new RoomEvent('room', event, data));

  // Columns after the label: event data, the API's answer, the flag passed to the API, the
  // expected toast, and whether a "follow" frame goes out. The frame is sent only for the room's
  // own anchor, and the uid matches as text or number. A refusal yields no toast, no user reload
  // and no frame.
  it.each([
    ['following the anchor', { status: 1, uid: HOST_UID, nickname: '小雨' }, true, true, '关注成功', true],
    ['unfollowing the anchor', { status: 0, uid: String(HOST_UID), nickname: '小雨' }, true, false, '已取消关注', true],
    ['following someone else', { status: 1, uid: 1004, nickname: '小雨' }, true, true, '关注成功', false],
    ['a follow the server refused', { status: 1, uid: HOST_UID, nickname: '小雨' }, false, true, null, false],
  ])('%s', async (_label, data, replied, on, toast, frame) => {
    const follow = vi.fn(async () => replied);
    const t = await joinedRoom({ api: { follow } });
    const loads: unknown[] = [];
    // `setup` does not record this class, so the test listens for it itself.
    t.bus.on(LoadUserEvent, (e) => loads.push(e));
    fire(t, 'follow', data);
    await vi.advanceTimersByTimeAsync(0);
    expect(follow).toHaveBeenCalledWith(data.uid, on);
    expect(t.toasts).toEqual(toast ? [toast] : []);
    expect(loads).toHaveLength(replied ? 1 : 0);
    expect(after(t.socket)).toEqual(frame ? [{ c: 'room', m: 'follow', data: { status: data.status, followuid: data.uid, data } }] : []);
    // The successful API call alone does not change the flag here; the server's "follow" frame
    // does, as the table of frames shows.
    expect(t.model.anchorFollowed).toBe(false);
  });

  it.each([
    ['the host', asHost, 1, ['sendmessage']],
    ['the host, on an unfollow', asHost, 0, []],
    ['a viewer', {}, 1, []],
  ])('a "follow" frame on the page of %s with status %s posts %j; the typed text stays', async (_label, options, status, sent) => {
    const t = await joinedRoom(options);
    t.model.chatInput.text = '正在打字';
    t.socket.receive({ c: 'room', m: 'follow', data: ok({ data: { status, data: { nickname: '小雨' } } }) });
    await vi.advanceTimersByTimeAsync(0);
    // The filter ignores list requests, which are not what this test is about.
    const frames = after(t.socket).filter((f) => !['contactlist', 'forbiddenwordlist'].includes(f.m));
    expect(frames.map((f) => f.m)).toEqual(sent);
    // The line is posted as type 2 without userinfo, so sending it does not clear what the host is
    // typing. Only the host's page posts it; if every viewer did, the chat would repeat it once
    // per person.
    if (sent.length) expect(frames[0].data).toEqual({ msg: '用户：小雨关注了主播', type: 2, userinfo: null });
    expect(t.model.chatInput.text).toBe('正在打字');
  });

  it('the host\'s accepted task posts the task line; a viewer posts nothing', async () => {
    // The text takes its numbers from the server's reply, not from what the host typed: "1"
    // becomes the minutes and 50 the coins.
    const frame = { c: 'room', m: 'sendonlinecoin', data: ok({ needonlinetime: '1', onlinesendcoin: 50 }) };
    const host = await joinedRoom(asHost);
    host.socket.receive(frame);
    const viewer = await joinedRoom();
    viewer.socket.receive(frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(after(host.socket).filter((f) => f.m === 'sendmessage').map((f) => f.data)).toEqual([
      { msg: '主播发布了任务：在线1分钟，即可获得50金币', type: 2, userinfo: null },
    ]);
    expect(after(viewer.socket)).toEqual([]);
  });

  it('"sendonlinegetcoin" opens the coin dialog on a viewer\'s page only, with the coins as text', async () => {
    const frame = { c: 'room', m: 'sendonlinegetcoin', data: ok({ coin: 30 }) };
    const viewer = await joinedRoom();
    viewer.socket.receive(frame);
    // The failed frame carries the same 30 coins, so the single call shows that the errcode is
    // checked before the dialog opens.
    viewer.socket.receive({ ...frame, data: { errcode: 1, errmsg: '失败', coin: 30 } });
    const host = await joinedRoom(asHost);
    host.socket.receive(frame);
    expect(viewer.nav.showCoin).toHaveBeenCalledExactlyOnceWith('30');
    expect(host.nav.showCoin).not.toHaveBeenCalled();
  });
});
