import { readInt, readNumber } from '../core/read';
import { Data, isEmpty } from '../core/data';
import type { JsonObject } from '../core/read';
import { PROFILE_ID_LENGTH } from './limits';
import type { LevelTier } from './profileApi';

export type { LevelTier };

/** A server map whose fields are read with the core readers. */
export type Json = JsonObject;

/** The tier before any table has been read, or below the first row. */
export const NO_TIER: LevelTier = { min: 0, max: 0, lvl: 0, name: '' };

/**
 * The level of a value in a table given in the server's order: the last row visited whose "min"
 * the value reaches, the walk ending at the first row whose "max" lies above the value.
 */
export function levelWalk(value: unknown, rows: readonly LevelTier[]): LevelTier {
  const v = readNumber(value);
  let tier = NO_TIER;
  for (const row of rows) {
    if (v >= row.min) tier = row;
    if (v < row.max) break;
  }
  return tier;
}

/** "ID:" and the id to seven characters: short ids are led by fives, long ones keep their end. */
export function userIdText(id: unknown): string {
  if (id === null || id === undefined) return '';
  const text = Data.string(id);
  if (text.length < PROFILE_ID_LENGTH) return 'ID:' + '5'.repeat(PROFILE_ID_LENGTH - text.length) + text;
  return 'ID:' + text.slice(text.length - PROFILE_ID_LENGTH);
}

/** 0 becomes 1, anything else 0. */
export function flip(flag: number): number {
  return flag === 0 ? 1 : 0;
}

/** The shown profile is the signed-in user's own when the stored "uid" is the profile's id. */
export function isOwnProfile(storedUid: unknown, userid: number): boolean {
  return !isEmpty(storedUid) && Data.string(storedUid) === String(userid);
}

/** The toast after a follow or an unfollow, by the follow flag before the request. */
export function followToast(wasFollowing: number, storedSex: unknown, profileSex: unknown): string {
  if (wasFollowing !== 0) return '已取消关注';
  return readInt(storedSex, 0) === 2 && readInt(profileSex, 0) === 1 ? '关注对方后不再有收益' : '关注成功';
}

/** The per-friend prices are offered to a woman on a man's profile when the two follow each other. */
export function offersTollSet(mutual: number, storedSex: unknown, profileSex: unknown): boolean {
  return mutual === 1 && readInt(storedSex, 0) === 2 && readInt(profileSex, 0) === 1;
}

/** A call needs at least the threshold's intimacy. */
export function callAllowed(intimacy: number, threshold: number): boolean {
  return intimacy >= threshold;
}

/** The notice for a call that the intimacy does not unlock yet. */
export function callNotice(kind: 'video' | 'voice', threshold: number): string {
  return '亲密度达到' + threshold + (kind === 'video' ? '解锁视频通话' : '解锁语音通话') + '，聊天和送礼物可提高亲密度哦~';
}

export { voiceFramePicture } from '../kit/voice/signaturePlayback';

export { nextVoiceFrame } from '../kit/voice/frameCycle';
