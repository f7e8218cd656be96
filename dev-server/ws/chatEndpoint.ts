import type { StandIn } from '../routes/index';
import { announceCharge, claimCharge, fateGrants } from '../routes/gifts';
import { publicUser, standInAddress } from '../seed';
import { PRICES_WOMEN_ONLY, checkPrices, setsPrices } from '../prices';
import type { SeedUser, StandInState } from '../state';
import type { FrameData, SocketClient, SocketHub } from './hub';
import { paced } from '../paced';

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

export interface ChatBucket {
  messages: StoredMessage[];
  nextId: number;
}

export function chatBucket(state: StandInState): ChatBucket {
  return state.bucket<ChatBucket>('chat', () => ({ messages: [], nextId: 1 }));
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

/** Keeps a message from `sender` to `receiver`; its kind and text are the caller's to check. */
export function storeMessage(state: StandInState, sender: SeedUser, receiver: SeedUser, msgtype: number, msg: string, audioTimeLength = 0): StoredMessage {
  const b = chatBucket(state);
  const stored: StoredMessage = {
    id: b.nextId++,
    sid: sender.id,
    uid: sender.id,
    frienduid: receiver.id,
    msgtype,
    msg,
    avatar: String(sender.headimgurl ?? ''),
    nickname: sender.nickname,
    role: Number(sender.role ?? 0),
    sex: sender.sex,
    age: Number(sender.age ?? 0),
    audioTimeLength,
    create_time: now(),
    isread: 0,
    price: Number(receiver.msgprice ?? 0),
  };
  b.messages.push(stored);
  return stored;
}

/** A stored message as each side's chat reads it: "frienduid" is always the other party. */
export function messageFor(stored: StoredMessage, side: 'sender' | 'receiver'): FrameData {
  return side === 'sender' ? { ...stored, type: '1' } : { ...stored, frienduid: stored.uid, type: '2' };
}

/**
 * Marks the friend's messages to the reader read and tells the friend up to which time, so the
 * friend's open chat turns its lines "已读".
 */
function markRead(state: StandInState, hub: SocketHub, reader: number, friend: number | null, upTo = Number.POSITIVE_INFINITY): void {
  if (friend === null) return;
  let newest: number | null = null;
  for (const m of chatBucket(state).messages) {
    if (m.frienduid !== reader || m.uid !== friend || m.isread === 1 || m.create_time > upTo) continue;
    m.isread = 1;
    newest = Math.max(newest ?? 0, m.create_time);
  }
  if (newest !== null) hub.toUser(friend, C, 'changereadstatus', ok({ frienduid: reader, create_time: newest }));
}

/** The chat endpoint's methods. Who is writing always comes from the signed-in connection. */
export function registerChat({ chat, state }: StandIn): void {
  const me = (client: SocketClient) => state().users.get(client.uid!)!;

  chat.on(C, 'ping', (client, _d, hub) => hub.send(client, C, 'pong', ok()));

  /** "sendprivate" and "tongchengsupei": stored with the session's user as the sender, echoed back and pushed. */
  const privateMessage = (method: string, echo: string) => (client: SocketClient, data: FrameData, hub: SocketHub) => {
    const sender = me(client);
    const to = whole(data.frienduid);
    const receiver = to === null ? undefined : state().users.get(to);
    if (!receiver || receiver.id === sender.id) return hub.send(client, C, echo, fail('对方不存在'));
    const msgtype = whole(data.msgtype);
    if (msgtype === null || msgtype < 1 || msgtype > 3) return hub.send(client, C, echo, fail('消息类型错误'));
    if (typeof data.msg !== 'string' || data.msg === '') return hub.send(client, C, echo, fail('消息不能为空'));
    if (data.msg.length > MAX_MESSAGE_CHARS) return hub.send(client, C, echo, fail('消息太长'));
    const stored = storeMessage(state(), sender, receiver, msgtype, data.msg, msgtype === 3 ? Math.max(0, whole(data.audioTimeLength) ?? 0) : 0);
    hub.send(client, C, echo, ok(messageFor(stored, 'sender')));
    hub.toUser(receiver.id, C, method === 'sendprivate' ? 'sendmsg' : method, ok(messageFor(stored, 'receiver')));
  };
  chat.on(C, 'sendprivate', privateMessage('sendprivate', 'sendmsg'));
  chat.on(C, 'tongchengsupei', privateMessage('tongchengsupei', 'tongchengsupei'));

  // A chat gift (4) or a call gift (5) goes to both sides once per charge, rebuilt from the charge;
  // a chat gift is also kept in the conversation.
  chat.on(C, 'sendgift', (client, data, hub) => {
    const frame = data.data && typeof data.data === 'object' ? (data.data as FrameData) : {};
    const type = whole(frame.type);
    if (type !== 4 && type !== 5) return;
    const record = claimCharge(state(), client.uid!, frame, 'relayed', 4);
    if (!record) return;
    const full = { ...record, type };
    let msgid: number | null = null;
    if (type === 4) {
      const sender = state().users.get(client.uid!)!;
      const receiver = state().users.get(Number(record.uid))!;
      msgid = storeMessage(state(), sender, receiver, 5, JSON.stringify(record.giftmap)).id;
    }
    const relay = ok({ data: full, msgid });
    hub.toUser(Number(record.uid), C, 'sendgift', relay);
    hub.toUser(client.uid!, C, 'sendgift', relay);
  });

  // The daily recommendation's gift, once to each user its last reply granted.
  chat.on(C, 'todayyuanfen', (client, data, hub) => {
    const frame = data.data && typeof data.data === 'object' ? (data.data as FrameData) : {};
    const grant = fateGrants(state()).get(client.uid!);
    const to = whole(frame.uid);
    const sender = state().users.get(client.uid!);
    const receiver = to === null ? undefined : state().users.get(to);
    if (!grant || !sender || !receiver || !grant.users.delete(receiver.id)) return;
    const record = {
      uid: receiver.id,
      headimgurl: receiver.headimgurl ?? '',
      nickname: receiver.nickname,
      suid: sender.id,
      shead: sender.headimgurl ?? '',
      sname: sender.nickname,
      giftmap: grant.gift,
      senduser: publicUser(sender),
      touser: publicUser(receiver),
      price: grant.price,
      type: 4,
    };
    const relay = ok({ data: record, msgid: null });
    hub.toUser(receiver.id, C, 'todayyuanfen', relay);
    hub.toUser(sender.id, C, 'todayyuanfen', relay);
  });

  chat.on(C, 'ready', (client, data, hub) => {
    hub.send(client, C, 'ready', ok({ frienduid: data.frienduid }));
    markRead(state(), hub, client.uid!, whole(data.frienduid));
  });

  chat.on(C, 'cleanunread', (client, data, hub) => {
    const friend = whole(data.frienduid);
    markRead(state(), hub, client.uid!, friend);
    hub.send(client, C, 'cleanunread', ok({ frienduid: friend }));
  });

  chat.on(C, 'changereadstatus', (client, data, hub) => {
    const upTo = whole(data.create_time);
    if (upTo !== null) markRead(state(), hub, client.uid!, whole(data.frienduid), upTo);
  });

  chat.on(C, 'sendallusergift', (client, data, hub) => {
    // Only a gift the stand-in charged goes on the marquee, and as it was charged: sender,
    // recipient and gift come from the charge and the signed-in connection, not from the frame.
    const announcement = announceCharge(state(), client.uid!, data);
    if (announcement) hub.broadcast(C, 'sendallusergift', { ...announcement, sendtime: now(), ...ok() });
  });

  chat.on(C, 'setshoufeiprice', (client, data, hub) => {
    const user = me(client);
    if (!setsPrices(user)) return hub.send(client, C, 'setshoufeiprice', fail(PRICES_WOMEN_ONLY));
    const checked = checkPrices(data);
    if (!checked.ok) return hub.send(client, C, 'setshoufeiprice', fail(checked.errmsg));
    Object.assign(user, checked.texts);
    hub.send(client, C, 'setshoufeiprice', ok(checked.texts));
  });
}

/** One stored message as "/server/index/getchatlist" lists it (`ChatLogRow`). */
export function chatLogRow(state: StandInState, m: StoredMessage): Record<string, unknown> {
  const sender = state.users.get(m.uid);
  return {
    id: m.id,
    sender: sender ? publicUser(sender) : { id: m.uid, nickname: m.nickname, headimgurl: m.avatar, sex: m.sex, age: m.age, role: m.role },
    msgtype: m.msgtype,
    message: m.msg,
    isread: m.isread,
    price: m.price,
    audioTimeLength: m.audioTimeLength,
    create_time: m.create_time,
  };
}

/** The conversation between two users, oldest first. */
export function conversation(state: StandInState, a: number, b: number): StoredMessage[] {
  return chatBucket(state).messages.filter((m) => (m.uid === a && m.frienduid === b) || (m.uid === b && m.frienduid === a));
}

const SAMPLE_KINDS = [1, 1, 2, 1, 3, 5] as const;

/** Test control: `count` messages between two users, alternating senders, of the given kinds in turn. */
export function storeSampleMessages(state: StandInState, a: number, b: number, count: number, kinds: readonly number[] = SAMPLE_KINDS): number {
  const ua = state.users.get(a);
  const ub = state.users.get(b);
  if (!ua || !ub) throw new Error('unknown user');
  for (let i = 0; i < count; i++) {
    const [from, to] = i % 2 === 0 ? [ua, ub] : [ub, ua];
    const kind = kinds[i % kinds.length];
    const msg =
      kind === 2
        ? standInAddress('media/banner-1.svg')
        : kind === 3
          ? standInAddress('voice-signatures/sample.wav')
          : kind === 5
            ? JSON.stringify({ id: 1, name: '玫瑰', coin: 10, smimg: standInAddress('standin/gifts/1.svg') })
            : `第${i + 1}条消息`;
    storeMessage(state, from, to, kind, msg, kind === 3 ? 2 : 0);
  }
  return count;
}

/**
 * Test control: pushes `count` numbered lines from `from` to `to` (stored like any message), `rate`
 * a second; answers when the last has gone.
 */
export async function streamMessages(state: StandInState, hub: SocketHub, from: number, to: number, count: number, rate: number): Promise<number> {
  const sender = state.users.get(from);
  const receiver = state.users.get(to);
  if (!sender || !receiver) throw new Error('bad stream');
  return paced(count, rate, (i) => {
    const stored = storeMessage(state, sender, receiver, 1, `推送${i + 1}`);
    hub.toUser(receiver.id, C, 'sendmsg', ok(messageFor(stored, 'receiver')));
  });
}
