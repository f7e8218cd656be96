import { readInt, readNumber, readObject, type JsonObject } from '../core/read';
import { VOICE_ICON_REST } from '../kit/voice/voicePlayback';
import type { CallPrices } from './api';
import type { ChatItem } from './chatItem';
import type { NewLine } from './chatLines';

/** A time stamp or id as an integer: empty is 0, anything unreadable too. */
export function intOf(value: unknown): number {
  // Most arrive as whole numbers already; a history reads several of each of its rows.
  return Number.isInteger(value) ? (value as number) : readInt(value, 0);
}

/** A history row from one stored message of "/server/index/getchatlist". */
export function historyLine(r: JsonObject, ownUid: number): NewLine {
  const sender = readObject(r.sender) ?? {};
  const msgtype = intOf(r.msgtype);
  return {
    nickname: sender.nickname,
    avatar: sender.headimgurl,
    role: intOf(sender.role),
    sex: intOf(sender.sex),
    age: intOf(sender.age),
    msgtype: r.msgtype,
    msg: r.message,
    isread: intOf(r.isread),
    price: r.price,
    msgid: r.id,
    audioTimeLength: r.audioTimeLength,
    create_time: r.create_time,
    type: msgtype >= 6 ? 3 : ownUid === intOf(sender.id) ? 1 : 2,
    videoimg: VOICE_ICON_REST,
  };
}

/** Whether a push ("frienduid" as text or number) belongs to this conversation. */
export function ofConversation(data: JsonObject, frienduid: number): boolean {
  return readInt(data.frienduid) === frienduid;
}

/** A pushed line as the list keeps it. */
export function pushedLine(data: JsonObject): NewLine {
  return { ...data, type: data.type, msgtype: data.msgtype, msg: data.msg, videoimg: VOICE_ICON_REST };
}

/** The read mark of a "changereadstatus": my rows up to its time, as a change for `ChatLines.update`. */
export function markRead(upTo: unknown): (row: ChatItem) => ChatItem | null {
  const limit = intOf(upTo);
  return (row) => (intOf(row.create_time) <= limit && intOf(row.isread) !== 1 ? { ...row, isread: 1 } : null);
}

/** The call-record line of a "stop" or "chatmessage" push, drawn from the caller's side when it is mine. */
export function callRecordLine(data: JsonObject, ownUid: number, ownUser: JsonObject, friend: JsonObject): NewLine {
  const mine = intOf(data.sender) === ownUid;
  const who = mine ? ownUser : friend;
  return {
    videoimg: VOICE_ICON_REST,
    type: mine ? 1 : 2,
    avatar: who.headimgurl,
    nickname: who.nickname,
    role: intOf(who.role),
    sex: intOf(who.sex),
    age: intOf(who.age),
    audioTimeLength: data.time,
    msg: data.chatstatus,
    msgtype: data.msgtype,
    create_time: data.create_time,
    price: data.price,
    isread: 1,
  };
}

/** Whether a gift concerns this conversation: the friend gave it or received it. */
export function giftOfConversation(g: JsonObject, frienduid: number): boolean {
  return readInt(g.suid) === frienduid || readInt(g.uid) === frienduid;
}

/** The gift line of a gift push ("data" the record, "msgid" beside it). */
export function giftLine(data: JsonObject, ownUid: number): NewLine {
  const g = readObject(data.data) ?? {};
  const sender = readObject(g.senduser) ?? {};
  return {
    nickname: g.sname,
    avatar: g.shead,
    role: intOf(sender.role),
    sex: intOf(sender.sex),
    age: intOf(sender.age),
    msgtype: 5,
    msg: JSON.stringify(readObject(g.giftmap) ?? {}),
    isread: 1,
    msgid: data.msgid,
    audioTimeLength: 0,
    price: g.price,
    type: intOf(g.suid) === ownUid ? 1 : 2,
    videoimg: VOICE_ICON_REST,
  };
}

/** The paid-chat notice, when the two differ in sex and a message costs at least 1 coin. */
export function paidChatNotice(ownSex: unknown, friendSex: number, prices: CallPrices): string | null {
  if (intOf(ownSex) === friendSex || !(readNumber(prices.msgprice, 0) >= 1)) return null;
  return `温馨提示：发信息需消耗${prices.msgprice}金币/条,语音${prices.audioprice}金币/分,视频${prices.videoprice}金币/分。祝遇到有缘人`;
}

/** The outgoing message of `_sendmsg`; the length goes out rounded up. */
export function outgoingMessage(msg: string, msgtype: number, seconds: number, uid: number, frienduid: number, ownUser: JsonObject) {
  return {
    uid,
    frienduid,
    msgtype,
    msg,
    avatar: ownUser.headimgurl,
    nickname: ownUser.nickname,
    role: intOf(ownUser.role),
    sex: intOf(ownUser.sex),
    age: intOf(ownUser.age),
    audioTimeLength: Math.ceil(seconds),
  };
}

/**
 * Whether a man's balance falls short of a call's price per minute. A woman, or no own record
 * yet, is not checked; unreadable numbers do not stop a call.
 */
export function balanceShort(ownUser: JsonObject, price: unknown): boolean {
  if (intOf(ownUser.sex) !== 1) return false;
  const coin = readNumber(ownUser.coin, Number.NaN);
  const needed = readNumber(price, Number.NaN);
  return coin < needed;
}

/** The intimacy dialog's text, or null when the intimacy suffices. */
export function intimacyGate(kind: 'video' | 'voice', qinmidu: number, threshold: number): string | null {
  if (qinmidu >= threshold) return null;
  return '亲密度达到' + threshold + (kind === 'video' ? '解锁视频通话，聊天和送礼物可提高亲密度哦~' : '解锁语音通话，聊天和送礼物可提高亲密度哦~');
}

