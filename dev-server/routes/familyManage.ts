import { fail, ok } from '../router';
import { pageOf } from './home';
import { familyBucket, isMember, isWeb, memberRow, whole, type Family } from './family';
import type { StandIn } from './index';

/** Longest family name, in characters; the creation form is held to the same. */
export const MAX_FAMILY_NAME = 20;
/** Longest family notice, in characters. */
export const MAX_FAMILY_NOTICE = 200;

export const nameFits = (name: string): boolean => {
  const n = [...name].length;
  return n >= 1 && n <= MAX_FAMILY_NAME;
};

/**
 * The owner's rights over his family (members, applications, the record) and a member's quitting.
 * Who asks is always the session: the family's "uid" alone removes, decides and changes, never a
 * parameter naming someone else.
 */
export function registerFamilyManage({ router, state }: StandIn): void {
  const bucket = () => familyBucket(state());
  const familyOf = (id: unknown): Family | undefined => {
    const n = whole(id);
    return n === null ? undefined : bucket().families.get(n);
  };
  const NOT_OWNER = '只有族长可以操作';

  router.get('/server/index/removefamilyuser', ({ params, user }) => {
    const f = familyOf(params.id);
    if (!f) return fail('家族不存在');
    if (f.uid !== user!.id) return fail(NOT_OWNER);
    const removed = whole(params.removeuid);
    if (removed === f.uid) return fail('不能移除族长');
    if (removed === null || !isMember(f, removed)) return fail('该用户不是家族成员');
    f.members = f.members.filter((id) => id !== removed);
    return ok();
  });

  router.get('/server/index/getapplyjoinfamilylist', ({ params, user, state: st }) => {
    const f = familyOf(params.familyid);
    if (!f) return fail('家族不存在');
    if (f.uid !== user!.id) return fail(NOT_OWNER);
    // Only the undecided ones are listed; the newest first.
    const waiting = bucket()
      .applications.filter((a) => a.familyid === f.id && a.status === 0)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((a) => ({ id: a.id, familyid: a.familyid, text: a.text, createtime: a.createtime, status: a.status, user: memberRow(st, a.uid) }));
    return ok({ data: { list: pageOf(waiting, params, 10), count: waiting.length } });
  });

  router.get('/server/index/shenhejionfamily', ({ params, user }) => {
    const apply = bucket().applications.find((a) => a.id === whole(params.id));
    const f = apply && familyOf(apply.familyid);
    if (!apply || !f) return fail('申请不存在');
    if (f.uid !== user!.id) return fail(NOT_OWNER);
    if (apply.status !== 0) return fail('该申请已处理');
    const status = whole(params.status);
    if (status !== 1 && status !== 2) return fail('参数错误');
    apply.status = status;
    if (status === 1 && !isMember(f, apply.uid)) f.members.push(apply.uid);
    return ok();
  });

  router.post('/server/index/changefamily', ({ params, user }) => {
    const f = familyOf(params.id);
    if (!f) return fail('家族不存在');
    if (f.uid !== user!.id) return fail(NOT_OWNER);
    const name = params.name ?? '';
    const notice = params.notice ?? '';
    const img = params.img ?? '';
    if (name.trim() === '' || !nameFits(name)) return fail('家族名称为1到' + MAX_FAMILY_NAME + '个字');
    if ([...notice].length > MAX_FAMILY_NOTICE) return fail('公告不能超过' + MAX_FAMILY_NOTICE + '个字');
    if (!isWeb(img)) return fail('家族封面不正确');
    Object.assign(f, { name, notice, img });
    return ok();
  });

  router.get('/server/index/quitfamily', ({ params, user }) => {
    const f = familyOf(params.id);
    if (!f) return fail('家族不存在');
    // The family would be left without an owner.
    if (f.uid === user!.id) return fail('族长不能退出家族');
    if (!isMember(f, user!.id)) return fail('您不是该家族成员');
    f.members = f.members.filter((id) => id !== user!.id);
    return ok();
  });
}
