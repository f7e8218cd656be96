import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { addFollowers, SIGN_IN_COINS, startNewDay } from './walletLists';

const server = withStandIn();
const { standIn, get } = server;

const coins = (uid: number) => Number(standIn().state().users.get(uid)!.coin);

describe('tasks at the stand-in', () => {
  it('signs in once a day, paying the day the header promised', async () => {
    const jwt = standIn().state().issueToken(1001);
    expect((await get('/server/index/qiandao', jwt)).errmsg).toBe('今日已签到');
    startNewDay(standIn().state());
    const before = coins(1001);
    expect((await get('/server/index/qiandao', jwt)).errcode).toBe(0);
    // Four days signed before: day 5's reward.
    expect(coins(1001) - before).toBe(SIGN_IN_COINS[4]);
    expect((await get('/server/login/loaduser', jwt)).data.user).toMatchObject({ qiandaoday: 5, isqiandao: '1' });
    expect((await get('/server/index/qiandao', jwt)).errcode).not.toBe(0);
  });

  it('pays a fixed task once, only when its item is filled', async () => {
    const jwt = standIn().state().issueToken(1001);
    expect((await get('/server/index/lingqurenwujiangli', jwt, { type: 1 })).errmsg).toBe('已领取');
    expect((await get('/server/index/lingqurenwujiangli', jwt, { type: 4 })).errmsg).toBe('任务未完成');
    const before = coins(1001);
    expect((await get('/server/index/lingqurenwujiangli', jwt, { type: 3 })).errcode).toBe(0);
    expect(coins(1001) - before).toBe(20);
    expect((await get('/server/index/lingqurenwujiangli', jwt, { type: 3 })).errmsg).toBe('已领取');
  });

  it('lists tasks with numeric status from progress, and pays only a ready one, once', async () => {
    const jwt = standIn().state().issueToken(1001);
    const list = (await get('/server/index/getrenwulist', jwt, { page: 1, limit: 100 })).list;
    expect(list.map((t: { status: unknown }) => t.status)).toEqual([1, 1, 0]);
    expect((await get('/server/index/renwujiangli', jwt, { id: 3 })).errcode).not.toBe(0);
    expect((await get('/server/index/renwujiangli', jwt, { id: 1 })).errcode).toBe(0);
    expect((await get('/server/index/getrenwulist', jwt)).list[0].status).toBe(2);
    expect((await get('/server/index/renwujiangli', jwt, { id: 1 })).errcode).not.toBe(0);
  });
});

describe('relation lists at the stand-in', () => {
  it('pages the lists from the relations, and the own counts follow them', async () => {
    const state = standIn().state();
    const jwt = state.issueToken(1001);
    const ids = async (path: string, p: Record<string, number>) => (await get(path, jwt, p)).list.map((u: { id: number }) => u.id);
    expect(await ids('/server/index/getfollowlist', { page: 1, limit: 10, type: 1 })).toEqual([1003]);
    expect(await ids('/server/index/getfollowlist', { page: 1, limit: 10, type: 3 })).toEqual([1003]);
    expect(await ids('/server/index/getheimingdanlist', { page: 1, limit: 10 })).toEqual([1008]);
    addFollowers(state, 1001, 8);
    const first = await get('/server/index/getfollowlist', jwt, { page: 1, limit: 10, type: 2 });
    expect([first.list.length, first.count]).toEqual([10, 11]);
    expect((await get('/server/index/getfollowlist', jwt, { page: 2, limit: 10, type: 2 })).list).toHaveLength(1);
    expect((await get('/server/login/loaduser', jwt)).data.user).toMatchObject({ follownum: 1, fansnum: 11, friendnum: 1, heinum: 1 });
  });

  it('lists the referred users and the guard ranking of the session user', async () => {
    const jwt = standIn().state().issueToken(1002);
    expect((await get('/server/login/getmyteam', jwt, { level: 1 })).list.map((u: { id: number }) => u.id)).toEqual([1007]);
    const list = (await get('/server/index/getshouhubang', jwt, { page: 1, limit: 1000 })).data.list;
    expect(list.map((e: { coin: number }) => e.coin)).toEqual([1880, 520, 300, 120, 52]);
  });
});
