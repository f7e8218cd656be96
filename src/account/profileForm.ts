import { readInt } from '../core/read';
import { Data, isEmpty } from '../core/data';

/** 1 completes the profile after the first sign-in; 2 edits it. */
export type ProfileMode = 1 | 2;

/** What the profile form holds. The sex is 1 or 2; the address has no field on screen. */
export interface ProfileValues {
  avatar: string;
  nickname: string;
  year: string;
  month: string;
  day: string;
  sex: number;
  shengao: string;
  tizhong: string;
  zhiye: string;
  address: string;
  xingzuo: string;
  qianming: string;
}

export const EMPTY_PROFILE: ProfileValues = {
  avatar: '',
  nickname: '',
  year: '',
  month: '',
  day: '',
  sex: 1,
  shengao: '',
  tizhong: '',
  zhiye: '',
  address: '',
  xingzuo: '',
  qianming: '',
};

export const SEX_CONFIRM = '性别选择之后不可更改,是否确认提交？';

/** The first check the form fails, as its toast; null when it may be sent. */
export function profileRefusal(v: Pick<ProfileValues, 'avatar' | 'nickname' | 'year' | 'month' | 'day'>): string | null {
  if (isEmpty(v.avatar)) return '请上传头像';
  if (isEmpty(v.nickname)) return '请输入昵称';
  if (isEmpty(v.year)) return '请选择年份';
  if (isEmpty(v.month)) return '请选择月份';
  if (isEmpty(v.day)) return '请选择生日';
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const AgeByBirthUtils = {
  /**
   * Age in whole years on the device's local date, as text: the difference of the years, less one
   * while this year's birthday is still to come.
   */
  getAge(birth: Date, now: Date = new Date()): string {
    let age = now.getFullYear() - birth.getFullYear();
    const month = now.getMonth() - birth.getMonth();
    if (month < 0 || (month === 0 && now.getDate() < birth.getDate())) age--;
    return String(age);
  },
};

/** A picked date as the three boxes show it: the month and the day always with two digits. */
export function dateBoxes(date: Date): Pick<ProfileValues, 'year' | 'month' | 'day'> {
  return { year: String(date.getFullYear()), month: pad2(date.getMonth() + 1), day: pad2(date.getDate()) };
}

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * A stored birthday ("1990-05-03") split into the boxes. One that is no real date leaves them
 * empty, so the user picks it again rather than sending a date no age can be told from.
 */
export function birthdayBoxes(text: string): Pick<ProfileValues, 'year' | 'month' | 'day'> {
  const empty = { year: '', month: '', day: '' };
  const m = BIRTHDAY.exec(text.trim());
  if (!m) return empty;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return empty;
  return dateBoxes(date);
}

/** The birthday as sent: year, month and day joined by "-". */
export function birthdayText(v: Pick<ProfileValues, 'year' | 'month' | 'day'>): string {
  return v.year + '-' + v.month + '-' + v.day;
}

/** The birthday read as that day's local midnight. */
export function birthdayDate(v: Pick<ProfileValues, 'year' | 'month' | 'day'>): Date {
  return new Date(Number(v.year), Number(v.month) - 1, Number(v.day), 0, 0, 0, 0);
}

/**
 * The request's form fields, in the order the server reads them. Editing never sends a sex at
 * all, so the choice made at completion is final.
 */
export function profileForm(mode: ProfileMode, v: ProfileValues, now: Date = new Date()): Record<string, unknown> {
  return {
    type: mode,
    age: AgeByBirthUtils.getAge(birthdayDate(v), now),
    ...(mode === 1 ? { sex: v.sex } : {}),
    nickname: v.nickname,
    avatar: v.avatar,
    birthday: birthdayText(v),
    address: v.address,
    shengao: v.shengao,
    xingzuo: v.xingzuo,
    zhiye: v.zhiye,
    tizhong: v.tizhong,
    qianming: v.qianming,
  };
}

function sexOf(value: unknown): number {
  return readInt(value) ?? 0;
}

/** The form filled from the loaded record (editing). */
export function profileFromUser(user: Record<string, unknown>): ProfileValues {
  return {
    avatar: Data.string(user.headimgurl),
    nickname: Data.string(user.nickname),
    ...birthdayBoxes(Data.string(user.birthday)),
    // Kept, but neither shown nor sent.
    sex: sexOf(user.sex),
    shengao: Data.string(user.shengao),
    tizhong: Data.string(user.tizhong),
    zhiye: Data.string(user.zhiye),
    address: Data.string(user.address),
    xingzuo: Data.string(user.xingzuo),
    qianming: Data.string(user.qianming),
  };
}
