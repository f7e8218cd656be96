/*
 * Tests ShareSheet with a fake WeChat service and a real ResponseStream, so the test plays
 * WeChat's part by emitting answers itself. Taps are checked through the recorded shareImage
 * calls, closing through the onShared callback. The two are independent: a tap does not close the
 * sheet by itself, only a successful share answer on the stream does.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseStream, type WeChatResponse, type WeChatService } from '../platform/wechat';
import { ShareSheet } from './shareSheet';

function fakeWeChat() {
  const stream = new ResponseStream();
  const wechat: WeChatService = {
    registration: null,
    register: async () => true,
    sendAuth: async () => true,
    shareImage: vi.fn(async () => true),
    shareWebPage: vi.fn(async () => true),
    pay: async () => false,
    // Subscribes on the real stream and passes its unsubscribe function back, which ShareSheet
    // keeps for dispose.
    onResponse: (l) => stream.on(l),
  };
  return { wechat, stream };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('share sheet', () => {
  it('hands the picture to WeChat with the scene of the entry, as its own thumbnail', () => {
    const { wechat } = fakeWeChat();
    const sheet = new ShareSheet(wechat, PNG, () => {});
    sheet.sharetap(1);
    sheet.sharetap(2);
    expect(vi.mocked(wechat.shareImage).mock.calls.map(([s]) => [s.scene, s.suffix, s.description, s.thumbnail === s.image])).toEqual([
      ['session', '.png', 'image', true],
      ['timeline', '.png', 'image', true],
    ]);
  });

  it('closes only on a successful share; an answer repeated in a row counts once', () => {
    const { wechat, stream } = fakeWeChat();
    const shared = vi.fn();
    new ShareSheet(wechat, PNG, shared);
    const emit = (r: WeChatResponse) => stream.emit(r);
    emit({ kind: 'share', errCode: -2 });
    emit({ kind: 'pay', errCode: 0 });
    emit({ kind: 'auth', errCode: 0, code: 'c' });
    expect(shared).not.toHaveBeenCalled();
    emit({ kind: 'share', errCode: 0 });
    emit({ kind: 'share', errCode: 0 });
    expect(shared).toHaveBeenCalledTimes(1);
    // This answer replaces the remembered success, so the next success differs from its
    // predecessor and counts: two calls in total.
    emit({ kind: 'share', errCode: -2 });
    emit({ kind: 'share', errCode: 0 });
    expect(shared).toHaveBeenCalledTimes(2);
  });

  it('stops listening when it closes, and without a picture shares nothing', () => {
    const { wechat, stream } = fakeWeChat();
    const shared = vi.fn();
    // The constructor subscribes even when the picture is null, so there is still a listener for
    // dispose to remove.
    const sheet = new ShareSheet(wechat, null, shared);
    expect(sheet.canShare).toBe(false);
    sheet.sharetap(1);
    expect(wechat.shareImage).not.toHaveBeenCalled();
    sheet.dispose();
    expect(stream.size).toBe(0);
    stream.emit({ kind: 'share', errCode: 0 });
    expect(shared).not.toHaveBeenCalled();
  });
});
