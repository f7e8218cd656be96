import { describe, expect, it, vi } from 'vitest';
import { controlRequest, withStandIn } from '../testing';
import { checkSmsCode, signSms, smsCodes } from './login';

const server = withStandIn();
const { standIn, get } = server;
let printed: string[];

const sendsms = (q: Record<string, string>) => get('/server/login/sendsms', null, q);

describe('GET /server/login/sendsms', () => {
  it.each([
    ['a wrong signature', { phone: '13800000000', t: 'login', pkey: signSms('13800000001') }, '签名错误'],
    ['no signature', { phone: '13800000000', t: 'login' }, '签名错误'],
    ['a number that is no mobile number', { phone: '12800000000', t: 'login', pkey: signSms('12800000000') }, '手机号格式不正确'],
    ['an unknown flow', { phone: '13800000000', t: 'other', pkey: signSms('13800000000') }, '验证类型不正确'],
  ])('refuses %s and issues no code', async (_name, q, errmsg) => {
    // The route checks number, flow and signature in that order, so the rows for a bad number and
    // an unknown flow carry a valid signature to show that their own check refuses them.
    expect(await sendsms(q)).toEqual({ errcode: 1, errmsg });
    expect(smsCodes(standIn().state()).size).toBe(0);
  });

  it('issues a six-digit code, prints it for the developer and keeps it for the sign-in check', async () => {
    printed = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
    try {
      expect(await sendsms({ phone: '13800000000', t: 'login', pkey: signSms('13800000000') })).toMatchObject({ errcode: 0 });
    } finally {
      // Restored even when the request fails, or later tests would run with a silenced console.
      log.mockRestore();
    }
    const code = smsCodes(standIn().state()).get('13800000000')!.code;
    expect(code).toMatch(/^\d{6}$/);
    expect(printed.join('\n')).toContain(code);
    expect(checkSmsCode(standIn().state(), '13800000000', code, 'login')).toBe(true);
    expect(checkSmsCode(standIn().state(), '13800000000', code, 'logout')).toBe(false);
    // No flow is passed, so only the unknown number can make this false.
    expect(checkSmsCode(standIn().state(), '13900000000', code)).toBe(false);
  });
});

describe('the override control', () => {
  it.each([
    ['an errcode sent as text stays text', { errcode: '0', errmsg: 'x' }, 200, { errcode: '0', errmsg: 'x' }],
    ['an errcode sent as a number stays a number', { errcode: 10036, errmsg: 'vip' }, 200, { errcode: 10036, errmsg: 'vip' }],
    ['a status given in the query as text', { status: '503' }, 503, { errcode: 1 }],
  ])('%s', async (_name, o, status, body) => {
    // A query string can carry only text. Rows made of strings go that way; the row with 10036
    // goes as an object, so its number type survives.
    const asQuery = Object.values(o).every((v) => typeof v === 'string');
    const res = asQuery
      ? await controlRequest(server.base, `override?${new URLSearchParams({ path: '/server/x', ...(o as Record<string, string>) })}`)
      : await controlRequest(server.base, 'override', { path: '/server/x', ...o });
    // The control call itself succeeds; the overridden status shows only on the next request to
    // the path.
    expect(res.status).toBe(200);
    const reply = await fetch(`${server.base}/server/x`);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject(body);
  });

  it('refuses a status that is no HTTP status', async () => {
    const res = await controlRequest(server.base, 'override', { path: '/server/x', status: 'abc' });
    expect(res.status).toBe(400);
  });
});
