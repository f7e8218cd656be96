/*
 * Checks that a reply counts only while its request is the latest one. Promises settled by hand
 * let the cases choose the order in which replies arrive.
 */
import { LatestOnly } from './latestOnly';

/**
 * A Promise runs its executor at once, so resolve is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestOnly', () => {
  it('a ticket stays current until a newer begin or a cancel', () => {
    const latest = new LatestOnly();
    const first = latest.begin();
    expect(first.current).toBe(true);
    const second = latest.begin();
    expect(first.current).toBe(false);
    expect(second.current).toBe(true);
    latest.cancel();
    expect(second.current).toBe(false);
    expect(latest.begin().current).toBe(true);
  });

  it('run drops a reply that arrives after a newer request began, whatever the order of arrival', async () => {
    const latest = new LatestOnly();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const older = latest.run(() => slow.promise);
    const newer = latest.run(() => fast.promise);
    // The newer request settles first. The serial stands at 2 by then, so the older run, holding
    // 1, yields undefined although its reply did arrive.
    fast.resolve('new');
    slow.resolve('old');
    expect(await newer).toBe('new');
    expect(await older).toBeUndefined();
  });

  it('run after cancel drops the reply of the request running at the cancel', async () => {
    const latest = new LatestOnly();
    const reply = deferred<number>();
    const running = latest.run(() => reply.promise);
    latest.cancel();
    reply.resolve(1);
    expect(await running).toBeUndefined();
  });
});
