/*
 * Drives Service through the real HttpUtil and checks what a caller and the user get: the returned
 * body or null, the toasts, the stored session, the VIP event and the navigation. Most cases are
 * rows of a table that run real requests against local servers; rows that end the session keep the
 * real interceptors but swap the network for canned answers, so that fake timers can step through
 * the delayed return to sign-in. Setup before each test renews the token, store, flag, time-outs
 * and recorders they share. Console output is collected over the whole file for the masking checks
 * at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { unusedAddress, withStandIn, type StandInUnderTest } from '../../../dev-server/testing';
import type { Override } from '../../../dev-server/state';
import { Event, VipcenterEvent } from '../events';
import { session } from '../global';
import { Loading } from '../loading';
import { Routes } from '../navigation';
import { Settings } from '../settings';
import { Store } from '../store';
import { ToastUtil } from '../toast';
import { MemoryBackend } from '../../platform/keyValueStore';
import { HttpUtil, httpTimeouts } from './httpUtil';
import { Service } from './service';

// Real requests go to stand-ins on free ports with real time; the session-end cases, which
// watch the one-second return to sign-in, run on a fake transport with fake timers.
const main = withStandIn();
/**
 * A second server on its own address lets a case tell apart requests to the application server and
 * requests to elsewhere.
 */
const other = withStandIn();
let nobody = '';
let token = '';
let toasts: string[];
let navigations: ReturnType<typeof vi.spyOn>;
let vipEvents: number;
let cancelVip: () => void;
const printed: string[] = [];
const tokensUsed: string[] = [];
/**
 * A copy, because cases shorten the limits by writing into httpTimeouts itself.
 */
const defaultTimeouts = { ...httpTimeouts };

beforeAll(async () => {
  Settings.baseApi = main.base;
  nobody = await unusedAddress();
  // Objects are written out as JSON, so a token nested inside a logged object is found by a plain
  // text search too.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterAll(() => {
  vi.restoreAllMocks();
});

// Each test starts signed in with a newly issued token, which is also remembered for the search
// over all printed lines. The time-outs are restored into the same object, since the transport
// reads its limits from there at each call.
beforeEach(async () => {
  token = main.standIn().state().issueToken(1);
  tokensUsed.push(token);
  await Store.init(new MemoryBackend({ jwt: token, uid: 1, sex: 2, isAgreement: 1 }));
  session.canRedirectLogin = true;
  Loading.dismiss();
  Object.assign(httpTimeouts, defaultTimeouts);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Navigation is only counted here: the replaced method resolves at once and leaves the page
  // stack alone.
  navigations = vi.spyOn(Routes, 'replaceAllPush').mockResolvedValue(null);
  vipEvents = 0;
  cancelVip = Event.eventBus.on(VipcenterEvent, () => vipEvents++);
});

// The spies are restored one by one because restoring all of them would also release the console,
// which has to stay captured until the file ends.
afterEach(() => {
  cancelVip();
  vi.mocked(ToastUtil.show).mockRestore();
  navigations.mockRestore();
});

const override = (path: string, o: Override) => main.standIn().state().overrides.set(path, o);
/**
 * Gives the newest request for a path, or undefined when none reached that server, which a case
 * can use to prove that nothing was sent there.
 */
const lastRequest = (s: StandInUnderTest, path: string) => s.standIn().state().requests.filter((r) => r.path === path).at(-1);

/**
 * One row of a table: setup runs first in the real-server cases, call makes the request, and
 * expectOutcome compares the rest. The session-end runner uses serve instead and never calls
 * setup.
 */
interface Case {
  name: string;
  setup?: () => void;
  call: () => Promise<unknown>;
  /**
   * The complete list in order, so a second toast for the same failure breaks the case.
   */
  toasts: string[];
  /** 'null', or a part of the body the caller must get. */
  result: 'null' | Record<string, unknown>;
  /** Keys the store must hold afterwards (absent keys must be gone). */
  store: Record<string, unknown> | (() => Record<string, unknown>);
  /** Returns to sign-in: right after the call, and in all once a second has passed (fake transport only). */
  navigations?: [number, number];
  /** What the fake transport answers, by path. */
  serve?: Record<string, { status?: number; body: Record<string, unknown> }>;
  /**
   * Left out means that no event may be raised.
   */
  vipEvents?: number;
  check?: () => void;
}

/**
 * A function, because the table is built before the first token is issued; the value has to be
 * read when the outcome is compared.
 */
const signedIn = () => ({ jwt: token, uid: 1, sex: 2, isAgreement: 1 });
/**
 * What is left when only the transport ends the session: it removes the token and user id and
 * touches no other key.
 */
const signedOut = { sex: 2, isAgreement: 1 };

const cases: Case[] = [
  {
    name: 'a reply with errcode 0 goes back whole; the token travels as "jwt"',
    setup: () => override('/server/t/ok', { reply: { errcode: 0, errmsg: 'ok', list: [1, 2], count: 2 } }),
    call: () => Service.get('/server/t/ok', { page: 1 }),
    toasts: [],
    result: { errcode: 0, list: [1, 2], count: 2 },
    store: signedIn,
    // Parameters arrive as text, so the number 1 is seen as "1".
    check: () => expect(lastRequest(main, '/server/t/ok')?.params).toEqual({ page: '1', jwt: token }),
  },
  {
    name: 'errcode "0" as text is a failure',
    setup: () => override('/server/t/text0', { errcode: '0', errmsg: '文本的零' }),
    call: () => Service.get('/server/t/text0', {}),
    toasts: ['文本的零'],
    result: 'null',
    store: signedIn,
  },
  {
    name: 'any other errcode: its message, nothing back',
    setup: () => override('/server/t/err', { errcode: 40001, errmsg: '余额不足' }),
    call: () => Service.get('/server/t/err', {}),
    toasts: ['余额不足'],
    result: 'null',
    store: signedIn,
  },
  {
    name: 'a refusal without a message still tells the user something',
    // The body carries no errmsg at all, so the expected toast has to come from the fallback text.
    setup: () => override('/server/t/nomsg', { reply: { errcode: 40002 } }),
    call: () => Service.get('/server/t/nomsg', {}),
    toasts: ['服务器错误'],
    result: 'null',
    store: signedIn,
  },
  {
    name: '10036 on a GET fires the VIP event',
    setup: () => override('/server/t/vip', { errcode: 10036, errmsg: '请先开通会员' }),
    call: () => Service.get('/server/t/vip', {}),
    toasts: ['请先开通会员'],
    result: 'null',
    store: signedIn,
    vipEvents: 1,
  },
  {
    name: 'showToast false with 10036: the body, no toast, no event',
    setup: () => override('/server/t/vip', { errcode: 10036, errmsg: '请先开通会员' }),
    call: () => Service.get('/server/t/vip', {}, { showToast: false }),
    toasts: [],
    result: { errcode: 10036, errmsg: '请先开通会员' },
    store: signedIn,
    vipEvents: 0,
  },
  {
    name: '10036 on a POST raises no event',
    setup: () => override('/server/t/vip', { errcode: 10036, errmsg: '请先开通会员' }),
    call: () => Service.post('/server/t/vip', {}),
    toasts: ['请先开通会员'],
    result: 'null',
    store: signedIn,
    vipEvents: 0,
  },
  {
    name: 'an HTTP error reply with another errcode shows its message',
    // The transport shows this message itself while handling the error status and then rejects, so
    // a single expected toast means the client adds none of its own.
    setup: () => override('/server/t/busy', { status: 503, errcode: 7, errmsg: '服务繁忙' }),
    call: () => Service.get('/server/t/busy', {}),
    toasts: ['服务繁忙'],
    result: 'null',
    store: signedIn,
  },
  {
    name: 'POST with no token stored ends in "?jwt=null"; the form is encoded, null as a bare name',
    // The token is removed after the common setup has stored one. The nickname holds a space and
    // "&", which would split the form if they were not encoded; note has no "=" and is read back
    // as null.
    setup: () => {
      Store.remove('jwt');
      override('/server/t/form', { reply: { errcode: 0, errmsg: 'ok' } });
    },
    call: () => Service.post('/server/t/form', { nickname: '小 明&co', note: null, age: 20 }),
    toasts: [],
    result: { errcode: 0 },
    store: { uid: 1, sex: 2, isAgreement: 1 },
    check: () =>
      expect(lastRequest(main, '/server/t/form')?.params).toEqual({ jwt: 'null', nickname: '小 明&co', note: null, age: '20' }),
  },
  {
    name: 'a POST path that holds a query gets "&jwt="',
    setup: () => override('/server/t/form', { reply: { errcode: 0, errmsg: 'ok' } }),
    call: () => Service.post('/server/t/form?type=2', { x: 'y' }),
    toasts: [],
    result: { errcode: 0 },
    store: signedIn,
    check: () => expect(lastRequest(main, '/server/t/form')?.params).toEqual({ type: '2', jwt: token, x: 'y' }),
  },
  {
    name: 'a GET parameter whose value is null is written as its bare name',
    // On a GET the missing token is an ordinary null parameter and is written as a bare "jwt",
    // whereas a POST carries the text "null" in its address.
    setup: () => {
      Store.remove('jwt');
      override('/server/t/ok', { reply: { errcode: 0, errmsg: 'ok' } });
    },
    call: () => Service.get('/server/t/ok', { keyword: null, page: 1 }),
    toasts: [],
    result: { errcode: 0 },
    store: { uid: 1, sex: 2, isAgreement: 1 },
    check: () => expect(lastRequest(main, '/server/t/ok')?.params).toEqual({ keyword: null, page: '1', jwt: null }),
  },
  {
    name: 'an absolute address skips the base address and, pointing elsewhere, goes without the token',
    // The answer is set on the second server only, and its from field shows which of the two
    // replied.
    setup: () => other.standIn().state().overrides.set('/server/t/ok', { reply: { errcode: 0, errmsg: 'ok', from: 'other' } }),
    call: () => Service.get(`${other.base}/server/t/ok`, { a: 1 }),
    toasts: [],
    result: { from: 'other' },
    store: signedIn,
    check: () => {
      expect(lastRequest(other, '/server/t/ok')?.params).toEqual({ a: '1' });
      expect(lastRequest(main, '/server/t/ok')).toBeUndefined();
    },
  },
  {
    name: 'an absolute address of the application server itself keeps the token',
    // What decides about the token is where the address points, not whether it was written in
    // full.
    setup: () => override('/server/t/form', { reply: { errcode: 0, errmsg: 'ok' } }),
    call: () => Service.post(`${main.base}/server/t/form`, {}),
    toasts: [],
    result: { errcode: 0 },
    store: signedIn,
    check: () => expect(lastRequest(main, '/server/t/form')?.params).toEqual({ jwt: token }),
  },
  {
    name: 'HTTP 404 on a POST: "服务器错误", nothing back, overlay gone',
    // No answer is set for this path. The transport handles 404 before looking at the body, so the
    // toast is fixed whatever the reply says.
    call: () => Service.post('/server/no/such/path', {}),
    toasts: ['服务器错误'],
    result: 'null',
    store: signedIn,
    check: () => expect(Loading.isVisible()).toBe(false),
  },
  {
    name: 'no answer within the time-out: "网络连接超时"',
    // The watchdog aborts after 300 ms, long before the answer due at 5000 ms. An aborted call has
    // no response, which the transport reports with the same text as a lost connection.
    setup: () => {
      httpTimeouts.connectMs = 300;
      override('/server/t/slow', { delayMs: 5000, reply: { errcode: 0, errmsg: 'late' } });
    },
    call: () => Service.get('/server/t/slow', {}),
    toasts: ['网络连接超时'],
    result: 'null',
    store: signedIn,
  },
  {
    name: 'nothing listening: "网络连接超时"',
    call: () => Service.post(`${nobody}/server/t/ok`, {}),
    toasts: ['网络连接超时'],
    result: 'null',
    store: signedIn,
    check: () => expect(Loading.isVisible()).toBe(false),
  },
  {
    name: 'a 200 body that is not JSON: "服务器错误", nothing back',
    // The success handler shows the toast and then throws. An error thrown there does not reach
    // the error handler registered beside it, so the time-out toast does not follow.
    setup: () => override('/server/t/html', { rawBody: '<html><body>gateway</body></html>' }),
    call: () => Service.get('/server/t/html', {}),
    toasts: ['服务器错误'],
    result: 'null',
    store: signedIn,
  },
  {
    name: 'a JSON body that is not an object is no envelope either',
    // This parses as JSON, but decodeBody accepts neither arrays nor bare values.
    setup: () => override('/server/t/html', { rawBody: '[1,2]' }),
    call: () => Service.post('/server/t/html', {}),
    toasts: ['服务器错误'],
    result: 'null',
    store: signedIn,
  },
  {
    name: 'an error status with a body that is not JSON: one toast "服务器错误"',
    setup: () => override('/server/t/html', { status: 502, rawBody: '<html>Bad Gateway</html>' }),
    call: () => Service.get('/server/t/html', {}),
    toasts: ['服务器错误'],
    result: 'null',
    store: signedIn,
  },
];

/** Session ends: the transport erases the token and returns to sign-in once per run, a second later. */
const sessionEnds: Case[] = [
  {
    name: '10006 erases the store and shows sign-in at once, then once more a second later',
    serve: { '/server/t/expired': { body: { errcode: 10006, errmsg: '登录已过期' } } },
    // The two navigations have different sources: one happens within the call, the other is the
    // timer the transport starts. The empty store also shows that more is erased than the two keys
    // the transport removes.
    call: () => Service.get('/server/t/expired', {}),
    toasts: ['登录已过期'],
    result: 'null',
    store: {},
    navigations: [1, 2],
  },
  {
    name: '10006 on a POST does the same',
    serve: { '/server/t/expired': { body: { errcode: 10006, errmsg: '登录已过期' } } },
    call: () => Service.post('/server/t/expired', { a: 1 }),
    toasts: ['登录已过期'],
    result: 'null',
    store: {},
    navigations: [1, 2],
  },
  {
    name: 'errcode 10006 as text ends the session in the transport; the client, comparing numbers, keeps the rest',
    serve: { '/server/t/expired': { body: { errcode: '10006', errmsg: '登录已过期' } } },
    // The transport compares the code as text and so ends the session for "10006" as well. Only
    // its delayed return follows, and the other stored keys survive.
    call: () => Service.get('/server/t/expired', {}),
    toasts: ['登录已过期'],
    result: 'null',
    store: signedOut,
    navigations: [0, 1],
  },
  {
    name: 'errcode 2 twice in a run navigates once',
    serve: { '/server/t/invalid': { body: { errcode: 2, errmsg: '登录已失效' } } },
    // Signing in again between the calls shows that the second reply still erases the token,
    // although the flag is already cleared and no second timer starts. The returned value is null
    // only if both calls gave null.
    call: async () => {
      const first = await Service.get('/server/t/invalid', {});
      Store.set('jwt', 'again');
      Store.set('uid', 1);
      const second = await Service.post('/server/t/invalid', {});
      return first ?? second;
    },
    toasts: ['登录已失效', '登录已失效'],
    result: 'null',
    store: signedOut,
    navigations: [0, 1],
  },
  {
    name: 'errcode 2 in an HTTP error reply: its message, token gone, one return to sign-in',
    serve: { '/server/t/invalid': { status: 401, body: { errcode: 2, errmsg: '请重新登录' } } },
    // A 401 goes through the error handler, where code 2 ends the session but 10006 is not looked
    // for.
    call: () => Service.get('/server/t/invalid', {}),
    toasts: ['请重新登录'],
    result: 'null',
    store: signedOut,
    navigations: [0, 1],
  },
  {
    name: 'showToast false hands back a refusal too, and the transport still ends the session on 2',
    serve: { '/server/t/invalid': { body: { errcode: 2, errmsg: '登录已失效' } } },
    // The option changes what the caller gets and silences the toast, but the transport knows
    // nothing of it and erases the token all the same.
    call: () => Service.get('/server/t/invalid', {}, { showToast: false }),
    toasts: [],
    result: { errcode: 2 },
    store: signedOut,
    navigations: [0, 1],
  },
];

/**
 * Compares everything a row promises, in the same way for both tables. The returned body may hold
 * more fields than the row names, while toasts and stored keys must match exactly.
 */
async function expectOutcome(c: Case, result: unknown): Promise<void> {
  expect(toasts).toEqual(c.toasts);
  if (c.result === 'null') expect(result).toBeNull();
  else expect(result).toMatchObject(c.result);
  // Absent keys are filtered out, so a key that should have been erased shows up as an extra entry
  // and fails the comparison.
  const held = Object.fromEntries(['jwt', 'uid', 'sex', 'isAgreement'].map((k) => [k, Store.get(k)]).filter(([, v]) => v !== null));
  expect(held).toEqual(typeof c.store === 'function' ? c.store() : c.store);
  expect(vipEvents).toBe(c.vipEvents ?? 0);
  c.check?.();
}

describe('Service against the stand-in', () => {
  beforeEach(() => {
    // None of these ends the session; a return to sign-in would be a fault, and with real time
    // its timer must not outlive the test.
    session.canRedirectLogin = false;
  });

  it.each(cases)('$name', async (c) => {
    c.setup?.();
    await expectOutcome(c, await c.call());
    expect(navigations).not.toHaveBeenCalled();
  });
});

/** Answers each request from the case's table, through the transport's own interceptors. */
function fakeTransport(serve: NonNullable<Case['serve']>) {
  // The original has to be taken before the spy is installed; calling HttpUtil.configs inside the
  // replacement would call itself without end.
  const realConfigs = HttpUtil.configs.bind(HttpUtil);
  return vi.spyOn(HttpUtil, 'configs').mockImplementation(() => {
    const client = realConfigs();
    client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      // Only the path is looked up, so the "?jwt=" added to a POST address does not matter. The
      // base is needed just to parse a relative address, and an unlisted path answers 404.
      const answer = serve[new URL(config.url ?? '', 'http://fake').pathname] ?? { status: 404, body: { errcode: 404, errmsg: 'not found' } };
      const status = answer.status ?? 200;
      // The body is handed over as text, as the transport asks of the network, so its own decoding
      // is exercised too.
      const response: AxiosResponse = { data: JSON.stringify(answer.body), status, statusText: String(status), headers: {}, config };
      // In axios the adapter is what turns a refused status into an error. Without this a 401
      // would reach the success handler, and the error branch would go untested.
      if (config.validateStatus && !config.validateStatus(status)) {
        throw new AxiosError('Request failed with status code ' + status, AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    };
    return client;
  });
}

describe('session ends, on a fake transport with fake timers', () => {
  // Fake timers have to be in place before the request, because the return to sign-in is scheduled
  // while the reply is handled.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(sessionEnds)('$name', async (c) => {
    const transport = fakeTransport(c.serve ?? {});
    try {
      await expectOutcome(c, await c.call());
      const [atOnce, later] = c.navigations ?? [0, 0];
      expect(navigations).toHaveBeenCalledTimes(atOnce);
      // At 999 ms the count must be unchanged; the last millisecond fires the timer. The async
      // form also lets pending promises run between the steps.
      await vi.advanceTimersByTimeAsync(999);
      expect(navigations).toHaveBeenCalledTimes(atOnce);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigations).toHaveBeenCalledTimes(later);
    } finally {
      transport.mockRestore();
    }
  });
});

describe('the loading overlay', () => {
  it('a POST shows it while in flight and dismisses it on every outcome', async () => {
    // The delay keeps the request open while the overlay is checked. That check comes before any
    // await, so the overlay has to appear synchronously with the call, and the refused reply must
    // still take it down.
    override('/server/t/slow', { delayMs: 200, errcode: 5, errmsg: '不行' });
    const call = Service.post('/server/t/slow', {});
    expect(Loading.isVisible()).toBe(true);
    expect(await call).toBeNull();
    expect(Loading.isVisible()).toBe(false);
  });

  // With default options a GET takes down an overlay that something else put up; showLoading false
  // leaves it alone. Neither shows one of its own.
  it.each([
    [{}, false],
    [{ showLoading: false }, true],
  ])('a GET with %j never shows it; a showing one is still up afterwards: %s', async (options, stillUp) => {
    override('/server/t/ok', { reply: { errcode: 0, errmsg: 'ok' } });
    expect(Loading.isVisible()).toBe(false);
    const idle = Service.get('/server/t/ok', {}, options);
    expect(Loading.isVisible()).toBe(false);
    await idle;
    Loading.show();
    await Service.get('/server/t/ok', {}, options);
    expect(Loading.isVisible()).toBe(stillUp);
  });
});

describe('what the transport prints', () => {
  it('never prints the token, nor a token or storage credentials found in a reply', async () => {
    // Remembering the position limits the search to lines printed by this test.
    const from = printed.length;
    const issued = 'jwt-issued-' + 'x'.repeat(20);
    override('/server/t/signin', { reply: { errcode: 0, errmsg: 'ok', data: { jwt: issued, user: { id: 1, sex: 2 } } } });
    await Service.post('/server/t/signin?from=app', { phone: '13800000000' });
    // Here the stored token travels under a name that does not mark it as secret, so masking by
    // key is not enough and it has to be recognised by its value. The token issued in the reply is
    // the reverse: it is not the stored one, so its key must give it away.
    await Service.get('/server/t/signin', { extra: token });
    main.standIn().state().overrides.set('/server/admin/getosstoken', {
      reply: { errcode: 0, errmsg: 'ok', filename: 'a.png', data: { accessid: 'AK-SECRET-ID', policy: 'POLICY-TEXT', signature: 'SIG-TEXT', host: 'http://oss', dir: 'img/' } },
    });
    await Service.get('/server/admin/getosstoken', { type: 'image', suffix: 'png' }, { userJwt: false });
    // An error reply is printed by a different handler, so that path is exercised as well.
    override('/server/t/invalid', { status: 401, errcode: 2, errmsg: '请重新登录' });
    Store.set('jwt', token);
    // Real time here: no return to sign-in may be left pending after the test.
    session.canRedirectLogin = false;
    await Service.get('/server/t/invalid', {});
    const all = printed.slice(from).join('\n');
    // These headings and the harmless "img/" prove that requests, replies and errors were printed;
    // without them the absence of secrets could just mean silence.
    expect(all).toContain('请求url');
    expect(all).toContain('返回数据');
    expect(all).toContain('请求错误');
    expect(all).toContain('img/');
    for (const secret of [issued, 'AK-SECRET-ID', 'POLICY-TEXT', 'SIG-TEXT']) expect(all).not.toContain(secret);
  });

  it('prints nothing of the transport in a release build', async () => {
    const from = printed.length;
    Settings.release = true;
    try {
      override('/server/t/ok', { reply: { errcode: 0, errmsg: 'ok' } });
      await Service.get('/server/t/ok', {});
    } finally {
      // Put back even when the request fails, or later tests would run as a release build and
      // print nothing.
      Settings.release = false;
    }
    expect(printed.slice(from)).toEqual([]);
  });

  // This group is the last in the file, so by now the collected lines include those of the earlier
  // tests.
  afterAll(() => {
    // Over every test of this file, no session token in use reached the console.
    const all = printed.join('\n');
    for (const t of tokensUsed) expect(all).not.toContain(t);
  });
});
