import { randomBytes } from 'node:crypto';
import { fail, ok } from '../router';
import { newUserFields, type SeedUser } from '../seed';
import type { StandInState } from '../state';
import type { StandIn } from './index';
import { checkSmsCode, smsCodes } from './login';
import { relationCounts } from './walletLists';

/**
 * Sign-in, the own record, the profile form and the documents: "/server/login/phonelogin",
 * "wxlogin", "loaduser", "changeuserinfo", "gethtml", and "/dev/wechat/authorize", the development
 * stand-in of the WeChat app that the browser build asks for an authorisation code.
 */

const PHONE = /^1[3-9]\d{9}$/;
const APP_ID = /^wx[0-9a-f]{16}$/i;
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;
/** The WeChat account on the development "phone". */
export const DEV_WECHAT_OPENID = 'wx-openid-1002';
/** An authorisation code is good for this long, once. */
const WECHAT_CODE_TTL_MS = 5 * 60 * 1000;

/** The fields of a user's own record, in the order the server lists them. */
const OWN_FIELDS = Object.keys(newUserFields(0, ''));

/** A user as "loaduser" and the sign-in replies send it: every own field and nothing internal. */
export function ownRecord(user: SeedUser): Record<string, unknown> {
  const fallback = newUserFields(user.id, user.phone);
  return Object.fromEntries(OWN_FIELDS.map((k) => [k, user[k] ?? fallback[k]]));
}

function newUser(state: StandInState, phone: string, extra: Partial<SeedUser> = {}): SeedUser {
  const id = Math.max(1000, ...state.users.keys()) + 1;
  const user = { ...newUserFields(id, phone), ...extra };
  state.users.set(id, user);
  return user;
}

function signedIn(state: StandInState, user: SeedUser) {
  return ok({ data: { jwt: state.issueToken(user.id), user: ownRecord(user) } });
}

function rememberPlace(user: SeedUser, city: string | null | undefined, citycode: string | null | undefined): void {
  if (city) user.city = city;
  if (citycode) user.citycode = citycode;
}

/** Codes the WeChat stand-in issued, by code. */
export function wechatCodes(state: StandInState): Map<string, { openid: string; at: number }> {
  return state.bucket('wechatCodes', () => new Map<string, { openid: string; at: number }>());
}

/** The documents, with markup a client must not run or let restyle it. */
export const DOCUMENTS: Record<string, string> = {
  '1':
    '<h2>关于我们</h2><p>Vemora 是一款交友应用。</p>' +
    '<p><a href="https://vemora.example/about">了解更多</a></p>',
  '2':
    '<h2>隐私政策</h2><p>我们重视你的隐私。</p>' +
    '<style>body{display:none}</style>' +
    '<script>window.__documentScriptRan = true</script>' +
    '<p><img src="/no-such-picture.png" onerror="window.__documentScriptRan = true">我们只收集提供服务所需的信息。</p>' +
    '<p><a href="javascript:window.__documentScriptRan=true">撤回授权</a></p>' +
    '<p><a href="https://vemora.example/privacy">完整版本</a></p>',
  '4': '主播须文明直播-0-禁止发布违规内容-0-礼物收益按平台规则结算',
  '5':
    '<h2>用户协议</h2><p onclick="window.__documentScriptRan = true">欢迎使用 Vemora。</p>' +
    '<p>使用本服务即表示你同意本协议。</p>',
};

const PROFILE_TEXT_FIELDS = ['nickname', 'birthday', 'address', 'shengao', 'xingzuo', 'zhiye', 'tizhong', 'qianming'] as const;

export function registerSignin({ router }: StandIn): void {
  router.post(
    '/server/login/phonelogin',
    ({ params, state }) => {
      const phone = params.phone ?? '';
      const code = params.code ?? '';
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      if (!checkSmsCode(state, phone, code, 'login')) return fail('验证码错误');
      // A code signs in once.
      smsCodes(state).delete(phone);
      const user = [...state.users.values()].find((u) => u.phone === phone) ?? newUser(state, phone);
      rememberPlace(user, params.city, params.citycode);
      return signedIn(state, user);
    },
    { auth: false },
  );

  router.get(
    '/dev/wechat/authorize',
    ({ params, state }) => {
      if (!APP_ID.test(params.appid ?? '')) return { errCode: -1, errStr: 'invalid appid', state: params.state ?? '' };
      if (params.scope !== 'snsapi_userinfo') return { errCode: -1, errStr: 'invalid scope', state: params.state ?? '' };
      const code = randomBytes(16).toString('hex');
      wechatCodes(state).set(code, { openid: DEV_WECHAT_OPENID, at: Date.now() });
      return { type: 'auth', errCode: 0, code, state: params.state ?? '' };
    },
    { auth: false },
  );

  router.get(
    '/server/login/wxlogin',
    ({ params, state }) => {
      const code = params.code ?? '';
      const issued = wechatCodes(state).get(code);
      wechatCodes(state).delete(code);
      if (!issued || Date.now() - issued.at > WECHAT_CODE_TTL_MS) return fail('微信授权已失效，请重试');
      const user = [...state.users.values()].find((u) => u.wxopenid === issued.openid) ?? newUser(state, '0', { wxopenid: issued.openid });
      rememberPlace(user, params.city, params.citycode);
      return signedIn(state, user);
    },
    { auth: false },
  );

  router.get('/server/login/loaduser', ({ user, state }) => ok({ data: { user: { ...ownRecord(user!), ...relationCounts(state, user!.id) } } }));

  router.post('/server/login/changeuserinfo', ({ params, user }) => {
    const me = user!;
    const type = params.type;
    if (type !== '1' && type !== '2') return fail('参数错误');
    if (!params.nickname) return fail('请输入昵称');
    if (!params.avatar) return fail('请上传头像');
    if (!BIRTHDAY.test(params.birthday ?? '')) return fail('生日格式不正确');
    if (type === '1') {
      const sex = Number(params.sex);
      if (sex !== 1 && sex !== 2) return fail('请选择性别');
      // The sex is chosen once.
      if (me.sex !== 0 && me.sex !== sex) return fail('性别选择之后不可更改');
      me.sex = sex;
    }
    for (const key of PROFILE_TEXT_FIELDS) me[key] = params[key] ?? '';
    me.headimgurl = params.avatar;
    me.age = Number(params.age) || 0;
    return ok();
  });

  router.get(
    '/server/login/gethtml',
    ({ params }) => {
      const text = DOCUMENTS[params.type ?? ''];
      if (text === undefined) return fail('文档不存在');
      return ok({ data: { list: { text } } });
    },
    // The documents are read before signing in.
    { auth: false },
  );
}
