/*
 * Fires "chat" GlobalEvents on a private bus and checks which frames reach a fake socket, so the
 * path from screen request through handler to encoded frame is tested as a whole. `channel()`
 * builds a fresh, already opened connection for each test, and its `request` returns just the
 * frames that one event added. The case table covers event-to-frame mapping; the tests after it
 * cover the unread badge, logging, lost or unusable requests, and closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../test/fakeSocket';
import { EventBus, GlobalEvent } from '../events';
import { openGlobalChannel } from './globalChannel';
import { silentShellHooks } from './shellHooks';
import { createStatusCell } from './status';

const OWN = 1001;

function channel() {
  const factory = fakeSocketFactory();
  const bus = new EventBus();
  const reloadUnread = vi.fn();
  const lines: string[] = [];
  // Bus, status cell, socket factory and log are all made here, so no listener or connection state
  // carries over from one test to the next.
  const ch = openGlobalChannel({
    token: 'jwt-x',
    ownUid: OWN,
    hooks: silentShellHooks({ reloadUnread }),
    socketFactory: factory,
    bus,
    status: createStatusCell(),
    log: { enabled: true, line: (...p) => lines.push(p.map(String).join(' ')), d: () => {} },
  });
  const socket = factory.last();
  socket.open();
  // Counting the sent frames first leaves out "login", written when the socket opened, and the
  // frames of earlier requests. The awaited promise gives one microtask turn, so a listener run in
  // a microtask has finished before the frames are read.
  const request = async (event: string, data: Record<string, unknown>) => {
    const before = socket.sent.length;
    bus.fire(new GlobalEvent('chat', event, data));
    await Promise.resolve();
    return socket.frames().slice(before);
  };
  return { ch, socket, bus, reloadUnread, lines, request, factory };
}

/**
 * `role` and `sex` are text here and `extra` is no field of the wire form, so one input tests both
 * the number conversion and the field selection.
 */
const message = {
  uid: OWN,
  frienduid: 1002,
  msgtype: 1,
  msg: '你好',
  avatar: 'https://img/a.png',
  nickname: '阿明',
  role: '3',
  sex: '1',
  age: 28,
  audioTimeLength: 0,
  extra: 'not on the wire',
};
/**
 * What `buildChatMessage` must make of `message`: `sid` repeats `uid` (1001), role '3' becomes 3,
 * sex '1' becomes 1, and `extra` is gone.
 */
const wireMessage = {
  sid: OWN,
  uid: OWN,
  frienduid: 1002,
  msgtype: 1,
  msg: '你好',
  avatar: 'https://img/a.png',
  nickname: '阿明',
  role: 3,
  sex: 1,
  age: 28,
  audioTimeLength: 0,
};
/**
 * `uid` is the receiver here: "sendgift" and "todayyuanfen" copy it to `frienduid` and nest the
 * whole object under `data`, while "sendallusergift" sends the object flat.
 */
const gift = { uid: 1002, giftmap: { name: '玫瑰' }, type: 4 };

/**
 * An empty `written` means the request must put nothing on the wire.
 */
type Case = [event: string, data: Record<string, unknown>, written: Array<{ m: string; data: unknown }>];

/**
 * The text types are deliberate, since handlers compare with `===`. For "sendmatch", type 1 gives
 * "autovideo", but '1' falls to the else branch and gives "autoaudio"; for "cleanunread", '2'
 * matches no branch and writes nothing.
 */
const cases: Case[] = [
  ['sendallusergift', gift, [{ m: 'sendallusergift', data: gift }]],
  ['tongchengsupei', message, [{ m: 'tongchengsupei', data: wireMessage }]],
  ['restartGlobalSocket', {}, []],
  ['closeGlobalSocket', {}, []],
  ['sendMatchStop', { any: 1 }, [{ m: 'stop', data: {} }]],
  ['closematch', { type: 1 }, [{ m: 'quxiao', data: { type: 1 } }]],
  ['sendmatch', { type: 1 }, [{ m: 'autovideo', data: { senduid: OWN } }]],
  ['sendmatch', { type: 2 }, [{ m: 'autoaudio', data: { senduid: OWN } }]],
  ['sendmatch', { type: '1' }, [{ m: 'autoaudio', data: { senduid: OWN } }]],
  ['sendvideo', { type: 1, uid: 1002 }, [{ m: 'video', data: { frienduid: 1002 } }]],
  ['sendvideo', { type: 2, uid: 1002 }, [{ m: 'audio', data: { frienduid: 1002 } }]],
  ['sendvideo', { type: '1', uid: 1002 }, [{ m: 'audio', data: { frienduid: 1002 } }]],
  ['sendgift', gift, [{ m: 'sendgift', data: { frienduid: 1002, data: gift } }]],
  ['todayyuanfen', gift, [{ m: 'todayyuanfen', data: { frienduid: 1002, data: gift } }]],
  ['ready', { frienduid: 1002, other: 1 }, [{ m: 'ready', data: { frienduid: 1002 } }]],
  ['sendmsg', message, [{ m: 'sendprivate', data: wireMessage }]],
  ['cleanunread', { type: 1 }, []],
  ['cleanunread', { type: 2, frienduid: 1002 }, [{ m: 'cleanunread', data: { frienduid: 1002 } }]],
  ['cleanunread', { type: 3, frienduid: 1002, create_time: 1700000000 }, [{ m: 'changereadstatus', data: { type: 3, frienduid: 1002, create_time: 1700000000 } }]],
  ['cleanunread', { type: '2', frienduid: 1002 }, []],
  ['setshoufeiprice', { msgprice: 1, audioprice: 2, videoprice: 3 }, [{ m: 'setshoufeiprice', data: { msgprice: 1, audioprice: 2, videoprice: 3 } }]],
  ['unknownrequest', { a: 1 }, []],
];

describe('screen requests', () => {
  // The two handlers that do nothing count as well; adding or removing a handler means changing
  // this number.
  it('registers the fourteen handlers', () => {
    const t = channel();
    expect(Object.keys(t.ch.handlers)).toHaveLength(14);
    t.ch.close();
  });

  it.each(cases)('%s %j', async (event, data, written) => {
    const t = channel();
    const frames = await t.request(event, data);
    expect(frames.map(({ m, data }) => ({ m, data }))).toEqual(written);
    // `every` is true for an empty list, so rows that write nothing pass here too.
    expect(frames.every((f) => f.c === 'chat')).toBe(true);
    t.ch.close();
  });

  it('only a type-1 unread request reloads the badge', async () => {
    const t = channel();
    await t.request('cleanunread', { type: 2, frienduid: 1 });
    await t.request('cleanunread', { type: '1' });
    expect(t.reloadUnread).not.toHaveBeenCalled();
    await t.request('cleanunread', { type: 1 });
    expect(t.reloadUnread).toHaveBeenCalledTimes(1);
    t.ch.close();
  });

  it('prints the handler key of every request, handled or not', async () => {
    const t = channel();
    // Drops what was logged while connecting, so the lines checked below come from the two
    // requests.
    t.lines.length = 0;
    await t.request('closematch', { type: 1 });
    await t.request('nothing', {});
    expect(t.lines).toContain('GlobalEvent------>>>funName------on_room_chat_closematch');
    expect(t.lines).toContain('取消速配----------------');
    expect(t.lines).toContain('GlobalEvent------>>>funName------on_room_chat_nothing');
    t.ch.close();
  });

  // The handlers exist but are empty: the socket is neither closed nor replaced, and the
  // connection still counts as open.
  it('screens cannot close or restart the connection', async () => {
    vi.useFakeTimers();
    const t = channel();
    await t.request('closeGlobalSocket', {});
    await t.request('restartGlobalSocket', {});
    expect(t.socket.closeCalls).toBe(0);
    expect(t.factory.sockets).toHaveLength(1);
    expect(t.ch.connection.socketClosed).toBe(false);
    t.ch.close();
    vi.useRealTimers();
  });

  // The 10,000 ms match `Realtime.reconnectDelayMs`. The reconnect makes a new socket, hence the
  // second `factory.last()`, and "login" alone on it shows that the message was not queued.
  it('a message sent while the connection is down is lost, not sent after the reconnect', async () => {
    vi.useFakeTimers();
    const t = channel();
    t.socket.drop();
    await t.request('sendmsg', message);
    vi.advanceTimersByTime(10_000);
    const next = t.factory.last();
    next.open();
    expect(next.methods()).toEqual(['login']);
    t.ch.close();
    vi.useRealTimers();
  });

  // An age of 'twenty' fails while the message is being built, before anything is written; the
  // listener catches the error, so the "ready" request that follows still goes out.
  it('a request with unusable data is dropped without breaking later ones', async () => {
    const t = channel();
    expect(await t.request('sendmsg', { ...message, age: 'twenty' })).toEqual([]);
    expect((await t.request('ready', { frienduid: 1 })).map((f) => f.m)).toEqual(['ready']);
    t.ch.close();
  });

  it('after closing, requests are no longer heard', async () => {
    const t = channel();
    t.ch.close();
    expect(t.bus.listenerCount(GlobalEvent)).toBe(0);
    expect(await t.request('ready', { frienduid: 1 })).toEqual([]);
  });

  // Called on the connection directly, not through the bus. Status 2 is a refusal and type 1
  // video; `pid` is the answering user (1001) and `sendid` the inviter (1002). `pop` skips the
  // "login" frame before it.
  it('answers an invitation with status, kind, own id and inviter', () => {
    const t = channel();
    t.ch.connection.agreeandrefuse(2, 1, 1002);
    expect(t.socket.frames().pop()).toEqual({ c: 'chat', m: 'agreeandrefuse', data: { status: 2, type: 1, pid: OWN, sendid: 1002 } });
    t.ch.close();
  });
});
