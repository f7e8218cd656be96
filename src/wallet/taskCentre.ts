import { isEmpty, readInt, readObject, readText, type JsonObject } from '../core/read';

/** The seven cells of the sign-in strip. */
export const SIGN_IN_DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** The record's day count; an unreadable value counts as none. */
export function daysSignedIn(user: JsonObject): number {
  return readInt(user.qiandaoday, 0);
}

/** The reward-table key of tomorrow's sign-in: the next day of the streak, day 1 again from 7 days on. */
export function tomorrowKey(days: number): string {
  return days >= 7 ? 'index1' : 'index' + (days + 1);
}

/** Tomorrow's coins from the reward table ("list": "index1" … "index7", each with "coin"). */
export function tomorrowCoins(table: JsonObject, days: number): number {
  return readInt(readObject(table[tomorrowKey(days)])?.coin, 0);
}

export interface DayCell {
  day: number;
  signed: boolean;
  /** The day's reward as it comes, or null while the table is not loaded. */
  coin: string | null;
}

export function dayCells(table: JsonObject, days: number): DayCell[] {
  const loaded = Object.keys(table).length > 0;
  return SIGN_IN_DAYS.map((day) => ({
    day,
    signed: days >= day,
    coin: loaded ? readText(readObject(table['index' + day])?.coin) : null,
  }));
}

/** Only the text "0" means not signed in today; a missing value counts as signed in. */
export function maySignIn(user: JsonObject): boolean {
  const value = user.isqiandao;
  return value !== undefined && value !== null && readText(value) === '0';
}

export const FIXED_TASKS = [
  { n: 1, text: '完善个人资料身高信息', done: (u: JsonObject) => !isEmpty(u.shengao) },
  { n: 2, text: '完善个人资料星座信息', done: (u: JsonObject) => !isEmpty(u.xingzuo) },
  { n: 3, text: '完善个人资料体重信息', done: (u: JsonObject) => !isEmpty(u.tizhong) },
  { n: 4, text: '完善个人资料语音签名信息', done: (u: JsonObject) => !isEmpty(u.voice) },
  { n: 5, text: '完成真人认证', done: (u: JsonObject) => readInt(u.peopleauthentication, 0) === 1 },
] as const;

/** 2 claimed, 1 ready to claim, 0 not done. */
export type FixedTaskState = 0 | 1 | 2;

export const FIXED_TASK_BUTTON: Record<FixedTaskState, string> = { 2: '已领取', 1: '领金币', 0: '未完成' };

export function fixedTaskState(user: JsonObject, n: number): FixedTaskState {
  if (readInt(user['renwu' + n], 0) === 1) return 2;
  const task = FIXED_TASKS.find((t) => t.n === n);
  return task && task.done(user) ? 1 : 0;
}

/** Before the record arrives: nothing signed, nothing done, and no sign-in offered. */
export const DEFAULT_USER: JsonObject = {
  qiandaoday: 0,
  renwu1: 0,
  renwu2: 0,
  renwu3: 0,
  renwu4: 0,
  renwu5: 0,
  shengao: '',
  xingzuo: '',
  tizhong: '',
  voice: '',
  peopleauthentication: 0,
};

export const DEFAULT_REWARDS: JsonObject = { index1: 0, index2: 0, index3: 0, index4: 0, index5: 0 };

export interface TaskRowView {
  id: unknown;
  icon: string;
  title: string;
  line: string;
  /** "progress" shows "+coin" with the coin picture; the others their text. */
  button: { kind: 'progress' | 'claim' | 'done'; text: string; grey: boolean };
}

/** A server task: the kind by the text of "type"; the status only as a JSON integer. */
export function taskRow(task: JsonObject, days: number): TaskRowView {
  const type = readText(task.type);
  const num = readText(task.num);
  const coin = readText(task.coin);
  const [title, line] =
    type === '1'
      ? ['累计签到' + days + '天', '连续签到' + num + '天获得' + coin + '金币']
      : type === '2'
        ? ['看直播', '连续看直播' + num + '分钟获得' + coin + '金币']
        : ['送礼物', '送' + num + '次礼物获得' + coin + '金币'];
  const status = typeof task.status === 'number' && Number.isInteger(task.status) ? task.status : null;
  const button =
    status === 0
      ? { kind: 'progress' as const, text: '+' + coin, grey: false }
      : status === 1
        ? { kind: 'claim' as const, text: '可领取', grey: false }
        : { kind: 'done' as const, text: '已完成', grey: status === 2 };
  return { id: task.id, icon: 'assets/img/ic_rw' + type + '.png', title, line, button };
}
