/*
 * Checks the audience sheet without a view or a server: first how a ranking is split into podium
 * and list, then how the model answers tab and period choices. The stubbed request parks a pending
 * promise for each call, so a test decides when and in what order the replies arrive. Request n is
 * answered through replies[n], and the snapshot then shows which replies were let in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RankingRow } from './api';
import { OnlinePeopleModel, splitRanking } from './onlinePeopleModel';

const row = (uid: number, score: number): RankingRow => ({ uid, headimgurl: '', nickname: 'u' + uid, score });
const USERS = [
  { id: 1, nickname: 'a', role: 0 },
  { id: 2, nickname: 'b', role: 2 },
  { id: 3, nickname: 'c', role: '1' },
];

/**
 * A promise whose resolve is handed out. The executor runs inside the constructor, so resolve is
 * set before the return, which the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the podium', () => {
  it.each([
    [0, [false, false, false], []],
    [2, [true, true, false], []],
    [3, [true, true, true], []],
    [5, [true, true, true], [4, 5]],
  ])('%s entries: places filled %j, the list from place 4 %j', (n, filled, rest) => {
    // Uids rise from 1 as scores fall from 100, so uid and place agree: of 5 rows the podium takes
    // 1 to 3 and the list starts at index 4.
    const { podium, rest: ranked } = splitRanking(Array.from({ length: n }, (_, i) => row(i + 1, 100 - i)));
    expect(podium.map((p) => p !== null)).toEqual(filled);
    expect(podium.filter((p) => p).map((p) => p!.index)).toEqual([1, 2, 3].slice(0, Math.min(n, 3)));
    expect(ranked.map((r) => r.index)).toEqual(rest);
  });
});

describe('the audience list', () => {
  function setup(onlineUsers: typeof USERS | null = USERS) {
    const replies: Array<ReturnType<typeof deferred<RankingRow[] | null>>> = [];
    const api = {
      getroompaihang: vi.fn((_roomid: number, _type: number) => {
        const d = deferred<RankingRow[] | null>();
        replies.push(d);
        return d.promise;
      }),
    };
    const model = new OnlinePeopleModel({ roomRole: 'guanzhong', anchorId: 1005, roomId: 501, onlineUsers }, api);
    model.start();
    return { model, api, replies };
  }

  it('tab 0 lists everyone present, tab 1 those with a nobility tier; none handed gives empty tabs', () => {
    const t = setup();
    expect(t.model.getSnapshot().people.map((u) => u.id)).toEqual([1, 2, 3]);
    t.model.chooseTab(1);
    // Role 0 drops out, while 2 and the text '1' both pass: the tier is read as a number above 0.
    expect(t.model.getSnapshot().people.map((u) => u.id)).toEqual([2, 3]);
    const none = setup(null);
    none.model.chooseTab(1);
    expect(none.model.getSnapshot().people).toEqual([]);
  });

  it('the ranking loads for the chosen period, and the period stays across tabs', async () => {
    const t = setup();
    t.model.chooseTab(2);
    expect(t.api.getroompaihang).toHaveBeenLastCalledWith(501, 1);
    t.replies[0].resolve([row(7, 50), row(8, 40), row(9, 30), row(10, 20)]);
    // The waiting loadRanking resumes in a microtask, so the snapshot is filled only after these
    // turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.model.getSnapshot().podium.map((p) => p?.uid)).toEqual([7, 8, 9]);
    expect(t.model.getSnapshot().ranked.map((r) => [r.uid, r.index])).toEqual([[10, 4]]);
    t.model.choosePeriod(2);
    expect(t.api.getroompaihang).toHaveBeenLastCalledWith(501, 2);
    t.model.chooseTab(0);
    t.model.chooseTab(2);
    expect(t.api.getroompaihang).toHaveBeenLastCalledWith(501, 2);
    expect(t.model.getSnapshot().period).toBe(2);
  });

  it('a late reply fills nothing: not after a newer request, not on another tab, not after the sheet closed', async () => {
    const t = setup();
    t.model.chooseTab(2);
    t.model.choosePeriod(3);
    // The newer request (period 3) is answered first; the older reply with uid 1 must then not
    // replace uid 2.
    t.replies[1].resolve([row(2, 9)]);
    t.replies[0].resolve([row(1, 99)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.model.getSnapshot().podium[0]?.uid).toBe(2);
    t.model.choosePeriod(1);
    t.model.chooseTab(0);
    // Four rows, so a reply let in by mistake would show as place 4 in "ranked".
    t.replies[2].resolve([row(3, 1), row(4, 1), row(5, 1), row(6, 1)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.model.getSnapshot()).toMatchObject({ tab: 0, ranked: [] });
    expect(t.model.getSnapshot().people).toHaveLength(3);
    t.model.chooseTab(2);
    t.model.dispose();
    t.replies[3].resolve([row(3, 1)]);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.model.getSnapshot().podium).toEqual([null, null, null]);
  });

  it('a failed ranking leaves the podium empty', async () => {
    const t = setup();
    t.model.chooseTab(2);
    // Fills the podium first. The null reply writes no podium itself; it is the start of the
    // second request that clears uid 1.
    t.replies[0].resolve([row(1, 5)]);
    await new Promise((r) => setTimeout(r, 0));
    t.model.choosePeriod(2);
    t.replies[1].resolve(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.model.getSnapshot().podium).toEqual([null, null, null]);
  });
});
