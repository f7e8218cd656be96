import { fail, ok } from '../router';
import type { StandInState } from '../state';
import { chatLogRow, conversation } from '../ws/chatEndpoint';
import { targetOf } from './profile';
import type { StandIn } from './index';

/** Remarks, kept per user pair: "1002>1001" is what 1002 calls 1001. */
function remarks(state: StandInState): Map<string, string> {
  return state.bucket('contactRemarks', () => new Map<string, string>());
}

/** What `uid` calls `touid`; "" when no remark is set. */
export function remarkOf(state: StandInState, uid: number, touid: number): string {
  return remarks(state).get(`${uid}>${touid}`) ?? '';
}

export function registerMessaging({ router }: StandIn): void {
  // The whole conversation, oldest first, of every kind the stand-in keeps.
  router.get('/server/index/getchatlist', ({ params, user, state }) => {
    const friend = targetOf(state, params.touid);
    if (!friend) return fail('用户不存在');
    return ok({ list: conversation(state, user!.id, friend.id).map((m) => chatLogRow(state, m)) });
  });

  router.get('/server/index/getbeizhu', ({ params, user, state }) => {
    const target = targetOf(state, params.touid);
    if (!target) return fail('用户不存在');
    const name = remarks(state).get(`${user!.id}>${target.id}`);
    return ok({ name: name ?? false });
  });

  // The remark is kept as typed: spaces are a remark like any other.
  router.get('/server/index/setbeizhu', ({ params, user, state }) => {
    const target = targetOf(state, params.touid);
    if (!target || target.id === user!.id) return fail('用户不存在');
    const name = params.name ?? '';
    if (name === '') return fail('请输入备注名');
    remarks(state).set(`${user!.id}>${target.id}`, name);
    return ok();
  });
}
