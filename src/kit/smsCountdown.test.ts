/*
 * Drives SmsCountdown directly, with no component, on fake timers and with toasts collected in an
 * array. A tap resolves once its send has settled and the state is updated, so the tests await it
 * before reading the snapshot. Time then moves by hand, and the timer count shows whether an
 * interval is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../core/toast';
import { SmsCountdown } from './smsCountdown';

let toasts: string[];

beforeEach(() => {
  // Must come before a countdown starts, or advancing the time would not move its interval.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A send whose replies the test hands out. */
function pendingSend() {
  // Replies are answered oldest first; calling reply with no send waiting throws.
  const replies: Array<(ok: boolean) => void> = [];
  const send = vi.fn((_phone: string) => new Promise<boolean>((r) => replies.push(r)));
  return { send, reply: (ok: boolean) => replies.shift()!(ok) };
}

describe('SmsCountdown', () => {
  // The refused rows are empty, 11 digits starting with 12, one digit short, one digit too long,
  // and 11 characters ending in a letter.
  it.each([
    ['', false],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['2380000000a', false],
    ['13800000000', true],
    ['19912345678', true],
  ])('phone %j is sent: %s', async (phone, sent) => {
    const send = vi.fn(async () => true);
    const s = new SmsCountdown(send);
    await s.tap(phone);
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(toasts).toEqual([sent ? '发送成功' : '请输入正确的手机号']);
  });

  it('counts 60 down to 0, offers "重新发送" on the 61st second, and ignores taps meanwhile', async () => {
    const send = vi.fn(async () => true);
    const s = new SmsCountdown(send);
    await s.tap('13800000000');
    expect(s.getSnapshot()).toEqual({ label: '已发送60s', tappable: false });
    vi.advanceTimersByTime(1000);
    expect(s.getSnapshot().label).toBe('已发送59s');
    await s.tap('13800000000');
    // The 60th tick brings the count to 0 but leaves the interval running. The next tick finds 0,
    // resets the count to 60 and stops, so the button frees after 61 seconds.
    vi.advanceTimersByTime(59_000);
    expect(s.getSnapshot()).toEqual({ label: '已发送0s', tappable: false });
    vi.advanceTimersByTime(1000);
    expect(s.getSnapshot()).toEqual({ label: '重新发送', tappable: true });
    expect(vi.getTimerCount()).toBe(0);
    expect(send).toHaveBeenCalledTimes(1);

    await s.tap('13800000000');
    expect(send).toHaveBeenCalledTimes(2);
    expect(s.getSnapshot().label).toBe('已发送60s');
  });

  it('a double tap while the request is in flight sends one SMS and runs one timer', async () => {
    const { send, reply } = pendingSend();
    const s = new SmsCountdown(send);
    const first = s.tap('13800000000');
    // The first tap has already published tappable as false, so this one returns before reaching
    // send.
    const second = s.tap('13800000000');
    expect(s.getSnapshot()).toEqual({ label: '获取验证码', tappable: false });
    reply(true);
    await Promise.all([first, second]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    expect(toasts).toEqual(['发送成功']);
  });

  it('a refused request leaves the label and takes taps again', async () => {
    const { send, reply } = pendingSend();
    const s = new SmsCountdown(send);
    const tap = s.tap('13800000000');
    // A false reply skips both toast and start; the final state update makes the button tappable
    // again.
    reply(false);
    await tap;
    expect(s.getSnapshot()).toEqual({ label: '获取验证码', tappable: true });
    expect(toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the form stops the countdown, and a reply arriving after it starts none', async () => {
    const s = new SmsCountdown(async () => true);
    await s.tap('13800000000');
    s.detach();
    expect(vi.getTimerCount()).toBe(0);

    const { send, reply } = pendingSend();
    const late = new SmsCountdown(send);
    const tap = late.tap('13800000000');
    // Detaching before the reply makes the resumed tap return ahead of the toast and the interval.
    late.detach();
    reply(true);
    await tap;
    expect(vi.getTimerCount()).toBe(0);
  });
});
