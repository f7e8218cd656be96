import { describe, expect, it, vi } from 'vitest';
import { WECHAT_SENT_FAILED, WECHAT_UNSUPPORTED, WebWeChat, type WeChatResponse } from './wechat';

const APP = 'wx0123456789abcdef';
const LINK = 'https://vemora.example/ulink/';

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

describe('authorisation in the browser', () => {
  async function ask(wechat: WebWeChat): Promise<WeChatResponse[]> {
    const heard: WeChatResponse[] = [];
    wechat.onResponse((r) => heard.push(r));
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    await Promise.resolve();
    return heard;
  }

  it("asks the development stand-in and puts its answer on the stream", async () => {
    const fetcher = vi.fn(async (_url: string) => ({ ok: true, json: async () => ({ errCode: 0, code: 'abc', state: 's1' }) }));
    const wechat = new WebWeChat('http://127.0.0.1:9080/dev/wechat/authorize', fetcher);
    await wechat.register(APP, LINK);
    expect(await ask(wechat)).toEqual([{ kind: 'auth', errCode: 0, code: 'abc', state: 's1', errStr: undefined }]);
    const url = new URL(fetcher.mock.calls[0][0]);
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: APP, scope: 'snsapi_userinfo', state: 's1' });
  });

  it.each<[string, string, boolean, () => Promise<unknown>, number]>([
    ['before the registration', 'http://dev/auth', false, async () => ({}), WECHAT_SENT_FAILED],
    ['in a build without the stand-in', '', true, async () => ({}), WECHAT_UNSUPPORTED],
    ['when the stand-in cannot be reached', 'http://dev/auth', true, async () => Promise.reject(new Error('down')), WECHAT_SENT_FAILED],
    ['when the stand-in answers no JSON object', 'http://dev/auth', true, async () => ({ ok: true, json: async () => 'x' }), WECHAT_SENT_FAILED],
  ])('answers a failure %s, with the request state', async (_name, api, registered, fetched, errCode) => {
    const wechat = new WebWeChat(api, fetched as never);
    if (registered) await wechat.register(APP, LINK);
    expect(await ask(wechat)).toEqual([{ kind: 'auth', errCode, state: 's1' }]);
  });
});
