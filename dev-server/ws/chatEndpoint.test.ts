import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { EventBus, GlobalChatEvent, GlobalEvent } from '../../src/core/events';
import { openGlobalChannel, type GlobalChannel } from '../../src/core/realtime/globalChannel';
import { silentShellHooks, type ShellHooks } from '../../src/core/realtime/shellHooks';
import type { SocketLike } from '../../src/core/realtime/socket';
import { createStatusCell, type StatusCell } from '../../src/core/realtime/status';
import { withStandIn } from '../testing';
import { chatBucket } from './chatEndpoint';
import type { Loose } from '../../src/core/read';

const quiet = { enabled: false, line: () => {}, d: () => {} };
const nodeSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

/**
 * State has to last from test to test: the read-mark test, for example, takes the message that the
 * first test stored.
 */
const server = withStandIn(undefined, { reset: false });
const { standIn, restart } = server;

interface Client {
  uid: number;
  token: string;
  channel: GlobalChannel;
  status: StatusCell;
  bus: EventBus;
  /**
   * Appended to and never emptied, so a count covers the client's whole life. Tests that can't
   * know the earlier total take a baseline first.
   */
  events: Array<{ event: string; data: Loose }>;
  /**
   * The hook's name comes first and its arguments follow, so index 1 of an entry is the first
   * argument.
   */
  calls: Array<[string, ...unknown[]]>;
}

/**
 * The token is issued straight from the server state, without a sign-in over HTTP. The bus
 * listener is attached before the channel opens, so not even the first event is missed.
 */
function client(uid: number): Client {
  const token = standIn().state().issueToken(uid);
  const bus = new EventBus();
  const events: Client['events'] = [];
  bus.on(GlobalChatEvent, (e) => events.push({ event: e.event, data: e.data }));
  const calls: Client['calls'] = [];
  const spy = (name: keyof ShellHooks) => (...args: unknown[]) => void calls.push([name, ...args]);
  // Only the hooks named in this list are recorded. Asserting that another hook was not called
  // would pass whatever happened, so add its name here first.
  const hooks = silentShellHooks(
    Object.fromEntries((['toast', 'raiseUnread', 'playNotice', 'addMarquee', 'receiveinvitation', 'getMatch', 'closeInvitation', 'openVideo'] as const).map((k) => [k, spy(k)])),
  );
  const status = createStatusCell();
  // The address is built once, from the port in use now. The restart test relies on the same
  // channel objects finding the server again.
  const channel = openGlobalChannel({
    token,
    ownUid: uid,
    hooks,
    url: `ws://127.0.0.1:${server.ports.chat}`,
    socketFactory: nodeSocket,
    bus,
    status,
    log: quiet,
  });
  return { uid, token, channel, status, bus, events, calls };
}

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, even when the time allowed is zero or negative.
 */
async function until(what: string, check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Event names here are the app's, not necessarily those on the wire: A's "sendmsg" shows up among
 * its sent frames as "sendprivate".
 */
const request = (c: Client, event: string, data: Record<string, unknown>) => c.bus.fire(new GlobalEvent('chat', event, data));
const heard = (c: Client, event: string) => c.events.filter((e) => e.event === event);
const called = (c: Client, name: string) => c.calls.filter((k) => k[0] === name);

async function control(name: string, body: Record<string, unknown>): Promise<Loose> {
  return server.control(name, body);
}

/** A bare socket, for what the app never writes itself. */
async function rawClient(token: string): Promise<{ ws: WebSocket; frames: Loose[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${server.ports.chat}`);
  const frames: Loose[] = [];
  // The listener is attached before the socket opens, so the answer to the login can't slip past.
  // Whether the frame was binary is kept beside its parsed fields, because one test checks it.
  ws.on('message', (data, isBinary) => frames.push({ isBinary, ...JSON.parse(data.toString('utf8')) }));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ c: 'chat', m: 'login', data: { jwt: token } }));
  // Any first frame will do, a refusal included, so this also returns for a bad token and leaves
  // the verdict to the test.
  await until('raw login', () => frames.length > 0);
  return { ws, frames };
}

/**
 * A is 1001 (阿明) and B is 1002 (小雨). The price tests need B to be the woman and A not, and the
 * random match needs them to be of different sex.
 */
let a: Client;
let b: Client;

beforeAll(async () => {
  a = client(1001);
  b = client(1002);
  await until('both signed in', () => a.status.getSnapshot() === 'ready' && b.status.getSnapshot() === 'ready');
});

// Registered after the stand-in's hooks, so the clients close before it does.
afterAll(() => {
  // Either client may be unset if the setup failed, hence the optional access.
  a?.channel.close();
  b?.channel.close();
});

describe('the chat endpoint with two signed-in clients', () => {
  it("delivers A's message to B as getmsg, with the sender taken from the connection", async () => {
    // The uid 1004 and the nickname are false on purpose; the checks below expect the connection's
    // user in their place.
    request(a, 'sendmsg', { uid: 1004, frienduid: 1002, msgtype: 1, msg: '你好', avatar: '', nickname: '冒名', role: 0, sex: 1, age: 28, audioTimeLength: 0 });
    await until('B hears the message', () => heard(b, 'getmsg').length === 1 && heard(a, 'getmsg').length === 1);
    const atB = heard(b, 'getmsg')[0].data;
    // "frienduid" names the other party: for B, the sender.
    expect(atB).toMatchObject({ errcode: 0, sid: 1001, uid: 1001, frienduid: 1001, msg: '你好', nickname: '阿明', type: '2', isread: 0 });
    expect(Math.abs(Number(atB.create_time) - Date.now() / 1000)).toBeLessThan(5);
    // The sender hears its own message too: type "1" marks the own copy, "2" one that came in.
    // Only the latter plays the notice.
    expect(heard(a, 'getmsg')[0].data.type).toBe('1');
    expect(called(b, 'playNotice')).toHaveLength(1);
    expect(called(a, 'playNotice')).toHaveLength(0);
    // The stored line names the receiver in "frienduid", unlike B's copy, where the same field
    // holds 1001.
    expect(chatBucket(standIn().state()).messages.map((m) => [m.uid, m.frienduid, m.msg])).toEqual([[1001, 1002, '你好']]);
  });

  it('refuses a message to nobody and says why', async () => {
    request(a, 'sendmsg', { uid: 1001, frienduid: 999999, msgtype: 1, msg: 'x' });
    await until('the toast', () => called(a, 'toast').length === 1);
    expect(called(a, 'toast')[0][1]).toBe('对方不存在');
  });

  it('marks messages read and tells the sender', async () => {
    // This is the stored object itself, not a copy, so the server's change to "isread" can be seen
    // on it further down.
    const m = chatBucket(standIn().state()).messages[0];
    request(b, 'cleanunread', { type: 3, frienduid: 1001, create_time: m.create_time });
    await until('A hears the read mark', () => heard(a, 'changereadstatus').length === 1);
    expect(heard(a, 'changereadstatus')[0].data).toMatchObject({ frienduid: 1002, create_time: m.create_time });
    expect(m.isread).toBe(1);
    request(b, 'cleanunread', { type: 2, frienduid: 1001 });
    await until('B hears cleanunread', () => heard(b, 'cleanunread').length === 1);
  });

  it('answers ready', async () => {
    request(a, 'ready', { frienduid: 1002 });
    await until('getready', () => heard(a, 'getready').length === 1);
  });

  it('carries a video invitation, its acceptance and the hang-up', async () => {
    request(a, 'sendvideo', { type: 1, uid: 1002 });
    await until('B is invited', () => called(b, 'receiveinvitation').length === 1);
    expect(called(b, 'receiveinvitation')[0]).toEqual(['receiveinvitation', 1, 1002, 1001, '阿明']);
    // A hears its own echo: the wait page rings, no dialog.
    expect(heard(a, 'getmatch')).toHaveLength(1);
    expect(called(a, 'receiveinvitation')).toHaveLength(0);

    // The first argument is the answer (1 accepts, 2 refuses), the second the kind of call, the
    // third the inviter. Accepting charges the first minute at once, so the paying side needs
    // enough coins by now.
    b.channel.connection.agreeandrefuse(1, 1, 1001);
    await until('both hear the answer', () => heard(a, 'getMatchSuccess').length === 1 && called(b, 'openVideo').length === 1);
    expect(heard(a, 'getMatchSuccess')[0].data).toMatchObject({ status: 1, pid: 1002, sendid: 1001 });
    expect(called(b, 'openVideo')[0][1]).toMatchObject({ type: 1, sendid: 1001 });

    request(b, 'sendMatchStop', {});
    // The call is marked ended before "stop" goes out, so once A hears this neither side is busy
    // and the next test can invite again.
    await until('A hears the hang-up', () => heard(a, 'getMatchStop').length === 1);
  });

  it('carries a refusal, a cancelled invitation and a random match', async () => {
    request(a, 'sendvideo', { type: 2, uid: 1002 });
    await until('B is invited to a voice call', () => called(b, 'receiveinvitation').length === 2);
    b.channel.connection.agreeandrefuse(2, 2, 1001);
    // Looked up by its text, because A's list already holds the toast about the unknown receiver.
    await until('A is told', () => called(a, 'toast').some((c) => c[1] === '对方拒绝，请重新发起匹配'));

    request(a, 'sendvideo', { type: 1, uid: 1002 });
    await until('B is invited again', () => called(b, 'receiveinvitation').length === 3);
    // Withdrawing reaches B only because the call is already ringing, which is why the test waits
    // for the invitation first.
    request(a, 'closematch', { type: 1 });
    await until('B closes the dialog', () => called(b, 'closeInvitation').length === 1);

    // No partner is named: the server picks the online, idle user of the other sex with the lowest
    // id whom the payer can afford, here B.
    request(a, 'sendmatch', { type: 1 });
    await until('B gets the match', () => called(b, 'getMatch').length === 1);
    expect(called(b, 'getMatch')[0]).toEqual(['getMatch', 1, 1002, 1001]);
    // Refused so that no call stays open for the later tests. A refused random call leaves no
    // record line in the history.
    b.channel.connection.agreeandrefuse(2, 1, 1001);
  });

  it('announces to every signed-in client only a gift it charged, as it was charged, with the time', async () => {
    // Nothing charged: nothing goes on anyone's marquee.
    request(b, 'sendallusergift', { uid: 1001, sname: '冒名', nickname: '阿明', giftmap: { id: 1, name: '玫瑰' } });
    // An ignored request gets no answer, so the test waits until the server has logged the frame.
    await until('the first frame', () => standIn().chat.framesSentBy(1002).some((f) => f.m === 'sendallusergift'));
    const charged = await fetch(`http://127.0.0.1:${server.ports.http}/server/live/sendgift?touid=1001&giftid=1&num=1&type=4&roomid=0&jwt=${b.token}`);
    expect(await charged.json()).toMatchObject({ errcode: 0, coin: 10 });
    request(b, 'sendallusergift', { uid: 1001, sname: '冒名', nickname: '别人', giftmap: { id: 1, name: '金山' } });
    // Exactly one entry each also proves that the uncharged attempt above added none.
    await until('both marquees', () => called(a, 'addMarquee').length === 1 && called(b, 'addMarquee').length === 1);
    const entry = called(a, 'addMarquee')[0][1] as Record<string, unknown>;
    expect(entry).toMatchObject({ sname: '小雨', suid: 1002, uid: 1001, nickname: '阿明', price: 10, giftmap: { id: 1, name: '玫瑰' } });
    expect(Math.abs(Number(entry.sendtime) - Date.now() / 1000)).toBeLessThan(5);
    // One charge, one announcement.
    request(b, 'sendallusergift', { uid: 1001, giftmap: { id: 1 } });
    // Something that must not happen can't be waited for, so the test allows a fixed pause and
    // then counts.
    await new Promise((r) => setTimeout(r, 200));
    expect(called(a, 'addMarquee')).toHaveLength(1);
  });

  it('relays a chat gift only for a fresh charge by the session\'s sender, rebuilt from the charge, and keeps it in the conversation', async () => {
    // The sender 1004, "sname" and the gift's name are false; only the gift's id and the receiver
    // match the charge made below.
    const giftFrame = (extra: Record<string, unknown> = {}) => ({ uid: 1002, suid: 1004, sname: '冒名', giftmap: { id: 2, name: '金山' }, type: 4, ...extra });
    // Nothing charged: nothing is relayed.
    request(a, 'sendgift', giftFrame());
    await until('the frame went', () => standIn().chat.framesSentBy(1001).some((f) => f.m === 'sendgift'));
    await new Promise((r) => setTimeout(r, 150));
    expect(heard(b, 'getmsggift')).toHaveLength(0);

    const charged = await fetch(`http://127.0.0.1:${server.ports.http}/server/live/sendgift?touid=1002&giftid=2&num=1&type=4&roomid=0&jwt=${a.token}`);
    expect((await charged.json()).errcode).toBe(0);
    // The history already holds earlier messages and call records, so only what follows this
    // length is examined.
    const before = chatBucket(standIn().state()).messages.length;
    request(a, 'sendgift', giftFrame());
    await until('both hear the gift', () => heard(b, 'getmsggift').length === 1 && heard(a, 'getmsggift').length === 1);
    const relayed = heard(b, 'getmsggift')[0].data;
    expect(relayed.data).toMatchObject({ suid: 1001, sname: '阿明', uid: 1002, type: 4, price: 20, giftmap: { id: 2, name: '棒棒糖' } });
    const kept = chatBucket(standIn().state()).messages.slice(before);
    expect(kept.map((m) => [m.uid, m.frienduid, m.msgtype])).toEqual([[1001, 1002, 5]]);
    expect(relayed.msgid).toBe(kept[0].id);
    expect(JSON.parse(kept[0].msg)).toMatchObject({ id: 2, name: '棒棒糖' });

    // The same charge again relays nothing; the marquee still may use it once.
    request(a, 'sendgift', giftFrame());
    // Relay and marquee each use up a charge separately: the second relay is dropped while the
    // first announcement still passes. B's count of 2 includes the rose from the test before.
    request(a, 'sendallusergift', giftFrame());
    await until('the marquee', () => called(b, 'addMarquee').length === 2);
    await new Promise((r) => setTimeout(r, 150));
    expect(heard(b, 'getmsggift')).toHaveLength(1);
  });

  it('relays the daily recommendation\'s gift once to each user its last reply granted', async () => {
    const fate = (uid: number) => ({ uid, suid: 1001, giftmap: { id: 1 }, sname: '冒名' });
    const seen = heard(b, 'getmsggift').length;
    // No grant yet: nothing.
    request(a, 'todayyuanfen', fate(1002));
    await until('the frame went', () => standIn().chat.framesSentBy(1001).some((f) => f.m === 'todayyuanfen'));
    await new Promise((r) => setTimeout(r, 150));
    expect(heard(b, 'getmsggift')).toHaveLength(seen);
    const granted = await fetch(`http://127.0.0.1:${server.ports.http}/server/index/todayyuanfensendgift?jwt=${a.token}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'acceptuids=1002',
    });
    expect((await granted.json()).errcode).toBe(0);
    request(a, 'todayyuanfen', fate(1002));
    // Sent twice against one grant; the pause after the first arrival gives a second relay time to
    // show up.
    request(a, 'todayyuanfen', fate(1002));
    await until('B hears it', () => heard(b, 'getmsggift').length === seen + 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(heard(b, 'getmsggift')).toHaveLength(seen + 1);
    expect(heard(b, 'getmsggift').at(-1)!.data.data).toMatchObject({ suid: 1001, sname: '阿明', uid: 1002 });
  });

  it('keeps a same-city match line like a message, from the session\'s user, and pushes it as tongchengsupei', async () => {
    const lines = heard(b, 'getmsg').length;
    request(a, 'tongchengsupei', { uid: 1004, frienduid: 1002, msgtype: 1, msg: '同城你好', nickname: '冒名' });
    await until('B hears it', () => heard(b, 'getmsg').length === lines + 1);
    expect(heard(b, 'getmsg').at(-1)!.data).toMatchObject({ uid: 1001, frienduid: 1001, msg: '同城你好', nickname: '阿明', type: '2' });
    expect(chatBucket(standIn().state()).messages.at(-1)).toMatchObject({ uid: 1001, frienduid: 1002, msg: '同城你好' });
  });

  it('on "ready" marks the friend\'s lines to the reader read and tells the friend the newest time', async () => {
    request(a, 'sendmsg', { uid: 1001, frienduid: 1002, msgtype: 1, msg: '还在吗' });
    // Waits for the stored line, not for B to hear it, because "ready" works on what is stored.
    await until('stored', () => chatBucket(standIn().state()).messages.some((m) => m.msg === '还在吗'));
    const line = chatBucket(standIn().state()).messages.find((m) => m.msg === '还在吗')!;
    const marks = heard(a, 'changereadstatus').length;
    request(b, 'ready', { frienduid: 1001 });
    await until('A hears the read mark', () => heard(a, 'changereadstatus').length === marks + 1);
    expect(heard(a, 'changereadstatus').at(-1)!.data).toMatchObject({ frienduid: 1002, create_time: line.create_time });
    expect(line.isread).toBe(1);
  });

  it('keeps prices within the limits', async () => {
    const raw = await rawClient(b.token);
    const answers = () => raw.frames.filter((f) => f.m === 'setshoufeiprice');
    raw.ws.send(JSON.stringify({ c: 'chat', m: 'setshoufeiprice', data: { msgprice: 10, audioprice: '20', videoprice: 30 } }));
    await until('saved', () => answers().length === 1);
    expect(answers()[0].data.errcode).toBe(0);
    // One price out of range refuses the whole request; the other two are valid.
    raw.ws.send(JSON.stringify({ c: 'chat', m: 'setshoufeiprice', data: { msgprice: 10, audioprice: 20, videoprice: 100000 } }));
    await until('refused', () => answers().length === 2);
    expect(answers()[1].data).toMatchObject({ errcode: 1, errmsg: '视频价格限制：0~300金币/分钟' });
    // A lenient parse would read "5abc" as 5, which lies within 0 to 50, so this checks that the
    // whole text must be a number.
    raw.ws.send(JSON.stringify({ c: 'chat', m: 'setshoufeiprice', data: { msgprice: '5abc', audioprice: 20, videoprice: 30 } }));
    await until('refused', () => answers().length === 3);
    expect(answers()[2].data).toMatchObject({ errcode: 1, errmsg: '消息价格限制：0~50金币/条' });
    // Still the first request's values, saved as strings even where numbers were sent.
    expect(standIn().state().users.get(1002)).toMatchObject({ msgprice: '10', audioprice: '20', videoprice: '30' });
    raw.ws.close();
  });

  it('takes prices only from a woman', async () => {
    const raw = await rawClient(a.token);
    raw.ws.send(JSON.stringify({ c: 'chat', m: 'setshoufeiprice', data: { msgprice: 1, audioprice: 2, videoprice: 3 } }));
    await until('refused', () => raw.frames.some((f) => f.m === 'setshoufeiprice'));
    expect(raw.frames.find((f) => f.m === 'setshoufeiprice')!.data.errcode).toBe(1);
    // Still numbers, whereas saved prices become strings: nothing was written.
    expect(standIn().state().users.get(1001)).toMatchObject({ msgprice: 2, audioprice: 20, videoprice: 40 });
    raw.ws.close();
  });

  it('answers ping with pong, in binary frames, and refuses a request before the sign-in', async () => {
    const raw = await rawClient(a.token);
    expect(raw.frames[0]).toMatchObject({ isBinary: true, m: 'login', data: { errcode: 0 } });
    raw.ws.send(JSON.stringify({ c: 'chat', m: 'ping', data: { uid: 1001 } }));
    await until('pong', () => raw.frames.some((f) => f.m === 'pong'));
    raw.ws.close();
    const stranger = await rawClient('not-a-token');
    expect(stranger.frames[0].data.errcode).toBe(2);
    stranger.ws.send(JSON.stringify({ c: 'chat', m: 'sendprivate', data: { frienduid: 1002, msgtype: 1, msg: 'x' } }));
    await until('refusal', () => stranger.frames.length === 2);
    // The same code as for the failed login: without a session the request isn't carried out.
    expect(stranger.frames[1].data.errcode).toBe(2);
    stranger.ws.close();
  });

  it('test controls push a frame to a user and read what a user sent', async () => {
    // The frame goes straight to the user's socket, so a test can deliver a kind of message that
    // no other client triggers.
    const pushed = await control('ws/push', { uid: 1002, c: 'chat', m: 'userapplyjoinfamily', data: { errcode: 0, familyid: 5 } });
    expect(pushed.delivered).toBe(1);
    const frames = (await control('ws/frames', { uid: 1001 })).frames as Array<{ m: string }>;
    expect(frames.map((f) => f.m)).toContain('sendprivate');
  });
});

describe('outages', () => {
  it('signs both clients in again within 11 seconds of a stand-in restart', async () => {
    // Kept outside the server, because the restarted one has to be given its sessions back.
    const tokens = new Map([
      [a.token, 1001],
      [b.token, 1002],
    ]);
    const stoppedAt = Date.now();
    // Both must be seen offline first; otherwise the wait for "ready" below could be met by the
    // status from before the restart.
    await restart(() => until('both see the drop', () => a.status.getSnapshot() === 'offline' && b.status.getSnapshot() === 'offline'));
    // The restarted server still knows the sessions, as a real one would.
    for (const [token, uid] of tokens) standIn().state().sessions.set(token, uid);
    // Gets what is left of the 11 seconds: if stopping and restarting took 1.5 s, 9.5 s remain.
    await until('both signed in again', () => a.status.getSnapshot() === 'ready' && b.status.getSnapshot() === 'ready', 11_000 - (Date.now() - stoppedAt));
    expect(Date.now() - stoppedAt).toBeLessThan(11_000);
    expect(heard(a, 'restartlogin').length).toBeGreaterThanOrEqual(2);
  }, 20_000);

  it('comes back after the drop control, a refused attempt included', async () => {
    // Refusal starts just before the drop and lasts 10.5 s, so it covers the attempt at 10 s but
    // not the one at 20 s.
    await control('ws/refuse', { ms: 10_500 });
    const before = heard(b, 'restartlogin').length;
    const droppedAt = Date.now();
    await control('ws/drop', {});
    await until('offline', () => b.status.getSnapshot() === 'offline');
    // The attempt at 10 s is refused; the next, 10 s later, gets through.
    await until('signed in again', () => heard(b, 'restartlogin').length > before, 25_000);
    // Proves that the first attempt really was refused: had it succeeded, B would have been back
    // after about 10 s. One second is left as slack below the expected 20.
    expect(Date.now() - droppedAt).toBeGreaterThan(19_000);
    expect(a.status.getSnapshot()).toBe('ready');
  }, 30_000);
});
