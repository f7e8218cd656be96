import { Global } from '../core/formatters';
import { readInt, readObject, readText, type JsonObject } from '../core/read';

/**
 * One row of a chat list (the one-to-one chat, the square, a family chat). "type" is the side:
 * 1 mine, 2 another user's, 3 a centred notice, anything else a time line. "msgtype": 1 text,
 * 2 picture, 3 voice clip, 4 call record, 5 gift (the gift as JSON text). "index" is the row's
 * position in its list.
 */
export interface ChatItem {
  type: unknown;
  msgtype: unknown;
  msg: unknown;
  avatar?: unknown;
  nickname?: unknown;
  role?: unknown;
  sex?: unknown;
  age?: unknown;
  audioTimeLength?: unknown;
  create_time?: unknown;
  isread?: unknown;
  price?: unknown;
  msgid?: unknown;
  index: number;
  [key: string]: unknown;
}

export type RowSide = 'mine' | 'friend' | 'notice' | 'time';

/** The row drawn for a side, read as text. */
export function rowSide(type: unknown): RowSide {
  switch (readText(type)) {
    case '1':
      return 'mine';
    case '2':
      return 'friend';
    case '3':
      return 'notice';
    default:
      return 'time';
  }
}

/** What a row's content is. The square reads kinds its own way (anything but text and picture is a clip). */
export type ContentKind = 'text' | 'picture' | 'voice' | 'call' | 'gift' | 'none';

export function chatContentKind(msgtype: unknown): ContentKind {
  switch (readText(msgtype)) {
    case '1':
      return 'text';
    case '2':
      return 'picture';
    case '3':
      return 'voice';
    case '4':
      return 'call';
    case '5':
      return 'gift';
    default:
      return 'none';
  }
}

/** My row's read mark: only texts, pictures and clips have one. */
export function readMark(row: ChatItem): '已读' | '未读' | null {
  const msgtype = readInt(row.msgtype);
  if (msgtype === null || msgtype >= 4) return null;
  return readInt(row.isread) === 1 ? '已读' : '未读';
}

/** A voice bubble's width in design units: 45 for each started 10 seconds over 100, at most 250. */
export function voiceBubbleWidth(seconds: unknown): number {
  const s = readInt(seconds, 0);
  return Math.min(250, Math.max(100, Math.ceil(s / 10) * 45 + 100));
}

/** A call record's text: the kind, then how it went from the caller's (mine) or the receiver's side. */
export function callRecordText(row: ChatItem, mine: boolean): string {
  const kind = readText(row.msg) === '2' ? '视频通话:' : '语音通话:';
  const v = readInt(row.audioTimeLength, 0);
  return kind + (mine ? Global.constructTime1(v) : Global.constructTime2(v));
}

/** The gift a gift row carries, or null when its "msg" is not a JSON object. */
export function giftOfRow(row: ChatItem): JsonObject | null {
  if (typeof row.msg !== 'string') return readObject(row.msg);
  try {
    return readObject(JSON.parse(row.msg));
  } catch {
    return null;
  }
}

/** Whether the viewer sees the points each of the other side's messages earned her: a woman does. */
export function earnsPoints(viewerSex: unknown): boolean {
  return readInt(viewerSex) === 2;
}

/** The points a message earned, shown to a woman under each of the other side's messages. */
export function earnedLine(viewerSex: unknown, price: unknown): string | null {
  return earnsPoints(viewerSex) ? '+' + readText(price) + '积分' : null;
}

/** The nobility frame over an avatar; none for role 0. */
export function nobilityFrame(role: unknown): string | null {
  const r = readText(role);
  return r === '' || r === '0' ? null : 'assets/img/ic_txk' + r + '.png';
}

/** A time line's text: the row's own time. */
export function timeLine(row: ChatItem): string {
  return Global.formateChatTime(row.create_time);
}
