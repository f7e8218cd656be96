import type { Loose } from '../core/events';
import { readAt, readInt, readObject, readText, type JsonObject } from '../core/read';
import type { ContentKind } from '../messaging/chatItem';
import type { NewLine } from '../messaging/chatLines';

/** A whole number, 0 when the value is none. */
const readInt0 = (value: unknown): number => readInt(value, 0);

/** The resting picture of a voice bubble. */
export const VOICE_REST_ICON = 'assets/icon/3.png';
/** Longest text line the chat sends, in characters; the room server holds the same. */
export const FAMILY_LINE_MAX = 200;

/** A nobility tier picks a frame only when it is 1 to 4; anything else draws none. */
export function safeRole(value: unknown): number {
  const role = readInt0(value);
  return role >= 1 && role <= 4 ? role : 0;
}

/** The family reads kinds its own way: 1 text, 2 picture, anything else a voice clip. */
export function familyContentKind(msgtype: unknown): ContentKind {
  const kind = readText(msgtype);
  return kind === '1' ? 'text' : kind === '2' ? 'picture' : 'voice';
}

/** A history row: the side from the stored "uid" against the row's "user" "id". */
export function historyItem(row: JsonObject, storedUid: unknown): NewLine {
  const user = readObject(row.user) ?? {};
  const uid = readInt0(user.id);
  return {
    uid,
    nickname: user.nickname,
    avatar: user.headimgurl,
    role: safeRole(user.role),
    sex: readInt0(user.sex),
    age: readInt0(user.age),
    msgtype: row.type,
    msg: row.msg,
    audioTimeLength: row.audioTimeLength,
    create_time: row.create_time,
    type: uid !== 0 && uid === readInt0(storedUid) ? 1 : 2,
    videoimg: VOICE_REST_ICON,
  };
}

/** A pushed line: the push itself, its side from its "id" against the own record's "id". */
export function pushedItem(data: Loose, ownId: unknown): NewLine {
  const id = readInt0(data.id);
  return {
    ...data,
    msgtype: data.type,
    role: safeRole(data.role),
    type: id !== 0 && id === readInt0(ownId) ? 1 : 2,
    videoimg: VOICE_REST_ICON,
  };
}

/** The line's author for a profile: its "uid", else the "id" a pushed line names its sender by. */
export function authorOf(row: Loose): number {
  const uid = readInt0(row.uid);
  return uid !== 0 ? uid : readInt0(row.id);
}

/** The notice of a join application, shown to the members present. */
export function applyNotice(nickname: string, createtime: unknown, avatar: string): NewLine {
  return {
    uid: 0,
    nickname: '系统消息',
    avatar,
    msg: '用户：' + nickname + ' 申请加入家族，请前往查看',
    create_time: createtime,
    type: 3,
  };
}

/** The group message a chat line goes out as, keys in the server's order. */
export function groupMessage(msg: string, type: number, seconds: number, own: Loose): Loose {
  return {
    type,
    msg,
    id: own.id,
    avatar: own.headimgurl,
    nickname: own.nickname,
    role: readInt0(own.role),
    sex: readInt0(own.sex),
    age: readInt0(own.age),
    audioTimeLength: Math.ceil(Number.isFinite(seconds) ? seconds : 0),
  };
}

/** The line the sender's device writes for a gift it gave, once per push. */
export function giftLineText(record: Loose): string {
  return '用户：' + readText(record.sname) + ' 送给：' + readText(record.nickname) + ' 一个' + readText(readAt(record, 'giftmap', 'name'));
}

/** Whether this device's user sent the gift of a record. */
export function sentByMe(record: Loose, ownId: unknown): boolean {
  const suid = readText(record.suid);
  return suid !== '' && suid === readText(ownId);
}

/** An application id as a push carries it, or null. */
export function applicationId(data: Loose): number | null {
  return readInt(data.id);
}
