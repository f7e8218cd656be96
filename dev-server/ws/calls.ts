import type { StandIn } from '../routes/index';
import { followEachOther, pricesFor } from '../routes/profile';
import { publicUser } from '../seed';
import type { SeedUser, StandInState } from '../state';
import { chatBucket } from './chatEndpoint';
import type { FrameData, SocketClient } from './hub';
import { rtcRelay } from './rtcRelay';
import { changeBalance } from '../ledger';

/**
 * Calls on the chat endpoint: directed invitations and random matching, the answer, withdrawal,
 * the time limit, per-minute charges and the end with its record. Who asks always comes from the
 * signed-in connection; who pays and how much from the stand-in's own records.
 */
const C = 'chat';

export interface CallTimings {
  /** How long an invitation rings before it counts as unanswered. */
  answerMs: number;
  /** One charged minute. */
  minuteMs: number;
  /** How long a random match takes to find someone. */
  matchDelayMs: number;
  /** How long a party may be gone before the call ends. */
  goneMs: number;
}

type Method = 'video' | 'audio' | 'autovideo' | 'autoaudio';

export interface Call {
  id: number;
  caller: number;
  /** The invited side; 0 while a random match looks for someone. */
  callee: number;
  /** 1 video, 2 voice. */
  kind: 1 | 2;
  method: Method;
  random: boolean;
  status: 'matching' | 'ringing' | 'running' | 'ended';
  /** Who pays per minute (the man of a man and a woman), and how much. */
  payer: number | null;
  price: number;
  minutes: number;
  charged: number;
  acceptedAt: number;
  endedAs: string;
  timers: ReturnType<typeof setTimeout>[];
}

export interface CallsBucket {
  nextId: number;
  calls: Call[];
  timings: CallTimings;
}

export const DEFAULT_TIMINGS: CallTimings = { answerMs: 60_000, minuteMs: 60_000, matchDelayMs: 300, goneMs: 60_000 };

export function callsBucket(state: StandInState): CallsBucket {
  return state.bucket<CallsBucket>('calls', () => ({ nextId: 1, calls: [], timings: { ...DEFAULT_TIMINGS } }));
}

/** The call a user takes part in now (matching, ringing or running). */
export function currentCall(state: StandInState, uid: number): Call | undefined {
  return callsBucket(state).calls.find((c) => c.status !== 'ended' && (c.caller === uid || c.callee === uid));
}

/** The engine channel of a call: the larger id's digits, then the other's (both sides compute the same). */
export function callChannel(a: number, b: number): string {
  return a >= b ? `${a}${b}` : `${b}${a}`;
}

/** One room per call, so pairs whose channel names collide (121 and 1, 12 and 11) never meet. */
const callRoom = (call: Call) => `call:${call.id}`;

const now = () => Math.floor(Date.now() / 1000);
const ok = (extra: FrameData = {}): FrameData => ({ errcode: 0, errmsg: 'ok', ...extra });
const fail = (errmsg: string, extra: FrameData = {}): FrameData => ({ errcode: 1, errmsg, ...extra });
const NO_COINS = '金币不足，请先充值';
const CANNOT_ANSWER = '对方暂时无法接听';

/** The man pays the woman's price for the kind (her price for him between mutual followers); two of one sex pay nothing. */
export function callCharge(state: StandInState, a: SeedUser, b: SeedUser, kind: 1 | 2): { payer: number | null; price: number } {
  const man = a.sex === 1 && b.sex === 2 ? a : b.sex === 1 && a.sex === 2 ? b : null;
  if (!man) return { payer: null, price: 0 };
  const woman = man === a ? b : a;
  const prices = followEachOther(state, man.id, woman.id) ? pricesFor(state, woman, man.id) : pricesFor(state, woman, -1);
  return { payer: man.id, price: Number(kind === 1 ? prices.videoprice : prices.audioprice) || 0 };
}

const canPay = (state: StandInState, call: Pick<Call, 'payer' | 'price'>) =>
  call.payer === null || Number(state.users.get(call.payer)?.coin ?? 0) >= call.price;

export function registerCalls(s: StandIn): void {
  const { chat, state } = s;
  const hub = chat;
  const b = () => callsBucket(state());
  const user = (id: number) => state().users.get(id);
  const relay = rtcRelay(s);

  // The two parties of a running call meet in the call's own room under the channel name both compute.
  relay.addRule((st, uid, channel) => {
    const call = currentCall(st, uid);
    return call && call.status === 'running' && callChannel(call.caller, call.callee) === channel ? callRoom(call) : null;
  });

  /** A timer that acts only while its stand-in state is the current one. */
  const after = (ms: number, fn: () => void) => {
    const bucket = b();
    return setTimeout(() => b() === bucket && fn(), ms);
  };
  /** A timer of one call, cleared when the call ends or moves on. */
  const later = (call: Call, ms: number, fn: () => void) => void call.timers.push(after(ms, fn));
  const clearTimers = (call: Call) => {
    for (const t of call.timers.splice(0)) clearTimeout(t);
  };

  /** Adds the record line of a call to the pair's history and tells both with the method. */
  const record = (call: Call, method: 'stop' | 'chatmessage', time: number) => {
    const caller = user(call.caller)!;
    const chatState = chatBucket(state());
    const create_time = now();
    const chatstatus = call.kind === 1 ? '2' : '1';
    chatState.messages.push({
      id: chatState.nextId++,
      sid: caller.id,
      uid: caller.id,
      frienduid: call.callee,
      msgtype: 4,
      msg: chatstatus,
      avatar: String(caller.headimgurl ?? ''),
      nickname: caller.nickname,
      role: Number(caller.role ?? 0),
      sex: caller.sex,
      age: Number(caller.age ?? 0),
      audioTimeLength: time,
      create_time,
      isread: 0,
      price: call.charged,
    });
    const data = (other: number) => ok({ frienduid: other, sender: call.caller, time, chatstatus, msgtype: 4, create_time, price: call.charged });
    hub.toUser(call.caller, C, method, data(call.callee));
    hub.toUser(call.callee, C, method, data(call.caller));
  };

  const finish = (call: Call, as: string) => {
    call.status = 'ended';
    call.endedAs = as;
    clearTimers(call);
    relay.closeRoom(callRoom(call));
    // Those who were busy may now be matched.
    after(0, () => matchWaiting());
  };

  /** The end of a running call, for whatever reason: both get "stop" with the record. */
  const endRunning = (call: Call, as: string) => {
    if (call.status !== 'running') return;
    const time = Math.max(0, Math.floor((Date.now() - call.acceptedAt) / 1000));
    finish(call, as);
    record(call, 'stop', time);
  };

  /** Charges one started minute; a minute that cannot be paid ends the call. */
  const chargeMinute = (call: Call) => {
    if (call.status !== 'running') return;
    if (!canPay(state(), call)) return endRunning(call, 'unpaid');
    if (call.payer !== null) {
      const payer = user(call.payer)!;
      changeBalance(state(), payer, 1, -call.price, '通话扣费');
      call.charged += call.price;
    }
    call.minutes++;
    later(call, b().timings.minuteMs, () => chargeMinute(call));
  };

  const busy = (uid: number) => currentCall(state(), uid) !== undefined;

  const ring = (call: Call) => {
    call.status = 'ringing';
    later(call, b().timings.answerMs, () => {
      if (call.status !== 'ringing') return;
      finish(call, 'unanswered');
      if (!call.random) record(call, 'chatmessage', -1);
      const unchat = fail('对方无应答', { senduid: call.caller });
      hub.toUser(call.caller, C, 'unchat', unchat);
      hub.toUser(call.callee, C, 'unchat', unchat);
    });
  };

  /** Directed invitations: "video" and "audio" {"frienduid"}. */
  const direct = (method: 'video' | 'audio', kind: 1 | 2) =>
    chat.on(C, method, (client, data) => {
      const me = user(client.uid!)!;
      const to = Number(data.frienduid);
      const partner = Number.isInteger(to) ? user(to) : undefined;
      if (!partner || partner.id === me.id) return hub.send(client, C, method, fail('用户不存在'));
      if (busy(me.id)) return hub.send(client, C, method, fail('您正在通话中'));
      if (!hub.isOnline(partner.id)) return hub.send(client, C, method, fail('对方不在线'));
      if (busy(partner.id)) return hub.send(client, C, method, fail('对方正在通话中'));
      const charge = callCharge(state(), me, partner, kind);
      if (!canPay(state(), charge)) return hub.send(client, C, method, fail(charge.payer === me.id ? NO_COINS : CANNOT_ANSWER));
      const call = newCall(me.id, partner.id, kind, method, false, charge);
      ring(call);
      hub.send(client, C, method, ok({ userinfo: publicUser(partner), senduid: me.id, frienduid: partner.id, type: kind }));
      hub.toUser(partner.id, C, method, ok({ userinfo: publicUser(me), senduid: me.id, frienduid: partner.id, type: kind }));
    });

  const newCall = (caller: number, callee: number, kind: 1 | 2, method: Method, random: boolean, charge: { payer: number | null; price: number }): Call => {
    const call: Call = {
      id: b().nextId++,
      caller,
      callee,
      kind,
      method,
      random,
      status: 'matching',
      payer: charge.payer,
      price: charge.price,
      minutes: 0,
      charged: 0,
      acceptedAt: 0,
      endedAs: '',
      timers: [],
    };
    b().calls.push(call);
    return call;
  };

  /** Random matching: "autovideo" and "autoaudio"; first an answer without a partner, then the search. */
  const random = (method: 'autovideo' | 'autoaudio', kind: 1 | 2) =>
    chat.on(C, method, (client) => {
      const me = user(client.uid!)!;
      if (busy(me.id)) return hub.send(client, C, method, fail('您正在通话中'));
      newCall(me.id, 0, kind, method, true, { payer: null, price: 0 });
      hub.send(client, C, method, ok({ senduid: me.id, type: kind }));
      after(b().timings.matchDelayMs, () => matchWaiting());
    });

  /** Gives every waiting random call an online, idle user of the other sex, open to that kind, whom the payer can pay. */
  const matchWaiting = () => {
    for (const call of b().calls.filter((c) => c.status === 'matching')) {
      const me = user(call.caller)!;
      const flag = call.kind === 1 ? 'videoflag' : 'audioflag';
      const partner = [...state().users.values()]
        .filter((u) => u.id !== me.id && hub.isOnline(u.id) && !busy(u.id) && u.sex !== 0 && u.sex !== me.sex && String(u[flag] ?? '0') === '0')
        .sort((x, y) => x.id - y.id)
        .find((u) => canPay(state(), callCharge(state(), me, u, call.kind)));
      if (!partner) continue;
      Object.assign(call, callCharge(state(), me, partner, call.kind), { callee: partner.id });
      ring(call);
      hub.toUser(me.id, C, call.method, ok({ userinfo: publicUser(partner), senduid: me.id, frienduid: partner.id, type: call.kind }));
      hub.toUser(partner.id, C, call.method, ok({ userinfo: publicUser(me), senduid: me.id, frienduid: partner.id, type: call.kind }));
    }
  };

  direct('video', 1);
  direct('audio', 2);
  random('autovideo', 1);
  random('autoaudio', 2);

  chat.on(C, 'agreeandrefuse', (client, data) => {
    const call = currentCall(state(), client.uid!);
    if (!call || call.status !== 'ringing' || call.callee !== client.uid || Number(data.sendid) !== call.caller) {
      return hub.send(client, C, 'agreeandrefuse', fail('邀请已失效'));
    }
    const answer = (status: number) => ok({ status, type: call.kind, pid: call.callee, sendid: call.caller });
    if (Number(data.status) !== 1) {
      finish(call, 'refused');
      hub.toUser(call.caller, C, 'agreeandrefuse', answer(2));
      hub.send(client, C, 'agreeandrefuse', answer(2));
      if (!call.random) record(call, 'chatmessage', -3);
      return;
    }
    if (!canPay(state(), call)) {
      finish(call, 'unpaid');
      hub.send(client, C, 'agreeandrefuse', fail(call.payer === call.callee ? NO_COINS : CANNOT_ANSWER));
      hub.toUser(call.caller, C, 'unchat', fail(call.payer === call.caller ? NO_COINS : CANNOT_ANSWER, { senduid: call.caller }));
      return;
    }
    clearTimers(call);
    call.status = 'running';
    call.acceptedAt = Date.now();
    chargeMinute(call);
    hub.toUser(call.caller, C, 'agreeandrefuse', answer(1));
    hub.toUser(call.callee, C, 'agreeandrefuse', answer(1));
  });

  chat.on(C, 'quxiao', (client) => {
    const call = currentCall(state(), client.uid!);
    if (!call || call.caller !== client.uid || (call.status !== 'ringing' && call.status !== 'matching')) return;
    const wasRinging = call.status === 'ringing';
    finish(call, 'withdrawn');
    if (!wasRinging) return;
    hub.toUser(call.callee, C, 'quxiao', ok({ senduid: call.caller }));
    if (!call.random) record(call, 'chatmessage', -2);
  });

  chat.on(C, 'stop', (client) => {
    const call = currentCall(state(), client.uid!);
    if (call) endRunning(call, 'hung up by ' + client.uid);
  });

  // Someone who signs in may be the partner a waiting match needs.
  chat.on(C, 'login', (client: SocketClient) => {
    if (client.uid !== null) after(0, () => matchWaiting());
  });

  // A party whose last connection went ends its call a while later unless it is back; an
  // invitation or match whose caller went is dropped at once.
  chat.on('*', 'close', (client) => {
    const uid = client.uid;
    if (uid === null || hub.isOnline(uid)) return;
    const call = currentCall(state(), uid);
    if (!call) return;
    if (call.status !== 'running') {
      if (call.caller === uid) {
        const wasRinging = call.status === 'ringing';
        finish(call, 'caller gone');
        if (wasRinging) hub.toUser(call.callee, C, 'quxiao', ok({ senduid: call.caller }));
      }
      return;
    }
    later(call, b().timings.goneMs, () => {
      if (!hub.isOnline(uid)) endRunning(call, 'gone');
    });
  });
}

/** What the test controls show of a call. */
export function callView(call: Call) {
  const { timers: _timers, ...rest } = call;
  return rest;
}
