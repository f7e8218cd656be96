import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn, type QueryValue } from '../testing';
import { ledgerEntries } from '../ledger';
import { setAuthOutcome } from './earnings';

const http = withStandIn();
const { standIn } = http;
let jwt: string;
const user = (uid: number) => standIn().state().users.get(uid)!;
const get = (path: string, q: Record<string, QueryValue> = {}) => http.get(path, jwt, q);

beforeEach(() => {
  jwt = standIn().state().issueToken(1003);
  // 300 points is exactly the cost of offer 3, and the account is bound, so a test has to change
  // just the one condition it is about.
  Object.assign(user(1003), { jifen: 300, zhifubao: 'me@example.com' });
});

describe('withdrawals', () => {
  it('lists more than ten offers with their count', async () => {
    const reply = await get('/server/index/duihuanlist', { page: 1, limit: 10, type: '2' });
    // There are twelve offers, so a full page of ten still leaves the count higher.
    expect(reply.list).toHaveLength(10);
    expect(reply.count).toBeGreaterThan(10);
    expect(reply.list[0]).toEqual({ id: 1, coin: 100, num: 1 });
  });

  it.each([
    ['a balance equal to the cost', 300, { id: 3, type: 2 }, null],
    ['one point short', 299, { id: 3, type: 2 }, '积分不足'],
    ['an unknown offer', 300, { id: 99, type: 2 }, '兑换项不存在'],
    ['a text id', 300, { id: 'abc', type: 2 }, '兑换项不存在'],
    ['type 1', 300, { id: 3, type: 1 }, '提现方式不正确'],
  ])('%s', async (_name, points, q, errmsg) => {
    user(1003).jifen = points;
    const reply = await get('/server/index/withdraw', q);
    // The records are read after refusals too, to show that a refused withdrawal leaves neither a
    // record nor a charge.
    const records = (await get('/server/index/withdrawlist', { page: 1, limit: 10 })).list;
    if (errmsg === null) {
      expect(reply.errcode).toBe(0);
      expect(user(1003).jifen).toBe(0);
      expect(records).toEqual([{ type: '2', money: 3, create_at: expect.any(String), status: '0' }]);
    } else {
      expect(reply).toEqual({ errcode: 1, errmsg });
      expect(user(1003).jifen).toBe(points);
      expect(records).toEqual([]);
    }
  });

  it('refuses without a bound account', async () => {
    user(1003).zhifubao = '';
    expect(await get('/server/index/withdraw', { id: 1, type: 2 })).toEqual({ errcode: 1, errmsg: '请先绑定支付宝账户' });
  });

  it('repeated until the points run out, each logged', async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await get('/server/index/withdraw', { id: 1, type: 2 })).errcode);
    // 300 points pay for three withdrawals of 100; the fourth finds a balance of 0.
    expect(answers).toEqual([0, 0, 0, 1]);
    expect(user(1003).jifen).toBe(0);
    const log = (await get('/server/index/getcoinlog', { page: 1, limit: 10, bizhong: 2 })).list;
    // The log keeps the amount positive and marks the spending by type 2.
    expect(log.map((e: { type: number; num: number }) => [e.type, e.num])).toEqual([[2, 100], [2, 100], [2, 100]]);
    expect(ledgerEntries(standIn().state()).filter((e) => e.uid === 1003)).toHaveLength(3);
  });

  it('pages the history user\'s records and log, newest first, with count', async () => {
    jwt = standIn().state().issueToken(1004);
    const third = await get('/server/index/withdrawlist', { page: 3, limit: 10 });
    // With 25 records, pages one and two take 20 and the third holds the last 5.
    expect([third.list.length, third.count]).toEqual([5, 25]);
    const coins = await get('/server/index/getcoinlog', { page: 1, limit: 10, bizhong: 1 });
    // The entry numbered 25 was written last, so newest first puts it at the head.
    expect([coins.list[0].desc, coins.count]).toEqual(['金币记录25', 25]);
  });
});

describe('Alipay binding', () => {
  // Each call asks for new params, because a set of params is accepted once.
  const authorise = async () => http.get('/dev/alipay/auth', jwt, { params: (await get('/server/index/getaliparams')).params });

  it('binds once with a code issued for issued params', async () => {
    user(1003).zhifubao = '';
    const answer = await authorise();
    expect(answer.resultStatus).toBe('9000');
    // Index 3 is the fourth field, where the code stands in the usual layout.
    expect(answer.result.split('&')[3]).toMatch(/^auth_code=/);
    const code = answer.result.split('&')[3].split('=')[1];
    expect((await get('/server/index/bindzhifubao', { auth_code: code })).errcode).toBe(0);
    expect((await get('/server/login/loaduser')).data.user.zhifubao).not.toBe('');
    // The first binding used the code up, so the same code is refused the second time.
    expect((await get('/server/index/bindzhifubao', { auth_code: code })).errcode).toBe(1);
  });

  it('refuses params it never issued, or issued once already, and a made-up code', async () => {
    const params = (await get('/server/index/getaliparams')).params;
    // The changed scope breaks the signature, and that is checked before the target is used up;
    // the untouched params therefore still succeed on the next request.
    expect((await http.get('/dev/alipay/auth', jwt, { params: params.replace('kuaijie', 'auth_base') })).resultStatus).toBe('4000');
    expect((await http.get('/dev/alipay/auth', jwt, { params })).resultStatus).toBe('9000');
    expect((await http.get('/dev/alipay/auth', jwt, { params })).resultStatus).toBe('4000');
    expect((await get('/server/index/bindzhifubao', { auth_code: 'made-up' })).errcode).toBe(1);
  });

  it.each([
    ['cancel', '6001'],
    ['fail', '4000'],
  ] as const)('told to %s, answers %s with a message', async (outcome, status) => {
    setAuthOutcome(standIn().state(), outcome);
    const answer = await authorise();
    expect([answer.resultStatus, typeof answer.message]).toEqual([status, 'string']);
  });

  it('the fields in another order still carry the code', async () => {
    setAuthOutcome(standIn().state(), 'reordered');
    const answer = await authorise();
    // The fourth field is now another one, so a reader that goes by position would miss the code;
    // it has to be found by its name.
    expect(answer.result.split('&')[3]).not.toMatch(/^auth_code=/);
    expect(answer.result).toMatch(/auth_code=\w+/);
  });
});
