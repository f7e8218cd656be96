/*
 * Checks a RoomConnection against fake sockets and a fake clock, acting as its owner would:
 * initwebsocket, open the newest socket, then markJoined once the room is joined. The state goes
 * from connecting to signingIn to joined, and leaves that path as dropped, suspended or disposed.
 * Unlike GlobalConnection, it holds back no early writes; send returns whether the frame went out.
 * Pings wait for the join, and received frames go to the owner's onFrame callback instead of a
 * bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../test/fakeSocket';
import type { WSFrame } from './frame';
import { RoomConnection } from './RoomConnection';
import type { SocketFactory } from './socket';

const TOKEN = 'jwt-1005-secret';

/**
 * A factory passed in must carry the fake's sockets and last as well as being callable, because
 * the tests reach the sockets through them. Logging is on here, so lines holds whatever the
 * connection prints.
 */
function setup(options: { factory?: SocketFactory & ReturnType<typeof fakeSocketFactory> } = {}) {
  const factory = options.factory ?? fakeSocketFactory();
  const frames: WSFrame[] = [];
  const lines: string[] = [];
  const onChange = vi.fn();
  const conn = new RoomConnection({
    token: TOKEN,
    label: '直播间',
    url: 'ws://room.test:19003',
    socketFactory: factory,
    onFrame: (f) => frames.push(f),
    onChange,
    log: { enabled: true, line: (...p) => lines.push(p.map(String).join(' ')), d: (v) => lines.push(JSON.stringify(v)) },
  });
  return { conn, factory, frames, lines, onChange };
}

/** Opened, signed in and joined with pings on the given channel. */
function joined(channel: string | null = 'room') {
  const t = setup();
  t.conn.initwebsocket();
  t.factory.last().open();
  // Marking the join sends no frame, so the sent methods of a joined connection start with just
  // "login". A null channel means joined without pings.
  t.conn.markJoined(channel);
  return t;
}

// Installed before a connection exists, so the timers it starts are fake ones that
// advanceTimersByTime moves and getTimerCount counts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening and writing', () => {
  it('signs in on channel "room" once the socket opens, and not before', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    const socket = factory.last();
    expect(socket.url).toBe('ws://room.test:19003');
    expect(conn.state).toBe('connecting');
    // The refused frame is not kept for later: after the open, the login is the only frame on the
    // socket. The caller has to send it again.
    expect(conn.send('room', 'joinroom', { roomid: 501 })).toBe(false);
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.frames()).toEqual([{ c: 'room', m: 'login', data: { jwt: TOKEN } }]);
    expect(conn.state).toBe('signingIn');
    // Writing is allowed from the open on, before any answer to the login; otherwise the owner
    // could not send the join that ends signingIn.
    expect(conn.send('room', 'joinroom', { roomid: 501 })).toBe(true);
    expect(socket.methods()).toEqual(['login', 'joinroom']);
  });

  it('tells the writer a frame did not go out while dropped, suspended or disposed', () => {
    const { conn, factory } = joined();
    factory.last().drop();
    expect(conn.send('room', 'sendmessage', { msg: 'a' })).toBe(false);
    // No time has passed since the drop, so it is resume and not the reconnect timer that brings
    // the connection back.
    conn.resume();
    factory.last().open();
    expect(conn.send('room', 'sendmessage', { msg: 'b' })).toBe(true);
    conn.suspend();
    expect(conn.send('room', 'sendmessage', { msg: 'c' })).toBe(false);
    conn.resume();
    factory.last().open();
    conn.dispose();
    expect(conn.send('room', 'sendmessage', { msg: 'd' })).toBe(false);
    // Collects over all the sockets, so a refused message that was secretly held and sent on a
    // later socket would show up here.
    expect(factory.sockets.flatMap((s) => s.frames()).filter((f) => f.m === 'sendmessage').map((f) => f.data.msg)).toEqual(['b']);
  });

  it('hands every decoded frame to the owner, whatever its channel, and skips what is not a frame', () => {
    const { conn, factory, frames } = joined();
    const socket = factory.last();
    socket.receive({ c: 'room', m: 'firstusers', data: { errcode: 0 } });
    socket.receive({ c: 'user', m: 'x', data: {} }, 'text');
    // The bytes 0xff and 0xfe never occur in valid UTF-8, so this cannot be decoded. The text
    // after it is valid JSON, but its data is an array and not an object, which also disqualifies
    // it as a frame.
    socket.raw(new Uint8Array([0xff, 0xfe]).buffer);
    socket.receive('{"c":"room","m":"y","data":[]}', 'text');
    expect(frames.map((f) => f.c + '/' + f.m)).toEqual(['room/firstusers', 'user/x']);
    expect(conn.state).toBe('joined');
  });

  it('keeps going when the owner throws on a frame', () => {
    const factory = fakeSocketFactory();
    const conn = new RoomConnection({
      token: TOKEN,
      label: '聊天广场',
      socketFactory: factory,
      onFrame: () => {
        throw new Error('owner bug');
      },
      log: { enabled: false, line: () => {}, d: () => {} },
    });
    conn.initwebsocket();
    factory.last().open();
    // An exception in onFrame must stay inside the connection. The send below shows that the
    // socket is still usable afterwards.
    expect(() => factory.last().receive({ c: 'room', m: 'login', data: {} })).not.toThrow();
    expect(conn.send('square', 'joinsquare', { squareid: 1 })).toBe(true);
  });

  it('never prints the token, nor pings and pongs', () => {
    const { factory, lines } = joined();
    vi.advanceTimersByTime(5_000);
    factory.last().receive({ c: 'room', m: 'pong', data: {} });
    const text = lines.join('\n');
    // Finding the login line proves that the log was recording; without it the three checks for
    // absent text would also pass on empty output.
    expect(text).toContain('m=login');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('ping');
    expect(text).not.toContain('pong');
  });
});

describe('ping after the join', () => {
  it('pings on the owner channel every 5 seconds from the join, stopped by a drop', () => {
    const { conn, factory } = setup();
    conn.initwebsocket();
    factory.last().open();
    // Twelve seconds without a ping show that the clock starts at markJoined and not at the
    // connect. The two pings expected below fall 5 and 10 seconds after the join.
    vi.advanceTimersByTime(12_000);
    expect(factory.last().methods()).toEqual(['login']);
    conn.markJoined('square');
    vi.advanceTimersByTime(10_000);
    expect(factory.last().frames().slice(1)).toEqual([
      { c: 'square', m: 'ping', data: {} },
      { c: 'square', m: 'ping', data: {} },
    ]);
    factory.last().drop();
    // Long enough for another ping to fall due, but 1 ms short of the reconnect, so last() is
    // still the dropped socket.
    vi.advanceTimersByTime(9_999);
    expect(factory.sockets).toHaveLength(1);
    expect(factory.last().methods()).toEqual(['login', 'ping', 'ping']);
  });

  it('a second join restarts the ping rather than adding one; an owner without a ping sends none', () => {
    const a = joined('room');
    vi.advanceTimersByTime(3_000);
    // The join is repeated at 3 seconds, so the next ping is due at 8. Had the first timer
    // survived, there would be two pings by then, at 5 and at 8.
    a.conn.markJoined('room');
    vi.advanceTimersByTime(5_000);
    expect(a.factory.last().methods()).toEqual(['login', 'ping']);
    const b = joined(null);
    vi.advanceTimersByTime(30_000);
    expect(b.factory.last().methods()).toEqual(['login']);
    expect(b.conn.joined).toBe(true);
  });
});

describe('reconnecting', () => {
  it('one new connection 10 seconds after each close; an error and its close count once', () => {
    const { conn, factory } = joined();
    // The error and its close arrive together but start one wait: still one socket at 9,999 ms and
    // exactly two at 10,000 ms.
    factory.last().fail();
    expect(conn.state).toBe('dropped');
    vi.advanceTimersByTime(9_999);
    expect(factory.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(2);
    expect(conn.state).toBe('connecting');
    // The attempt fails too: the next one comes 10 seconds later, not sooner.
    factory.last().fail();
    vi.advanceTimersByTime(10_000);
    expect(factory.sockets).toHaveLength(3);
    factory.last().open();
    expect(factory.last().methods()).toEqual(['login']);
    // An open socket ends the retries even though no join follows; a leftover timer would have
    // made more sockets within this minute.
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(3);
  });

  it('a socket that cannot be made is retried 10 seconds later', () => {
    let calls = 0;
    const inner = fakeSocketFactory();
    // Wraps the fake so that the first call throws before reaching it. inner.sockets therefore
    // counts only the sockets really made, and the one found after 10 seconds comes from the
    // second call.
    const factory = Object.assign(
      (url: string) => {
        calls++;
        if (calls === 1) throw new Error('bad address');
        return inner(url);
      },
      { sockets: inner.sockets, last: inner.last },
    );
    const { conn } = setup({ factory });
    conn.initwebsocket();
    expect(conn.state).toBe('dropped');
    vi.advanceTimersByTime(10_000);
    expect(inner.sockets).toHaveLength(1);
  });

  it('initwebsocket cancels the pending reconnect and lets go of the previous socket', () => {
    const { conn, factory, frames } = joined();
    const first = factory.last();
    first.drop();
    conn.initwebsocket();
    const second = factory.last();
    // Three times the reconnect delay, so the wait begun by the drop would have opened a third
    // socket if it were still running.
    vi.advanceTimersByTime(30_000);
    expect(factory.sockets).toHaveLength(2);
    // The old socket's late events are not ours any more.
    first.receive({ c: 'room', m: 'late', data: {} });
    first.drop();
    vi.advanceTimersByTime(30_000);
    expect(factory.sockets).toHaveLength(2);
    expect(frames).toEqual([]);
    // Ready state 0 is CONNECTING: the old socket's late events have neither closed nor replaced
    // the new one.
    expect(second.readyState).toBe(0);
  });

  it('a replaced open socket is closed and its close schedules nothing', () => {
    const { conn, factory } = joined();
    const first = factory.last();
    conn.initwebsocket();
    expect(first.closeCalls).toBe(1);
    factory.last().open();
    first.drop();
    vi.advanceTimersByTime(30_000);
    expect(factory.sockets).toHaveLength(2);
    // The join does not carry over to a new socket. The owner has to join again and call
    // markJoined before the state returns to joined.
    expect(conn.state).toBe('signingIn');
  });
});

describe('suspending and disposing', () => {
  it('a suspended connection does not reconnect; resume opens one fresh connection that signs in once', () => {
    const { conn, factory } = joined();
    const first = factory.last();
    conn.suspend();
    expect(first.closeCalls).toBe(1);
    expect(conn.state).toBe('suspended');
    // This flag separates a deliberate pause from a lost connection, so it stays false while
    // suspended.
    expect(conn.socketClosed).toBe(false);
    // The close event of the suspended socket arrives late and must not start the reconnect wait.
    first.drop();
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(1);
    conn.resume();
    factory.last().open();
    expect(factory.sockets).toHaveLength(2);
    expect(factory.last().methods()).toEqual(['login']);
  });

  it('suspending while a reconnect is pending cancels it', () => {
    const { conn, factory } = joined();
    factory.last().drop();
    conn.suspend();
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(1);
  });

  it('after dispose nothing connects, pings or reaches the owner, a pending reconnect included', () => {
    const { conn, factory, frames } = joined();
    const socket = factory.last();
    socket.drop();
    conn.dispose();
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(1);
    socket.receive({ c: 'room', m: 'firstusers', data: {} });
    // Disposal is final, unlike suspension: neither a direct connect nor a resume opens a socket
    // again.
    conn.initwebsocket();
    conn.resume();
    expect(factory.sockets).toHaveLength(1);
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose closes an open socket so the server sees the room left', () => {
    const { conn, factory } = joined();
    conn.dispose();
    expect(factory.last().closeCalls).toBe(1);
    expect(conn.state).toBe('disposed');
    // The join had started the ping timer, so a count of zero shows that dispose stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
