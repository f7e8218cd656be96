/*
 * Runs the family chat model against a fake socket, a fake clock and mocked requests, and checks
 * what reaches the line list, the gift queue, the bus, the toasts and the wire. Most cases build a
 * model with setup(), bring it to the joined state with open(), then push server frames and read
 * the state or the frames sent back. Order matters: a socket exists only once init has its three
 * replies, and the title changes only after the login and joinfamily answers. The frame table, the
 * history and push mappers and the role check are also tested directly, without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, RoomEvent, WSDataEvent, type Loose } from '../core/events';
import { LogUtil } from '../core/log';
import { voiceBubbleWidth } from '../messaging/chatItem';
import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { FakeClock } from '../test/fakeClock';
import { fakeSocketFactory } from '../test/fakeSocket';
import { CONNECTING_TITLE, FamilyChatModel, dispatchFamilyFrame, type FamilyFrameHost } from './familyChatModel';
import { historyItem, pushedItem, safeRole } from './familyChatRules';

// The model logs each room event through LogUtil.line, so it is silenced here; the restore
// afterwards keeps one case's spies out of the next.
beforeEach(() => void vi.spyOn(LogUtil, 'line').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * Waits five real timer turns, so chains of awaited mock replies, such as the three requests of
 * init, run to their end. It uses the real setTimeout: the model's own timers sit on the FakeClock
 * and move only with clock.advance.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const ME = 1001;
const FAMILY = 1;
const quiet = { enabled: false, line: () => {}, d: () => {} };
/**
 * The last argument becomes create_time, which is part of the key a reload uses to tell copies of
 * a line apart, so lines meant to differ need different times.
 */
const historyRow = (uid: number, msg: string, t = 1) => ({ user: { id: uid, nickname: 'n' + uid, headimgurl: 'h', role: 1, sex: 1, age: 20 }, type: 1, msg, audioTimeLength: 0, create_time: t });

/**
 * Builds a model that has not been opened; init or open() is left to the case. The own-record and
 * history replies can be replaced through the argument, and the default replies also note their
 * name in "order", which shows the sequence of the requests.
 */
function setup(over: { loaduser?: () => Promise<unknown>; history?: () => Promise<Loose[] | null> } = {}) {
  const bus = new EventBus();
  const wsData: Loose[] = [];
  // Collects the data of each frame that got past the dispatch, since a stopped frame is not fired
  // on the bus.
  bus.on(WSDataEvent, (e) => wsData.push(e.data));
  const toasts: string[] = [];
  const order: string[] = [];
  const factory = fakeSocketFactory();
  const clock = new FakeClock(1_000_000);
  const api = {
    getfamilychatlog: vi.fn(over.history ?? (async () => (order.push('history'), [historyRow(ME, 'mine'), historyRow(1002, 'theirs')]))),
    getfamilydetails: vi.fn(async () => (order.push('family'), { id: FAMILY, name: '星光家族', isjoin: true })),
    getjoinfamilydetails: vi.fn(async () => ({ createtime: 5, nickname: 'Lily' })),
    loaduser: vi.fn(over.loaduser ?? (async () => (order.push('own'), { id: ME, nickname: '阿明', headimgurl: 'me', role: 1, sex: 1, age: 28 }))),
  };
  const model = new FamilyChatModel(FAMILY, {
    api: api as never,
    bus,
    // The uid is stored as text while the rows carry numbers, so the side of a history line
    // depends on both being read as whole numbers.
    stored: (key) => (key === 'uid' ? String(ME) : 'tok'),
    toast: (t) => toasts.push(t),
    newPlayer: () => new FakeAudioPlayer(),
    systemAvatarUrl: 'http://oss/ic_xt.png',
    clock,
    socketFactory: factory,
    log: quiet,
  });
  // A function and not a fixed value, because a reconnect creates a new socket and the cases then
  // need the latest one.
  const socket = () => factory.last();
  const push = (m: string, data: Loose, c = 'family') => socket().receive({ c, m, data });
  /** Opens the page and its connection, signed in and joined. */
  const open = async () => {
    // init is not awaited here; settle lets it reach the connection, and without that there would
    // be no socket to open. The joinfamily answer counts as the first join, so it loads no history
    // a second time.
    void model.init();
    await settle();
    socket().open();
    push('login', { errcode: 0 }, 'room');
    push('joinfamily', { errcode: 0 });
  };
  return { model, bus, api, toasts, order, factory, socket, push, clock, wsData, open };
}

describe('family frame table', () => {
  const host = (): FamilyFrameHost & Record<string, ReturnType<typeof vi.fn>> => ({
    onLoggedIn: vi.fn(),
    onJoined: vi.fn(),
    onChat: vi.fn(),
    onGift: vi.fn(),
    onApply: vi.fn(),
  });
  it.each([
    ['login', 'onLoggedIn'],
    ['joinfamily', 'onJoined'],
    ['chat', 'onChat'],
    ['sendgift', 'onGift'],
    ['applyjoinfamily', 'onApply'],
  ])('%s: errcode 0 runs %s; any other toasts errmsg and stops', (m, action) => {
    const h = host();
    const toasts: string[] = [];
    expect(dispatchFamilyFrame(m, { errcode: 0 }, h, (t) => toasts.push(t))).toBe(false);
    expect(h[action]).toHaveBeenCalledTimes(1);
    const h2 = host();
    // The answer true means the frame is stopped. A fresh host shows that no action ran, and the
    // single toast at the end shows that the success before it was silent.
    expect(dispatchFamilyFrame(m, { errcode: 3, errmsg: '不行' }, h2, (t) => toasts.push(t))).toBe(true);
    expect(Object.values(h2).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(toasts).toEqual(['不行']);
  });

  it('pong and unknown methods do nothing and are not stopped', () => {
    const h = host();
    // The table is searched before errcode is looked at, so a method without a row is neither
    // toasted nor stopped even with errcode 1.
    expect(dispatchFamilyFrame('pong', { errcode: 1 }, h, () => {})).toBe(false);
    expect(dispatchFamilyFrame('whatever', { errcode: 0 }, h, () => {})).toBe(false);
    expect(Object.values(h).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('a frame of channel "chat" is only fired on the bus', async () => {
    const t = setup();
    await t.open();
    const rows = t.model.lines.messages.length;
    t.push('chat', { errcode: 0, type: 1, msg: 'x', id: 9 }, 'chat');
    // Flushes first, so that a line still waiting to be shown would be counted too.
    t.model.lines.flush();
    await settle();
    expect(t.model.lines.messages.length).toBe(rows);
    expect(t.wsData.at(-1)).toMatchObject({ msg: 'x' });
  });
});

describe('family chat connection', () => {
  it('loads history, family and own record in turn, then signs in and joins; the title turns to the name', async () => {
    const t = setup();
    void t.model.init();
    await settle();
    expect(t.order).toEqual(['history', 'family', 'own']);
    expect(t.model.getSnapshot().title).toBe(CONNECTING_TITLE);
    t.socket().open();
    expect(t.socket().frames()[0]).toEqual({ c: 'room', m: 'login', data: { jwt: 'tok' } });
    t.push('login', { errcode: 0 }, 'room');
    expect(t.socket().frames()[1]).toEqual({ c: 'family', m: 'joinfamily', data: { familyid: FAMILY } });
    t.push('joinfamily', { errcode: 0 });
    expect(t.model.getSnapshot().title).toBe('星光家族');
    t.clock.advance(60_000);
    expect(t.socket().methods()).not.toContain('ping');
  });

  it('without the own record nothing connects and a send keeps the text with a notice', async () => {
    // init returns before it connects when the own record is null, because the side of pushed
    // lines and the sender fields of outgoing ones come from it. The send then fails, which toasts
    // the notice and skips the clearing of the input.
    const t = setup({ loaduser: async () => null });
    await t.model.init();
    expect(t.factory.sockets).toHaveLength(0);
    t.model.input.text = '你好';
    t.model.sendText();
    expect(t.model.input.text).toBe('你好');
    expect(t.toasts).toEqual(['连接已断开，消息未发送']);
  });

  it('an error then a close gives one reconnect 10 seconds later, which signs in and joins again', async () => {
    const t = setup();
    await t.open();
    t.socket().fail();
    // One millisecond short of the delay nothing may happen; the next one makes 10,000 and brings
    // the second socket. The further 30 seconds would reveal a second timer started by the close
    // that follows the error.
    t.clock.advance(9_999);
    expect(t.factory.sockets).toHaveLength(1);
    t.clock.advance(1);
    expect(t.factory.sockets).toHaveLength(2);
    t.clock.advance(30_000);
    expect(t.factory.sockets).toHaveLength(2);
    t.socket().open();
    t.push('login', { errcode: 0 }, 'room');
    expect(t.socket().methods()).toEqual(['login', 'joinfamily']);
  });

  it('disposed with a reconnect pending connects nothing, and later frames change nothing', async () => {
    const t = setup();
    await t.open();
    const first = t.socket();
    first.drop();
    t.model.dispose();
    t.clock.advance(20_000);
    expect(t.factory.sockets).toHaveLength(1);
    first.receive({ c: 'family', m: 'chat', data: { errcode: 0, type: 1, msg: 'late', id: 2 } });
    expect(t.wsData.some((d) => d.msg === 'late')).toBe(false);
  });

  it('after a reconnect the history is loaded again: the gap\'s lines once, the notices kept', async () => {
    // The mock reads this variable at each call, so reassigning it below changes what the reload
    // receives.
    let log = [historyRow(1002, 'before', 1)];
    const t = setup({ history: async () => log });
    await t.open();
    t.push('applyjoinfamily', { errcode: 0, id: 7 });
    // The notice is added only after its details request has answered, so it needs a turn before
    // the connection drops.
    await settle();
    t.push('chat', { errcode: 0, type: 1, msg: 'live', id: 1002, uid: 1002, create_time: 2 });
    t.model.lines.flush();
    t.socket().drop();
    log = [historyRow(1002, 'before', 1), historyRow(1002, 'live', 2), historyRow(1002, 'in the gap', 3)];
    t.clock.advance(10_000);
    t.socket().open();
    t.push('login', { errcode: 0 }, 'room');
    t.push('joinfamily', { errcode: 0 });
    // Arrives while the reload is still waiting, so it is held back. Its sender 1002, time 3, kind
    // 1 and text equal those of the third history row, so the held copy is dropped and the line
    // shows once. The notice has type 3, survives the replacement and is placed after the history.
    t.push('chat', { errcode: 0, type: 1, msg: 'in the gap', id: 1002, uid: 1002, create_time: 3 });
    await settle();
    t.model.lines.flush();
    expect(t.model.lines.messages.map((r) => r.msg)).toEqual(['before', 'live', 'in the gap', '用户：Lily 申请加入家族，请前往查看']);
  });
});

describe('family lines', () => {
  it('history sides come from the stored uid, pushed sides from the own record\'s id', () => {
    expect([historyItem(historyRow(ME, 'a'), '1001').type, historyItem(historyRow(1002, 'b'), '1001').type]).toEqual([1, 2]);
    // A push without an id reads as 0, which never counts as one's own, so it lands on side 2.
    expect([pushedItem({ id: '1001' }, ME).type, pushedItem({ id: 1002 }, ME).type, pushedItem({}, ME).type]).toEqual([1, 2, 2]);
    // The pushed "type" is the content kind and moves to "msgtype"; "type" is then overwritten
    // with the side.
    expect(pushedItem({ type: 3, id: 2 }, ME)).toMatchObject({ msgtype: 3, videoimg: 'assets/icon/3.png' });
  });

  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [5, 0],
    ['../x', 0],
    [-1, 0],
  ])('role %s picks frame tier %s', (role, tier) => expect(safeRole(role)).toBe(tier));

  it.each([
    [0, 100],
    [11, 190],
    [25, 235],
    [45, 250],
  ])('a clip of %s s is %s wide', (s, w) => expect(voiceBubbleWidth(s)).toBe(w));

  // The text "null" counts as empty just like "", while a single blank, tested next, does not.
  it.each(['', 'null'])('"发送" with %j sends nothing and keeps the line', async (text) => {
    const t = setup();
    await t.open();
    t.model.input.text = text;
    t.model.sendText();
    expect(t.socket().methods()).not.toContain('chat');
    expect(t.model.input.text).toBe(text);
  });

  it('"发送" with a blank sends the group message and empties the line', async () => {
    const t = setup();
    await t.open();
    t.model.input.text = ' ';
    t.model.sendText();
    expect(t.socket().frames().at(-1)).toEqual({
      c: 'family',
      m: 'chat',
      data: { type: 1, msg: ' ', id: ME, avatar: 'me', nickname: '阿明', role: 1, sex: 1, age: 28, audioTimeLength: 0 },
    });
    expect(t.model.input.text).toBe('');
  });

  it('a whole line of "@" opens the picker once; a pick makes it "@" and the nickname', async () => {
    const openMention = vi.fn();
    const t = setup();
    // Can be set after construction because the input's subscriber looks up openMention at each
    // change.
    (t.model as unknown as { deps: { openMention: () => void } }).deps.openMention = openMention;
    await t.open();
    t.model.input.text = 'a@';
    t.model.input.text = '@';
    expect(openMention).toHaveBeenCalledTimes(1);
    t.model.quantap('小雨');
    expect(t.model.input.text).toBe('@小雨');
  });
});

describe('family gifts', () => {
  // "suid" and "sname" are the giver, "uid" and "nickname" the receiver. Only type "2" carries an
  // animation address.
  const gift = (suid: number, type: string, name = '玫瑰') => ({
    errcode: 0,
    data: { uid: 1002, nickname: '小雨', suid, sname: suid === ME ? '阿明' : '别人', shead: 's', giftmap: { type, bgimg: type === '2' ? 'http://a/x.svga' : '', smimg: 'http://a/x.png', name } },
  });

  it('type "1" enters the banner queue only, "2" both; three play in arrival order', async () => {
    const t = setup();
    await t.open();
    t.push('sendgift', gift(2, '1', 'a'));
    t.push('sendgift', gift(2, '2', 'b'));
    t.push('sendgift', gift(2, '1', 'c'));
    expect([t.model.gifts.bannerQueue.length, t.model.gifts.svgaQueue.length]).toEqual([3, 1]);
    // New entries go in at the front, so the last arrival "c" is at index 0 and the playing order
    // a, b, c is taken from the other end.
    expect(t.model.gifts.bannerQueue[0]).toMatchObject({ suid: 2, uid: 1002, giftname: 'c' });
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The fake clock stands still here, so the queue is ticked by hand. Both ends are reported
      // after each round to free the banner and animation slots for the next tick.
      t.model.gifts.tick();
      shown.push(t.model.gifts.getSnapshot().currentBanner!.giftname);
      t.model.gifts.bannerEnd();
      t.model.gifts.svgaEnd();
    }
    expect(shown).toEqual(['a', 'b', 'c']);
  });

  it('the sender\'s device writes the gift line once per push; another\'s gift writes none', async () => {
    const t = setup();
    await t.open();
    t.push('sendgift', gift(2, '1'));
    t.push('sendgift', gift(ME, '1'));
    const lines = t.socket().frames().filter((f) => f.m === 'chat');
    // Two gifts were pushed but only the one whose suid is the own id gives a chat line, so other
    // members' devices do not repeat it.
    expect(lines.map((f) => f.data.msg)).toEqual(['用户：阿明 送给：小雨 一个玫瑰']);
  });

  it('the gift panel\'s event goes out whole; a square event changes nothing here', async () => {
    const t = setup();
    await t.open();
    const record = { uid: 1002, suid: ME, giftmap: { id: 1 } };
    t.bus.fire(new RoomEvent('family', 'sendgift', record));
    t.bus.fire(new RoomEvent('square', 'sendgift', record));
    t.bus.fire(new RoomEvent('family', 'applyjoinfamily', { uid: ME, id: 9 }));
    await settle();
    // The first two frames are login and joinfamily. A gift goes out with the receiver's uid
    // beside the whole record, an application with its id alone, and the square event finds no
    // handler under its key.
    expect(t.socket().frames().slice(2)).toEqual([
      { c: 'family', m: 'sendgift', data: { uid: 1002, data: record } },
      { c: 'family', m: 'applyjoinfamily', data: { id: 9 } },
    ]);
  });
});
