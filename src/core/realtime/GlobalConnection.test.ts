/*
 * Drives a GlobalConnection through fake sockets and a fake clock, so sign-in, the 5-second ping
 * and the 10-second reconnect run without a network or real waiting. Tests open, drop or feed the
 * newest socket of the factory, then check the frames sent, the events fired on the bus, the
 * published status or the printed lines. Time stands still between advanceTimersByTime calls, so
 * each test fixes exactly how socket events and timers interleave. Connections get a status cell
 * of their own, except in the takeover test, which shares globalStatusSink because claiming it is
 * how a second connection retires the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../test/fakeSocket';
import type { EventBus, Loose } from '../events';
import { GlobalConnection, type FrameLog } from './GlobalConnection';
import { silentShellHooks } from './shellHooks';
import { createStatusCell, globalConnectionStatus, globalStatusSink } from './status';
import { LogUtil } from '../log';
import { Settings } from '../settings';

const TOKEN = 'jwt-1001-secret-token';

/**
 * Builds a connection on its own fakes without connecting: the constructor just stores options and
 * creates timer slots, so a test must call initwebsocket itself. The bus needs the cast because it
 * offers nothing but fire, the one method the connection uses, and it records each event without
 * its channel.
 */
function setup(options: { log?: FrameLog; status?: ReturnType<typeof createStatusCell> } = {}) {
  const factory = fakeSocketFactory();
  const fired: Array<{ event: string; data: Loose }> = [];
  const bus = { fire: (e: { event: string; data: Loose }) => fired.push({ event: e.event, data: e.data }) } as unknown as EventBus;
  const status = options.status ?? createStatusCell();
  const conn = new GlobalConnection({
    token: TOKEN,
    ownUid: 1001,
    hooks: silentShellHooks(),
    url: 'ws://chat.test:19004',
    socketFactory: factory,
    bus,
    status,
    log: options.log ?? { enabled: false, line: () => {}, d: () => {} },
  });
  return { conn, factory, fired, status };
}

const loginFrame = { c: 'chat', m: 'login', data: { jwt: TOKEN } };
const pingFrame = { c: 'chat', m: 'ping', data: { uid: 1001 } };

// No timers option is passed, so the connection runs on realTimers. Faking the global clock first
// is what puts its ping and reconnect under advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening and signing in', () => {
  it('signs in with the first frame once the socket opens; frames written while opening follow it', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    const socket = factory.last();
    expect(socket.url).toBe('ws://chat.test:19004');
    expect(socket.binaryType).toBe('arraybuffer');
    // The fake throws like a browser on an early write; nothing may reach it yet.
    conn._sendData('ready', { frienduid: 1002 });
    expect(socket.sent).toEqual([]);
    // initwebsocket has already queued the login in pending, so "ready" stands behind it and the
    // open handler flushes both in that order.
    socket.open();
    expect(socket.frames()).toEqual([loginFrame, { c: 'chat', m: 'ready', data: { frienduid: 1002 } }]);
  });

  it('pings with the user id every 5 seconds from 5 seconds after the connect', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    factory.last().open();
    // The heartbeat is counted from initwebsocket, not from the open event. No time passes between
    // the two here, so the first ping is due at exactly 5,000 ms.
    vi.advanceTimersByTime(4_999);
    expect(factory.last().methods()).toEqual(['login']);
    vi.advanceTimersByTime(1);
    expect(factory.last().frames()).toEqual([loginFrame, pingFrame]);
    // The clock goes from 5 to 15 seconds, which adds the pings due at 10 and 15 and makes three
    // in all.
    vi.advanceTimersByTime(10_000);
    expect(factory.last().methods()).toEqual(['login', 'ping', 'ping', 'ping']);
  });

  it('drops a ping that falls while the socket is still opening instead of holding it', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    // The ping fires while the socket is still CONNECTING. _sendData queues other methods in that
    // state but skips "ping", so the flush on open finds nothing but the login.
    vi.advanceTimersByTime(5_000);
    factory.last().open();
    expect(factory.last().methods()).toEqual(['login']);
  });

  it('decodes binary UTF-8 frames and also takes text frames', () => {
    const { conn, factory, fired } = setup();
    conn.initwebsocket();
    const socket = factory.last();
    socket.open();
    // The dispatcher renames some methods on the way to the bus: "stop" is fired as getMatchStop
    // and "chatmessage" as getChatStop, while "chatinfo" keeps its name.
    socket.receive({ c: 'chat', m: 'stop', data: { note: '挂断' } });
    socket.receive({ c: 'chat', m: 'chatmessage', data: {} }, 'text');
    socket.raw(new TextEncoder().encode(JSON.stringify({ c: 'chat', m: 'chatinfo', data: {} })));
    expect(fired).toEqual([
      { event: 'getMatchStop', data: { note: '挂断' } },
      { event: 'getChatStop', data: {} },
      { event: 'chatinfo', data: {} },
    ]);
  });

  it('counts as a failed attempt when the socket cannot even be made', () => {
    const { factory } = setup();
    let calls = 0;
    const throwing = new GlobalConnection({
      token: TOKEN,
      ownUid: 1001,
      hooks: silentShellHooks(),
      status: createStatusCell(),
      log: { enabled: false, line: () => {}, d: () => {} },
      socketFactory: (url) => {
        calls++;
        // The throw is caught inside initwebsocket, which calls onDone directly because there is
        // no socket to send a close event. That marks the connection closed and starts the same
        // 10-second wait as a real drop.
        if (calls === 1) throw new SyntaxError('bad url');
        return factory(url);
      },
    });
    throwing.initwebsocket();
    expect(throwing.socketClosed).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(calls).toBe(2);
    factory.last().open();
    // The retry resets socketClosed before it writes the login. In the other order _sendData would
    // discard the sign-in and the new socket would open without one.
    expect(factory.last().methods()).toEqual(['login']);
    throwing.dispose();
  });
});

describe('drops and reconnects', () => {
  it('reopens exactly once, 10 seconds after a drop, signs in first and pings 5 seconds later', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    factory.last().open();
    // The drop comes at 2 seconds, before the first ping. The ping once due at 5 seconds falls
    // inside the wait that follows, so it would show up if onDone left the heartbeat running.
    vi.advanceTimersByTime(2_000);
    factory.last().drop();
    expect(conn.socketClosed).toBe(true);
    conn._sendData('sendprivate', { msg: 'lost' });
    vi.advanceTimersByTime(9_999);
    expect(factory.sockets).toHaveLength(1);
    // No pings on a closed connection.
    expect(factory.sockets[0].methods()).toEqual(['login']);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(2);
    const second = factory.last();
    second.open();
    // A write while closed is lost, not sent after the reopen.
    expect(second.frames()).toEqual([loginFrame]);
    // The reopen started a fresh heartbeat, so the ping is due 5 seconds after the second connect,
    // whatever the first one had counted.
    vi.advanceTimersByTime(5_000);
    expect(second.methods()).toEqual(['login', 'ping']);
    // The reconnect slot repeats like the ping slot. Without the cancel in initwebsocket it would
    // replace the working socket every 10 seconds.
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('turns an error followed by a close into one attempt, and each failed attempt into the next', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    // onError closes the socket and marks the connection offline but schedules nothing. Only the
    // close that follows reaches onDone and starts the wait, which is why the pair costs one
    // attempt.
    factory.last().fail();
    expect(factory.sockets[0].closeCalls).toBe(1);
    // Each round starts right after a failure. For attempt 2 there is still one socket at 9,999 ms
    // and two at 10,000 ms, and then the second fails as well. The loop ends with four failed
    // sockets, so the next wait brings the fifth.
    for (let attempt = 2; attempt <= 4; attempt++) {
      vi.advanceTimersByTime(9_999);
      expect(factory.sockets).toHaveLength(attempt - 1);
      vi.advanceTimersByTime(1);
      expect(factory.sockets).toHaveLength(attempt);
      factory.last().fail();
    }
    vi.advanceTimersByTime(10_000);
    expect(factory.sockets).toHaveLength(5);
    factory.last().open();
    vi.advanceTimersByTime(30_000);
    expect(factory.sockets).toHaveLength(5);
    // The one timer left is the heartbeat; the reconnect slot was cancelled when the fifth socket
    // was made.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ignores the events of a socket it has already replaced', () => {
    const { conn, factory, fired } = setup();
    conn.initwebsocket();
    const first = factory.last();
    first.drop();
    vi.advanceTimersByTime(10_000);
    const second = factory.last();
    second.open();
    // The listeners act only while conn.connection is the socket they were made for. Without that
    // guard, the old socket's close would mark the new connection as closed and schedule another
    // attempt.
    first.receive({ c: 'chat', m: 'stop', data: {} });
    first.drop();
    first.fail();
    expect(fired).toEqual([]);
    expect(conn.socketClosed).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(factory.sockets).toHaveLength(2);
  });
});

describe('disposal', () => {
  it('closes the socket, stops every timer, ignores late frames and never reconnects', () => {
    const { conn, factory, fired } = setup();
    conn.initwebsocket();
    const socket = factory.last();
    socket.open();
    // Keeping the handlers themselves lets the test call them after dispose, even if letting go of
    // the socket clears its properties.
    const onmessage = socket.onmessage;
    const onclose = socket.onclose;
    conn.dispose();
    expect(socket.closeCalls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    // Even a listener kept from before, or a direct call, changes nothing now.
    onmessage?.({ data: JSON.stringify({ c: 'chat', m: 'stop', data: {} }) });
    // onData, onDone and initwebsocket return on pageDisposed. _sendData does not look at that
    // flag; it stops because dispose also sets socketClosed.
    conn.onData(JSON.stringify({ c: 'chat', m: 'stop', data: {} }));
    onclose?.({});
    conn.onDone();
    conn.initwebsocket();
    conn._sendData('sendprivate', {});
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual([]);
    expect(factory.sockets).toHaveLength(1);
    expect(socket.methods()).toEqual(['login']);
  });

  it('disposed while closed, cancels the pending reconnect', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    factory.last().drop();
    conn.dispose();
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('status for screens', () => {
  it('is ready only while open and signed in', () => {
    const { conn, factory, status } = setup();
    const seen: string[] = [];
    status.subscribe(() => seen.push(status.getSnapshot()));
    conn.initwebsocket();
    factory.last().open();
    factory.last().receive({ c: 'chat', m: 'login', data: { errcode: 0, errmsg: '登录成功' } });
    expect(status.getSnapshot()).toBe('ready');
    factory.last().drop();
    vi.advanceTimersByTime(10_000);
    factory.last().open();
    factory.last().receive({ c: 'chat', m: 'login', data: { errcode: 2, errmsg: '登录已失效' } });
    // The refused login (errcode 2) publishes "open" a second time, yet the list ends with a
    // single "open": the cell does not notify when the value stays the same.
    expect(seen).toEqual(['connecting', 'open', 'ready', 'offline', 'connecting', 'open']);
    conn.dispose();
    expect(status.getSnapshot()).toBe('offline');
  });

  it('a second global connection retires the first, whose late status is then ignored', () => {
    const a = setup({ status: globalStatusSink as ReturnType<typeof createStatusCell> });
    const b = setup({ status: globalStatusSink as ReturnType<typeof createStatusCell> });
    a.conn.initwebsocket();
    b.conn.initwebsocket();
    // The second initwebsocket claims the shared sink, and that claim disposes the first
    // connection and closes its socket.
    expect(a.conn.pageDisposed).toBe(true);
    expect(a.factory.last().closeCalls).toBe(1);
    b.factory.last().open();
    b.factory.last().receive({ c: 'chat', m: 'login', data: { errcode: 0 } });
    // The first connection is already disposed, so this call returns before publishing "offline"
    // and the second one's "ready" stands.
    a.conn.dispose();
    expect(globalConnectionStatus.isReady()).toBe(true);
    b.conn.dispose();
    expect(globalConnectionStatus.getSnapshot()).toBe('offline');
  });
});

describe('console output', () => {
  // Captures both log methods in one list in call order. Output of d gets the prefix "d:", so an
  // expected list also shows which method printed a line.
  function recording() {
    const lines: string[] = [];
    const log: FrameLog = { enabled: true, line: (...p) => lines.push(p.map(String).join(' ')), d: (v) => lines.push('d:' + JSON.stringify(v)) };
    return { lines, log };
  }

  it('prints sent frames without the token, and leaves out pings', () => {
    const { lines, log } = recording();
    const { conn, factory } = setup({ log });
    conn.initwebsocket();
    factory.last().open();
    vi.advanceTimersByTime(5_000);
    expect(lines.join('\n')).not.toContain(TOKEN);
    // The login is printed once, when it is written during connecting. The flush on open sends the
    // stored text without printing again, and the ping at 5 seconds adds no line.
    expect(lines).toEqual([
      '--------------------- WS Recv 发送消息 ---------------------- ',
      'c=chat',
      'm=login',
      'data={"jwt":"***"}',
      '--------------------- WS Send 发送消息关闭 ---------------------- ',
    ]);
  });

  it('prints received frames except ping, pong and onlineuser', () => {
    const { lines, log } = recording();
    const { conn, factory } = setup({ log });
    conn.initwebsocket();
    factory.last().open();
    // Emptied in place, because the log keeps pushing to this same array. The sign-in lines are
    // gone before received frames are checked.
    lines.length = 0;
    for (const m of ['pong', 'ping', 'onlineuser']) factory.last().receive({ c: 'chat', m, data: {} });
    expect(lines).toEqual([]);
    // Frames are printed before the channel check, so one on "room" appears in the log although it
    // is never dispatched.
    factory.last().receive({ c: 'room', m: 'chehui', data: { id: 1 } });
    expect(lines).toEqual([
      '===================== WS Recv 接收消息 =======================',
      'c=========>>>>room',
      'm=========>>>>chehui',
      'd:{"c":"room","m":"chehui","data":{"id":1}}',
      '--------------------- WS Recv 接收消息关闭 ------------------- ',
    ]);
  });

  it('reports an error and a close on the console', () => {
    const { lines, log } = recording();
    const { conn, factory } = setup({ log });
    conn.initwebsocket();
    lines.length = 0;
    factory.last().fail();
    vi.advanceTimersByTime(10_000);
    // Just the first three lines are compared, since the reconnect goes on to print its own login
    // frame.
    expect(lines.slice(0, 3)).toEqual(['全局Socket  发生错误', '全局Socket  已关闭', '重新连接全局Socket------1----']);
  });

  it('prints nothing at all in a release build, even with debug logging asked for', () => {
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    printed.forEach((spy) => spy.mockImplementation(() => {}));
    // Settings and LogUtil are shared by the whole module graph, so the old values are put back in
    // finally, even when a step throws.
    const wasRelease = Settings.release;
    const wasEnabled = LogUtil.enabled;
    Settings.release = true;
    LogUtil.enabled = true;
    try {
      const factory = fakeSocketFactory();
      // The app's own log: no log option given.
      const conn = new GlobalConnection({ token: TOKEN, ownUid: 1001, hooks: silentShellHooks(), socketFactory: factory, bus: { fire: () => {} } as unknown as EventBus, status: createStatusCell() });
      conn.initwebsocket();
      const socket = factory.last();
      socket.open();
      socket.receive({ c: 'chat', m: 'login', data: { errcode: 0, errmsg: '登录成功' } });
      socket.receive({ c: 'chat', m: 'getmessage', data: { content: '今晚见', nickname: '小林' } });
      socket.receive({ c: 'chat', m: 'receiveinvitation', data: { uid: 1002, nickname: '小林', type: 1 } });
      socket.receive('not a frame', 'text');
      conn._sendData('sendmessage', { content: '好的' });
      socket.fail();
      vi.advanceTimersByTime(10_000);
      factory.last().open();
      conn.dispose();
    } finally {
      Settings.release = wasRelease;
      LogUtil.enabled = wasEnabled;
    }
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });
});
