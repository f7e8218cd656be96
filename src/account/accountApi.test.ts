/*
 * Runs the account requests over real HTTP against a local test server, so paths, parameters,
 * reply decoding and error toasts are checked together. Before each test the server state is reset
 * and user 1003 is signed in with a fresh in-memory store; tests then change or inspect the
 * server's state directly where no request would do. Toasts are collected per test, while console
 * output and SMS codes pile up over the whole run. The closing hook searches that output for the
 * codes and the identity-card number, so it depends on the tests having run first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../dev-server/standin';
import { controlRequest } from '../../dev-server/testing';
import { smsCodes } from '../../dev-server/routes/login';
import { session } from '../core/global';
import { Settings } from '../core/settings';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { sendSmsCode, type SmsType } from '../kit/smsApi';
import { MemoryBackend } from '../platform/keyValueStore';
import {
  addFankui,
  bindPhoneRequest,
  getPeopleAuthentication,
  getRealName,
  logoutRequest,
  smsAuthentication,
  submitPeopleAuthentication,
  submitRealName,
} from './accountApi';
import { loaduser } from './ownUser';

const ID_CARD = '11010519900307123X';

let s: RunningStandIn;
let toasts: string[];
/**
 * Filled across all tests and deliberately not cleared in beforeEach, because the check in
 * afterAll covers the whole run.
 */
const printed: string[] = [];
const codesSent: string[] = [];

beforeAll(async () => {
  s = await startStandIn({ quiet: true });
  // The port is known only once the server has started, so the base address is set here and not at
  // module level.
  Settings.baseApi = `http://127.0.0.1:${s.httpPort}`;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a secret nested inside a logged object is found as
      // well as one in a plain string.
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});
afterAll(async () => {
  vi.restoreAllMocks();
  await s.close();
  // Over every call of this file, no SMS code and no identity-card number reached the console
  // (the stand-in prints the codes it sends, in place of an SMS gateway: those lines are its own).
  const all = printed.filter((line) => !line.startsWith('[stand-in]')).join('\n');
  // Proves that request logging was captured at all; with an empty capture the search for secrets
  // below would pass without testing anything.
  expect(all).toContain('请求url');
  for (const secret of [ID_CARD, ...codesSent]) expect(all).not.toContain(secret);
});

/**
 * Replaces the whole store, so calling it again in the middle of a test switches the user, as the
 * real-person test does with 1002.
 */
async function signIn(uid: number): Promise<void> {
  await Store.init(new MemoryBackend({ jwt: s.state().issueToken(uid), uid }));
}

beforeEach(async () => {
  // The reset comes before signing in, so that the token is issued by the state the test will run
  // against.
  s.reset();
  await signIn(1003);
  // A session the server ended does not lead anywhere here: there is no sign-in page in this suite.
  session.canRedirectLogin = false;
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
});
// Restores the toast spy alone. Restoring all mocks here would also remove the console spies,
// which are set up only once.
afterEach(() => vi.mocked(ToastUtil.show).mockRestore());

/** Has the stand-in text a code, as the SMS-code button would, and reads it off. */
async function codeFor(phone: string, type: SmsType): Promise<string> {
  // Checked first, so a failed send shows up here and not as a missing entry in the lookup below.
  expect(await sendSmsCode(phone, type)).toBe(true);
  const code = smsCodes(s.state()).get(phone)!.code;
  codesSent.push(code);
  return code;
}

/**
 * The status is untyped on purpose: it lets a test set a value such as 9, which has no meaning of
 * its own on the pages.
 */
async function review(uid: number, kind: 'realname' | 'people', status: unknown) {
  const res = await controlRequest(Settings.baseApi, 'verification', { uid, kind, status });
  expect((await res.json()).errcode).toBe(0);
}

const me = async () => (await loaduser())!;

describe('phone binding and account deletion', () => {
  it('binds a first phone with its code, refuses a wrong code and a number bound to someone else', async () => {
    // "0" stands for no bound phone, which makes the next binding a first one.
    s.state().users.get(1003)!.phone = '0';
    const code = await codeFor('13900000003', 'bindphone');
    // The wrong code must differ from the real one: "000000" is used unless that happens to be the
    // code sent, then "000001". The next line shows that a failed try leaves the real code usable.
    expect(await bindPhoneRequest('13900000003', code === '000000' ? '000001' : '000000')).toBeNull();
    expect(await bindPhoneRequest('13900000003', code)).toMatchObject({ errcode: 0 });
    expect((await me()).phone).toBe('13900000003');
    // 13800000001 belongs to another user.
    const taken = await codeFor('13800000001', 'bindphone');
    // The code is the right one for this number, so the refusal can only come from the number
    // being taken.
    expect(await bindPhoneRequest('13800000001', taken)).toBeNull();
    expect(toasts).toEqual(['验证码错误', '该手机号已被绑定']);
  });

  it('deletes the account only with the bound phone and a logout code; the session ends with it', async () => {
    const code = await codeFor('13800000003', 'logout');
    expect(await logoutRequest('13800000003', '')).toBeNull();
    // Right code, wrong phone: the refusal concerns the phone. Neither failed attempt uses up the
    // code, which still works on the next line.
    expect(await logoutRequest('13800000001', code)).toBeNull();
    expect(await logoutRequest('13800000003', code)).toMatchObject({ errcode: 0 });
    expect(s.state().users.has(1003)).toBe(false);
    expect(await loaduser()).toBeNull();
    // Only the first two toasts are compared, since loading the user after the deletion may add
    // its own.
    expect(toasts.slice(0, 2)).toEqual(['验证码错误', '手机号与绑定手机号不一致']);
  });
});

describe('the verification records', () => {
  const form = { img1: 'http://oss/f.jpg', img2: 'http://oss/b.jpg', real_name: '张三', id_card: ID_CARD };

  it('real name: none, then under review after a submission, refused again only when the review says so', async () => {
    expect(await getRealName()).toMatchObject({ status: -1 });
    expect(await submitRealName(form)).toMatchObject({ errcode: 0 });
    expect(await getRealName()).toMatchObject({ status: 0, result: { real_name: '张三', id_card: ID_CARD, img1: form.img1, img2: form.img2 } });
    // An application is already under review, so a second one is refused until the review below
    // sets status 2.
    expect(await submitRealName(form)).toBeNull();
    await review(1003, 'realname', 2);
    expect(await submitRealName({ ...form, real_name: '张三丰' })).toMatchObject({ errcode: 0 });
    await review(1003, 'realname', 1);
    expect(await getRealName()).toMatchObject({ status: 1, result: { real_name: '张三丰' } });
    expect((await me()).isrealname).toBe(1);
    // An unknown status comes through decoding unchanged instead of being mapped to a known one.
    await review(1003, 'realname', 9);
    expect(await getRealName()).toMatchObject({ status: 9 });
  });

  it('real person: a selfie goes under review; a user verified before shows as verified', async () => {
    expect(await getPeopleAuthentication()).toMatchObject({ status: -1 });
    expect(await submitPeopleAuthentication('http://oss/me.jpg')).toMatchObject({ errcode: 0 });
    expect(await getPeopleAuthentication()).toMatchObject({ status: 0, result: { img: 'http://oss/me.jpg' } });
    await signIn(1002);
    expect(await getPeopleAuthentication()).toMatchObject({ status: 1 });
  });

  it('phone: the code for "authentication" sets the flag to the number', async () => {
    // A code sent for "login" is a real code for the same phone, yet it must not verify it: codes
    // are tied to their purpose.
    const login = await codeFor('13900000009', 'login');
    expect(await smsAuthentication('13900000009', login)).toBeNull();
    const code = await codeFor('13900000009', 'authentication');
    expect(await smsAuthentication('13900000009', code)).toMatchObject({ errcode: 0 });
    expect((await me()).smsauthentication).toBe('13900000009');
  });

  it('feedback reaches the server as typed', async () => {
    // The outer spaces would reveal trimming, and "&", "=" and "#" would cut or split the text if
    // it were sent without encoding.
    expect(await addFankui('  很好 & 还行 = ok # ')).toMatchObject({ errcode: 0 });
    expect(s.state().requests.at(-1)).toMatchObject({ path: '/server/index/addfankui', params: { text: '  很好 & 还行 = ok # ' } });
  });
});
