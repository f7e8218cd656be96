/*
 * Plays WeChat's side of the sign-in with a fake service that records each request and answers
 * only when the test says so. `setUp` connects a `WeChatSignIn` to it and listens with two spies,
 * one for a code and one for a refusal. A test calls `start`, reads the state from the recorded
 * request and sends back an answer with that state, a wrong one or none. What matters is which spy
 * is called, how often, and that an ignored answer calls neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseStream, type WeChatAuthRequest, type WeChatResponse, type WeChatService } from '../platform/wechat';
import { WX_SCOPE, WeChatSignIn, randomState } from './wechatSignIn';

/** A WeChat that records requests; the test answers on its stream. */
class FakeWeChat implements WeChatService {
  registration = { appId: 'wx0123456789abcdef', universalLink: 'https://vemora.example/ulink/' };
  requests: WeChatAuthRequest[] = [];
  readonly stream = new ResponseStream();
  async register() {
    return true;
  }
  /**
   * Resolves to true without emitting anything, so the time between a request and its answer is in
   * the test's hands.
   */
  async sendAuth(request: WeChatAuthRequest) {
    this.requests.push(request);
    return true;
  }
  async shareWebPage() {
    return false;
  }
  async shareImage() {
    return true;
  }
  async pay() {
    return false;
  }
  onResponse(listener: (r: WeChatResponse) => void) {
    return this.stream.on(listener);
  }
  /**
   * `kind` stands before the spread, so a row can turn the answer into a sharing one by passing
   * its own.
   */
  answer(r: Partial<WeChatResponse> & { errCode: number }) {
    this.stream.emit({ kind: 'auth', ...r } as WeChatResponse);
  }
}

/**
 * `state()` reads the latest request's state by default and needs an earlier `start()`, as there
 * is no request to read before that.
 */
function setUp() {
  const wechat = new FakeWeChat();
  const signIn = new WeChatSignIn(wechat);
  const onCode = vi.fn();
  const onRefused = vi.fn();
  const stop = signIn.listen({ onCode, onRefused });
  return { wechat, signIn, onCode, onRefused, stop, state: (i = -1) => wechat.requests.at(i)!.state };
}

describe('WeChat sign-in', () => {
  it('asks with the sign-in scope and a fresh unguessable state each time', async () => {
    const { wechat, signIn } = setUp();
    await signIn.start();
    await signIn.start();
    expect(wechat.requests.map((r) => r.scope)).toEqual([WX_SCOPE, WX_SCOPE]);
    const [a, b] = wechat.requests.map((r) => r.state);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    expect(new Set(Array.from({ length: 50 }, randomState)).size).toBe(50);
  });

  it('takes the code of the answer that echoes its state, once', async () => {
    const { wechat, signIn, onCode, onRefused, state } = setUp();
    await signIn.start();
    wechat.answer({ errCode: 0, code: 'c1', state: state() });
    // The same answer again, state included: the first one used the state up, so the code is not
    // handed over twice.
    wechat.answer({ errCode: 0, code: 'c1', state: state() });
    expect(onCode.mock.calls).toEqual([['c1']]);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<WeChatResponse>]>([
    ['a wrong state', { errCode: 0, code: 'evil', state: 'not-ours' }],
    ['no state', { errCode: 0, code: 'evil' }],
    ['a sharing answer', { kind: 'share', errCode: 0 } as Partial<WeChatResponse>],
  ])('ignores an answer with %s, and still takes the right one after it', async (_name, bad) => {
    const { wechat, signIn, onCode, onRefused, state } = setUp();
    await signIn.start();
    wechat.answer({ errCode: 0, ...bad } as WeChatResponse);
    expect(onCode).not.toHaveBeenCalled();
    // An answer that does not belong to the attempt is no refusal either; reporting one would end
    // a sign-in that is still waiting.
    expect(onRefused).not.toHaveBeenCalled();
    // The state is read only now and still matches, so the bad answer has not used up the attempt.
    wechat.answer({ errCode: 0, code: 'good', state: state() });
    expect(onCode.mock.calls).toEqual([['good']]);
  });

  it('ignores answers nobody asked for, and the answer to an older attempt', async () => {
    const { wechat, signIn, onCode, state } = setUp();
    wechat.answer({ errCode: 0, code: 'unasked', state: 'x' });
    await signIn.start();
    // Has to be saved before the second `start()`, after which `state()` returns the newer one.
    const first = state();
    await signIn.start();
    wechat.answer({ errCode: 0, code: 'old', state: first });
    expect(onCode).not.toHaveBeenCalled();
    wechat.answer({ errCode: 0, code: 'new', state: state() });
    expect(onCode.mock.calls).toEqual([['new']]);
  });

  it.each<[string, Partial<WeChatResponse>]>([
    ['the user cancelled', { errCode: -2 }],
    ['the user refused', { errCode: -4 }],
    ['success without a code', { errCode: 0, code: '' }],
  ])('reports a refusal when %s', async (_name, answer) => {
    const { wechat, signIn, onCode, onRefused, state } = setUp();
    await signIn.start();
    // The state comes last and is the right one, so the answer is accepted as ours and the row's
    // error code or empty code alone decides the refusal.
    wechat.answer({ errCode: 0, ...answer, state: state() } as WeChatResponse);
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('hears nothing once stopped', async () => {
    const { wechat, signIn, onCode, stop, state } = setUp();
    await signIn.start();
    stop();
    expect(wechat.stream.size).toBe(0);
    // The state matches, so the silence comes from the removed listener and not from a rejected
    // answer.
    wechat.answer({ errCode: 0, code: 'c', state: state() });
    expect(onCode).not.toHaveBeenCalled();
  });
});
