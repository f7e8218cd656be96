import type { ServerResponse } from 'node:http';
import { sendJson } from './respond';
import { smsCodes } from './routes/login';
import { setPaymentControls, type PaymentControls } from './routes/wallet';
import { setAuthOutcome, type AuthOutcome } from './routes/earnings';
import type { Override, StandInState } from './state';
import type { FrameData, SocketHub } from './ws/hub';
import { linkLives, liveBucket, liveMembers, roomLine, setMute, toLive } from './ws/liveRoomEndpoint';
import { GIFT_CATALOGUE, recordOfCharge } from './routes/gifts';
import { relationOf, setIntimacy } from './routes/profile';
import { setVerification, type VerificationKind } from './routes/account';
import { admitForTest, rtcRelay, type RtcRole } from './ws/rtcRelay';
import { addGeneratedPosts } from './routes/feed';
import { storeSampleMessages, streamMessages } from './ws/chatEndpoint';
import { addNotices } from './routes/messaging';
import { callsBucket, callView, type CallTimings } from './ws/calls';
import { setClips } from './routes/datingClips';
import { storeFamilyLines, streamFamilyLines } from './routes/family';
import { approveFoundings } from './routes/familyLists';
import { addFollowers, shareStandIn, startNewDay } from './routes/walletLists';
import { streamSquareLines } from './ws/squareEndpoint';

interface Controls {
  state: () => StandInState;
  chat: SocketHub;
  room: SocketHub;
  reset: () => void;
}

type Control = (args: Record<string, unknown>, c: Controls) => unknown;

/**
 * Test-only controls under /__test/: loopback callers with the test header only (see
 * testControlGuard.ts), never readable by another page; bodies and answers are JSON.
 */
const controls: Record<string, Control> = {
  '/__test/reset': (_a, c) => {
    c.reset();
    return {};
  },
  /** A new day: nobody has signed in for it yet. */
  '/__test/tasks/new-day': (_a, c) => {
    startNewDay(c.state());
    return {};
  },
  /** {uid, n}: n new users following uid. */
  '/__test/followers': (a, c) => ({ ids: addFollowers(c.state(), Number(a.uid), Number(a.n)) }),
  /**
   * {answer?, error?}: how WeChat's share stand-in answers (0 success, -2 cancelled; a web-page card
   * fails with `error` when it is not empty); the pictures it took, as base64, and the cards.
   */
  '/__test/wechat/share': (a, c) => {
    const s = shareStandIn(c.state());
    if ('answer' in a) s.answer = Number(a.answer);
    if ('error' in a) s.error = String(a.error ?? '');
    return {
      shared: s.shared.map((x) => ({ scene: x.scene, suffix: x.suffix, description: x.description, png: x.png.toString('base64') })),
      cards: s.cards,
    };
  },
  /** {path, errcode?, errmsg?, status?, delayMs?, rawBody?, reply?, times?} */
  '/__test/override': (a, c) => {
    const { path, ...rest } = a;
    if (!path) throw new Error('path is required');
    c.state().overrides.set(String(path), overrideOf(rest));
    return {};
  },
  '/__test/clear-overrides': (_a, c) => {
    c.state().overrides.clear();
    return {};
  },
  /** {shenhe}: the review flag answered as "config". */
  '/__test/config': (a, c) => {
    if ('shenhe' in a) c.state().config.shenhe = a.shenhe;
    return { config: c.state().config };
  },
  /** {uid}: a session token for a seeded user, without the sign-in screens. */
  '/__test/session': (a, c) => {
    const uid = Number(a.uid);
    if (!c.state().users.has(uid)) throw new Error('no such user ' + uid);
    return { jwt: c.state().issueToken(uid) };
  },
  /** {path?}: requests the server received, newest last. */
  '/__test/requests': (a, c) => ({
    requests: c.state().requests.filter((r) => !a.path || r.path === a.path),
  }),
  /** {phone}: the SMS code last sent to that number, null when none was. */
  '/__test/sms-code': (a, c) => ({ code: smsCodes(c.state()).get(String(a.phone))?.code ?? null }),
  /** {uid, touid, qinmidu?}: what uid has done about touid (follow, block, prices, reports); sets the pair's intimacy when given. */
  '/__test/relation': (a, c) => {
    if (a.qinmidu !== undefined) setIntimacy(c.state(), Number(a.uid), Number(a.touid), Number(a.qinmidu));
    return { relation: relationOf(c.state(), Number(a.uid), Number(a.touid)) };
  },
  /** {uid, kind: "realname"|"people", status, result?}: a user's verification record, as a review would leave it. */
  '/__test/verification': (a, c) => ({
    record: setVerification(c.state(), Number(a.uid), a.kind as VerificationKind, { status: a.status, result: a.result as Record<string, unknown> | undefined }),
  }),
  /** {wechat?: "pay"|"cancel"|"fail"|"unsent", alipay?: "pay"|"cancel"|"fail"|"missing"}: each vendor stand-in's outcome from now on. */
  '/__test/payment': (a, c) => ({ controls: setPaymentControls(c.state(), a as Partial<PaymentControls>) }),
  /** {outcome: "9000"|"cancel"|"fail"|"reordered"}: how the Alipay stand-in answers an account authorisation. */
  '/__test/alipay-auth': (a, c) => {
    setAuthOutcome(c.state(), a.outcome as AuthOutcome);
    return {};
  },
  '/__test/user': (a, c) => ({ user: c.state().users.get(Number(a.uid)) ?? null }),
  /** {uid, ...fields}: changes a seeded user. */
  '/__test/set-user': (a, c) => {
    const user = c.state().users.get(Number(a.uid));
    if (!user) throw new Error('no such user');
    const { uid: _uid, ...fields } = a;
    Object.assign(user, fields);
    return { user };
  },
  /** {a, b}: links two running live rooms as an accepted co-host request does. */
  '/__test/live/link': (a, c) => {
    const lives = liveBucket(c.state()).lives;
    const one = lives.get(Number(a.a));
    const two = lives.get(Number(a.b));
    if (!one || !two || one.ended || two.ended || one === two) throw new Error('two running rooms are needed');
    linkLives(c.state(), c.room, one, two);
    return {};
  },
  /** {roomid, uid, on}: mutes (on true) or unmutes a user in a running live, as the host's frames would. */
  '/__test/live/mute': (a, c) => {
    const live = liveBucket(c.state()).lives.get(Number(a.roomid));
    if (!live || live.ended || !c.state().users.has(Number(a.uid))) throw new Error('a running room and a user are needed');
    setMute(c.room, live, Number(a.uid), a.on !== false);
    return {};
  },
  /**
   * {roomid, lines, gifts, seconds, svgaShare?}: every second for that many seconds, that many chat
   * lines and gifts from seeded users pushed to a running live as its relay builds them; the share
   * `svgaShare` (0 to 1, default 0.5) of the gifts of kind "2". Answers at once; the flood runs on.
   */
  '/__test/live/flood': (a, c) => {
    const state = c.state();
    const live = liveBucket(state).lives.get(Number(a.roomid));
    const host = live ? state.users.get(live.uid) : undefined;
    if (!live || live.ended || !host) throw new Error('a running room is needed');
    const senders = [...state.users.values()].filter((u) => u.id !== live.uid);
    const gifts = Object.values(GIFT_CATALOGUE).flat();
    const plain = gifts.filter((g) => g.type === '1');
    const animated = gifts.filter((g) => g.type === '2');
    const share = a.svgaShare === undefined ? 0.5 : Number(a.svgaShare);
    const lines = Number(a.lines ?? 0);
    const giftsPerSecond = Number(a.gifts ?? 0);
    let n = 0;
    let second = 0;
    const burst = () => {
      for (let i = 0; i < lines; i++) {
        const who = senders[n++ % senders.length];
        toLive(c.room, live.id, 'sendmessage', { data: roomLine(who, '刷屏消息 ' + n, 1) });
      }
      for (let i = 0; i < giftsPerSecond; i++) {
        const who = senders[n++ % senders.length];
        const list = i < Math.round(giftsPerSecond * share) ? animated : plain;
        const gift = list[i % list.length];
        const charge = { from: who.id, to: host.id, gift, price: gift.coin, scene: 3, roomid: live.id, announced: true, relayed: true, roomAnnounced: true };
        toLive(c.room, live.id, 'givegift', { item: recordOfCharge(state, charge) });
      }
    };
    burst();
    const timer = setInterval(() => {
      // A reset or the live's end stops the flood.
      if (++second >= Number(a.seconds ?? 1) || c.state() !== state || live.ended) return clearInterval(timer);
      burst();
    }, 1_000);
    return {};
  },
  /** {ms}: how long a minute of the online-time tasks started from now on lasts. */
  '/__test/live/task-minute': (a, c) => {
    liveBucket(c.state()).taskMinuteMs = Number(a.ms);
    return {};
  },
  /** {roomid}: the signed-in connections joined to that live. */
  '/__test/live/members': (a, c) => ({ members: liveMembers(c.room, Number(a.roomid)).length }),
  /** {seconds}: how long the next PKs last. */
  '/__test/live/pk-seconds': (a, c) => {
    liveBucket(c.state()).pkSeconds = Number(a.seconds);
    return {};
  },
  /** {endpoint: "chat"|"room"}: drops every connection of that endpoint. */
  '/__test/ws/drop': (a, c) => {
    hub(a, c).dropAll();
    return {};
  },
  /** {endpoint, ms}: refuses new connections for a while. */
  '/__test/ws/refuse': (a, c) => {
    hub(a, c).refuseFor(Number(a.ms ?? 0));
    return {};
  },
  /** {endpoint, uid, c, m, data}: pushes a frame to one user. */
  '/__test/ws/push': (a, c) => ({ delivered: hub(a, c).toUser(Number(a.uid), String(a.c), String(a.m), (a.data ?? {}) as FrameData) }),
  /** {endpoint, uid}: frames that user wrote, oldest first. */
  /** {uid, touid, count, kinds?}: stores that many messages between the two, of the kinds in turn. */
  '/__test/chat/store': (a, c) => ({
    stored: storeSampleMessages(c.state(), Number(a.uid), Number(a.touid), Number(a.count), Array.isArray(a.kinds) ? a.kinds.map(Number) : undefined),
  }),
  /** {from, to, count, rate}: pushes numbered lines to `to` at `rate` a second; answers when done. */
  '/__test/chat/stream': async (a, c) => ({ pushed: await streamMessages(c.state(), c.chat, Number(a.from), Number(a.to), Number(a.count), Number(a.rate)) }),
  /** {uid, count}: that many numbered system notices for one user. */
  '/__test/notices': (a, c) => ({ added: addNotices(c.state(), Number(a.uid), Number(a.count)) }),
  /** {familyid, from, count}: that many numbered lines in a family's log. */
  '/__test/family/store': (a, c) => ({ stored: storeFamilyLines(c.state(), Number(a.familyid), Number(a.from), Number(a.count)) }),
  /** {familyid, from, count, rate}: pushes numbered lines to the family at `rate` a second; answers when done. */
  '/__test/family/stream': async (a, c) => ({ pushed: await streamFamilyLines(c.state(), c.room, Number(a.familyid), Number(a.from), Number(a.count), Number(a.rate)) }),
  /** {from, count, rate}: pushes numbered lines by `from` to the chat square's members at `rate` a second; answers when done. */
  '/__test/square/stream': async (a, c) => ({ pushed: await streamSquareLines(c.state(), c.room, Number(a.from), Number(a.count), Number(a.rate)) }),
  /** {uid?}: approves the waiting family applications (of that user); the new families' ids. */
  '/__test/family/approve': (a, c) => ({ ids: approveFoundings(c.state(), a.uid === undefined ? undefined : Number(a.uid)) }),
  '/__test/ws/frames': (a, c) => ({ frames: hub(a, c).framesSentBy(Number(a.uid)) }),
  '/__test/ws/online': (a, c) => ({ online: hub(a, c).isOnline(Number(a.uid)) }),
  /** {channel, uids, roles?}: admits those users to that engine channel (as broadcaster and audience unless roles say). */
  '/__test/rtc/admit': (a, c) => {
    const roles: RtcRole[] = Array.isArray(a.roles) ? a.roles : ['broadcaster', 'audience'];
    admitForTest(c.state(), String(a.channel), (a.uids as unknown[]).map(Number), roles);
    return {};
  },
  /** {answerMs?, minuteMs?, matchDelayMs?, goneMs?}: the call timings. */
  '/__test/calls/timings': (a, c) => {
    const t = callsBucket(c.state()).timings;
    for (const key of ['answerMs', 'minuteMs', 'matchDelayMs', 'goneMs'] as const) if (a[key] !== undefined) t[key] = Number(a[key]) as CallTimings[typeof key];
    return { timings: t };
  },
  /** {uid?}: every call (of that user), oldest first, with its state and charges. */
  '/__test/calls/list': (a, c) => ({
    calls: callsBucket(c.state())
      .calls.filter((x) => a.uid === undefined || x.caller === Number(a.uid) || x.callee === Number(a.uid))
      .map(callView),
  }),
  /** {uids}: the dating clips are exactly those owners' ones, the first the newest. */
  '/__test/dating-clips': (a, c) => {
    setClips(c.state(), (a.uids as unknown[]).map(Number));
    return {};
  },
  /** {endpoint, uid}: drops every connection of one user. */
  '/__test/ws/drop-user': (a, c) => {
    hub(a, c).dropUser(Number(a.uid));
    return {};
  },
  /** {n, uid?, photoAddresses?}: adds n generated moments posts of every kind (pictures as phone-size JPEGs at that many addresses). */
  '/__test/feed/add-posts': (a, c) => {
    addGeneratedPosts(c.state(), Number(a.n ?? 0), a.uid === undefined ? undefined : Number(a.uid), Number(a.photoAddresses ?? 0));
    return {};
  },
  /** {channel}: the engine rooms under that channel name and who is in each. */
  '/__test/rtc/rooms': (a, c) => {
    const relay = rtcRelay({ room: c.room, state: c.state });
    return { rooms: relay.roomsOf(String(a.channel)).map((key) => ({ key, members: relay.members(key) })) };
  },
};

/**
 * Query arguments arrive as text: the numeric fields are made numbers (an HTTP status given as
 * text would break the server), while errcode keeps the type it was sent with, so "0" stays text.
 */
function overrideOf(a: Record<string, unknown>): Override {
  const o: Override = {};
  if (a.errcode !== undefined) o.errcode = a.errcode as number | string;
  if (a.errmsg !== undefined) o.errmsg = String(a.errmsg);
  for (const key of ['status', 'delayMs', 'times'] as const) {
    if (a[key] === undefined) continue;
    const n = Number(a[key]);
    if (!Number.isFinite(n)) throw new Error(key + ' must be a number');
    o[key] = n;
  }
  if (o.status !== undefined && (!Number.isInteger(o.status) || o.status < 100 || o.status > 599)) throw new Error('status out of range');
  if (a.rawBody !== undefined) o.rawBody = String(a.rawBody);
  if (a.reply !== undefined) o.reply = a.reply as Record<string, unknown>;
  return o;
}

function hub(a: Record<string, unknown>, c: Controls): SocketHub {
  return a.endpoint === 'room' ? c.room : c.chat;
}

/** A control's answer: JSON without CORS headers, so no web page can read it. */
export function answerControl(res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, body, false);
}

export function handleTestControl(path: string, query: URLSearchParams, body: Buffer, res: ServerResponse, c: Controls): void {
  const control = controls[path];
  if (!control) return answerControl(res, 404, { errcode: 404, errmsg: 'no such control' });
  let args: Record<string, unknown> = Object.fromEntries(query.entries());
  if (body.length > 0) {
    try {
      args = { ...args, ...JSON.parse(body.toString('utf8')) };
    } catch {
      return answerControl(res, 400, { errcode: 400, errmsg: 'body must be JSON' });
    }
  }
  const refused = (err: unknown) => answerControl(res, 400, { errcode: 400, errmsg: String((err as Error).message) });
  try {
    const result = control(args, c);
    // A control that takes its time (a stream of pushes) answers when it is done.
    if (result instanceof Promise) result.then((r) => answerControl(res, 200, { errcode: 0, errmsg: 'ok', ...(r as object) }), refused);
    else answerControl(res, 200, { errcode: 0, errmsg: 'ok', ...(result as object) });
  } catch (err) {
    refused(err);
  }
}
