/*
 * Tests TaskCentreModel with a fake TaskApi that succeeds unless a test queues another answer. Two
 * things are watched: the order and number of requests, and the snapshot and toasts that follow.
 * Each test runs init first, so loaduser and getrenwulist have already been called once before any
 * tap.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/read';
import type { TaskApi } from './taskApi';
import { TaskCentreModel } from './taskCentreModel';

/**
 * A promise settled from outside, to hold a request open. The executor runs at once, so resolve is
 * assigned before it is returned, which the ! asserts to TypeScript.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeApi(user: JsonObject = { qiandaoday: 2, isqiandao: '0' }) {
  const calls: string[] = [];
  const api: TaskApi = {
    getrenwuconfig: vi.fn(async () => (calls.push('config'), { index1: 20 })),
    getqiandaoconfig: vi.fn(async () => (calls.push('table'), { index1: { coin: 10 }, index3: { coin: 30 }, index4: { coin: 40 } })),
    getrenwulist: vi.fn(async () => (calls.push('tasks'), [{ id: 9, type: '1', status: 1 }])),
    loaduser: vi.fn(async () => (calls.push('user'), { ...user })),
    qiandao: vi.fn(async () => true),
    lingqurenwujiangli: vi.fn(async () => true),
    renwujiangli: vi.fn(async () => true),
  };
  return { api, calls };
}

describe('task centre', () => {
  it('opens with the user, then tomorrow from its day count, then the tasks', async () => {
    const { api, calls } = fakeApi();
    const model = new TaskCentreModel({ api, toast: () => {} });
    await model.init();
    // The config comes first because init starts that request without awaiting it; the other three
    // wait for one another.
    expect(calls).toEqual(['config', 'user', 'table', 'tasks']);
    expect(model.getSnapshot()).toMatchObject({ tomorrow: 30, rewards: { index1: 20 }, tasks: [{ id: 9 }] });
  });

  it('signs in once however often it is tapped, then reloads the user and tomorrow but not the tasks', async () => {
    const { api } = fakeApi();
    const toast = vi.fn();
    const model = new TaskCentreModel({ api, toast });
    await model.init();
    const answer = deferred<boolean>();
    vi.mocked(api.qiandao).mockReturnValueOnce(answer.promise);
    // Queued after init has used its own loaduser, so this record answers the reload that follows
    // the sign-in.
    vi.mocked(api.loaduser).mockResolvedValueOnce({ qiandaoday: 3, isqiandao: '1' });
    const first = model.qiandaoTap();
    // Comes while the first request is still open, so it must not send another.
    void model.qiandaoTap();
    answer.resolve(true);
    await first;
    expect(api.qiandao).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('签到成功');
    // Three days signed lead to index4, hence 40 instead of the 30 that two days gave from index3.
    expect(model.getSnapshot()).toMatchObject({ user: { isqiandao: '1' }, tomorrow: 40 });
    expect(api.getrenwulist).toHaveBeenCalledTimes(1);
    // Nothing is in flight any more; this tap stops at maySignIn, as isqiandao is now '1'.
    await model.qiandaoTap();
    expect(api.qiandao).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-in or claim shows nothing more and may be tried again', async () => {
    const { api } = fakeApi();
    const toast = vi.fn();
    const model = new TaskCentreModel({ api, toast });
    await model.init();
    vi.mocked(api.qiandao).mockResolvedValueOnce(false);
    vi.mocked(api.renwujiangli).mockResolvedValueOnce(false);
    await model.qiandaoTap();
    await model.taskTap(9);
    expect(toast).not.toHaveBeenCalled();
    expect(api.loaduser).toHaveBeenCalledTimes(1);
    // The failure left isqiandao at '0', so this tap reaches the server again.
    await model.qiandaoTap();
    expect(api.qiandao).toHaveBeenCalledTimes(2);
  });

  it('a claim reloads the user (fixed task) or the task list (server task)', async () => {
    const { api } = fakeApi();
    const toast = vi.fn();
    const model = new TaskCentreModel({ api, toast });
    await model.init();
    await model.lingqucoin(3);
    expect(api.lingqurenwujiangli).toHaveBeenCalledWith(3);
    expect(api.loaduser).toHaveBeenCalledTimes(2);
    await model.taskTap(9);
    expect(api.renwujiangli).toHaveBeenCalledWith(9);
    expect(api.getrenwulist).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls).toEqual([['领取成功'], ['领取成功']]);
  });
});
