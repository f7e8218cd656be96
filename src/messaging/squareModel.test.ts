/*
 * Drives `SquareModel` through a fake socket, a fake clock and a stubbed api, then checks the
 * frames sent, the toasts, the bus events and the model's state. `setup` builds an unconnected
 * model, and `joined` takes one through the handshake up to the accepted join. Replies must be fed
 * in the order login, joinsquare, because each accepted one triggers the next step. Two kinds of
 * time are in play: pings and reconnects move only with the fake clock, while promise callbacks
 * need real event-loop turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, RoomEvent, SquareSearchUsers, SquareUsers } from '../core/events';
import { LogUtil } from '../core/log';
import { Settings } from '../core/settings';
import { FakeClock } from '../test/fakeClock';
import { fakeSocketFactory } from '../test/fakeSocket';
import { SquareModel, squareLine } from './squareModel';

// `void` matters here: Vitest treats a function returned from `beforeEach` as a teardown, and a
// spy is itself a function.
beforeEach(() => void vi.spyOn(LogUtil, 'line').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());
/**
 * Gives pending promise chains five real macrotask turns to finish. The fake clock does not move,
 * so no ping or reconnect falls due meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * `extra` is spread last, so a reply can add fields or override the success code.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ errcode: 0, errmsg: 'ok', ...extra });
const ME = 1001;

/**
 * A null history stands for a failed request, while an empty array is a successful one with no
 * rows. `heard` records the order of the user-list events and how many users each carried.
 */
function setup(history: Record<string, unknown>[] | null = []) {
  const bus = new EventBus();
  const clock = new FakeClock(1_000_000);
  const factory = fakeSocketFactory();
  const toasts: string[] = [];
  const heard: string[] = [];
  bus.on(SquareUsers, (e) => heard.push('users:' + e.users.length));
  bus.on(SquareSearchUsers, (e) => heard.push('search:' + e.users.length));
  const api = {
    getsquarechatlog: vi.fn(async () => history),
    loaduser: vi.fn(async () => ({ id: ME, nickname: '阿明', headimgurl: 'me', role: 0, sex: 1, age: 26 })),
  };
  const model = new SquareModel({ api, bus, clock, socketFactory: factory, stored: (k) => (k === 'uid' ? ME : 'jwt-x'), toast: (t) => toasts.push(t) });
  return { model, bus, clock, factory, toasts, heard, api };
}

/**
 * The socket can be fetched only after `init` resolves, since the model connects once both the
 * history and the own record have been awaited. No "welcome" is fed, so the user list has not been
 * requested yet.
 */
async function joined(history: Record<string, unknown>[] | null = []) {
  const t = setup(history);
  await t.model.init();
  const socket = t.factory.last();
  socket.open();
  socket.receive({ c: 'room', m: 'login', data: ok() });
  socket.receive({ c: 'square', m: 'joinsquare', data: ok() });
  await settle();
  return { ...t, socket };
}

describe('the chat square connection', () => {
  it('signs in after the open, joins after "login" ok, and pings every 5 s only once joined', async () => {
    const t = setup();
    await t.model.init();
    const socket = t.factory.last();
    expect(socket.methods()).toEqual([]);
    socket.open();
    expect(socket.frames()[0]).toEqual({ c: 'room', m: 'login', data: { jwt: 'jwt-x' } });
    // Long enough for two pings, so their absence shows that an open socket alone does not start
    // them.
    t.clock.advance(10_000);
    expect(socket.methods()).toEqual(['login']);
    socket.receive({ c: 'room', m: 'login', data: ok() });
    expect(socket.frames()[1]).toEqual({ c: 'square', m: 'joinsquare', data: { squareid: 1 } });
    expect(t.model.getSnapshot().title).toBe('连接中...');
    socket.receive({ c: 'square', m: 'joinsquare', data: ok() });
    expect(t.model.getSnapshot().title).toBe('聊天广场');
    // 10,000 ms at one ping per 5,000 ms gives exactly two.
    t.clock.advance(10_000);
    expect(socket.methods().filter((m) => m === 'ping')).toHaveLength(2);
  });

  it('after a drop: no pings, one reconnect 10 s later, a rejoin, and pings after the new join reply; nothing after dispose', async () => {
    const t = await joined();
    t.socket.drop();
    // One millisecond short of the delay, so the next 1 ms step pins the reconnect to exactly 10
    // s.
    t.clock.advance(9_999);
    expect(t.factory.sockets).toHaveLength(1);
    t.clock.advance(1);
    expect(t.factory.sockets).toHaveLength(2);
    const next = t.factory.last();
    next.open();
    next.receive({ c: 'room', m: 'login', data: ok() });
    // The new socket has signed in but its join is unanswered, so the earlier join must not count
    // for it.
    t.clock.advance(10_000);
    expect(next.methods()).toEqual(['login', 'joinsquare']);
    next.receive({ c: 'square', m: 'joinsquare', data: ok() });
    t.clock.advance(5_000);
    expect(next.methods()).toEqual(['login', 'joinsquare', 'ping']);
    // The history is read in `init` alone; a reconnect does not fetch it again.
    expect(t.api.getsquarechatlog).toHaveBeenCalledTimes(1);
    // Dropping first leaves a reconnect pending, which `dispose` must cancel.
    next.drop();
    t.model.dispose();
    t.clock.advance(60_000);
    expect(t.factory.sockets).toHaveLength(2);
  });

  // The number is how many handshake replies are fed, the last one being refused. For "joinsquare"
  // it is 2: login succeeds, the join is refused, and no ping may follow.
  it.each([
    ['login', 1, 'joinsquare'],
    ['joinsquare', 2, 'ping'],
    ['welcome', 3, 'getuserlist'],
  ])('a refused "%s" toasts its errmsg and sends nothing after it', async (method, at, next) => {
    const t = setup();
    await t.model.init();
    const socket = t.factory.last();
    socket.open();
    const steps = ['login', 'joinsquare', 'welcome'].slice(0, at);
    for (const m of steps) socket.receive({ c: m === 'login' ? 'room' : 'square', m, data: m === method ? { errcode: 1, errmsg: '不行' } : ok() });
    // Passes one 5 s ping interval, without which the "joinsquare" case would pass even if pings
    // had started.
    t.clock.advance(6_000);
    expect(t.toasts).toEqual(['不行']);
    expect(socket.methods()).not.toContain(next);
  });

  it('"welcome" asks for the 女神 list; a tab reply replaces the users, a search reply leaves them alone', async () => {
    const t = await joined();
    t.socket.receive({ c: 'square', m: 'welcome', data: ok() });
    expect(t.socket.frames().at(-1)).toEqual({ c: 'square', m: 'getuserlist', data: { type: 2 } });
    t.socket.receive({ c: 'square', m: 'getuserlist', data: ok({ users: [{ id: 1002 }, { id: 1004 }] }) });
    // A non-empty name makes the model send `search` in place of `type`.
    t.bus.fire(new RoomEvent('square', 'userlist', { name: '小雨' }));
    await settle();
    expect(t.socket.frames().at(-1)).toEqual({ c: 'square', m: 'getuserlist', data: { search: '小雨' } });
    // The model tells a search reply by the presence of the `search` key, not by its value.
    t.socket.receive({ c: 'square', m: 'getuserlist', data: ok({ users: [{ id: 1002 }], search: '小雨' }) });
    await settle();
    expect(t.heard).toEqual(['users:2', 'search:1']);
    expect(t.model.getSnapshot().users).toHaveLength(2);
  });

  // For a non-zero id the incoming `type` is the content kind: it moves to `msgtype`, and `type`
  // becomes the side, 1 for mine and 2 for another's. The own id as text still matches because it
  // is read as an integer first.
  it.each([
    ['id 0 keeps its side', { id: 0, type: 3, msg: '通知' }, { type: 3 }],
    ['my own id as text', { id: String(ME), type: 2, msg: 'https://x/p.jpg' }, { type: 1, msgtype: 2 }],
    ['another id', { id: 1002, type: 1, msg: '你好' }, { type: 2, msgtype: 1 }],
  ])('a pushed line with %s', (_what, item, expected) => {
    expect(squareLine(item, ME)).toMatchObject(expected);
  });

  // The gift sits one level deeper, in `data.data`, beside the reply's error code. Its notice line
  // carries id 0, which is why it keeps type 3.
  it('a gift frame queues its entry with the sender and adds the notice line', async () => {
    const t = await joined();
    t.socket.receive({ c: 'square', m: 'sendgift', data: ok({ data: { uid: 1002, suid: ME, sname: '阿明', nickname: '小雨', giftmap: { name: '玫瑰', type: '1' } } }) });
    t.model.lines.flush();
    expect(t.model.gifts.bannerQueue[0]).toMatchObject({ suid: ME, giftname: '玫瑰' });
    expect(t.model.lines.messages.at(-1)).toMatchObject({ type: 3, msg: '用户：阿明 送给 小雨 一个玫瑰', avatar: Settings.systemAvatarUrl });
  });

  // Only a missing own record stops `init` before it connects.
  it('a failed history still loads the own record and connects', async () => {
    const t = setup(null);
    await t.model.init();
    expect(t.api.loaduser).toHaveBeenCalled();
    expect(t.factory.sockets).toHaveLength(1);
  });

  // The socket exists but was never opened, so `send` stops at the joined check.
  it('a line typed while not joined is not sent, and says so', async () => {
    const t = setup();
    await t.model.init();
    expect(t.model.send('你好', 1, 0)).toBe(false);
    expect(t.toasts).toEqual(['连接已断开，消息未发送']);
  });

  it('sends the square message with the own record\'s fields, in order', async () => {
    const t = await joined();
    expect(t.model.send('https://x/v.mp3', 3, 2.2)).toBe(true);
    const frame = t.socket.frames().at(-1)!;
    expect(frame.m).toBe('chat');
    // Compares the key order too, which `toMatchObject` would ignore.
    expect(Object.keys(frame.data)).toEqual(['type', 'msg', 'id', 'avatar', 'nickname', 'role', 'sex', 'age', 'audioTimeLength']);
    // The 2.2 seconds are rounded up, hence 3.
    expect(frame.data).toMatchObject({ type: 3, id: ME, audioTimeLength: 3 });
  });
});
