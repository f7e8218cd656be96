import type { StandIn } from '../routes/index';
import { LEVEL_TABLES, relations } from '../routes/profile';
import { publicUser, seedLiveRooms } from '../seed';
import type { SeedUser, StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from './hub';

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
  kicked: Set<number>;
  /** Users whose follow of the host this live has counted. */
  followers: Set<number>;
  shares: number;
  supports: number;
  /** The host's pending co-host requests. */
  contacts: FrameData[];
}

export interface LiveBucket {
  lives: Map<number, Live>;
}

export function liveBucket(state: StandInState): LiveBucket {
  return state.bucket<LiveBucket>('live', () => ({
    lives: new Map(seedLiveRooms().map((r) => [r.id, newLive(r)])),
  }));
}

export function newLive(r: { id: number; uid: number; name: string; img: string; ispk: string }): Live {
  return { ...r, startedAt: Date.now(), ended: false, muted: new Set(), kicked: new Set(), followers: new Set(), shares: 0, supports: 0, contacts: [] };
}

const C = 'room';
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

/**
 * The live rooms on the room endpoint, channel "room". Who writes always comes from the signed-in
 * connection; host-only methods are refused to anyone else, and a connection acts only in the
 * room it joined.
 */
export function registerLiveRoom({ room, state }: StandIn): void {
  const lives = () => liveBucket(state()).lives;
  const userOf = (client: SocketClient) => state().users.get(client.uid!)!;
  const members = (hub: SocketHub, id: number) => [...hub.clients].filter((c) => c.uid !== null && joinedRoom(c) === id);
  const toRoom = (hub: SocketHub, id: number, m: string, data: FrameData) => {
    for (const c of members(hub, id)) hub.send(c, C, m, data);
  };
  const toMember = (hub: SocketHub, id: number, uid: number, m: string, data: FrameData) => {
    for (const c of members(hub, id)) if (c.uid === uid) hub.send(c, C, m, data);
  };
  const rowOf = (u: SeedUser) => ({ ...publicUser(u), giftcoin: Number(u.giftcoin ?? 0) });

  /** The viewers present (the host is not one of them), each user once. */
  const firstusers = (hub: SocketHub, live: Live) => {
    const seen = new Set<number>();
    const rows: FrameData[] = [];
    for (const c of members(hub, live.id)) {
      if (c.uid === live.uid || seen.has(c.uid!)) continue;
      seen.add(c.uid!);
      const u = state().users.get(c.uid!);
      if (u) rows.push(rowOf(u));
    }
    toRoom(hub, live.id, 'firstusers', ok({ onlinecount: { count: rows.length }, onlineusers: { alluser: rows } }));
  };

  const leaveRoom = (hub: SocketHub, client: SocketClient) => {
    const id = joinedRoom(client);
    if (id === null) return;
    delete client.tags[ROOM_TAG];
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
    const side = { price: 0, users: [] };
    hub.send(
      client,
      C,
      'loadcontext',
      ok({
        data: { isfollow, contactstatus: 0, contactroomid: 0, contactmasterinfo: {}, pkstatus: 0, pkmessage: { difftime: 0, me: side, other: side } },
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
    toRoom(hub, live.id, 'sendmessage', ok({ data: { msg, type, userinfo, user: rowOf(me) } }));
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
      firstusers(hub, live);
    },
    { hostOnly: true },
  );

  const mute = (on: boolean) => (live: Live, _me: SeedUser, data: FrameData, hub: SocketHub, client: SocketClient) => {
    const m = on ? 'forbiddenwords' : 'unforbiddenwords';
    const master = on ? 'forbiddenwordmaster' : 'unforbiddenwordmaster';
    const fuid = whole(data.fuid);
    if (fuid === null || fuid === live.uid || !state().users.has(fuid)) return hub.send(client, C, master, fail('参数错误'));
    if (on) live.muted.add(fuid);
    else live.muted.delete(fuid);
    hub.send(client, C, master, ok({ fuid }));
    toMember(hub, live.id, fuid, m, ok({ uid: fuid }));
  };
  member('forbiddenwords', mute(true), { hostOnly: true });
  member('unforbiddenwords', mute(false), { hostOnly: true });

  member('forbiddenwordlist', (live, _me, _d, hub, client) => {
    const list = [...live.muted].map((uid) => state().users.get(uid)).filter((u): u is SeedUser => !!u).map(rowOf);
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
    live.ended = true;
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

  room.on('*', 'close', (client, _d, hub) => leaveRoom(hub, client));
}
