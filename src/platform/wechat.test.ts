/*
 * Exercises WebWeChat with a stubbed fetcher, so no request leaves the test. A call's boolean
 * tells whether the request was handed over, while the outcome arrives on the response stream; the
 * tests therefore subscribe before calling. Timing differs by path: successful sign-in and share
 * outcomes are emitted before the call resolves, their failures from a microtask, and payment
 * outcomes from a timer. Registration is needed for sign-in and sharing, not for payment.
 */
import { describe, expect, it, vi } from 'vitest';
import { WECHAT_SENT_FAILED, WECHAT_UNSUPPORTED, WebWeChat, type WeChatResponse } from './wechat';

const APP = 'wx0123456789abcdef';
const LINK = 'https://vemora.example/ulink/';

describe('WeChat registration', () => {
  // The hexadecimal digits may be in either case, but there must be exactly 16 after wx; the link
  // needs https and a path ending in /ulink/, whatever comes before it.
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
    // register warns on the console when it refuses, so the spy keeps the refused rows from
    // printing.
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
    // The stream keeps no past answers, so the listener has to be in place before the request goes
    // out.
    wechat.onResponse((r) => heard.push(r));
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    // A failure is emitted from a queued microtask; one more turn makes sure it has run before the
    // list is read.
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

  // Registration is checked before the address, and both before any fetch, so the first two rows
  // never reach their fetcher. The last row gets valid JSON, but a string is not an object and
  // counts as no answer.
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

describe('image sharing in the browser', () => {
  const share = { scene: 'session' as const, image: new Uint8Array([1, 2, 3]), suffix: '.png', thumbnail: new Uint8Array([1, 2, 3]), description: 'image' };

  it('posts the bytes to the development stand-in and puts its answer on the stream as "share"', async () => {
    const fetcher = vi.fn(async (_url: string, _init?: unknown) => ({ ok: true, json: async () => ({ errCode: -2 }) }));
    const wechat = new WebWeChat('', fetcher, 'http://127.0.0.1:9080/dev/wechat/share');
    await wechat.register(APP, LINK);
    const heard: WeChatResponse[] = [];
    wechat.onResponse((r) => heard.push(r));
    // True means the share went out, even though its outcome here is -2. The answer is already on
    // the stream because shareImage emits it before returning.
    expect(await wechat.shareImage(share)).toBe(true);
    expect(heard).toEqual([{ kind: 'share', errCode: -2 }]);
    const [url, init] = fetcher.mock.calls[0];
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({ appid: APP, scene: 'session', suffix: '.png', description: 'image' });
    expect(init).toMatchObject({ method: 'POST', body: share.image });
  });

  it.each([
    ['not registered', false, 'http://127.0.0.1:9080/dev/wechat/share', WECHAT_SENT_FAILED],
    ['no stand-in in this build', true, '', WECHAT_UNSUPPORTED],
  ])('%s: a failed share on the stream', async (_name, register, api, code) => {
    const wechat = new WebWeChat('', vi.fn(), api);
    if (register) await wechat.register(APP, LINK);
    const heard: WeChatResponse[] = [];
    wechat.onResponse((r) => heard.push(r));
    expect(await wechat.shareImage(share)).toBe(false);
    await Promise.resolve();
    expect(heard).toEqual([{ kind: 'share', errCode: code }]);
  });
});

describe('payment in the browser', () => {
  const request = { appId: APP, partnerId: 'p1', prepayId: 'VM1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 's1' };

  it('hands the request, field for field, to the stand-in; the outcome follows on the stream as "pay"', async () => {
    // pay schedules the outcome with setTimeout, so fake timers hold it back: the stream is still
    // empty once pay has resolved and fills when the timers run.
    vi.useFakeTimers();
    const fetcher = vi.fn(async (_url: string) => ({ ok: true, json: async () => ({ handed: true, errCode: -2 }) }));
    const wechat = new WebWeChat('', fetcher, '', 'http://dev/pay');
    const heard: WeChatResponse[] = [];
    wechat.onResponse((r) => heard.push(r));
    expect(await wechat.pay(request)).toBe(true);
    expect(heard).toEqual([]);
    vi.runAllTimers();
    expect(heard).toEqual([{ kind: 'pay', errCode: -2, errStr: undefined }]);
    // The numeric timeStamp arrives as text, since query values are strings, and packageValue
    // travels as package.
    expect(Object.fromEntries(new URL(fetcher.mock.calls[0][0]).searchParams)).toEqual({
      appid: APP, partnerid: 'p1', prepayid: 'VM1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 's1',
    });
    vi.useRealTimers();
  });

  // The first row's fetcher would report success, so its false shows that the missing address
  // alone stops the payment.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a build without the stand-in', '', async () => ({ ok: true, json: async () => ({ handed: true, errCode: 0 }) })],
    ['a request WeChat did not take', 'http://dev/pay', async () => ({ ok: true, json: async () => ({ handed: false }) })],
    ['no stand-in answering', 'http://dev/pay', async () => Promise.reject(new Error('down'))],
  ])('answers false for %s, and nothing follows', async (_name, api, fetched) => {
    vi.useFakeTimers();
    const wechat = new WebWeChat('', fetched as never, '', api);
    const heard: WeChatResponse[] = [];
    wechat.onResponse((r) => heard.push(r));
    expect(await wechat.pay(request)).toBe(false);
    // Running the timers proves that no late outcome was scheduled; without this the empty list
    // would show nothing.
    vi.runAllTimers();
    expect(heard).toEqual([]);
    vi.useRealTimers();
  });
});
