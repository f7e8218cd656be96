import { describe, expect, it, vi } from 'vitest';
import { WebWeChat } from './wechat';

describe('WeChat registration', () => {
  it.each<[string, string, boolean]>([
    ['wx0123456789abcdef', 'https://vemora.example/ulink/', true],
    ['wx0123456789ABCDEF', 'https://vemora.example/app/ulink/', true],
    ['wx0123456789abcde', 'https://vemora.example/ulink/', false],
    ['wx0123456789abcdeg', 'https://vemora.example/ulink/', false],
    ['ab0123456789abcdef', 'https://vemora.example/ulink/', false],
    ['wx0123456789abcdef', 'http://vemora.example/ulink/', false],
    ['wx0123456789abcdef', 'https://vemora.example/', false],
    ['wx0123456789abcdef', 'not a link', false],
  ])('app id %s with link %s is accepted: %s', async (appId, link, ok) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wechat = new WebWeChat();
    expect(await wechat.register(appId, link)).toBe(ok);
    expect(wechat.registration).toEqual(ok ? { appId, universalLink: link } : null);
    warn.mockRestore();
  });
});
