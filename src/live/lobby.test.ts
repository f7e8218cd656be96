/*
 * Checks the lobby from its pure helpers up to the whole model. The helpers number the chips,
 * build the page parameters and decide on the PK badge; the model tests then run start, paging,
 * chip and tab taps and entry to a room. A factory supplies the dependencies, and each test passes
 * in its own function answering the room requests, so it controls page contents, failures and
 * timing. Each request is noted as a path with its parameters, which is what most checks compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalEvent } from '../core/events';
import type { JsonObject } from '../core/read';
import { ALL_TAB, FOLLOWED_TAB, LobbyModel, hasPkBadge, lobbyParams, numberChips, type LobbyDeps } from './lobby';
import type { LiveCategory } from './lobbyApi';

const CATEGORIES: LiveCategory[] = [
  { id: '7', title: '聊天' },
  { id: '9', title: '才艺' },
];
/**
 * With the two fixed chips in front, '7' sits at index 2 and '9' at index 3.
 */
const chips = numberChips(CATEGORIES);
/**
 * Turns the tab number into a request name, so the recorded calls show which list was asked for.
 */
const PATHS = { [ALL_TAB]: 'getliveroomlist', [FOLLOWED_TAB]: 'getmyfollowliveroomlist' } as const;

describe('lobby requests', () => {
  it('numbers the two fixed chips and then the categories by position', () => {
    expect(chips).toEqual([
      { id: '-2', title: '热门', index: 0 },
      { id: '-1', title: '推荐', index: 1 },
      { id: '7', title: '聊天', index: 2 },
      { id: '9', title: '才艺', index: 3 },
    ]);
  });

  it.each([
    [0, { is_hot: 1 }],
    [1, { is_red: 1 }],
    [3, { type: '9' }],
  ])('chip %s sends %o with the page and limit', (chip, filter) => {
    // A chip is given by position, not id: chip 3 looks up chips[3] and sends its id '9' as
    // "type".
    expect(lobbyParams(chip, chips, { page: 3, limit: 10 })).toEqual({ page: 3, limit: 10, ...filter });
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('the PK badge for ispk %j: %s', (ispk, shown) => {
    expect(hasPkBadge(ispk)).toBe(shown);
  });
});

type Reply = (tab: number, params: Record<string, string | number>) => Promise<JsonObject | null>;

/**
 * The cast widens the default's type so that a test can pass null, which stands for a failed
 * category request.
 */
function lobby(rooms: Reply, { signedIn = true, categories = CATEGORIES as LiveCategory[] | null } = {}) {
  const bus = new EventBus();
  const fired: GlobalEvent[] = [];
  bus.on(GlobalEvent, (e) => fired.push(e));
  const calls: Array<[string, Record<string, string | number>]> = [];
  const deps: LobbyDeps = {
    api: {
      fenleilist: vi.fn(async () => categories),
      // The call is noted before the reply is made, so requests that stay unanswered are listed
      // too.
      roomPage: (tab, params) => {
        calls.push([PATHS[tab as 0 | 1], params]);
        return rooms(tab, params);
      },
    },
    isJwt: () => signedIn,
    openRoom: vi.fn(),
    askLivePermissions: vi.fn(async () => undefined),
    bus,
    log: vi.fn(),
  };
  return { model: new LobbyModel(deps), calls, deps, fired };
}

const rooms = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'r' + (from + i) }));
const shown = (model: LobbyModel) => model.rooms.getSnapshot().rows.map((r) => r.id);

describe('the lobby', () => {
  it('loads the categories, then page 1 of 热门; load more stops at "count"', async () => {
    // Page 1 holds ids 0 to 9 and page 2 holds 10 and 11, which reaches the count of 12; the
    // second loadMore() then sends nothing.
    const t = lobby(async (_tab, p) => ({ list: rooms(p.page === 2 ? 2 : 10, (Number(p.page) - 1) * 10), count: 12 }));
    await t.model.start();
    expect(t.model.getSnapshot().typeList).toHaveLength(4);
    await t.model.rooms.loadMore();
    await t.model.rooms.loadMore();
    expect(t.calls).toEqual([
      ['getliveroomlist', { page: 1, limit: 10, is_hot: 1 }],
      ['getliveroomlist', { page: 2, limit: 10, is_hot: 1 }],
    ]);
    expect(shown(t.model)).toHaveLength(12);
  });

  it('without categories shows the two fixed chips and lists nothing until a pull, which loads 热门', async () => {
    const t = lobby(async () => ({ list: rooms(2), count: 2 }), { categories: null });
    await t.model.start();
    expect(t.model.getSnapshot().typeList.map((c) => c.title)).toEqual(['热门', '推荐']);
    // start() ends at the missing categories, before any room request; the two chips come from the
    // constructor's state.
    expect(t.calls).toHaveLength(0);
    await t.model.resetpage();
    expect(t.calls).toEqual([['getliveroomlist', { page: 1, limit: 10, is_hot: 1 }]]);
  });

  it('asks a failed page again; a reply without "count" ends at a short page', async () => {
    // Makes page 2 fail once only, so that the repeat of the same page succeeds.
    let fail = true;
    const t = lobby(async (_tab, p) => {
      if (p.page === 2 && fail) {
        fail = false;
        return null;
      }
      return { list: rooms(p.page === 3 ? 4 : 10) };
    });
    await t.model.start();
    // The four calls ask for page 2, which fails, page 2 again, then page 3, whose 4 rows are
    // short of the limit of 10 and end the list; the last call sends nothing. That gives 10 + 10 +
    // 4 = 24 rows, although the pages repeat ids.
    for (let i = 0; i < 4; i++) await t.model.rooms.loadMore();
    expect(t.calls.map(([, p]) => p.page)).toEqual([1, 2, 2, 3]);
    expect(t.model.rooms.getSnapshot()).toMatchObject({ done: true });
    expect(shown(t.model)).toHaveLength(24);
  });

  it('drops a reply overtaken by a chip tap; the chip stays for the 关注 tab; the selected tab again reloads page 1', async () => {
    const waiting: Array<(v: JsonObject) => void> = [];
    // Each request leaves its resolver here in sending order, to be answered by index.
    const t = lobby(() => new Promise((r) => waiting.push(r)));
    const started = t.model.start();
    // The first room request goes out only after the categories have arrived, so the test waits
    // for it before tapping.
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    const chip = t.model.tapChip(2);
    // The chip's reply comes first and the older one last; the grid must keep id 100 and not take
    // the three late rooms.
    waiting[1]({ list: rooms(1, 100), count: 1 });
    waiting[0]({ list: rooms(3), count: 3 });
    await Promise.all([started, chip]);
    expect(shown(t.model)).toEqual([100]);

    const followed = t.model.tapTab(FOLLOWED_TAB);
    waiting[2]({ list: rooms(2, 200), count: 2 });
    await followed;
    const again = t.model.tapTab(FOLLOWED_TAB);
    // The grid is emptied at the tap itself, while the reply is still outstanding.
    expect(shown(t.model)).toEqual([]);
    waiting[3]({ list: rooms(1, 300), count: 1 });
    await again;
    // Both requests carry type '7', the chip tapped on the other tab, since a tab tap changes only
    // the tab.
    expect(t.calls.slice(2)).toEqual([
      ['getmyfollowliveroomlist', { page: 1, limit: 10, type: '7' }],
      ['getmyfollowliveroomlist', { page: 1, limit: 10, type: '7' }],
    ]);
    expect(shown(t.model)).toEqual([300]);
  });

  it('a card or the start icon: signed out nothing; signed in the global socket is told, then the room opens', async () => {
    const out = lobby(async () => null, { signedIn: false });
    out.model.openCard({ id: 501 });
    await out.model.startLive();
    // Gives a fired event a turn to be delivered; without it the empty list below would prove
    // little.
    await Promise.resolve();
    expect(out.deps.openRoom).not.toHaveBeenCalled();
    expect(out.deps.askLivePermissions).not.toHaveBeenCalled();
    expect(out.fired).toHaveLength(0);

    const t = lobby(async () => null);
    t.model.openCard({ id: 501 });
    await t.model.startLive();
    await Promise.resolve();
    expect(t.deps.openRoom).toHaveBeenNthCalledWith(1, { id: 501 });
    // The card passes its room on, while the start icon passes null to begin a live.
    expect(t.deps.openRoom).toHaveBeenNthCalledWith(2, null);
    // Two rooms were opened but permissions were asked for once: only starting a live needs them,
    // not watching.
    expect(t.deps.askLivePermissions).toHaveBeenCalledTimes(1);
    expect(t.fired.map((e) => [e.type, e.event, e.data])).toEqual([
      ['chat', 'closeGlobalSocket', {}],
      ['chat', 'closeGlobalSocket', {}],
    ]);
    expect(t.deps.log).toHaveBeenCalledWith('关闭全局socket');
  });
});
