import { describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';

const server = withStandIn();
const { standIn } = server;
const OWNER = 1001;
const MEMBER = 1002;
const OUTSIDER = 1004;
/**
 * Asks for the state on each call, so the token comes from the state in use when the test runs.
 */
const token = (uid: number) => standIn().state().issueToken(uid);
/**
 * Member ids in the family's own order, the owner first. Reading them needs no membership, and 50
 * is the route's largest page, so family 1 fits in one request.
 */
const members = async (familyid = 1) => (await server.get('/server/index/getfamilyusers', token(OUTSIDER), { id: familyid, page: 1, limit: 50 })).list.map((r: { id: number }) => r.id);

describe('family roles', () => {
  it('only the owner removes, never himself; the member leaves the list and the count', async () => {
    const member = token(MEMBER);
    // The asker belongs to the family, so the refusal comes from not being its owner.
    const refused = await server.get('/server/index/removefamilyuser', member, { id: 1, removeuid: 1005 });
    expect(refused).toMatchObject({ errcode: 1, errmsg: expect.any(String) });
    expect((await server.get('/server/index/removefamilyuser', token(OWNER), { id: 1, removeuid: OWNER })).errcode).toBe(1);
    expect((await server.get('/server/index/removefamilyuser', token(OWNER), { id: 1, removeuid: 1005 })).errcode).toBe(0);
    expect(await members()).toEqual([OWNER, MEMBER, 1006, 3001]);
    // Asked by the removed user, because "isjoin" is worked out for whoever holds the token; "num"
    // falls from 5 to 4.
    const details = await server.get('/server/index/getfamilydetails', token(1005), { id: 1 });
    expect([details.family.num, details.family.isjoin]).toEqual([4, false]);
  });

  it('applications: listed under "data" for the owner only, decided once; approval adds the member', async () => {
    const applied = await server.post('/server/index/joinfamily', token(OUTSIDER), { text: '想加入', familyid: 1 });
    const id = applied.apply.id;
    expect((await server.get('/server/index/getapplyjoinfamilylist', token(MEMBER), { familyid: 1, page: 1, limit: 10, status: 0 })).errcode).toBe(1);
    const list = await server.get('/server/index/getapplyjoinfamilylist', token(OWNER), { familyid: 1, page: 1, limit: 10, status: 0 });
    // The new application plus the seeded one from 1003; the other seeded application is for
    // family 2 and stays out.
    expect(list.data.count).toBe(2);
    // Newest first: the seeded application is dated an hour before the seeding, so the new one
    // leads.
    expect(list.data.list.map((a: { text: string; user: { nickname: string } }) => [a.text, a.user.nickname])).toEqual([
      ['想加入', 'Lily'],
      ['想认识大家', expect.any(String)],
    ]);
    // A refused attempt must leave the application waiting, or the owner's approval on the next
    // line would fail.
    expect((await server.get('/server/index/shenhejionfamily', token(MEMBER), { id, status: 1 })).errcode).toBe(1);
    expect((await server.get('/server/index/shenhejionfamily', token(OWNER), { id, status: 1 })).errcode).toBe(0);
    // Status 2 is a valid decision, so this fails only because the application has already left
    // status 0.
    expect((await server.get('/server/index/shenhejionfamily', token(OWNER), { id, status: 2 })).errcode).toBe(1);
    expect(await members()).toContain(OUTSIDER);
    expect((await server.get('/server/index/getfamilydetails', token(OUTSIDER), { id: 1 })).family.isjoin).toBe(true);
    // Refusal marks the other one; neither is listed any more.
    expect((await server.get('/server/index/shenhejionfamily', token(OWNER), { id: 1, status: 2 })).errcode).toBe(0);
    expect(await members()).not.toContain(1003);
    expect((await server.get('/server/index/getapplyjoinfamilylist', token(OWNER), { familyid: 1, page: 1, limit: 10, status: 0 })).data).toEqual({ list: [], count: 0 });
  });

  it('changes: owner only, a name and a web picture required; the record shows them', async () => {
    const form = { id: 1, name: '新名字', notice: '新公告', img: 'https://example.invalid/a.png' };
    // The same valid form is sent by a member first; the next two requests each spoil one field,
    // so each refusal has a single cause.
    expect((await server.post('/server/index/changefamily', token(MEMBER), form)).errcode).toBe(1);
    expect((await server.post('/server/index/changefamily', token(OWNER), { ...form, name: '' })).errcode).toBe(1);
    expect((await server.post('/server/index/changefamily', token(OWNER), { ...form, img: 'javascript:alert(1)' })).errcode).toBe(1);
    expect((await server.post('/server/index/changefamily', token(OWNER), form)).errcode).toBe(0);
    expect((await server.get('/server/index/getfamilydetails', token(MEMBER), { id: 1 })).family).toMatchObject({ name: '新名字', notice: '新公告', img: form.img });
  });

  it('a member quits; the owner and an outsider cannot', async () => {
    // The owner is a member too, so he is turned down by the ownership check that runs before the
    // membership check.
    expect((await server.get('/server/index/quitfamily', token(OWNER), { id: 1 })).errcode).toBe(1);
    expect((await server.get('/server/index/quitfamily', token(OUTSIDER), { id: 1 })).errcode).toBe(1);
    expect((await server.get('/server/index/quitfamily', token(MEMBER), { id: 1 })).errcode).toBe(0);
    expect(await members()).not.toContain(MEMBER);
  });

  it('a family report needs the family to exist', async () => {
    const report = { touid: 1, msg: '广告', img: '', type: 2 };
    expect((await server.post('/server/index/jubao', token(MEMBER), report)).errcode).toBe(0);
    // Seeded family ids run from 1 to 25, so 999 names none.
    expect((await server.post('/server/index/jubao', token(MEMBER), { ...report, touid: 999 })).errcode).toBe(1);
  });
});

describe('family lists', () => {
  it('own lists by type: 1 owned, 2 belonged to; someone in no family gets none', async () => {
    const owned = await server.get('/server/index/getfamilylist', token(1007), { page: 1, limit: 10, type: 1 });
    const joined = await server.get('/server/index/getfamilylist', token(MEMBER), { page: 1, limit: 10, type: 2 });
    expect(owned.list.map((f: { id: number }) => f.id)).toEqual([2]);
    expect(joined).toMatchObject({ count: 1, list: [{ id: 1, name: '星光家族', num: 5, huoyuedu: 880 }] });
    expect(await server.get('/server/index/getfamilylist', token(OUTSIDER), { page: 1, limit: 10, type: 2 })).toMatchObject({ list: [], count: 0 });
  });

  it('the rankings: highest points of the period first, pages of 10 of 25, one row without "num"', async () => {
    const pages = async (type: number) => {
      const rows: Record<string, unknown>[] = [];
      // 25 families at 10 a page give 10, 10 and 5 rows.
      for (let page = 1; page <= 3; page++) {
        const r = await server.get('/server/index/getfamilypaihanglist', token(OUTSIDER), { page, limit: 10, type });
        expect(r.count).toBe(25);
        rows.push(...r.list);
      }
      return rows;
    };
    for (const type of [1, 2, 3]) {
      const rows = await pages(type);
      expect(rows).toHaveLength(25);
      const points = rows.map((r) => r.huoyuedu as number);
      // Compares points only, so the order among families with equal points is left open here.
      expect(points).toEqual([...points].sort((a, b) => b - a));
      expect(rows.filter((r) => !('num' in r))).toHaveLength(1);
      // The row without "num" is the last seeded family, which leads none of the three periods, so
      // the first row has all six keys.
      expect(Object.keys(rows[0]).sort()).toEqual(['huoyuedu', 'id', 'img', 'name', 'notice', 'num']);
    }
    expect((await pages(3))[0].id).toBe(2);
    // All time, family 2 leads with 1500 points; today, family 3 leads with 60 - 1 = 59 against 40
    // and 15 for the first two.
    expect((await pages(1))[0].id).not.toBe((await pages(3))[0].id);
  });

  it('applying: name 1 to 20 characters kept as sent, a web picture; listed once approved', async () => {
    const jwt = token(OUTSIDER);
    const img = 'http://127.0.0.1/p.png';
    expect((await server.post('/server/index/applyfamily', jwt, { name: '', img })).errcode).toBe(1);
    expect((await server.post('/server/index/applyfamily', jwt, { name: '一'.repeat(21), img })).errcode).toBe(1);
    // The name fits here, so the request gets as far as the picture check, which takes only http
    // and https addresses.
    expect((await server.post('/server/index/applyfamily', jwt, { name: '小家', img: 'file:///p.png' })).errcode).toBe(1);
    expect((await server.post('/server/index/applyfamily', jwt, { name: ' 小家 ', img })).errcode).toBe(0);
    // A waiting application is kept apart from the families, so its applicant owns nothing yet.
    expect((await server.get('/server/index/getfamilylist', jwt, { page: 1, limit: 10, type: 1 })).count).toBe(0);
    const { ids } = await server.control('family/approve', { uid: OUTSIDER });
    expect(ids).toHaveLength(1);
    const owned = await server.get('/server/index/getfamilylist', jwt, { page: 1, limit: 10, type: 1 });
    // The spaces around the name survive, and the applicant is the one member.
    expect(owned.list).toEqual([expect.objectContaining({ id: ids[0], name: ' 小家 ', img, num: 1 })]);
    expect((await server.get('/server/index/getfamilydetails', jwt, { id: ids[0] })).family).toMatchObject({ uid: OUTSIDER, isjoin: true });
  });

  it('search: the families whose name holds the text', async () => {
    const r = await server.get('/server/index/searchfamily', token(OUTSIDER), { search: '星光' });
    expect(r.list.map((f: { name: string }) => f.name)).toEqual(['星光家族']);
    // The text must appear unbroken, so family names numbered 12 or 22 do not match.
    expect((await server.get('/server/index/searchfamily', token(OUTSIDER), { search: '家族2号' })).list).toHaveLength(1);
  });
});
