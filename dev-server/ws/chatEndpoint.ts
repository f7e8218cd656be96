import type { StandIn } from '../routes/index';
import { announceCharge } from '../routes/gifts';
import { publicUser, seedPriceLimits } from '../seed';
import type { SeedUser, StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from './hub';
import { rtcRelay } from './rtcRelay';

/** A private message as the stand-in keeps it; later HTTP paths (unread count, history) read these. */
export interface StoredMessage {
  id: number;
  sid: number;
  uid: number;
  frienduid: number;
  msgtype: number;
  msg: string;
  avatar: string;
  nickname: string;
  role: number;
  sex: number;
  age: number;
  audioTimeLength: number;
  /** Whole seconds since the epoch. */
  create_time: number;
  isread: number;
  price: number;
}

interface Invitation {
  from: number;
  to: number;
  /** The method that carried it: "video", "audio", "autovideo" or "autoaudio". */
  method: string;
  /** 1 video, 2 voice. */
  type: number;
}

export interface ChatBucket {
  messages: StoredMessage[];
  nextId: number;
  /** Pending invitations by inviter. */
  invitations: Map<number, Invitation>;
  /** Running calls: each side maps to the other. */
  calls: Map<number, number>;
}

export function chatBucket(state: StandInState): ChatBucket {
  return state.bucket<ChatBucket>('chat', () => ({ messages: [], nextId: 1, invitations: new Map(), calls: new Map() }));
}

const C = 'chat';
const MAX_MESSAGE_CHARS = 5000;
const now = () => Math.floor(Date.now() / 1000);
const ok = (extra: FrameData = {}): FrameData => ({ errcode: 0, errmsg: 'ok', ...extra });
const fail = (errmsg: string, extra: FrameData = {}): FrameData => ({ errcode: 1, errmsg, ...extra });

function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

/** The engine channel of a call: the larger id's digits, then the other's (both sides compute the same). */
export function callChannel(a: number, b: number): string {
  return a >= b ? `${a}${b}` : `${b}${a}`;
}

/** One room per pair, so pairs whose channel names collide (121 and 1, 12 and 11) never meet. */
const callRoom = (a: number, b: number) => `call:${Math.min(a, b)}-${Math.max(a, b)}`;

/** The chat endpoint's methods. Who is writing always comes from the signed-in connection. */
export function registerChat(s: StandIn): void {
  const { chat, state } = s;
  const me = (client: SocketClient) => state().users.get(client.uid!)!;
  const bucket = () => chatBucket(state());
  const relay = rtcRelay(s);
  // The two parties of a running call meet in the call's own room under the channel name both compute.
  relay.addRule((st, uid, channel) => {
    const peer = chatBucket(st).calls.get(uid);
    return peer !== undefined && callChannel(uid, peer) === channel ? callRoom(uid, peer) : null;
  });

  chat.on(C, 'ping', (client, _d, hub) => hub.send(client, C, 'pong', ok()));

  chat.on(C, 'sendprivate', (client, data, hub) => {
    const sender = me(client);
    const to = whole(data.frienduid);
    const receiver = to === null ? undefined : state().users.get(to);
    if (!receiver || receiver.id === sender.id) return hub.send(client, C, 'sendmsg', fail('对方不存在'));
    const msgtype = whole(data.msgtype);
    if (msgtype === null || msgtype < 1 || msgtype > 3) return hub.send(client, C, 'sendmsg', fail('消息类型错误'));
    if (typeof data.msg !== 'string' || data.msg === '') return hub.send(client, C, 'sendmsg', fail('消息不能为空'));
    if (data.msg.length > MAX_MESSAGE_CHARS) return hub.send(client, C, 'sendmsg', fail('消息太长'));
    const b = bucket();
    const stored: StoredMessage = {
      id: b.nextId++,
      sid: sender.id,
      uid: sender.id,
      frienduid: receiver.id,
      msgtype,
      msg: data.msg,
      avatar: String(sender.headimgurl ?? ''),
      nickname: sender.nickname,
      role: Number(sender.role ?? 0),
      sex: sender.sex,
      age: Number(sender.age ?? 0),
      audioTimeLength: msgtype === 3 ? Math.max(0, whole(data.audioTimeLength) ?? 0) : 0,
      create_time: now(),
      isread: 0,
      price: Number(receiver.msgprice ?? 0),
    };
    b.messages.push(stored);
    hub.send(client, C, 'sendmsg', ok({ ...stored, type: '1' }));
    hub.toUser(receiver.id, C, 'sendmsg', ok({ ...stored, type: '2' }));
  });

  chat.on(C, 'ready', (client, data, hub) => hub.send(client, C, 'ready', ok({ frienduid: data.frienduid })));

  chat.on(C, 'cleanunread', (client, data, hub) => {
    const friend = whole(data.frienduid);
    for (const m of bucket().messages) if (m.frienduid === client.uid && m.uid === friend) m.isread = 1;
    hub.send(client, C, 'cleanunread', ok({ frienduid: friend }));
  });

  chat.on(C, 'changereadstatus', (client, data, hub) => {
    const friend = whole(data.frienduid);
    const upTo = whole(data.create_time);
    if (friend === null || upTo === null) return;
    for (const m of bucket().messages) {
      if (m.frienduid === client.uid && m.uid === friend && m.create_time <= upTo) m.isread = 1;
    }
    // The sender's open chat marks its messages read up to that time.
    hub.toUser(friend, C, 'changereadstatus', ok({ frienduid: client.uid, create_time: upTo }));
  });

  const invite = (method: string, type: number, pickTarget: (client: SocketClient, data: FrameData, hub: SocketHub) => SeedUser | string) => {
    chat.on(C, method, (client, data, hub) => {
      const inviter = me(client);
      const target = pickTarget(client, data, hub);
      if (typeof target === 'string') return hub.send(client, C, method, fail(target));
      const b = bucket();
      b.invitations.set(inviter.id, { from: inviter.id, to: target.id, method, type });
      const frame = ok({ userinfo: publicUser(inviter), senduid: inviter.id, frienduid: target.id, type });
      hub.toUser(target.id, C, method, frame);
      // The inviter hears the echo: its waiting page starts ringing, and it shows no dialog.
      hub.send(client, C, method, frame);
    });
  };
  const busy = (uid: number) => bucket().calls.has(uid);
  const direct = (client: SocketClient, data: FrameData, hub: SocketHub): SeedUser | string => {
    const id = whole(data.frienduid);
    const user = id === null ? undefined : state().users.get(id);
    if (!user || user.id === client.uid) return '用户不存在';
    if (!hub.isOnline(user.id)) return '对方不在线';
    if (busy(user.id)) return '对方正在通话中';
    return user;
  };
  const random = (client: SocketClient, _data: FrameData, hub: SocketHub): SeedUser | string => {
    const self = me(client);
    const candidates = [...state().users.values()]
      .filter((u) => u.id !== self.id && hub.isOnline(u.id) && !busy(u.id) && u.sex !== 0 && u.sex !== self.sex)
      .sort((a, b) => a.id - b.id);
    return candidates[0] ?? '暂无可匹配的用户';
  };
  invite('video', 1, direct);
  invite('audio', 2, direct);
  invite('autovideo', 1, random);
  invite('autoaudio', 2, random);

  chat.on(C, 'agreeandrefuse', (client, data, hub) => {
    const sendid = whole(data.sendid);
    const b = bucket();
    const invitation = sendid === null ? undefined : b.invitations.get(sendid);
    if (!invitation || invitation.to !== client.uid) return hub.send(client, C, 'agreeandrefuse', fail('邀请已失效'));
    b.invitations.delete(invitation.from);
    const status = whole(data.status) === 1 ? 1 : 2;
    if (status === 1) {
      b.calls.set(invitation.from, invitation.to);
      b.calls.set(invitation.to, invitation.from);
    }
    const answer = ok({ status, type: invitation.type, pid: client.uid, sendid: invitation.from });
    hub.toUser(invitation.from, C, 'agreeandrefuse', answer);
    hub.toUser(invitation.to, C, 'agreeandrefuse', answer);
  });

  chat.on(C, 'quxiao', (client, _data, hub) => {
    const b = bucket();
    const invitation = b.invitations.get(client.uid!);
    if (!invitation) return;
    b.invitations.delete(client.uid!);
    hub.toUser(invitation.to, C, 'quxiao', ok({ senduid: client.uid }));
  });

  /** Ends the caller's running call and tells the other side with the given method. */
  const endCall = (method: string) => (client: SocketClient, _data: FrameData, hub: SocketHub) => {
    const b = bucket();
    const peer = b.calls.get(client.uid!);
    if (peer === undefined) return;
    b.calls.delete(client.uid!);
    b.calls.delete(peer);
    relay.closeRoom(callRoom(client.uid!, peer));
    hub.toUser(peer, C, method, ok({ frienduid: client.uid }));
  };
  chat.on(C, 'stop', endCall('stop'));
  chat.on(C, 'chatmessage', endCall('chatmessage'));

  chat.on(C, 'sendallusergift', (client, data, hub) => {
    // Only a gift the stand-in charged goes on the marquee, and as it was charged: sender,
    // recipient and gift come from the charge and the signed-in connection, not from the frame.
    const announcement = announceCharge(state(), client.uid!, data);
    if (announcement) hub.broadcast(C, 'sendallusergift', { ...announcement, sendtime: now(), ...ok() });
  });

  chat.on(C, 'setshoufeiprice', (client, data, hub) => {
    const user = me(client);
    const fields = [
      ['msgprice', seedPriceLimits.chat, '消息价格限制：', '金币/条'],
      ['audioprice', seedPriceLimits.audio, '语音价格限制：', '金币/分钟'],
      ['videoprice', seedPriceLimits.video, '视频价格限制：', '金币/分钟'],
    ] as const;
    const prices: Record<string, number> = {};
    for (const [key, limit, label, unit] of fields) {
      const raw = data[key];
      const price = raw === '' || raw === undefined || raw === null ? 0 : Number(raw);
      if (!Number.isFinite(price) || price < limit.min || price > limit.max) {
        return hub.send(client, C, 'setshoufeiprice', fail(label + limit.min + '~' + limit.max + unit));
      }
      prices[key] = price;
    }
    Object.assign(user, prices);
    hub.send(client, C, 'setshoufeiprice', ok(prices));
  });

  // A user whose last connection went drops the invitations it sent.
  chat.on('*', 'close', (client, _d, hub) => {
    if (client.uid === null || hub.isOnline(client.uid)) return;
    bucket().invitations.delete(client.uid);
  });
}
