/*
 * Tables of input and expected text drive the formatters of Global, with the boundary values where
 * a formatter changes its unit or layout. Inputs given as text, null or "" go through the same
 * calls as numbers, so the tables also fix how Data's conversions and isEmpty are used. Date cases
 * depend on the time zone set before the first test. The clock and window cases replace shared
 * environment state and put it back afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FormatError } from './data';
import { Global } from './formatters';

// The tables below hold plain numbers, so no Date is built before this hook has set the zone.
beforeAll(() => {
  // Local time is the device's: pin one zone so the expected texts hold on every machine.
  process.env.TZ = 'Asia/Shanghai';
});

describe('formatTime, constructTime, constructTime1/2', () => {
  // Padding only adds a zero up to 9; three digits pass through uncut, which lets hours above 99
  // show in full.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
  ])('formatTime(%s) = %s', (n, text) => {
    expect(Global.formatTime(n)).toBe(text);
  });

  // 3661 leaves 61 after the hour is taken off, and 61 is one minute and one second. Hours never
  // roll into days.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [100 * 3600, '100:00:00'],
  ])('constructTime(%s) = %s', (s, text) => {
    expect(Global.constructTime(s)).toBe(text);
  });

  // 0 has no text of its own in either code table, so it falls through to a duration. The text
  // "-1" is converted before the lookup and finds the same entry as the number.
  it.each([
    [-3, '对方已拒绝', '已拒绝'],
    [-2, '已取消', '对方已取消'],
    [-1, '对方无应答', '未接通话'],
    [0, '00:00:00', '00:00:00'],
    [75, '00:01:15', '00:01:15'],
    ['-1', '对方无应答', '未接通话'],
  ])('call record %s: caller sees %s, callee sees %s', (v, caller, callee) => {
    expect(Global.constructTime1(v)).toBe(caller);
    expect(Global.constructTime2(v)).toBe(callee);
  });
});

describe('formatNum', () => {
  // The decimal is cut by integer division: 2599 gives 25 hundreds, then 2.5k, and 19999 gives 19
  // thousands, then 1.9w. Exactly 1000 still prints plainly, as does a negative count.
  it.each<[unknown, string]>([
    [null, '0'],
    ['', '0'],
    ['null', '0'],
    [false, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1.0k'],
    ['2500', '2.5k'],
    [2599, '2.5k'],
    [9999, '9.9k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [19999, '1.9w'],
    [123456, '12.3w'],
    [-5, '-5'],
  ])('formatNum(%j) = %s', (v, text) => {
    expect(Global.formatNum(v)).toBe(text);
  });

  it('raises the format error for a count that is not whole', () => {
    expect(() => Global.formatNum('12.5')).toThrow(FormatError);
  });
});

describe('formateChatTime and formateDate', () => {
  // 2024-05-07 14:03:09 in UTC+8.
  const seconds = 1715061789;
  const millis = seconds * 1000 + 456;

  // The length of the text picks the unit. 978311103 taken as milliseconds is 11 days, 7:45:11
  // after the epoch, which is 15:45:11 on 12 January in UTC+8.
  it.each<[unknown, string, string]>([
    [seconds, '05-07 14:03', '2024-05-07 14:03:09'],
    [millis, '05-07 14:03', '2024-05-07 14:03:09'],
    [String(seconds), '05-07 14:03', '2024-05-07 14:03:09'],
    [String(millis), '05-07 14:03', '2024-05-07 14:03:09'],
    // Nine digits are not ten characters: milliseconds, early in 1970.
    [978311103, '01-12 15:45', '1970-01-12 15:45:11'],
    [null, '', ''],
    ['', '', ''],
    ['null', '', ''],
  ])('%j gives %s and %s', (stamp, chat, date) => {
    expect(Global.formateChatTime(stamp)).toBe(chat);
    expect(Global.formateDate(stamp)).toBe(date);
  });

  it('pads single-digit month, day, hour, minute and second', () => {
    // 2024-01-02 03:04:05 in UTC+8.
    expect(Global.formateDate(1704135845)).toBe('2024-01-02 03:04:05');
    expect(Global.formateChatTime(1704135845)).toBe('01-02 03:04');
  });
});

describe('formatJuli', () => {
  // Unlike the counts, distances are rounded: 999.999 becomes 1000.00. One metre is still a
  // distance, so it prints 0.00km rather than the text for none.
  it.each<[unknown, string]>([
    [1234, '1.23km'],
    [2500, '2.50km'],
    ['2500', '2.50km'],
    [1, '0.00km'],
    [999999, '1000.00km'],
    [0, '暂无信息'],
    [-3, '暂无信息'],
    ['', '暂无信息'],
    [null, '暂无信息'],
  ])('formatJuli(%j) = %s', (v, text) => {
    expect(Global.formatJuli(v)).toBe(text);
  });

  it('raises the format error for a distance that is no number', () => {
    expect(() => Global.formatJuli('far')).toThrow(FormatError);
  });
});

describe('djsTime', () => {
  // Once there is a day, seconds are dropped, so 10 days and 59 seconds ends in 00:00. 90061 is
  // one day plus 3661 seconds, shown as 01:01.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [61, '01:01'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '1d 00:00'],
    [90061, '1d 01:01'],
    [10 * 86400 + 59, '10d 00:00'],
  ])('djsTime(%s) = %s', (s, text) => {
    expect(Global.djsTime(s)).toBe(text);
  });
});

describe('currentTimeMillis', () => {
  afterEach(() => vi.useRealTimers());

  it('answers whole seconds, cut rather than rounded', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1715061789999);
    expect(Global.currentTimeMillis()).toBe(1715061789);
  });
});

describe('screen values', () => {
  afterEach(() => {
    vi.resetModules();
  });

  // The module is loaded anew because the kept values live in it; the window is resized after the
  // import to show that loading alone reads nothing.
  it('reads the window once, at first use, and keeps it for the run', async () => {
    vi.resetModules();
    const { Global: fresh } = await import('./formatters');
    const before = { w: window.innerWidth, h: window.innerHeight };
    window.innerWidth = 375;
    window.innerHeight = 667;
    try {
      expect([fresh.bodyWidth, fresh.bodyHeight]).toEqual([375, 667]);
      window.innerWidth = 800;
      window.innerHeight = 1280;
      expect([fresh.bodyWidth, fresh.bodyHeight]).toEqual([375, 667]);
      // No status-bar inset in this window.
      expect(fresh.appBarHeight).toBe(0);
    } finally {
      window.innerWidth = before.w;
      window.innerHeight = before.h;
    }
  });
});
