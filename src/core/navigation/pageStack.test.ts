/*
 * Drives a page stack through its public methods and checks three things: how each push's promise
 * settles, which layers stay drawn while an entry leaves, and who gets a back press. A helper
 * pushes the named pages in order and keeps their promises, so `done[i]` belongs to the i-th name
 * from the bottom. The stack changes its entries synchronously, so names can be read straight
 * after a call. Promise callbacks need a microtask turn, and dropping a leaving layer needs the
 * exit timer, which is why the layers group runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './pageStack';

/**
 * The stack stores a render function without calling it, so one empty view serves every page.
 */
const view = () => null;

/**
 * The exit time is given explicitly, so the 299 + 1 ms steps below do not depend on the app's own
 * transition constant.
 */
function stackWith(...names: string[]) {
  const stack = new PageStack({ exitMs: 300 });
  const done = names.map((n) => stack.push(n, view));
  return { stack, done };
}

const names = (stack: PageStack) => stack.getSnapshot().map((e) => e.name);

describe('PageStack results', () => {
  // Only a missing result turns into null: `undefined` picks up the parameter's default, while
  // `false` passes the `?? null` in `settle` unchanged.
  it.each([
    ['a value', 'picked', 'picked'],
    ['an object', { id: 3 }, { id: 3 }],
    ['false', false, false],
    ['no result', undefined, null],
    ['null', null, null],
  ])('pop with %s hands back %j', async (_label, result, expected) => {
    const { stack, done } = stackWith('root', 'page');
    expect(stack.pop(result)).toBe(true);
    await expect(done[1]).resolves.toEqual(expected);
    expect(names(stack)).toEqual(['root']);
  });

  it('does nothing when only the root is left, and on an empty stack', async () => {
    const { stack, done } = stackWith('root');
    expect(stack.pop('x')).toBe(false);
    expect(stack.back()).toBe(false);
    expect(names(stack)).toEqual(['root']);
    // A pending promise cannot be awaited, so a flag stands in. Had the root's promise been
    // resolved, its callback would run before the single awaited turn below ends.
    let settled = false;
    void done[0].then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(new PageStack().pop()).toBe(false);
  });

  it('replace settles the replaced page with null and keeps the rest', async () => {
    const { stack, done } = stackWith('root', 'wait');
    void stack.replace('call', view);
    await expect(done[1]).resolves.toBeNull();
    expect(names(stack)).toEqual(['root', 'call']);
  });

  it('replaceEntry closes what lies above the entry, then puts the page in its place', async () => {
    const { stack, done } = stackWith('root', 'room', 'sheet', 'dialog');
    const room = stack.getSnapshot()[1];
    const order: string[] = [];
    // The callbacks are attached bottom first, but the promises are still pending, so the recorded
    // order is the order in which the stack settles them.
    done.forEach((p, i) => void p.then((r) => order.push(`${['root', 'room', 'sheet', 'dialog'][i]}:${r}`)));
    void stack.replaceEntry(room.id, 'part', view);
    await Promise.resolve();
    expect(order).toEqual(['dialog:null', 'sheet:null', 'room:null']);
    expect(names(stack)).toEqual(['root', 'part']);
    // The room left the stack above and ids are not reused, so the lookup fails: null comes back
    // at once and nothing is pushed.
    await expect(stack.replaceEntry(room.id, 'part', view)).resolves.toBeNull();
    expect(names(stack)).toEqual(['root', 'part']);
  });

  it('replaceAll settles every page, the top one first, and leaves one page', async () => {
    const { stack, done } = stackWith('root', 'a', 'b');
    const order: string[] = [];
    done.forEach((p, i) => void p.then((r) => order.push(`${['root', 'a', 'b'][i]}:${r}`)));
    void stack.replaceAll('/login', view);
    await Promise.resolve();
    expect(order).toEqual(['b:null', 'a:null', 'root:null']);
    expect(names(stack)).toEqual(['/login']);
  });

  it('closing a page closes what lies above it, and never the root', async () => {
    const { stack, done } = stackWith('root', 'page', 'dialog');
    const page = stack.getSnapshot()[1];
    // Closing index 1 takes the page and the dialog over it; only the entry named by the id gets
    // 'done', the one above gets null.
    expect(stack.close(page.id, 'done')).toBe(true);
    await expect(done[2]).resolves.toBeNull();
    await expect(done[1]).resolves.toBe('done');
    // The root sits at index 0 and an id already closed gives -1; `close` refuses both with the
    // same `index <= 0` test.
    expect(stack.close(stack.getSnapshot()[0].id)).toBe(false);
    expect(stack.close(page.id)).toBe(false);
    expect(names(stack)).toEqual(['root']);
  });
});

describe('PageStack layers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Writes each layer as its name, then the leave mode in brackets if it is leaving, then "!" if
  // it appears without sliding in. So `root(cover)!` is a first page now waiting under its
  // replacement.
  const layers = (stack: PageStack) =>
    stack.getLayers().map((l) => `${l.entry.name}${l.leaving ? `(${l.leaving})` : ''}${l.animateIn ? '' : '!'}`);

  it('the first page appears, later ones slide in', () => {
    const { stack } = stackWith('root', 'page');
    expect(layers(stack)).toEqual(['root!', 'page']);
  });

  it('a popped entry stays drawn above the rest until its exit has played', () => {
    const { stack } = stackWith('root', 'page');
    stack.pop();
    expect(names(stack)).toEqual(['root']);
    expect(layers(stack)).toEqual(['root!', 'page(pop)']);
    // The layer must survive to 299 ms and go at exactly 300, the `exitMs` set by the helper.
    vi.advanceTimersByTime(299);
    expect(layers(stack)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(layers(stack)).toEqual(['root!']);
  });

  it('replaced pages wait under the page that covers them', () => {
    const { stack } = stackWith('root', 'a');
    void stack.replaceAll('/login', view);
    // The new layer is built while the old entries still count, so `/login` slides in even though
    // it ends up alone on the stack.
    expect(layers(stack)).toEqual(['root(cover)!', 'a(cover)', '/login']);
    vi.advanceTimersByTime(300);
    expect(layers(stack)).toEqual(['/login']);
  });

  it('a page pushed while another leaves lies above the leaving one', () => {
    const { stack } = stackWith('root', 'a');
    stack.pop();
    void stack.push('b', view);
    // A push appends to the layers, which still hold the leaving `a`, whereas `top()` looks only
    // at entries that have not left.
    expect(layers(stack)).toEqual(['root!', 'a(pop)', 'b']);
    expect(stack.top()?.name).toBe('b');
  });

  it('the snapshot of entries keeps its identity while only leaving layers change', () => {
    const { stack } = stackWith('root', 'a');
    stack.pop();
    const before = stack.getSnapshot();
    vi.advanceTimersByTime(300);
    // `toBe` compares identity: dropping a layer leaves the entries equal, so the stack notifies
    // its listeners without storing a new array.
    expect(stack.getSnapshot()).toBe(before);
  });
});

describe('PageStack back rule', () => {
  it('asks the top entry first, latest rule first, and pops when no rule keeps the press', async () => {
    const { stack, done } = stackWith('root', 'page');
    const page = stack.getSnapshot()[1];
    const calls: string[] = [];
    let keep = true;
    // The comma expression records the call, then answers with the current `keep`, so the same
    // rule can hold one press and release the next.
    stack.onBack(page.id, () => (calls.push('first'), keep));
    const cancel = stack.onBack(page.id, () => (calls.push('second'), false));
    expect(stack.back()).toBe(true);
    expect(calls).toEqual(['second', 'first']);
    expect(stack.size).toBe(2);
    // Cancelling takes out only the second rule; the first is still asked, now lets go, and the
    // page is popped with null.
    cancel();
    calls.length = 0;
    keep = false;
    expect(stack.back()).toBe(true);
    expect(calls).toEqual(['first']);
    await expect(done[1]).resolves.toBeNull();
    expect(stack.size).toBe(1);
  });

  it('a rule of an entry under the top is not asked', () => {
    const { stack } = stackWith('root', 'dialog');
    const root = stack.getSnapshot()[0];
    // This rule would keep the press if asked, so the dialog closing shows that only the top
    // entry's rules count.
    const rule = vi.fn(() => true);
    stack.onBack(root.id, rule);
    expect(stack.back()).toBe(true);
    expect(rule).not.toHaveBeenCalled();
    expect(stack.size).toBe(1);
  });

  // `wantsBack` looks at whether the top entry has a rule, not at what that rule would answer;
  // asking it would already be handling a press.
  it.each([
    ['only a root', [], false, false],
    ['a root with its own rule', ['root'], false, true],
    ['a page above the root', [], true, true],
  ])('%s: back has something to do = %s', (_l, ruled, pushPage, wanted) => {
    const { stack } = stackWith('root');
    if (ruled.length) stack.onBack(stack.getSnapshot()[0].id, () => true);
    if (pushPage) void stack.push('page', view);
    expect(stack.wantsBack()).toBe(wanted);
  });

  it('a root whose rule lets go answers false, so the app can be left', () => {
    const { stack } = stackWith('root');
    stack.onBack(stack.getSnapshot()[0].id, () => false);
    // With the rule letting go, `back` falls through to `pop`, which refuses to remove a sole
    // entry.
    expect(stack.back()).toBe(false);
    expect(stack.size).toBe(1);
  });

  it('a closed entry loses its rules', () => {
    const { stack } = stackWith('root', 'page');
    stack.onBack(stack.getSnapshot()[1].id, () => true);
    stack.pop();
    expect(stack.wantsBack()).toBe(false);
  });
});
