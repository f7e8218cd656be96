import { fail, ok } from '../router';
import type { StandInState } from '../state';
import { pageOf } from './home';
import { familyBucket, isMember, isWeb, whole, type Family } from './family';
import { nameFits } from './familyManage';
import type { StandIn } from './index';

/** A family as the lists show it; "huoyuedu" is the points of the list's own period. */
function listRow(f: Family, points: number): Record<string, unknown> {
  const row: Record<string, unknown> = { id: f.id, img: f.img, name: f.name, notice: f.notice, num: f.members.length, huoyuedu: points };
  if (f.noNum) delete row.num;
  return row;
}

/** The ranking's periods by the request's "type": 1 today, 2 this week, 3 all time. */
const PERIOD: Record<number, (f: Family) => number> = {
  1: (f) => f.dayhuoyuedu,
  2: (f) => f.weekhuoyuedu,
  3: (f) => f.huoyuedu,
};

/**
 * Test control: approves the waiting family applications (of `uid` when given); each becomes a
 * family its applicant owns. Answers the new families' ids.
 */
export function approveFoundings(st: StandInState, uid?: number): number[] {
  const b = familyBucket(st);
  const made: number[] = [];
  for (const a of b.foundings) {
    if (a.status !== 0 || (uid !== undefined && a.uid !== uid)) continue;
    a.status = 1;
    const id = b.nextFamily++;
    b.families.set(id, { id, uid: a.uid, name: a.name, notice: '', img: a.img, weekhuoyuepaiming: 0, huoyue: 0, huoyuedu: 0, weekhuoyuedu: 0, dayhuoyuedu: 0, members: [a.uid] });
    made.push(id);
  }
  return made;
}

/** The family lists: one's own families, the rankings, the search, and applying for a new family. */
export function registerFamilyLists({ router, state }: StandIn): void {
  const families = () => [...familyBucket(state()).families.values()];

  router.get('/server/index/getfamilylist', ({ params, user }) => {
    const type = whole(params.type);
    if (type !== 1 && type !== 2) return fail('参数错误');
    const me = user!.id;
    const mine = families().filter((f) => (type === 1 ? f.uid === me : isMember(f, me)));
    return ok({ list: pageOf(mine, params, 10).map((f) => listRow(f, f.huoyuedu)), count: mine.length });
  });

  router.get('/server/index/getfamilypaihanglist', ({ params }) => {
    const points = PERIOD[whole(params.type) ?? 0];
    if (!points) return fail('参数错误');
    const ranked = families().sort((a, b) => points(b) - points(a) || a.id - b.id);
    return ok({ list: pageOf(ranked, params, 10).map((f) => listRow(f, points(f))), count: ranked.length });
  });

  router.get('/server/index/searchfamily', ({ params }) => {
    const text = (params.search ?? '').trim();
    const found = text === '' ? [] : families().filter((f) => f.name.includes(text));
    return ok({ list: found.slice(0, 50).map((f) => listRow(f, f.huoyuedu)) });
  });

  router.post('/server/index/applyfamily', ({ params, user }) => {
    const name = params.name ?? '';
    const img = params.img ?? '';
    if (!nameFits(name)) return fail('家族名称为1到20个字');
    if (!isWeb(img)) return fail('请上传家族头像');
    const b = familyBucket(state());
    if (b.foundings.some((a) => a.uid === user!.id && a.status === 0)) return fail('您已提交申请，请等待审核');
    b.foundings.push({ id: b.foundings.length + 1, uid: user!.id, name, img, status: 0 });
    return ok();
  });
}
