/*
 * Checks the share address and the three ways a WeChat share can end: taken, declined or failed.
 * `deps` replaces every dependency of `shareRoom` with a recorder, so a test reads the toasts, the
 * fired events and the card handed to WeChat from plain arrays and one mock. No sheet is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoomEvent } from '../core/events';
import type { WeChatService } from '../platform/wechat';
import { shareRoom, sharePageAddress, type ShareDeps } from './LiveRoomShare';

function deps(answer: () => Promise<boolean>) {
  const toasts: string[] = [];
  const fired: RoomEvent[] = [];
  const shareWebPage = vi.fn(answer);
  const d: ShareDeps = {
    wechat: { shareWebPage } as unknown as WeChatService,
    uid: 1002,
    thumbnail: async () => new Uint8Array([1]),
    toast: (t) => toasts.push(t),
    fire: (e) => fired.push(e as RoomEvent),
  };
  return { d, toasts, fired, shareWebPage };
}

describe('sharing the room', () => {
  it('the card opens the share page with the sharing user as inviter', () => {
    expect(sharePageAddress(1002, 'https://vemora.example/h5/share.html')).toBe('https://vemora.example/h5/share.html?shangji=1002');
    // The uid is percent-encoded, so its "&" and "=" cannot add a parameter, and a base that
    // already has a query is continued with "&".
    expect(sharePageAddress('1&x=2', 'https://h/s?a=1')).toBe('https://h/s?a=1&shangji=1%26x%3D2');
  });

  it.each([
    ['true thanks the room', async () => true, [], 1],
    ['false says nothing', async () => false, [], 0],
    ['an error shows its text', async () => Promise.reject(new Error('微信未安装')), ['微信未安装'], 0],
  ])('%s', async (_label, answer, toasts, events) => {
    const t = deps(answer);
    await shareRoom('timeline', t.d);
    // The card is the same in all three cases, since the outcome is known only after the call.
    expect(t.shareWebPage).toHaveBeenCalledWith({
      scene: 'timeline',
      webpageUrl: expect.stringMatching(/\?shangji=1002$/),
      title: '邀请观看直播',
      description: '邀请您成为TA的VIP',
      thumbnail: new Uint8Array([1]),
    });
    expect(t.toasts).toEqual(toasts);
    expect(t.fired.map((e) => [e.type, e.event])).toEqual(Array(events).fill(['room', 'share']));
  });

  it('two taps share twice', async () => {
    const t = deps(async () => true);
    await shareRoom('session', t.d);
    await shareRoom('session', t.d);
    expect(t.fired).toHaveLength(2);
  });
});
