import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RoomConnection } from '../../src/core/realtime/RoomConnection';
import type { WSFrame } from '../../src/core/realtime/frame';
import type { SocketLike } from '../../src/core/realtime/socket';
import { withStandIn } from '../testing';
import { GIFT_CATALOGUE, giftCharges } from '../routes/gifts';
import { linkLives, liveBucket, periodStart } from './liveRoomEndpoint';
import { rtcRelay } from './rtcRelay';

const quiet = { enabled: false, line: () => {}, d: () => {} };
/**
 * The host's rights over room 501 come from the seeded live belonging to this user, so the two
 * constants must change together. User 1002 hosts room 502, yet serves as an ordinary viewer in
 * 501.
 */
const HOST = 1005;
const ROOM = 501;

const server = withStandIn();
const { standIn } = server;

interface Member {
  uid: number;
  conn: RoomConnection;
  /**
   * Everything received, in order of arrival, whether or not `next` has taken it. Checks that a
   * frame never came search this list.
   */
  frames: WSFrame[];
  /** The next frame of that method not yet taken. */
  next(m: string): Promise<WSFrame>;
  /**
   * Sends on the "room" channel with an empty body by default and drops the connection's return
   * value. A refusal shows only as an answering frame.
   */
  send(m: string, data?: Record<string, unknown>): void;
}

/**
 * Members to dispose of after the test, including those whose sign-in or join failed.
 */
const open: Member[] = [];

/**
 * Resolves once the user is signed in and, unless `join` is false, inside the room. The login and
 * first "joinroom" answers are consumed here, so a test that asks for "joinroom" again gets the
 * answer to its own later attempt.
 */
async function member(uid: number, { join = true, room = ROOM } = {}): Promise<Member> {
  const token = standIn().state().issueToken(uid);
  const frames: WSFrame[] = [];
  // Holds frame objects by identity, so two frames with the same content still count as two.
  const taken = new Set<WSFrame>();
  const waiters: Array<() => void> = [];
  const conn = new RoomConnection({
    token,
    label: 'test',
    url: `ws://127.0.0.1:${server.ports.room}`,
    // The Node `ws` client takes the place of the browser's socket. Its type does not match
    // `SocketLike` directly, hence the cast through `unknown`.
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    log: quiet,
    onFrame: (f) => {
      frames.push(f);
      // `splice(0)` empties the list before any waiter runs. A waiter that finds nothing pushes
      // itself back, and looping over the live array would then never end.
      for (const w of waiters.splice(0)) w();
    },
  });
  // Searches the frames already received before waiting, so a frame that arrived ahead of the call
  // is not missed. It returns the oldest untaken one of that method.
  const next = (m: string) =>
    new Promise<WSFrame>((resolve, reject) => {
      // Two seconds without a match fails the test with the list of methods that did arrive, which
      // usually shows whether the answer came under another name.
      const timer = setTimeout(() => reject(new Error(`no ${m} for ${uid}: ${frames.map((f) => f.m).join(',')}`)), 2000);
      const look = () => {
        const found = frames.find((f) => f.m === m && !taken.has(f));
        if (!found) return void waiters.push(look);
        taken.add(found);
        clearTimeout(timer);
        resolve(found);
      };
      look();
    });
  const m: Member = { uid, conn, frames, next, send: (method, data = {}) => void conn.send('room', method, data) };
  // Registered before connecting, so a failure in the sign-in or join below still leaves the
  // connection to be disposed of.
  open.push(m);
  conn.initwebsocket();
  await next('login');
  // With `join` false the user stays signed in but outside any room, which is the state the test
  // of frames before the join needs.
  if (join) {
    m.send('joinroom', { roomid: room });
    const joined = await next('joinroom');
    expect(joined.data.errcode).toBe(0);
  }
  return m;
}

afterEach(() => {
  // Emptying the list while disposing keeps one test's members from being disposed of again after
  // the next.
  for (const m of open.splice(0)) m.conn.dispose();
});

describe('live room endpoint', () => {
  it('a join gets the viewer count and rows with giftcoin, and the room hears the welcome; a leave updates the count', async () => {
    const host = await member(HOST);
    // The host's own join also produces a "firstusers" and a "welcome". Both are taken first, so
    // the next ones read are those caused by the viewer.
    await host.next('firstusers');
    expect((await host.next('welcome')).data.user.id).toBe(HOST);
    const viewer = await member(1002);
    const seen = await host.next('firstusers');
    // Two people are in the room but the count is 1, because the host is not counted among the
    // viewers. After the viewer goes it is 0.
    expect(seen.data.onlinecount).toEqual({ count: 1 });
    expect(seen.data.onlineusers.alluser[0]).toMatchObject({ id: 1002, giftcoin: expect.any(Number) });
    expect(seen.data.onlineusers.alluser[0]).not.toHaveProperty('phone');
    const welcome = await host.next('welcome');
    // `toEqual` pins the exact set of keys, so any further user field sent to the room would fail
    // here.
    expect(welcome.data.user).toEqual({ id: 1002, nickname: expect.any(String), role: expect.any(Number), forbiddenwords: false });
    expect(welcome.data.message.message).toContain('进入直播间');
    // Only the connection is closed and no leave frame is sent by the test, so the room has to
    // notice the departure from the close itself.
    viewer.conn.dispose();
    expect((await host.next('firstusers')).data.onlinecount).toEqual({ count: 0 });
  });

  it('before the join only ping is answered', async () => {
    const early = await member(1002, { join: false });
    early.send('sendmessage', { msg: 'hi', type: 1 });
    // The refusal comes back under the method that was sent, whereas an accepted "ping" is
    // answered as "pong".
    expect((await early.next('sendmessage')).data.errcode).not.toBe(0);
    early.send('ping');
    expect((await early.next('pong')).data.errcode).toBe(0);
  });

  it('relayed lines carry the server\'s userinfo, not the claimed one, to every member', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    viewer.send('sendmessage', { msg: '你好', type: 1, userinfo: { id: 1, nickname: '冒充', phone: '13800000000', coin: 99999 } });
    // The sender is in the loop too: its own line returns to it as the same relayed frame the
    // others get.
    for (const m of [host, viewer]) {
      const line = (await m.next('sendmessage')).data.data;
      expect(line.msg).toBe('你好');
      // An exact match again: the claimed phone and coin must be absent, not merely overwritten,
      // and the id must be the signed-in 1002 rather than the claimed 1.
      expect(line.userinfo).toEqual({
        id: 1002,
        nickname: standIn().state().users.get(1002)!.nickname,
        headimgurl: expect.any(String),
        role: expect.any(Number),
        sex: 2,
        age: expect.any(Number),
        lvl: expect.any(Number),
        forbiddenwords: false,
      });
      expect(line.user.id).toBe(1002);
    }
  });

  // The long line has 201 characters, one past the limit of 200. Type 2 is refused here because
  // the sender is a viewer.
  it.each([
    ['an empty line', { msg: '  ', type: 1 }],
    ['a line over 200 characters', { msg: '字'.repeat(201), type: 1 }],
    ['a viewer\'s system line', { msg: '任务', type: 2 }],
  ])('refuses %s', async (_label, data) => {
    const viewer = await member(1002);
    viewer.send('sendmessage', data);
    expect((await viewer.next('sendmessage')).data.errcode).not.toBe(0);
  });

  it('a muted user\'s line is refused; the host is told by "fuid", the target by "uid"; unmuting lets lines through', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    host.send('forbiddenwords', { fuid: 1002 });
    expect((await host.next('forbiddenwordmaster')).data).toMatchObject({ errcode: 0, fuid: 1002 });
    expect((await viewer.next('forbiddenwords')).data).toMatchObject({ errcode: 0, uid: 1002 });
    viewer.send('forbiddenwordlist');
    expect((await viewer.next('forbiddenwordlist')).data.data.list.map((u: { id: number }) => u.id)).toEqual([1002]);
    viewer.send('sendmessage', { msg: 'x', type: 1 });
    expect((await viewer.next('sendmessage')).data).toMatchObject({ errcode: 1, errmsg: '您已被禁言' });
    host.send('unforbiddenwords', { fuid: 1002 });
    // Host and viewer write on separate sockets with no order between them. Waiting for this frame
    // makes sure the unmute has taken effect before the next line is sent.
    expect((await viewer.next('unforbiddenwords')).data.errcode).toBe(0);
    viewer.send('sendmessage', { msg: 'y', type: 1 });
    expect((await viewer.next('sendmessage')).data.errcode).toBe(0);
  });

  it('a viewer may not kick, mute or ask the co-host list; the host\'s kick reaches the kicked user alone', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    const other = await member(1004);
    viewer.send('kick', { kickuid: 1004 });
    expect((await viewer.next('kick')).data.errcode).not.toBe(0);
    viewer.send('forbiddenwords', { fuid: 1004 });
    expect((await viewer.next('forbiddenwords')).data.errcode).not.toBe(0);
    viewer.send('contactlist');
    expect((await viewer.next('contactlist')).data.errcode).not.toBe(0);
    host.send('kick', { kickuid: 1004 });
    expect((await other.next('kick')).data.errcode).toBe(0);
    await host.next('firstusers');
    expect(host.frames.some((f) => f.m === 'kick')).toBe(false);
    // The kicked user's socket is still open and can ask to join again. The room must remember the
    // kick and turn the second attempt down.
    other.send('joinroom', { roomid: ROOM });
    expect((await other.next('joinroom')).data.errcode).not.toBe(0);
  });

  it('loadcontext carries the keys the room reads; follow and share are counted into the host\'s summary', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    viewer.send('loadcontext');
    // Both key lists are sorted, so their order does not matter, but a missing or additional key
    // fails.
    expect(Object.keys((await viewer.next('loadcontext')).data.data).sort()).toEqual(
      ['contactmasterinfo', 'contactroomid', 'contactstatus', 'isfollow', 'pkmessage', 'pkstatus'].sort(),
    );
    // The follow is made over HTTP and then announced by a frame. The summary below must count the
    // pair as one follow, not two.
    await server.get('/server/index/follow', standIn().state().issueToken(1002), { followuid: HOST });
    viewer.send('follow', { status: 1, followuid: HOST, data: {} });
    expect((await viewer.next('follow')).data.data.status).toBe(1);
    // Three levels of `data`: the frame's body, the payload beside `errcode`, and the follower's
    // details inside that payload.
    expect((await host.next('follow')).data.data.data.nickname).toBe(standIn().state().users.get(1002)!.nickname);
    viewer.send('share');
    // The share has to be answered before the host dismisses on its own socket, otherwise the
    // summary could be built without it.
    await viewer.next('share');
    host.send('dismiss');
    expect((await host.next('dismiss')).data.errcode).toBe(0);
    const summary = (await host.next('dismissmaster')).data.data;
    expect(summary).toMatchObject({ follownum: 1, sharenum: 1, supportcount: 0, time: expect.any(Number) });
    expect((await viewer.next('dismiss')).data.errcode).toBe(0);
    // An ended live stays in the map with `ended` set, so later lookups by room id still find it.
    expect(liveBucket(standIn().state()).lives.get(ROOM)!.ended).toBe(true);
  });

  it('a viewer\'s dismiss answers the viewer alone and ends nothing', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    viewer.send('dismiss');
    expect((await viewer.next('dismiss')).data.errcode).toBe(0);
    await host.next('firstusers');
    expect(host.frames.filter((f) => f.m === 'dismiss' || f.m === 'dismissmaster')).toEqual([]);
    expect(liveBucket(standIn().state()).lives.get(ROOM)!.ended).toBe(false);
  });
});

describe('co-hosting and PK', () => {
  const OTHER_HOST = 1002;
  const OTHER_ROOM = 502;
  // Looks the live up at each call, so checks read the current state. The id must exist, as the
  // result is asserted to be non-null.
  const live = (id: number) => liveBucket(standIn().state()).lives.get(id)!;

  it('a designated request reaches the other host, whose acceptance links both rooms; a hang-up unlinks them', async () => {
    const a = await member(HOST);
    const b = await member(OTHER_HOST, { room: OTHER_ROOM });
    const viewer = await member(1004);
    // Status 0 asks one particular host, named by user id in `code`. Status 1, used further down
    // with an empty `code`, asks for a random partner.
    a.send('addcontactlist', { status: 0, code: OTHER_HOST });
    expect((await a.next('addcontactlist')).data.errcode).toBe(0);
    await b.next('contactlistnotify');
    b.send('contactlist');
    expect((await b.next('contactlist')).data.data.list).toEqual([{ headimgurl: expect.any(String), nickname: '骑士阿杰', roomid: ROOM }]);
    // `contactroomid` is the room that asked, seen from the host who answers. Status 1 accepts and
    // status 2 refuses.
    b.send('contactcheck', { status: 1, contactroomid: ROOM });
    expect((await b.next('contactcheck')).data).toMatchObject({ errcode: 0, contactroomid: ROOM, status: 1 });
    // Each side is told about the opposite room: members of 501 receive 502, while the host of 502
    // receives 501.
    expect((await viewer.next('notifycontact')).data).toMatchObject({ contactroomid: OTHER_ROOM, contactmasterinfo: { nickname: standIn().state().users.get(OTHER_HOST)!.nickname } });
    expect((await a.next('notifycontact')).data.contactroomid).toBe(OTHER_ROOM);
    expect((await b.next('notifycontact')).data.contactroomid).toBe(ROOM);
    viewer.send('loadcontext');
    expect((await viewer.next('loadcontext')).data.data).toMatchObject({ contactstatus: 1, contactroomid: OTHER_ROOM, pkstatus: 0 });

    a.send('setcontactrelieve', { contactroomid: OTHER_ROOM });
    // The host who hangs up is answered under "relieverandcontact", not under the method it sent.
    // Waiting for "setcontactrelieve" would time out.
    expect((await a.next('relieverandcontact')).data.errcode).toBe(0);
    await viewer.next('notifycontactrelieve');
    await b.next('notifycontactrelieve');
    // The other host gets this message on top of the notice that goes to the members of both
    // rooms.
    expect((await b.next('benotifycontactrelieve')).data.data.msg).toBeTruthy();
    // The link is stored on both lives, so ending it must clear both. One left behind would still
    // show a co-host that is gone.
    expect(live(ROOM).link).toBeNull();
    expect(live(OTHER_ROOM).link).toBeNull();
  });

  it('a random request waits with a message; viewers may not send co-host or PK frames', async () => {
    const a = await member(HOST);
    await member(OTHER_HOST, { room: OTHER_ROOM });
    const viewer = await member(1004);
    a.send('addcontactlist', { status: 1, code: '' });
    expect((await a.next('contactwait')).data.data.message).toBeTruthy();
    for (const m of ['addcontactlist', 'contactcheck', 'contactclear', 'sendpk'] as const) {
      // One body carries the fields of all four methods, so each refusal is due to the sender
      // being a viewer and not to a missing field.
      viewer.send(m, { status: 0, code: OTHER_HOST, roomid: OTHER_ROOM, contactroomid: OTHER_ROOM });
      expect((await viewer.next(m)).data.errcode).not.toBe(0);
    }
    // Only the host's random request was queued. The viewer's "addcontactlist" named the same host
    // and must have added nothing.
    expect(live(OTHER_ROOM).contacts.map((r) => r.roomid)).toEqual([ROOM]);
  });

  it('a gift frame with no charge behind it is refused; a charged one is relayed to the room once', async () => {
    const host = await member(HOST);
    const giver = await member(1001);
    const frame = { num: 1, price: 10, item: { uid: HOST, giftmap: { id: 1 }, sname: '冒名' } };
    giver.send('givegift', frame);
    expect((await giver.next('givegift')).data.errcode).not.toBe(0);
    // A charge for another room, or outside a room, is not this room's gift either.
    const token = standIn().state().issueToken(1001);
    await server.get('/server/live/sendgift', token, { touid: HOST, giftid: 1, num: 1, type: 3, roomid: 502 });
    giver.send('givegift', frame);
    expect((await giver.next('givegift')).data.errcode).not.toBe(0);
    await server.get('/server/live/sendgift', token, { touid: HOST, giftid: 1, num: 1, type: 3, roomid: ROOM });
    giver.send('givegift', frame);
    const relayed = (await host.next('givegift')).data;
    expect(relayed.errcode).toBe(0);
    // Built from the charge, not from what the frame claimed.
    expect(relayed.item).toMatchObject({ suid: 1001, uid: HOST, price: 10, giftmap: { id: 1, type: '1' } });
    expect(relayed.item.sname).not.toBe('冒名');
    giver.send('givegift', frame);
    // The giver is in the room, so the successful relay reaches it first. The next "givegift" is
    // the refusal of the second frame, whose charge is already used up.
    expect((await giver.next('givegift')).data.errcode).toBe(0);
    expect((await giver.next('givegift')).data.errcode).not.toBe(0);
    expect(host.frames.filter((f) => f.m === 'givegift')).toHaveLength(1);
  });

  it('"support" is answered and counted into the host\'s summary', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    viewer.send('support');
    viewer.send('support');
    // Both answers are awaited before the host dismisses from another socket, so both are sure to
    // be in the total.
    await viewer.next('support');
    await viewer.next('support');
    host.send('dismiss');
    expect((await host.next('dismissmaster')).data.data.supportcount).toBe(2);
  });

  it('a PK is offered, accepted, scored by the gifts paid in each room, and ends with each room\'s result', async () => {
    const a = await member(HOST);
    const b = await member(OTHER_HOST, { room: OTHER_ROOM });
    const giver = await member(1001);
    // Links the rooms directly instead of going through request and acceptance, so a failure here
    // points at the PK and not at the linking.
    linkLives(standIn().state(), standIn().room, live(ROOM), live(OTHER_ROOM));
    // Shortens the PK to one second so that "stoppk" arrives within the two seconds `next` waits.
    liveBucket(standIn().state()).pkSeconds = 1;
    a.send('sendpk', { roomid: OTHER_ROOM });
    expect((await a.next('sendpk')).data.errcode).toBe(0);
    expect((await b.next('acceptpk')).data.data.roomid).toBe(ROOM);
    b.send('agreeandrefuse', { roomid: ROOM, status: 1 });
    expect((await a.next('startpk')).data.data.pktime).toBe(1);
    expect((await giver.next('startpk')).data.data.pktime).toBe(1);

    // The charge has to exist before the frame is sent, because the frame only claims it. The 10
    // coins charged are what scores.
    const charged = await server.get('/server/live/sendgift', standIn().state().issueToken(1001), { touid: HOST, giftid: 1, num: 1, type: 3, roomid: ROOM });
    expect(charged.errcode).toBe(0);
    giver.send('givegift', { num: 1, price: 10, item: { uid: HOST, giftmap: { id: 1 } } });
    expect((await giver.next('givegift')).data.item).toMatchObject({ suid: 1001, uid: HOST, price: 10 });
    // Scores are sent from each room's own viewpoint. One gift of 10 in room 501 gives `me` 10 and
    // `other` 0 there, and `other` 10 in room 502.
    const mine = (await a.next('pkvalue')).data.data;
    expect(mine.me).toMatchObject({ price: 10, users: [expect.objectContaining({ id: 1001 })] });
    expect(mine.other).toEqual({ price: 0, users: [] });
    expect((await b.next('pkvalue')).data.data.other.price).toBe(10);
    // The same charge scores once.
    giver.send('givegift', { num: 1, price: 10, item: { uid: HOST, giftmap: { id: 1 } } });
    expect((await giver.next('givegift')).data.errcode).not.toBe(0);

    // `me` is 1 for the room that won and 0 for the one that lost, here 10 against 0.
    expect((await a.next('stoppk')).data.data.me).toBe(1);
    expect((await b.next('stoppk')).data.data.me).toBe(0);
  });

  it('a refused PK tells the inviter', async () => {
    const a = await member(HOST);
    const b = await member(OTHER_HOST, { room: OTHER_ROOM });
    linkLives(standIn().state(), standIn().room, live(ROOM), live(OTHER_ROOM));
    a.send('sendpk', { roomid: OTHER_ROOM });
    await b.next('acceptpk');
    b.send('agreeandrefuse', { roomid: ROOM, status: 2 });
    expect((await a.next('sendpkrefuse')).data.data.message).toBeTruthy();
  });
});

describe('engine channels of live rooms', () => {
  it.each([
    ['the host publishes in its room', HOST, '501', 'broadcaster', 'live:501'],
    ['a viewer watches', 1002, '501', 'audience', 'live:501'],
    ['a viewer may not publish', 1002, '501', 'broadcaster', null],
    ['the other host may not publish here', 1002, '501', 'broadcaster', null],
    ['no live of that id', HOST, '599', 'audience', null],
    ['a name that is not the id', HOST, '0501', 'audience', null],
  ] as const)('%s', (_label, uid, channel, role, room) => {
    // Asks the admission rule directly, without a socket. It yields the relay room's name or null.
    // "0501" equals 501 as a number and is still refused, so the channel name must match the id's
    // exact text.
    expect(rtcRelay({ room: standIn().room, state: standIn().state }).admission(uid, channel, role)).toBe(room);
  });

  it('an ended live admits nobody', async () => {
    const host = await member(HOST);
    host.send('dismiss');
    // Waits until the live has really ended. Before that, this same viewer would be admitted as
    // audience.
    await host.next('dismissmaster');
    expect(rtcRelay({ room: standIn().room, state: standIn().state }).admission(1002, '501', 'audience')).toBeNull();
  });
});

describe('the people panels\' frames and requests', () => {
  const live = () => liveBucket(standIn().state()).lives.get(ROOM)!;

  it('a follow of the anchor answers the follower and the host, nobody else; a line\'s "user" carries its sender\'s role and mute', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    const bystander = await member(1004);
    await server.get('/server/index/follow', standIn().state().issueToken(1002), { followuid: HOST });
    viewer.send('follow', { status: 1, followuid: HOST, data: { nickname: '冒名' } });
    await viewer.next('follow');
    // The follower's nickname comes from the server, not from what the frame claimed.
    expect((await host.next('follow')).data.data).toEqual({ status: 1, data: { nickname: standIn().state().users.get(1002)!.nickname } });
    viewer.send('sendmessage', { msg: 'hi', type: 1 });
    const line = (await bystander.next('sendmessage')).data.data;
    expect(line.user).toMatchObject({ id: 1002, role: expect.any(Number), forbiddenwords: false });
    // The line was sent after the follow on the same connection. Since the bystander already has
    // the line, a follow sent to the whole room would have reached it by now.
    expect(bystander.frames.some((f) => f.m === 'follow')).toBe(false);
  });

  it('a mute reaches the host by "fuid" and the muted user by "uid" alone; every audience row and the muted list carry it', async () => {
    const host = await member(HOST);
    const viewer = await member(1002);
    const bystander = await member(1004);
    host.send('forbiddenwords', { fuid: 1002 });
    await host.next('forbiddenwordmaster');
    await viewer.next('forbiddenwords');
    // The rows of the joins come first; the mute sends them all again.
    let muted: Array<Record<string, unknown>> = [];
    // Takes one audience update after another until the mute shows. If it never does, the timeout
    // in `next` ends the loop with an error.
    while (!muted.some((r) => r.id === 1002 && r.forbiddenwords === true)) muted = (await bystander.next('firstusers')).data.onlineusers.alluser;
    expect(muted.find((r) => r.id === 1002)).toMatchObject({ role: expect.any(Number), forbiddenwords: true });
    expect(muted.find((r) => r.id === 1004)).toMatchObject({ forbiddenwords: false });
    expect(bystander.frames.some((f) => ['forbiddenwords', 'forbiddenwordmaster'].includes(f.m))).toBe(false);
    host.send('forbiddenwordlist');
    const [row] = (await host.next('forbiddenwordlist')).data.data.list;
    expect(Object.keys(row).sort()).toEqual(['createtime', 'headimgurl', 'id', 'nickname']);
    expect(row.id).toBe(1002);
    // `createtime` is in whole or fractional seconds while `Date.now()` is in milliseconds, hence
    // the division. Five seconds of slack cover a slow run.
    expect(Math.abs(row.createtime - Date.now() / 1000)).toBeLessThan(5);
    host.send('unforbiddenwords', { fuid: 1002 });
    await host.next('unforbiddenwordmaster');
    expect((await viewer.next('unforbiddenwords')).data.uid).toBe(1002);
    expect(bystander.frames.some((f) => f.m === 'unforbiddenwords' || f.m === 'unforbiddenwordmaster')).toBe(false);
  });

  it.each([
    ['kick', { kickuid: 1004 }],
    ['forbiddenwords', { fuid: 1004 }],
    ['unforbiddenwords', { fuid: 1004 }],
  ])('a viewer\'s "%s" is refused and the room is unchanged', async (m, data) => {
    await member(HOST);
    const viewer = await member(1002);
    const other = await member(1004);
    // Someone must be muted beforehand. On an empty set, an unmute wrongly let through would
    // change nothing and go unnoticed.
    if (m === 'unforbiddenwords') live().muted.add(1004);
    // Copies the sets. Keeping references would compare the later state with itself.
    const before = { muted: [...live().muted], kicked: [...live().kicked] };
    viewer.send(m, data);
    const answer = await viewer.next(m === 'kick' ? 'kick' : m);
    expect(answer.data.errcode).not.toBe(0);
    expect({ muted: [...live().muted], kicked: [...live().kicked] }).toEqual(before);
    expect(other.frames.some((f) => f.m === m)).toBe(false);
  });

  it('the room ranking sums the gifts charged in that room by giver, best first, per period', async () => {
    // A charge alone feeds the ranking; no "givegift" frame is sent, and the givers never join the
    // room.
    const give = async (uid: number, giftid: number, roomid: number) =>
      server.get('/server/live/sendgift', standIn().state().issueToken(uid), { touid: HOST, giftid, num: 1, type: 3, roomid });
    await give(1001, 1, ROOM);
    await give(1002, 2, ROOM);
    await give(1002, 1, ROOM);
    // Charged in room 502, so user 1004 must not appear in the ranking of 501.
    await give(1004, 2, 502);
    // The catalogue is grouped, so its lists are flattened before the search by id. The expected
    // sums follow the catalogue instead of fixed numbers.
    const price = (id: number) => Number(Object.values(GIFT_CATALOGUE).flat().find((g) => g.id === id)!.coin);
    const token = standIn().state().issueToken(1005);
    for (const type of [1, 2, 3]) {
      const reply = await server.get('/server/live/getroompaihang', token, { page: 1, limit: 1000, roomid: ROOM, type });
      expect(reply.errcode).toBe(0);
      expect(reply.list.map((r: { uid: number; score: number }) => [r.uid, r.score])).toEqual([
        [1002, price(1) + price(2)],
        [1001, price(1)],
      ]);
      expect(Object.keys(reply.list[0]).sort()).toEqual(['headimgurl', 'nickname', 'score', 'uid']);
    }
    // A charge from before this year counts in no period.
    for (const c of giftCharges(standIn().state())) c.at = new Date(new Date().getFullYear() - 1, 5, 1).getTime();
    expect((await server.get('/server/live/getroompaihang', token, { page: 1, limit: 1000, roomid: ROOM, type: 3 })).list).toEqual([]);
    expect((await server.get('/server/live/getroompaihang', token, { page: 1, limit: 10, roomid: ROOM, type: 4 })).errcode).not.toBe(0);
  });

  it.each([
    ['today', 1, new Date(2026, 11, 26, 15, 0), new Date(2026, 11, 26, 0, 0)],
    ['this week from Monday', 2, new Date(2026, 11, 26, 15, 0), new Date(2026, 11, 21, 0, 0)],
    ['a Sunday\'s week', 2, new Date(2026, 11, 27, 9, 0), new Date(2026, 11, 21, 0, 0)],
    ['this year', 3, new Date(2026, 11, 26, 15, 0), new Date(2026, 0, 1, 0, 0)],
  ])('a ranking period starts %s', (_label, type, now, start) => {
    // Months count from zero, so 11 is December. Sunday 27 December 2026 belongs to the week begun
    // on Monday the 21st, although `getDay()` gives 0 for a Sunday. Starts are local midnights in
    // milliseconds.
    expect(periodStart(type, now)).toBe(start.getTime());
  });
});

describe('the host tools\' frames', () => {
  const OTHER_HOST = 1002;
  const OTHER_ROOM = 502;
  const live = (id: number) => liveBucket(standIn().state()).lives.get(id)!;
  /** What a refused frame must leave as it was. */
  const snapshot = () =>
    JSON.stringify({
      rooms: [ROOM, OTHER_ROOM].map((id) => ({ contacts: live(id).contacts, link: live(id).link, muted: [...live(id).muted] })),
      tasks: [...liveBucket(standIn().state()).tasks.keys()],
    });
  /** The method a host's refused frame is answered by. */
  const answerOf = (m: string) => (m === 'setcontactrelieve' ? 'relieverandcontact' : m);

  it.each([
    ['addcontactlist', { status: 0, code: OTHER_HOST }],
    ['contactlist', {}],
    ['contactcheck', { status: 1, contactroomid: OTHER_ROOM }],
    ['contactclear', {}],
    ['setcontactrelieve', { contactroomid: OTHER_ROOM }],
    ['unforbiddenwords', { fuid: 1004 }],
    ['sendonlinecoin', { online: '1', coin: '50' }],
  ])('a viewer\'s "%s" is refused and changes nothing', async (m, data) => {
    await member(HOST);
    await member(OTHER_HOST, { room: OTHER_ROOM });
    const viewer = await member(1004);
    // Gives the refused frames something to change: a waiting request to accept or clear, and a
    // muted user to release. With empty state a wrongly accepted frame could pass unseen.
    live(ROOM).contacts = [{ headimgurl: '', nickname: '小雨', roomid: OTHER_ROOM }];
    live(ROOM).muted.add(1004);
    const before = snapshot();
    viewer.send(m, data);
    expect((await viewer.next(m)).data.errcode).not.toBe(0);
    expect(snapshot()).toBe(before);
  });

  it.each([
    ['a check of a room that asked nothing', 'contactcheck', { status: 1, contactroomid: OTHER_ROOM }],
    ['a hang-up of a room not linked', 'setcontactrelieve', { contactroomid: OTHER_ROOM }],
    ['a request to the host\'s own room', 'addcontactlist', { status: 0, code: HOST }],
  ])('the host\'s %s is refused and changes nothing', async (_label, m, data) => {
    const host = await member(HOST);
    await member(OTHER_HOST, { room: OTHER_ROOM });
    const before = snapshot();
    host.send(m, data);
    // The sender is a real host this time, so the refusal must come from the target: a room that
    // asked nothing, one that is not linked, or its own.
    expect((await host.next(answerOf(m))).data.errcode).not.toBe(0);
    expect(snapshot()).toBe(before);
  });

  it('an accepted request stays in the accepting host\'s list while the link lasts; a refused one goes at once; the end removes it', async () => {
    const a = await member(HOST);
    const c = await member(OTHER_HOST, { room: OTHER_ROOM });
    a.send('addcontactlist', { status: 0, code: OTHER_HOST });
    await c.next('contactlistnotify');
    c.send('contactcheck', { status: 2, contactroomid: ROOM });
    await c.next('contactcheck');
    expect(live(OTHER_ROOM).contacts).toEqual([]);
    // A refusal does not bar the same room from asking again.
    a.send('addcontactlist', { status: 0, code: OTHER_HOST });
    await c.next('contactlistnotify');
    c.send('contactcheck', { status: 1, contactroomid: ROOM });
    await c.next('notifycontact');
    c.send('contactlist');
    // Accepting keeps the entry, unlike refusing, so the host still sees whom it is linked with.
    // It goes only with the hang-up below, made here by the accepting side.
    expect((await c.next('contactlist')).data.data.list.map((r: { roomid: number }) => r.roomid)).toEqual([ROOM]);
    c.send('setcontactrelieve', { contactroomid: ROOM });
    await c.next('relieverandcontact');
    c.send('contactlist');
    expect((await c.next('contactlist')).data.data.list).toEqual([]);
  });

  it.each([
    [{ online: '10', coin: '50' }, true],
    [{ online: '0', coin: '50' }, false],
    [{ online: '-5', coin: '50' }, false],
    [{ online: '1.5', coin: '50' }, false],
    [{ online: 'abc', coin: '50' }, false],
    [{ online: '1441', coin: '50' }, false],
    [{ online: '10', coin: '0' }, false],
    [{ online: '10', coin: '100001' }, false],
  ])('"sendonlinecoin" %j is accepted: %s', async (data, accepted) => {
    const host = await member(HOST);
    host.send('sendonlinecoin', data);
    const answer = (await host.next('sendonlinecoin')).data;
    // The form's values arrive as text and are answered as numbers: "10" and "50" become 10 and
    // 50.
    if (accepted) expect(answer).toMatchObject({ errcode: 0, needonlinetime: 10, onlinesendcoin: 50 });
    else {
      expect(answer.errcode).not.toBe(0);
      expect(answer.errmsg).toMatch(/.+/);
    }
  });

  it('a viewer who stays the task\'s minutes is paid once and told; the host is not', async () => {
    // Makes a task minute last 150 ms, so a task of one minute pays out within the time `next`
    // waits.
    await server.control('live/task-minute', { ms: 150 });
    const host = await member(HOST);
    const viewer = await member(1004);
    const coins = () => Number(standIn().state().users.get(1004)!.coin ?? 0);
    const before = coins();
    host.send('sendonlinecoin', { online: '1', coin: '50' });
    await host.next('sendonlinecoin');
    expect((await viewer.next('sendonlinegetcoin')).data).toMatchObject({ errcode: 0, coin: 50 });
    expect(coins()).toBe(before + 50);
    // Longer than two more shortened minutes, so a task that paid every minute would have paid
    // again by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(viewer.frames.filter((f) => f.m === 'sendonlinegetcoin')).toHaveLength(1);
    expect(host.frames.some((f) => f.m === 'sendonlinegetcoin')).toBe(false);
  });
});
