import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandIn } from '../testing';
import { newUserFields } from '../seed';
import { signSms } from './login';

const http = withStandIn();
const { standIn } = http;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const get = (path: string, q: Record<string, string> = {}) => http.get(path, null, q);
const post = (path: string, form: Record<string, string>, jwt?: string) => http.post(path, jwt ?? null, form);

async function smsCode(phone: string): Promise<string> {
  await get('/server/login/sendsms', { phone, t: 'login', pkey: signSms(phone) });
  return (await http.control(`sms-code?phone=${phone}`)).code;
}

describe('phone sign-in', () => {
  it('signs a known user in with the code last sent, once', async () => {
    const code = await smsCode('13800000001');
    const reply = await post('/server/login/phonelogin', { phone: '13800000001', code, city: '深圳市', citycode: '0755' });
    expect(reply).toMatchObject({ errcode: 0, data: { user: { id: 1001, sex: 1 } } });
    expect(standIn().state().userByToken(reply.data.jwt)?.id).toBe(1001);
    expect(await post('/server/login/phonelogin', { phone: '13800000001', code })).toMatchObject({ errcode: 1 });
  });

  it.each([
    ['a wrong code', '13800000001', '000000x'],
    ['a code sent to another number', '13800000002', null],
  ])('refuses %s', async (_name, phone, code) => {
    const sent = await smsCode('13800000001');
    expect(await post('/server/login/phonelogin', { phone, code: code ?? sent })).toEqual({ errcode: 1, errmsg: '验证码错误' });
  });

  it('creates a new number as a user without a profile, with every own field', async () => {
    const code = await smsCode('13912345678');
    const { data } = await post('/server/login/phonelogin', { phone: '13912345678', code });
    expect(Object.keys(data.user)).toEqual(Object.keys(newUserFields(0, '')));
    expect(data.user).toMatchObject({ sex: 0, phone: '13912345678', smsauthentication: '0', coin: 0 });
  });
});

describe('WeChat sign-in', () => {
  const authorize = (state: string) => get('/dev/wechat/authorize', { appid: 'wx0000000000000000', scope: 'snsapi_userinfo', state });

  it('signs in with a code the WeChat stand-in issued, once', async () => {
    const answer = await authorize('st-1');
    expect(answer).toMatchObject({ errCode: 0, state: 'st-1' });
    const reply = await get('/server/login/wxlogin', { code: answer.code });
    expect(reply).toMatchObject({ errcode: 0, data: { user: { id: 1002, sex: 2 } } });
    expect(await get('/server/login/wxlogin', { code: answer.code })).toMatchObject({ errcode: 1 });
  });

  it('refuses a code it never issued', async () => {
    expect(await get('/server/login/wxlogin', { code: 'made-up' })).toMatchObject({ errcode: 1 });
  });
});

describe('the own record and the profile', () => {
  const loaduser = async (jwt: string) => (await get('/server/login/loaduser', { jwt })).data.user;

  it('sends every field of the record with its documented type', async () => {
    const user = await loaduser(standIn().state().issueToken(1002));
    const texts = ['nickname', 'headimgurl', 'birthday', 'phone', 'smsauthentication', 'audioflag', 'videoflag', 'voice', 'zhifubao', 'zhiye', 'address', 'xingzuo', 'qianming', 'isqiandao'];
    for (const [k, v] of Object.entries(user)) expect([k, typeof v]).toEqual([k, texts.includes(k) || k === 'shengao' || k === 'tizhong' ? 'string' : 'number']);
    expect(user).not.toHaveProperty('wxopenid');
  });

  it('asks for a session', async () => {
    expect(await get('/server/login/loaduser', {})).toMatchObject({ errcode: 2 });
  });

  it.each([1001, 1002, 1005])('a seeded verified phone (%i) reads as the number, as a verification leaves it', async (uid) => {
    const user = await loaduser(standIn().state().issueToken(uid));
    expect(user.smsauthentication).toBe(user.phone);
  });

  const profile = { nickname: '新昵称', avatar: 'http://127.0.0.1/a.png', birthday: '1990-03-05', age: '34', address: '深圳市', shengao: '', xingzuo: '', zhiye: '', tizhong: '', qianming: '' };

  it('completion sets the sex once; editing never changes it', async () => {
    const jwt = standIn().state().issueToken(1003);
    expect(await post('/server/login/changeuserinfo', { type: '1', sex: '2', ...profile }, jwt)).toMatchObject({ errcode: 0 });
    expect(await loaduser(jwt)).toMatchObject({ sex: 2, nickname: '新昵称', birthday: '1990-03-05', age: 34 });
    expect(await post('/server/login/changeuserinfo', { type: '1', sex: '1', ...profile }, jwt)).toMatchObject({ errcode: 1 });
    expect(await post('/server/login/changeuserinfo', { type: '2', sex: '1', ...profile, nickname: '再改' }, jwt)).toMatchObject({ errcode: 0 });
    expect(await loaduser(jwt)).toMatchObject({ sex: 2, nickname: '再改' });
  });
});

describe('the documents', () => {
  it.each(['1', '2', '5'])('type %s is readable before signing in', async (type) => {
    const reply = await get('/server/login/gethtml', { type });
    expect(reply.errcode).toBe(0);
    expect(typeof reply.data.list.text).toBe('string');
  });
});
