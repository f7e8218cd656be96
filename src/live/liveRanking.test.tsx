/*
 * Covers the live rankings at three levels: the pure function that turns a board into podium, rows
 * and own row, the model that requests boards, and the rendered page. The model tests hold each
 * board request open and answer it by hand, which lets replies arrive late, out of order or as
 * failures. The page test uses a mocked API module instead, so the page has to be imported after
 * that mock is in place. All levels share one own record and a generator of board entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { layOutAsPhone } from '../test/layout';
import { renderWithPlatform } from '../test/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OwnUser } from '../account/ownUser';
import type { JsonObject } from '../core/read';
import { LiveRankingModel, boardView } from './liveRanking';
import type { LiveBoard } from './lobbyApi';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const { api } = vi.hoisted(() => ({ api: { loaduser: vi.fn(), getpaihang: vi.fn() } }));
vi.mock('./lobbyApi', () => ({ lobbyApi: api }));
// Imported after the mock, so the page asks the fake.
const { default: LiveRankingList } = await import('./LiveRankingList');

/**
 * The id is a number here, while boards may carry the uid as text; the cast covers the fields left
 * out.
 */
const OWN = { id: 1001, nickname: '阿明', headimgurl: 'http://h/me.png' } as unknown as OwnUser;
/**
 * Uids count up from 2001 by default and so never match the own id 1001; scores fall from 1000 by
 * one a place.
 */
const entries = (n: number, from = 2001) => Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: 'u' + (from + i), headimgurl: '', score: 1000 - i }));
const places = (list: readonly JsonObject[]) => list.map((e) => e.index);

describe('a board as shown', () => {
  it.each([
    [0, [false, false, false], []],
    [2, [true, true, false], []],
    [3, [true, true, true], []],
    [5, [true, true, true], [4, 5]],
  ])('%s entries: podium %j, rows %j', (n, podium, rows) => {
    const view = boardView({ list: entries(n), index: 0 }, OWN);
    // An empty podium place is an object without keys, not null, so being filled is told by the
    // key count. With 5 entries, three fill the podium and places 4 and 5 become rows.
    expect([view.top1, view.top2, view.top3].map((e) => Object.keys(e).length > 0)).toEqual(podium);
    expect(places(view.rankList)).toEqual(rows);
    if (n >= 2) expect(view.top2).toMatchObject({ uid: 2002, index: 2 });
  });

  it('the own row: the entry and its place on the board; the own record and 未上榜 off it', () => {
    // The text uid '1001' must match the numeric own id. The strict equality below also shows that
    // the entry replaces the own record and is not merged with it: no "id" is left over and the
    // picture is the board's.
    const list = [...entries(11), { uid: '1001', nickname: '阿明', headimgurl: 'http://h/board.png', score: 5 }];
    expect(boardView({ list, index: 12 }, OWN).mine).toEqual({ uid: '1001', nickname: '阿明', headimgurl: 'http://h/board.png', score: 5, bangdan: '12' });
    expect(boardView({ list: entries(3), index: 0 }, OWN).mine).toEqual({ ...OWN, bangdan: '未上榜' });
    // Without the own record only the rank text is known.
    expect(boardView({ list, index: 12 }, null).mine).toEqual({ bangdan: '12' });
  });
});

/**
 * Requests pile up in "waiting" in the order they were sent, so waiting[n] is request n counted
 * from 0, and none settles until its answer() is called.
 */
function model() {
  const waiting: Array<{ args: [number, number]; answer: (b: LiveBoard | null) => Promise<void> }> = [];
  const deps = {
    api: {
      loaduser: vi.fn(async () => OWN),
      getpaihang: vi.fn(
        (rankType: number, boardType: number) =>
          new Promise<LiveBoard | null>((resolve) =>
            waiting.push({
              args: [rankType, boardType],
              // Resolving alone is not enough: the timer turn lets the model's code after its
              // await run, so the state can be checked as soon as this returns.
              answer: async (b) => {
                resolve(b);
                await new Promise((r) => setTimeout(r, 0));
              },
            }),
          ),
      ),
    },
  };
  return { m: new LiveRankingModel(deps), deps, waiting };
}

describe('the ranking page model', () => {
  it('loads the own record, then charm of board 1; a pill and a board show with the board they asked for', async () => {
    const t = model();
    // Not awaited yet, since init() cannot finish before its board request has been answered
    // below.
    const started = t.m.init();
    await vi.waitFor(() => expect(t.waiting).toHaveLength(1));
    expect(t.m.getSnapshot().mine).toEqual({ ...OWN, bangdan: '未上榜' });
    await t.waiting[0].answer({ list: [...entries(2), { uid: 1001, nickname: '阿明', headimgurl: '', score: 7 }], index: 3 });
    await started;
    expect(t.m.getSnapshot()).toMatchObject({ rankType: 1, boardType: 1, mine: { score: 7, bangdan: '3' } });

    const wealth = t.m.tapRank(2);
    // Nothing changes until the board arrives.
    expect(t.m.getSnapshot().rankType).toBe(1);
    // This board holds uids 2001 to 2004 only, so the own row falls back from the board's entry to
    // the own record.
    await t.waiting[1].answer({ list: entries(4), index: 0 });
    await wealth;
    expect(t.m.getSnapshot()).toMatchObject({ rankType: 2, boardType: 1, mine: { ...OWN, bangdan: '未上榜' } });
    // toMatchObject ignores extra fields, so the score 7 of the previous board needs its own check
    // to prove it is gone.
    expect(t.m.getSnapshot().mine).not.toHaveProperty('score');

    // The second tap comes before the first is answered, yet asks for board 2 as well: taps
    // combine with what was last asked for, not with what is shown.
    void t.m.tapBoard(2);
    void t.m.tapRank(2);
    expect(t.waiting.slice(2).map((w) => w.args)).toEqual([
      [2, 2],
      [2, 2],
    ]);
  });

  it('drops a board overtaken by a later tap; a failed one leaves the board and the pill shown', async () => {
    const t = model();
    const started = t.m.init();
    await vi.waitFor(() => expect(t.waiting).toHaveLength(1));
    await t.waiting[0].answer({ list: entries(1), index: 0 });
    await started;

    void t.m.tapRank(2);
    void t.m.tapRank(1);
    // The newer request, waiting[2], is answered first and the older one after it. Had the late
    // reply been taken, top1 would be 4001 and two rows would follow the podium.
    await t.waiting[2].answer({ list: entries(2, 3001), index: 0 });
    await t.waiting[1].answer({ list: entries(5, 4001), index: 0 });
    expect(t.m.getSnapshot()).toMatchObject({ rankType: 1, top1: { uid: 3001 }, rankList: [] });

    void t.m.tapBoard(2);
    await t.waiting[3].answer(null);
    expect(t.m.getSnapshot()).toMatchObject({ rankType: 1, boardType: 1, top1: { uid: 3001 } });
    // After the failure the model goes back to the shown pair 1 and 1, so this tap asks for [2,
    // 1]; keeping the failed choice would ask for [2, 2].
    void t.m.tapRank(2);
    expect(t.waiting[4].args).toEqual([2, 1]);
  });
});

describe('the ranking page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the podium second, first, third, the rows from place 4, and the own row without an amount off the board', async () => {
    layOutAsPhone();
    api.loaduser.mockResolvedValue(OWN);
    // The replies are used in request order: the first board lacks the user, the second, for the
    // wealth tab, holds nobody else.
    api.getpaihang.mockResolvedValueOnce({ list: entries(5), index: 0 }).mockResolvedValueOnce({ list: [{ uid: 1001, nickname: '阿明', headimgurl: '', score: 42 }], index: 1 });
    renderWithPlatform(<LiveRankingList />);
    const row = await screen.findByTestId('rank-mine');
    await vi.waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(2));
    const podium = screen.getByTestId('podium');
    // The order of the children is the order on screen, with first place in the middle.
    expect([...podium.children].map((c) => c.getAttribute('data-testid'))).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(within(screen.getByTestId('podium-1')).getByText('1000金币')).toBeInTheDocument();
    expect(screen.getAllByTestId('rank-place').map((e) => e.textContent)).toEqual(['4', '5']);
    expect(row).toHaveTextContent('未上榜阿明');
    expect(row).not.toHaveTextContent('金币');
    expect(screen.getByRole('tab', { name: '魅力榜' })).toHaveAttribute('aria-selected', 'true');

    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '财富榜' })));
    expect(api.getpaihang).toHaveBeenLastCalledWith(2, 1);
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: '财富榜' })).toHaveAttribute('aria-selected', 'true'));
    // The row's text runs together as place 1, the nickname and the amount 42.
    expect(screen.getByTestId('rank-mine')).toHaveTextContent('1阿明42金币');
    // One entry fills the first place alone, so there are no rows to put in a card and the second
    // place is unfilled.
    expect(screen.queryByTestId('rank-card')).toBeNull();
    expect(screen.getByTestId('podium-2')).not.toHaveAttribute('data-filled');
  });
});
