/*
 * Checks the paged list of dating clips over HTTP, after setting the store to known owners, and
 * the refusal of page or limit values that are not positive whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { setClips } from './datingClips';

const server = withStandIn();
const jwt = () => server.standIn().state().issueToken(1001);

describe('the dating clip list', () => {
  it('pages the clips newest first with the count of all', async () => {
    // The first owner gets the latest time, so the list must come back in this same order.
    setClips(server.standIn().state(), [1002, 1004, 1005]);
    const first = await server.get('/server/index/getyuehuivideolist', jwt(), { page: 1, limit: 2 });
    expect(first.count).toBe(3);
    expect(first.list.map((c: { uid: number }) => c.uid)).toEqual([1002, 1004]);
    expect(first.list[0]).toMatchObject({ user: { nickname: '小雨', address: '广州市', isonline: 1 } });
    expect(first.list[0].img).toMatch(/\/standin\/clips\/1002\.svg$/);
    const second = await server.get('/server/index/getyuehuivideolist', jwt(), { page: 2, limit: 2 });
    expect(second.list.map((c: { uid: number }) => c.uid)).toEqual([1005]);
    // The cover is fetched without a token, as an image element would load it.
    expect((await fetch(first.list[0].img)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    [{ page: 0, limit: 10 }],
    [{ page: 'x', limit: 10 }],
    [{ page: 1, limit: '' }],
  ])('refuses an unreadable page or limit %j', async (params) => {
    expect(await server.get('/server/index/getyuehuivideolist', jwt(), params)).toMatchObject({ errcode: 1 });
  });
});
