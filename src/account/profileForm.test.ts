/*
 * Runs the profile form's helpers on fixed inputs, from the checks before sending to the fields
 * that are sent. The check and request cases spread a change over one complete form, so a row
 * names only what differs from it. Ages depend on today, so a case either fakes the system clock
 * or passes the day in. The last cases cover both directions of a birthday: boxes joined into the
 * request's text, and a stored text split back into boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AgeByBirthUtils,
  EMPTY_PROFILE,
  birthdayBoxes,
  dateBoxes,
  profileForm,
  profileFromUser,
  profileRefusal,
  type ProfileValues,
} from './profileForm';

/**
 * `tizhong` and `xingzuo` are empty here, so the row that changes nothing already passes without
 * them.
 */
const filled: ProfileValues = {
  ...EMPTY_PROFILE,
  avatar: 'http://127.0.0.1:9080/oss/a.jpg',
  nickname: '小雨',
  year: '1990',
  month: '03',
  day: '05',
  sex: 2,
  shengao: '165',
  tizhong: '',
  zhiye: '设计师',
  address: '深圳市',
  xingzuo: '',
  qianming: '你好',
};

describe('the profile form checks', () => {
  it.each<[string, Partial<ProfileValues>, string | null]>([
    ['a filled form', {}, null],
    ['no avatar comes first', { avatar: '', nickname: '', year: '' }, '请上传头像'],
    ['then the nickname', { nickname: '', year: '' }, '请输入昵称'],
    ['then the year', { year: '', month: '' }, '请选择年份'],
    ['then the month', { month: '', day: '' }, '请选择月份'],
    ['then the day', { day: '' }, '请选择生日'],
    ['height, weight, occupation, constellation and signature may stay empty', { shengao: '', tizhong: '', zhiye: '', xingzuo: '', qianming: '' }, null],
  ])('%s', (_name, change, toast) => {
    // The row's change is spread last and wins over `filled`. Rows that blank several fields pin
    // the order: with month and day both empty, the month's toast must come back.
    expect(profileRefusal({ ...filled, ...change })).toBe(toast);
  });
});

describe('the age from the birthday', () => {
  // The cases below replace the global clock; without this, later tests would run on the faked
  // one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, string]>([
    ['birthday today', '1990-06-15', '34'],
    ['birthday yesterday', '1990-06-14', '34'],
    ['birthday tomorrow, same month', '1990-06-16', '33'],
    ['birthday in a later month', '1990-07-01', '33'],
    ['birthday in an earlier month, later day', '1990-05-31', '34'],
    ['born today', '2024-06-15', '0'],
  ])('%s (%s) on 15 June 2024 is %s', (_name, birth, age) => {
    vi.useFakeTimers();
    // Month 5 is June. Only calendar fields are compared, so 23:59 counts like any other hour: for
    // 1990-06-16 the years give 34, the months are equal and 15 < 16, which leaves 33.
    vi.setSystemTime(new Date(2024, 5, 15, 23, 59));
    const [y, m, d] = birth.split('-');
    expect(AgeByBirthUtils.getAge(new Date(Number(y), Number(m) - 1, Number(d)))).toBe(age);
    // No third argument, so `now` defaults to the faked clock, and the birthday takes the route
    // from text boxes to a date.
    expect(profileForm(1, { ...filled, year: y, month: m, day: d }).age).toBe(age);
  });
});

describe('the date boxes', () => {
  it('a date picked on the 5th of March fills 03 and 05', () => {
    expect(dateBoxes(new Date(1995, 2, 5))).toEqual({ year: '1995', month: '03', day: '05' });
    expect(dateBoxes(new Date(1995, 11, 25))).toEqual({ year: '1995', month: '12', day: '25' });
  });

  it.each<[string, { year: string; month: string; day: string }]>([
    ['1990-05-03', { year: '1990', month: '05', day: '03' }],
    ['1990-5-3', { year: '1990', month: '05', day: '03' }],
    ['', { year: '', month: '', day: '' }],
    ['1990/05/03', { year: '', month: '', day: '' }],
    ['0000-00-00', { year: '', month: '', day: '' }],
    ['1990-02-30', { year: '', month: '', day: '' }],
  ])('a stored birthday %j fills %j', (text, boxes) => {
    // 1990-02-30 fits the pattern, but `Date` rolls it over to 2 March; the month read back
    // differs from the one typed, so the boxes stay empty.
    expect(birthdayBoxes(text)).toEqual(boxes);
  });
});

describe('the request', () => {
  it('completion sends every field in order, the sex third', () => {
    const form = profileForm(1, filled, new Date(2024, 5, 15));
    // `Object.keys` follows insertion order, so this list pins the order of the fields, which
    // `toMatchObject` below does not look at.
    expect(Object.keys(form)).toEqual([
      'type',
      'age',
      'sex',
      'nickname',
      'avatar',
      'birthday',
      'address',
      'shengao',
      'xingzuo',
      'zhiye',
      'tizhong',
      'qianming',
    ]);
    expect(form).toMatchObject({ type: 1, age: '34', sex: 2, birthday: '1990-03-05', address: '深圳市', tizhong: '' });
  });

  it('editing sends no sex at all', () => {
    // The form holds a valid sex, so its absence from the result comes from mode 2 and not from an
    // empty value.
    const form = profileForm(2, { ...filled, sex: 1 }, new Date(2024, 5, 15));
    expect(form).not.toHaveProperty('sex');
    expect(form.type).toBe(2);
    expect(Object.keys(form)).toHaveLength(11);
  });

  it('editing starts from the loaded record, numbers as text and the address kept', () => {
    const v = profileFromUser({
      headimgurl: 'http://x/a.png',
      nickname: '阿明',
      sex: '1',
      shengao: 178,
      tizhong: '',
      zhiye: null,
      address: '深圳市',
      xingzuo: '双子座',
      qianming: 'hi',
      birthday: '1997-06-15',
    });
    expect(v).toEqual({
      avatar: 'http://x/a.png',
      nickname: '阿明',
      year: '1997',
      month: '06',
      day: '15',
      sex: 1,
      shengao: '178',
      tizhong: '',
      zhiye: '',
      address: '深圳市',
      xingzuo: '双子座',
      qianming: 'hi',
    });
  });
});
