import type { StandIn } from '../routes/index';
import { LIVE_SCENE, announceCharge, giftCharges } from '../routes/gifts';
import { LEVEL_TABLES, relations } from '../routes/profile';
import { publicUser, seedLiveRooms } from '../seed';
import type { SeedUser, StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from './hub';
import { rtcRelay } from './rtcRelay';
import { OnlineTask, TASK_COINS, TASK_MINUTES, TASK_MINUTE_MS, taskValue } from './onlineTask';
import { changeBalance } from '../ledger';

/** A running live as the room endpoint keeps it. */
export interface Live {
  id: number;
  /** The host. */
  uid: number;
  name: string;
  img: string;
  ispk: string;
  /** Milliseconds since the epoch. */
  startedAt: number;
  ended: boolean;
  muted: Set<number>;
  /** When each mute of `muted` was set, milliseconds since the epoch. */
  mutedAt: Map<number, number>;
  kicked: Set<number>;
  /** Users whose follow of the host this live has counted. */
  followers: Set<number>;
  shares: number;
  supports: number;
  /** The host's pending co-host requests: {"headimgurl", "nickname", "roomid"}. */
  contacts: FrameData[];
  /** The room co-hosting with this one. */
  link: number | null;
  /** Rooms whose PK invitation waits for this host's answer. */
  pkInvites: Set<number>;
}

/** One side of a PK: its score total and its givers. */
export interface PkSide {
  price: number;
  users: FrameData[];
}

/** A PK between two linked rooms. */
export interface Pk {
  rooms: [number, number];
  /** Milliseconds since the epoch. */
  endsAt: number;
  sides: Map<number, PkSide>;
  timer: ReturnType<typeof setTimeout>;
}

export interface LiveBucket {
  lives: Map<number, Live>;
  pks: Pk[];
  /** How long a PK lasts; tests shorten it. */
  pkSeconds: number;
  /** Each live's online-time task. */
  tasks: Map<number, OnlineTask>;
  /** A minute of the task clock; tests shorten it. */
  taskMinuteMs: number;
}

/** A PK lasts this long unless a test says otherwise. */
export const PK_SECONDS = 300;

export function liveBucket(state: StandInState): LiveBucket {
  return state.bucket<LiveBucket>('live', () => ({
    lives: new Map(seedLiveRooms().map((r) => [r.id, newLive(r)])),
    pks: [],
    pkSeconds: PK_SECONDS,
    tasks: new Map(),
    taskMinuteMs: TASK_MINUTE_MS,
  }));
}

export function newLive(r: { id: number; uid: number; name: string; img: string; ispk: string }): Live {
  return { ...r, startedAt: Date.now(), ended: false, muted: new Set(), mutedAt: new Map(), kicked: new Set(), followers: new Set(), shares: 0, supports: 0, contacts: [], link: null, pkInvites: new Set() };
}

const C = 'room';
/** The engine room of a live's channel. */
const liveChannelRoom = (id: number) => 'live:' + id;
/** Longest chat line, in characters. */
export const MAX_LINE_CHARS = 200;
const ROOM_TAG = 'liveRoom';

const ok = (extra: FrameData = {}): FrameData => ({ errcode: 0, errmsg: 'ok', ...extra });
const fail = (errmsg: string, extra: FrameData = {}): FrameData => ({ errcode: 1, errmsg, ...extra });

function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** The wealth level of a user, from the same tiers "/server/index/dengjilist" type 2 lists. */
export function wealthLevel(user: SeedUser): number {
  const coin = Number(user.giftcoin ?? 0);
  let lvl = 0;
  for (const t of LEVEL_TABLES[2]) if (t.min <= coin && coin <= t.max) lvl = t.lvl;
  return lvl;
}

/** The room a connection has joined, or null. */
const joinedRoom = (client: SocketClient): number | null => (typeof client.tags[ROOM_TAG] === 'number' ? (client.tags[ROOM_TAG] as number) : null);

const masterOf = (state: StandInState, live: Live) => {
  const host = state.users.get(live.uid);
  return { headimgurl: (host?.headimgurl as string) ?? '', nickname: host?.nickname ?? '' };
};

const membersOf = (hub: SocketHub, id: number) => [...hub.clients].filter((c) => c.uid !== null && joinedRoom(c) === id);

function toRoomOf(hub: SocketHub, id: number, m: string, data: FrameData): void {
  for (const c of membersOf(hub, id)) hub.send(c, C, m, data);
}

function toHostOf(hub: SocketHub, live: Live, m: string, data: FrameData): void {
  for (const c of membersOf(hub, live.id)) if (c.uid === live.uid) hub.send(c, C, m, data);
}

function pkOf(bucket: LiveBucket, id: number): Pk | undefined {
  return bucket.pks.find((p) => p.rooms.includes(id));
}

/** What each room of a PK is told: its own side as "me". */
function pkMessage(pk: Pk, id: number): { me: PkSide; other: PkSide } {
  const other = pk.rooms[0] === id ? pk.rooms[1] : pk.rooms[0];
  return { me: pk.sides.get(id)!, other: pk.sides.get(other)! };
}

function endPk(bucket: LiveBucket, hub: SocketHub, pk: Pk, withResult: boolean): void {
  clearTimeout(pk.timer);
  bucket.pks = bucket.pks.filter((p) => p !== pk);
  if (!withResult) return;
  const [a, b] = pk.rooms;
  const pa = pk.sides.get(a)!.price;
  const pb = pk.sides.get(b)!.price;
  const result = (mine: number, theirs: number) => (mine > theirs ? 1 : mine < theirs ? 0 : 2);
  toRoomOf(hub, a, 'stoppk', ok({ data: { me: result(pa, pb) } }));
  toRoomOf(hub, b, 'stoppk', ok({ data: { me: result(pb, pa) } }));
}

function startPk(state: () => StandInState, hub: SocketHub, a: Live, b: Live): void {
  const bucket = liveBucket(state());
  const seconds = bucket.pkSeconds;
  const pk: Pk = {
    rooms: [a.id, b.id],
    endsAt: Date.now() + seconds * 1000,
    sides: new Map([
      [a.id, { price: 0, users: [] }],
      [b.id, { price: 0, users: [] }],
    ]),
    // A reset replaces the state: a PK of the old state ends without telling anyone.
    timer: setTimeout(() => {
      if (liveBucket(state()) === bucket && bucket.pks.includes(pk)) endPk(bucket, hub, pk, true);
    }, seconds * 1000),
  };
  bucket.pks.push(pk);
  for (const live of [a, b]) toRoomOf(hub, live.id, 'startpk', ok({ data: { pktime: seconds } }));
}

/** Links two running rooms: every member of each hears of the other room. */
export function linkLives(state: StandInState, hub: SocketHub, a: Live, b: Live): void {
  a.link = b.id;
  b.link = a.id;
  a.contacts = a.contacts.filter((r) => r.roomid !== b.id);
  b.contacts = b.contacts.filter((r) => r.roomid !== a.id);
  toRoomOf(hub, a.id, 'notifycontact', ok({ contactroomid: b.id, contactmasterinfo: masterOf(state, b) }));
  toRoomOf(hub, b.id, 'notifycontact', ok({ contactroomid: a.id, contactmasterinfo: masterOf(state, a) }));
}

/** Ends a link (and a PK on it, without a result); `by` hung up. */
export function unlinkLives(state: StandInState, hub: SocketHub, by: Live, other: Live): void {
  const bucket = liveBucket(state);
  const pk = pkOf(bucket, by.id);
  if (pk) endPk(bucket, hub, pk, false);
  by.link = null;
  other.link = null;
  // The accepted request stayed listed while the link lasted.
  by.contacts = by.contacts.filter((r) => r.roomid !== other.id);
  other.contacts = other.contacts.filter((r) => r.roomid !== by.id);
  by.pkInvites.delete(other.id);
  other.pkInvites.delete(by.id);
  toRoomOf(hub, by.id, 'notifycontactrelieve', ok());
  toRoomOf(hub, other.id, 'notifycontactrelieve', ok());
  toHostOf(hub, other, 'benotifycontactrelieve', ok({ data: { msg: '对方已挂断连麦' } }));
}

/** A chat line as the room relays it: a user's line carries the sender's own public record. */
export function roomLine(me: SeedUser, msg: string, type: number, muted = false): FrameData {
  const userinfo =
    type === 1
      ? {
          id: me.id,
          nickname: me.nickname,
          headimgurl: (me.headimgurl as string) ?? '',
          role: Number(me.role ?? 0),
          sex: me.sex,
          age: Number(me.age ?? 0),
          lvl: wealthLevel(me),
          forbiddenwords: false,
        }
      : null;
  return { msg, type, userinfo, user: { ...publicUser(me), giftcoin: Number(me.giftcoin ?? 0), forbiddenwords: muted } };
}

/** Mutes or unmutes a user in a live: the host hears of it by "fuid", the user by "uid". */
export function setMute(hub: SocketHub, live: Live, fuid: number, on: boolean): void {
  if (on) {
    live.muted.add(fuid);
    if (!live.mutedAt.has(fuid)) live.mutedAt.set(fuid, Date.now());
  } else {
    live.muted.delete(fuid);
    live.mutedAt.delete(fuid);
  }
  toHostOf(hub, live, on ? 'forbiddenwordmaster' : 'unforbiddenwordmaster', ok({ fuid }));
  for (const c of membersOf(hub, live.id)) if (c.uid === fuid) hub.send(c, C, on ? 'forbiddenwords' : 'unforbiddenwords', ok({ uid: fuid }));
}

/** Where a ranking period starts: 1 today, 2 this week (from Monday), 3 this year; local time. */
export function periodStart(type: number, now: Date): number | null {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (type === 1) return day.getTime();
  if (type === 2) return day.getTime() - ((day.getDay() + 6) % 7) * 86_400_000;
  if (type === 3) return new Date(now.getFullYear(), 0, 1).getTime();
  return null;
}

/** A room's givers in a period, best first: the totals of the gifts charged in that room. */
export function roomRanking(state: StandInState, roomid: number, since: number): FrameData[] {
  const sums = new Map<number, number>();
  for (const c of giftCharges(state)) {
    if (c.scene !== LIVE_SCENE || c.roomid !== roomid || (c.at ?? 0) < since) continue;
    sums.set(c.from, (sums.get(c.from) ?? 0) + c.price);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([uid, score]) => {
      const u = state.users.get(uid);
      return { uid, headimgurl: (u?.headimgurl as string) ?? '', nickname: u?.nickname ?? '', score };
    });
}

/** The connections joined to a live. */
export function liveMembers(hub: SocketHub, id: number): SocketClient[] {
  return membersOf(hub, id);
}

/** Pushes a frame to every member of a live, as its relay does. */
export function toLive(hub: SocketHub, id: number, m: string, data: FrameData): void {
  toRoomOf(hub, id, m, ok(data));
}

/**
 * The live rooms on the room endpoint, channel "room". Who writes always comes from the signed-in
 * connection; host-only methods are refused to anyone else, and a connection acts only in the
 * room it joined.
 */
export function registerLiveRoom(s: StandIn): void {
  const { room, state } = s;
  s.router.get('/server/live/getroompaihang', ({ params, state: st }) => {
    const roomid = whole(params.roomid);
    const since = periodStart(whole(params.type) ?? 0, new Date());
    if (roomid === null || since === null) return fail('参数错误');
    const page = Math.max(1, whole(params.page) ?? 1);
    const limit = Math.min(1000, Math.max(1, whole(params.limit) ?? 10));
    const list = roomRanking(st, roomid, since);
    return ok({ list: list.slice((page - 1) * limit, page * limit), count: list.length });
  });
  const relay = rtcRelay(s);
  // A running live's engine channel is its room id: its host alone may publish; anyone signed in may watch.
  relay.addRule((st, uid, channel, role) => {
    const id = whole(channel);
    const live = id === null || String(id) !== channel ? undefined : liveBucket(st).lives.get(id);
    if (!live || live.ended || (role === 'broadcaster' && uid !== live.uid)) return null;
    return liveChannelRoom(live.id);
  });
  const lives = () => liveBucket(state()).lives;
  const userOf = (client: SocketClient) => state().users.get(client.uid!)!;
  const members = membersOf;
  const toRoom = toRoomOf;
  const toMember = (hub: SocketHub, id: number, uid: number, m: string, data: FrameData) => {
    for (const c of members(hub, id)) if (c.uid === uid) hub.send(c, C, m, data);
  };
  /** A present user as the audience list shows them: "role" and the mute in this room beside the public record. */
  const rowOf = (u: SeedUser, live: Live) => ({ ...publicUser(u), giftcoin: Number(u.giftcoin ?? 0), forbiddenwords: live.muted.has(u.id) });

  /** The viewers present (the host is not one of them), each user once. */
  const firstusers = (hub: SocketHub, live: Live) => {
    const seen = new Set<number>();
    const rows: FrameData[] = [];
    for (const c of members(hub, live.id)) {
      if (c.uid === live.uid || seen.has(c.uid!)) continue;
      seen.add(c.uid!);
      const u = state().users.get(c.uid!);
      if (u) rows.push(rowOf(u, live));
    }
    toRoom(hub, live.id, 'firstusers', ok({ onlinecount: { count: rows.length }, onlineusers: { alluser: rows } }));
  };

  /** The live's task clock, made at its first use. */
  const taskOf = (live: Live): OnlineTask => {
    const bucket = liveBucket(state());
    let task = bucket.tasks.get(live.id);
    if (!task) {
      task = new OnlineTask(
        { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
        () => bucket.taskMinuteMs,
        (uid, coin) => {
          // A reset replaces the state: a clock of the old state pays nobody.
          if (liveBucket(state()) !== bucket || live.ended) return;
          const user = state().users.get(uid);
          if (!user || !changeBalance(state(), user, 1, coin, '在线任务奖励')) return;
          toMember(s.room, live.id, uid, 'sendonlinegetcoin', ok({ coin }));
        },
      );
      bucket.tasks.set(live.id, task);
    }
    return task;
  };

  /** A connection left the room: a viewer with no other connection there stops their task clock. */
  const leftRoom = (hub: SocketHub, live: Live, uid: number) => {
    if (uid !== live.uid && !members(hub, live.id).some((c) => c.uid === uid)) liveBucket(state()).tasks.get(live.id)?.leave(uid);
  };

  const leaveRoom = (hub: SocketHub, client: SocketClient) => {
    const id = joinedRoom(client);
    if (id === null) return;
    delete client.tags[ROOM_TAG];
    const left = lives().get(id);
    if (left) leftRoom(hub, left, client.uid!);
    const live = lives().get(id);
    if (live && !live.ended) firstusers(hub, live);
  };

  /**
   * A method for joined members only. `hostOnly`: refused to anyone but the room's host. The
   * handler gets the live, the sender and the frame data.
   */
  const member = (
    m: string,
    handler: (live: Live, me: SeedUser, data: FrameData, hub: SocketHub, client: SocketClient) => void,
    { hostOnly = false } = {},
  ) =>
    room.on(C, m, (client, data, hub) => {
      const id = joinedRoom(client);
      const live = id === null ? undefined : lives().get(id);
      if (!live || live.ended) return hub.send(client, C, m, fail('请先进入直播间'));
      if (hostOnly && client.uid !== live.uid) return hub.send(client, C, m, fail('只有主播可以操作'));
      handler(live, userOf(client), data, hub, client);
    });

  room.on(C, 'ping', (client, _d, hub) => hub.send(client, C, 'pong', ok()));

  room.on(C, 'joinroom', (client, data, hub) => {
    const id = whole(data.roomid);
    const live = id === null ? undefined : lives().get(id);
    if (!live || live.ended) return hub.send(client, C, 'joinroom', fail('直播已结束'));
    if (live.kicked.has(client.uid!)) return hub.send(client, C, 'joinroom', fail('您已被踢出直播间'));
    if (joinedRoom(client) !== null && joinedRoom(client) !== live.id) leaveRoom(hub, client);
    client.tags[ROOM_TAG] = live.id;
    hub.send(client, C, 'joinroom', ok());
    if (client.uid !== live.uid) liveBucket(state()).tasks.get(live.id)?.join(client.uid!);
    firstusers(hub, live);
    const me = userOf(client);
    toRoom(
      hub,
      live.id,
      'welcome',
      ok({
        user: { id: me.id, nickname: me.nickname, role: Number(me.role ?? 0), forbiddenwords: live.muted.has(me.id) },
        message: { message: '欢迎 ' + me.nickname + ' 进入直播间' },
      }),
    );
  });

  member('loadcontext', (live, me, _d, hub, client) => {
    const isfollow = relations(state()).follows.has(`${me.id}>${live.uid}`);
    const linked = live.link === null ? undefined : lives().get(live.link);
    const pk = pkOf(liveBucket(state()), live.id);
    const empty = { price: 0, users: [] };
    const pkmessage = pk
      ? { difftime: Math.max(0, Math.ceil((pk.endsAt - Date.now()) / 1000)), ...pkMessage(pk, live.id) }
      : { difftime: 0, me: empty, other: empty };
    hub.send(
      client,
      C,
      'loadcontext',
      ok({
        data: {
          isfollow,
          contactstatus: linked ? 1 : 0,
          contactroomid: linked ? linked.id : 0,
          contactmasterinfo: linked ? masterOf(state(), linked) : {},
          pkstatus: pk ? 1 : 0,
          pkmessage,
        },
      }),
    );
  });

  member('sendmessage', (live, me, data, hub, client) => {
    const type = whole(data.type);
    const msg = data.msg;
    if (live.muted.has(me.id)) return hub.send(client, C, 'sendmessage', fail('您已被禁言'));
    if (typeof msg !== 'string' || msg.trim() === '') return hub.send(client, C, 'sendmessage', fail('消息不能为空'));
    if ([...msg].length > MAX_LINE_CHARS) return hub.send(client, C, 'sendmessage', fail('消息太长'));
    if (type === null) return hub.send(client, C, 'sendmessage', fail('参数错误'));
    // Only the host posts the room's own notices; a viewer's line is always a user's line.
    if (type !== 1 && me.id !== live.uid) return hub.send(client, C, 'sendmessage', fail('参数错误'));
    toRoom(hub, live.id, 'sendmessage', ok({ data: roomLine(me, msg, type, live.muted.has(me.id)) }));
  });

  member('share', (live, _me, _d, hub, client) => {
    live.shares++;
    hub.send(client, C, 'share', ok());
  });

  member('support', (live, _me, _d, hub, client) => {
    live.supports++;
    hub.send(client, C, 'support', ok());
  });

  member('follow', (live, me, _d, hub, client) => {
    const follows = relations(state()).follows.has(`${me.id}>${live.uid}`);
    if (follows && me.id !== live.uid) live.followers.add(me.id);
    const answer = ok({ data: { status: follows ? 1 : 0, data: { nickname: me.nickname } } });
    hub.send(client, C, 'follow', answer);
    if (me.id !== live.uid) toMember(hub, live.id, live.uid, 'follow', answer);
  });

  member(
    'kick',
    (live, _me, data, hub, client) => {
      const target = whole(data.kickuid);
      if (target === null || target === live.uid) return hub.send(client, C, 'kick', fail('参数错误'));
      const gone = members(hub, live.id).filter((c) => c.uid === target);
      if (gone.length === 0) return hub.send(client, C, 'kick', fail('用户不在直播间'));
      live.kicked.add(target);
      for (const c of gone) {
        hub.send(c, C, 'kick', ok());
        delete c.tags[ROOM_TAG];
      }
      leftRoom(hub, live, target);
      firstusers(hub, live);
    },
    { hostOnly: true },
  );

  const mute = (on: boolean) => (live: Live, _me: SeedUser, data: FrameData, hub: SocketHub, client: SocketClient) => {
    const fuid = whole(data.fuid);
    if (fuid === null || fuid === live.uid || !state().users.has(fuid)) {
      return hub.send(client, C, on ? 'forbiddenwordmaster' : 'unforbiddenwordmaster', fail('参数错误'));
    }
    setMute(hub, live, fuid, on);
    // The audience rows carry the mute: everyone's list shows the new one.
    firstusers(hub, live);
  };
  member('forbiddenwords', mute(true), { hostOnly: true });
  member('unforbiddenwords', mute(false), { hostOnly: true });

  member('forbiddenwordlist', (live, _me, _d, hub, client) => {
    const list = [...live.muted]
      .map((uid) => state().users.get(uid))
      .filter((u): u is SeedUser => !!u)
      .map((u) => ({ id: u.id, headimgurl: (u.headimgurl as string) ?? '', nickname: u.nickname, createtime: Math.floor((live.mutedAt.get(u.id) ?? Date.now()) / 1000) }));
    hub.send(client, C, 'forbiddenwordlist', ok({ data: { list } }));
  });

  member('contactlist', (live, _me, _d, hub, client) => hub.send(client, C, 'contactlist', ok({ data: { list: live.contacts } })), {
    hostOnly: true,
  });

  member('dismiss', (live, me, _d, hub, client) => {
    hub.send(client, C, 'dismiss', ok());
    if (me.id !== live.uid) {
      leaveRoom(hub, client);
      return;
    }
    const linked = live.link === null ? undefined : lives().get(live.link);
    if (linked) unlinkLives(state(), hub, live, linked);
    live.ended = true;
    liveBucket(state()).tasks.get(live.id)?.stop();
    relay.closeRoom(liveChannelRoom(live.id));
    hub.send(
      client,
      C,
      'dismissmaster',
      ok({
        data: {
          time: Math.floor((Date.now() - live.startedAt) / 1000),
          supportcount: live.supports,
          follownum: live.followers.size,
          sharenum: live.shares,
        },
      }),
    );
    for (const c of members(hub, live.id)) {
      if (c.uid !== live.uid) hub.send(c, C, 'dismiss', ok());
      delete c.tags[ROOM_TAG];
    }
  });

  // The host's online-time task: whole minutes and coins within their limits.
  member(
    'sendonlinecoin',
    (live, _me, data, hub, client) => {
      const minutes = taskValue(data.online, TASK_MINUTES);
      const coin = taskValue(data.coin, TASK_COINS);
      if (minutes === null) return hub.send(client, C, 'sendonlinecoin', fail(`在线时长须为${TASK_MINUTES.min}到${TASK_MINUTES.max}分钟的整数`));
      if (coin === null) return hub.send(client, C, 'sendonlinecoin', fail(`奖励金币须为${TASK_COINS.min}到${TASK_COINS.max}的整数`));
      const viewers = new Set(members(hub, live.id).map((c) => c.uid!).filter((uid) => uid !== live.uid));
      taskOf(live).start(minutes, coin, viewers);
      hub.send(client, C, 'sendonlinecoin', ok({ needonlinetime: minutes, onlinesendcoin: coin }));
    },
    { hostOnly: true },
  );

  // Co-hosting: requests, answers, links and hang-ups, between hosts of running rooms.
  const running = (id: unknown) => {
    const live = whole(id) === null ? undefined : lives().get(whole(id)!);
    return live && !live.ended ? live : undefined;
  };
  const hostOnly = { hostOnly: true };

  member(
    'addcontactlist',
    (live, me, data, hub, client) => {
      const status = whole(data.status);
      if (live.link !== null) return hub.send(client, C, 'addcontactlist', fail('正在连麦中'));
      let target: Live | undefined;
      if (status === 0) {
        const code = whole(data.code);
        target = [...lives().values()].find((l) => !l.ended && l.uid === code && l.id !== live.id);
        if (!target) return hub.send(client, C, 'addcontactlist', fail('对方未开播'));
        if (target.link !== null) return hub.send(client, C, 'addcontactlist', fail('对方正在连麦中'));
      } else if (status === 1) {
        target = [...lives().values()].find((l) => !l.ended && l.id !== live.id && l.link === null);
        if (!target) return hub.send(client, C, 'contactwait', fail('暂无可连麦的主播'));
      } else {
        return hub.send(client, C, 'addcontactlist', fail('参数错误'));
      }
      target.contacts = [
        ...target.contacts.filter((r) => r.roomid !== live.id),
        { headimgurl: (me.headimgurl as string) ?? '', nickname: me.nickname, roomid: live.id },
      ];
      toHostOf(hub, target, 'contactlistnotify', ok());
      if (status === 0) hub.send(client, C, 'addcontactlist', ok());
      else hub.send(client, C, 'contactwait', ok({ data: { message: '已发送连麦请求，请等待对方同意' } }));
    },
    hostOnly,
  );

  member(
    'contactcheck',
    (live, _me, data, hub, client) => {
      const other = whole(data.contactroomid);
      const status = whole(data.status);
      const request = live.contacts.find((r) => r.roomid === other);
      if (!request || (status !== 1 && status !== 2)) return hub.send(client, C, 'contactcheck', fail('连麦申请不存在'));
      const asker = running(other);
      if (status === 1 && (!asker || asker.link !== null || live.link !== null)) {
        live.contacts = live.contacts.filter((r) => r !== request);
        return hub.send(client, C, 'contactcheck', fail('对方已下播或正在连麦'));
      }
      live.contacts = live.contacts.filter((r) => r !== request);
      hub.send(client, C, 'contactcheck', ok({ contactroomid: other, status }));
      if (status === 1 && asker) {
        linkLives(state(), hub, live, asker);
        // An accepted request stays in the accepting host's list while the link lasts.
        live.contacts = [...live.contacts, request];
      }
    },
    hostOnly,
  );

  member(
    'contactclear',
    (live, _me, _d, hub, client) => {
      live.contacts = [];
      hub.send(client, C, 'contactclear', ok());
    },
    hostOnly,
  );

  member(
    'setcontactrelieve',
    (live, _me, data, hub, client) => {
      const other = running(data.contactroomid);
      if (!other || live.link !== other.id) return hub.send(client, C, 'relieverandcontact', fail('没有连麦'));
      hub.send(client, C, 'relieverandcontact', ok());
      unlinkLives(state(), hub, live, other);
    },
    hostOnly,
  );

  // PK between two linked rooms.
  member(
    'sendpk',
    (live, _me, data, hub, client) => {
      const other = running(data.roomid);
      if (!other || live.link !== other.id) return hub.send(client, C, 'sendpk', fail('没有连麦'));
      if (pkOf(liveBucket(state()), live.id)) return hub.send(client, C, 'sendpk', fail('PK进行中'));
      other.pkInvites.add(live.id);
      hub.send(client, C, 'sendpk', ok());
      toHostOf(hub, other, 'acceptpk', ok({ data: { roomid: live.id } }));
    },
    hostOnly,
  );

  member(
    'agreeandrefuse',
    (live, _me, data, hub, client) => {
      const inviter = running(data.roomid);
      const status = whole(data.status);
      if (!inviter || !live.pkInvites.has(inviter.id) || (status !== 1 && status !== 2)) {
        return hub.send(client, C, 'agreeandrefuse', fail('PK邀请已失效'));
      }
      live.pkInvites.delete(inviter.id);
      hub.send(client, C, 'agreeandrefuse', ok());
      if (status === 2) return toHostOf(hub, inviter, 'sendpkrefuse', ok({ data: { message: '对方拒绝了PK' } }));
      if (live.link !== inviter.id || pkOf(liveBucket(state()), live.id)) return;
      startPk(state, hub, inviter, live);
    },
    hostOnly,
  );

  // A gift paid for in this room (scene 3) is shown to the room once and, during a PK, scores for it.
  member('givegift', (live, me, data, hub, client) => {
    const item = (data.item && typeof data.item === 'object' ? data.item : {}) as Record<string, unknown>;
    const record = announceCharge(state(), me.id, item, { room: live.id });
    if (!record) return hub.send(client, C, 'givegift', fail('礼物不存在'));
    toRoom(hub, live.id, 'givegift', ok({ item: record }));
    const pk = pkOf(liveBucket(state()), live.id);
    if (!pk) return;
    const side = pk.sides.get(live.id)!;
    side.price += record.price;
    if (!side.users.some((u) => u.id === me.id)) side.users.push(publicUser(me));
    for (const id of pk.rooms) toRoom(hub, id, 'pkvalue', ok({ data: pkMessage(pk, id) }));
  });

  room.on('*', 'close', (client, _d, hub) => leaveRoom(hub, client));
}
