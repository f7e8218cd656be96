/*
 * Exercises `WebAlipay` through an injected fetch function, checking both the addresses it
 * requests and how it turns replies or failures into results.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAlipay } from './alipay';

/**
 * Gives the same body to every request, whatever the address, so a test needing another reply
 * builds another instance.
 */
const answering = (body: unknown) => vi.fn(async (_url: string) => ({ ok: true, json: async () => body }));

describe('Alipay in the browser', () => {
  it('asks the stand-in whether the app is there, and hands it the order string', async () => {
    const installed = new WebAlipay('http://dev/alipay', answering({ installed: true }));
    expect(await installed.isInstalled()).toBe(true);
    const fetcher = answering({ resultStatus: '9000', result: '{"a":1}', memo: '' });
    const alipay = new WebAlipay('http://dev/alipay', fetcher);
    expect(await alipay.pay('out_trade_no=1&sign=x')).toEqual({ resultStatus: '9000', result: '{"a":1}', memo: '' });
    // Parsing the address proves the encoding: the order string has its own `&` and `=`, yet must
    // come back whole as one parameter.
    const url = new URL(fetcher.mock.calls[0][0]);
    expect([url.pathname, url.searchParams.get('order')]).toEqual(['/alipay/pay', 'out_trade_no=1&sign=x']);
    expect(await alipay.auth('apiname=x&sign=y')).toMatchObject({ resultStatus: '9000' });
    expect(new URL(fetcher.mock.calls[1][0]).searchParams.get('params')).toBe('apiname=x&sign=y');
  });

  // The first case's fetcher would report an installed app and status 9000, so passing shows that
  // its reply was not used. In the second, a rejected request must become an ordinary result.
  it.each([
    ['a build without the stand-in', '', answering({ installed: true, resultStatus: '9000' })],
    ['no stand-in answering', 'http://dev/alipay', vi.fn(async () => Promise.reject(new Error('down')))],
  ])('in %s there is no app and nothing is paid', async (_name, api, fetcher) => {
    const alipay = new WebAlipay(api, fetcher as never);
    expect(await alipay.isInstalled()).toBe(false);
    expect((await alipay.pay('o')).resultStatus).not.toBe('9000');
  });

  // The absent `result` and `memo` are filled with empty text.
  it('reads a status sent as a number as its text', async () => {
    expect(await new WebAlipay('http://dev/alipay', answering({ resultStatus: 6001 })).pay('o')).toEqual({ resultStatus: '6001', result: '', memo: '' });
  });
});
