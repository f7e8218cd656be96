import { Data, isEmpty } from '../core/data';
import type { Loose } from '../core/events';
import { buildGiftRecord, GiftScene, type GiftRecord } from './gift/giftRecord';
import { readObjects } from '../core/read';

/** 0 when empty, a number as it is, otherwise the number its text spells (0 when it spells none). */
function intField(value: unknown): number {
  if (isEmpty(value)) return 0;
  if (typeof value === 'number') return value;
  try {
    return Data.ints(value);
  } catch {
    return 0;
  }
}

/** The same-city broadcast's text message from the own record to one user. */
export function broadcastMessage(own: Loose, row: Loose, msg: string): Loose {
  return {
    uid: own.id,
    frienduid: row.id,
    msgtype: 1,
    msg,
    avatar: own.headimgurl,
    nickname: own.nickname,
    role: intField(own.role),
    sex: intField(own.sex),
    age: intField(own.age),
    audioTimeLength: 0,
  };
}

/** The key of a dropped user in the recommendation's dropped set. */
export function droppedKey(id: unknown): string {
  return 'key' + Data.string(id);
}

/** The kept users' ids in the list's order, joined by ",". */
export function acceptuids(list: readonly Loose[], dropped: Readonly<Record<string, number>>): string {
  return list
    .filter((row) => dropped[droppedKey(row.id)] !== 1)
    .map((row) => Data.string(row.id))
    .join(',');
}

/** The gift record of today's recommendation for one user who received it. */
export function fateRecord(own: Loose, row: Loose, reply: Loose): GiftRecord {
  const gift = reply.gift !== null && typeof reply.gift === 'object' ? (reply.gift as Loose) : {};
  return buildGiftRecord(row, own, gift, reply.huodecoin, GiftScene.chat);
}

/** The rows of a reply's list that are maps; anything else names nobody. */
export function rowsOf(list: unknown): Loose[] {
  return readObjects(list, "today's users");
}
