/*
 * Tests the panel's rules without React, by calling its methods and reading its snapshots. `setup`
 * builds a panel on stubbed dependencies and a bus of its own, and records the events of both
 * classes in the order they were fired. Gift rows and charges pass through the real reply readers,
 * so the panel gets the same shapes as in the app. Where timing matters, a `deferred` reply is
 * held open while other calls are made, then released. The last group tests the reply readers
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalEvent, RoomEvent, type Loose } from '../../core/events';
import { GiftPanel, NO_GIFT, NO_RECIPIENT, type GiftPanelArgs, type GiftPanelDeps } from './giftPanel';
import type { GiftScene } from './giftRecord';
import { giftChargeOf, giftListOf, type GiftCharge, type GiftItem } from './api';

/**
 * Goes through the real reader, so the gifts carry the `index` and `giftmap` that the panel and
 * the record depend on.
 */
const listed = (list: Loose[]) => giftListOf({ errcode: 0, list });
/**
 * The charge of 10 differs from the car's listed 188, so a record priced from the list would be
 * caught.
 */
const charged = giftChargeOf({ errcode: 0, coin: 10 });

const ROSE = { id: 1, name: '玫瑰', smimg: 'http://s/1.svg', coin: 10, type: '1', bgimg: '' };
/**
 * The second entry of its tab, hence index 1. Its `type` and `bgimg` are fields the panel does not
 * read, and they must still reach the record.
 */
const CAR = { id: 4, name: '跑车', smimg: 'http://s/4.svg', coin: 188, type: '2', bgimg: 'http://s/4.svga' };
const SWORD = { id: 11, name: '骑士之剑', smimg: 'http://s/11.svg', coin: 100, type: '1', bgimg: '' };
/**
 * Keyed by the status sent to the server, which is one more than the tab's position: tab 0 asks
 * for 1, tab 1 for 2.
 */
const LISTS: Record<number, Loose[]> = { 1: [ROSE, CAR], 2: [SWORD] };

/** The whole own record, as openers hold it: far more than a gift may carry. */
const OWN = {
  id: 1001,
  nickname: '阿明',
  headimgurl: 'http://s/a.png',
  role: 1,
  sex: 1,
  age: 28,
  coin: 500,
  jifen: 80,
  phone: '13800000001',
  birthday: '1996-01-02',
  zhifubao: 'a@example.com',
};
const FRIEND = { id: 1002, nickname: '小雨', headimgurl: 'http://s/b.png', sex: 2 };

/**
 * A promise callback runs immediately, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(args: Partial<GiftPanelArgs> = {}, overrides: Partial<GiftPanelDeps> = {}) {
  // A separate bus keeps events of one case from reaching the listeners of another.
  const bus = new EventBus();
  // One shared array for both classes, since the order between a `RoomEvent` and a `GlobalEvent`
  // is part of what is checked.
  const heard: Array<{ cls: string; type: string; event: string; data: Loose }> = [];
  bus.on(RoomEvent, (e) => heard.push({ cls: 'RoomEvent', type: e.type, event: e.event, data: e.data }));
  bus.on(GlobalEvent, (e) => heard.push({ cls: 'GlobalEvent', type: e.type, event: e.event, data: e.data }));
  const deps = {
    loaduser: vi.fn(async () => ({ ...OWN }) as Loose | null),
    giftlist: vi.fn(async (status: number) => listed(LISTS[status])),
    sendgift: vi.fn(async () => charged as GiftCharge | null),
    openRecharge: vi.fn(async () => null as unknown),
    pickRecipient: vi.fn(async () => null as unknown),
    close: vi.fn(),
    toast: vi.fn(),
    log: vi.fn(),
    bus,
    ...overrides,
  };
  // The case's arguments come last and replace the defaults, even when given as undefined: the
  // call case passes `roomid: undefined`, which removes the default 0 and leads to null in the
  // request.
  const panel = new GiftPanel({ scene: 4, recipient: FRIEND, sender: OWN, roomid: 0, ...args }, deps);
  // `flush` waits for one timer turn, by which time promise callbacks already queued have run, so
  // events fired after the charge are in `heard`.
  return { panel, deps, heard, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('what a gift becomes in each scene', () => {
  // scene, opener's room id, what the server is told, the events in order, whether the record has "type".
  const cases: Array<[string, GiftScene, number | undefined, Loose, string[], number | undefined]> = [
    ['chat square', 1, 1, { type: 1, roomid: 1 }, ['RoomEvent square/sendgift', 'GlobalEvent chat/sendallusergift'], undefined],
    ['family chat', 2, 77, { type: 2, roomid: 77 }, ['RoomEvent family/sendgift', 'GlobalEvent chat/sendallusergift'], undefined],
    ['live room', 3, 9, { type: 3, roomid: 9 }, ['RoomEvent room/sendgift', 'GlobalEvent chat/sendallusergift'], undefined],
    ['one-to-one chat', 4, 0, { type: 4, roomid: 0 }, ['GlobalEvent chat/sendgift', 'GlobalEvent chat/sendallusergift'], 4],
    ['call', 5, undefined, { type: 4, roomid: null }, ['GlobalEvent chat/sendgift', 'GlobalEvent chat/sendallusergift'], 5],
  ];

  it.each(cases)('%s', async (_name, scene, roomid, sent, events, type) => {
    const { panel, deps, heard, flush } = setup({ scene, roomid, recipient: FRIEND });
    await panel.init();
    // Position 1 is the car, which is why the request names gift 4.
    panel.selectGift(1);
    await panel.sendgift();
    await flush();

    // The scene is sent as the type except for a call: scene 5 is sent as 4. A room id of 0 stays
    // 0, while a missing one becomes null.
    expect(deps.sendgift).toHaveBeenCalledWith({ touid: 1002, giftid: 4, num: 1, ...sent });
    // The room scenes announce the gift on `RoomEvent` first and the private ones on
    // `GlobalEvent`; the event for all users follows in both.
    expect(heard.map((h) => `${h.cls} ${h.type}/${h.event}`)).toEqual(events);
    const record = heard[0].data;
    // Both events carry the same record.
    expect(heard[1].data).toBe(record);
    const keys = ['uid', 'headimgurl', 'nickname', 'suid', 'shead', 'sname', 'giftmap', 'senduser', 'touser', 'price'];
    // Checked apart from the values because `toEqual` ignores both key order and a key whose value
    // is undefined. A record with `type: undefined` in a room scene would pass below but fails
    // here.
    expect(Object.keys(record)).toEqual(type === undefined ? keys : [...keys, 'type']);
    expect(record).toEqual({
      uid: 1002,
      headimgurl: 'http://s/b.png',
      nickname: '小雨',
      suid: 1001,
      shead: 'http://s/a.png',
      sname: '阿明',
      giftmap: { ...CAR, index: 1 },
      // The sender goes out with what receivers read, never the phone, balances or accounts.
      senduser: { id: 1001, nickname: '阿明', headimgurl: 'http://s/a.png', role: 1, sex: 1, age: 28 },
      touser: FRIEND,
      price: 10,
      ...(type === undefined ? {} : { type }),
    });
    expect(deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('takes the preset recipient, then loads the balance and then the first tab, once', async () => {
    const { panel, deps } = setup();
    // Before `init` the balance is the text "0" and no gifts are listed.
    expect(panel.getSnapshot()).toMatchObject({ balance: '0', tab: 0, selected: 0, gifts: [] });
    // Two calls at once stand for the effect that runs twice in a development double mount; the
    // second must not load again.
    await Promise.all([panel.init(), panel.init()]);
    expect(deps.loaduser).toHaveBeenCalledTimes(1);
    expect(deps.giftlist).toHaveBeenCalledTimes(1);
    expect(deps.giftlist).toHaveBeenCalledWith(1);
    // The record's number 500 is shown as a text.
    expect(panel.getSnapshot()).toMatchObject({ balance: '500', recipient: FRIEND, selected: 0 });
    expect(panel.getSnapshot().gifts.map((g) => [g.id, g.index])).toEqual([
      [1, 0],
      [4, 1],
    ]);
  });

  it('keeps "0" and an empty list when both loads fail, and then has nothing to send', async () => {
    const { panel, deps } = setup({}, { loaduser: vi.fn(async () => null), giftlist: vi.fn(async () => null) });
    await panel.init();
    expect(panel.getSnapshot()).toMatchObject({ balance: '0', gifts: [] });
    await panel.sendgift();
    expect(deps.toast).toHaveBeenCalledWith(NO_GIFT);
    expect(deps.sendgift).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  it('a tab shows its own gifts with the first one selected', async () => {
    const { panel, deps } = setup();
    await panel.init();
    // Moves the selection off the first gift, so that the 0 expected after the tab change proves a
    // reset.
    panel.selectGift(1);
    await panel.selectTab(1);
    expect(deps.giftlist).toHaveBeenLastCalledWith(2);
    expect(panel.getSnapshot()).toMatchObject({ tab: 1, selected: 0 });
    expect(panel.selectedGift).toMatchObject({ id: 11 });
    await panel.selectTab(0);
    expect(panel.selectedGift).toMatchObject({ id: 1 });
  });

  it('a failed load under the new tab leaves no gifts of the other tab to send', async () => {
    // Answers for the first tab and fails for the second.
    const giftlist = vi.fn(async (status: number) => (status === 1 ? listed(LISTS[1]) : null));
    const { panel, deps } = setup({}, { giftlist });
    await panel.init();
    await panel.selectTab(1);
    // Had the first tab's gifts stayed, "赠送" under the second tab would charge for a gift that
    // does not belong to it.
    expect(panel.getSnapshot().gifts).toEqual([]);
    await panel.sendgift();
    expect(deps.toast).toHaveBeenCalledWith(NO_GIFT);
    expect(deps.sendgift).not.toHaveBeenCalled();
  });

  it('drops a late reply for a tab that is no longer shown', async () => {
    const slow = deferred<GiftItem[] | null>();
    // The second tab's reply is held back while the first tab's comes at once, so the replies
    // arrive in the opposite order to the taps.
    const giftlist = vi.fn((status: number) => (status === 2 ? slow.promise : Promise.resolve(listed(LISTS[1]))));
    const { panel } = setup({}, { giftlist });
    await panel.init();
    // Not awaited, because its reply is still open; the promise is kept to wait for it after the
    // release.
    const toNobility = panel.selectTab(1);
    await panel.selectTab(0);
    // The sword list arrives when tab 0 is shown again. Without a check on the current tab it
    // would replace the gifts 1 and 4.
    slow.resolve(listed(LISTS[2]));
    await toNobility;
    expect(panel.getSnapshot()).toMatchObject({ tab: 0 });
    expect(panel.getSnapshot().gifts.map((g) => g.id)).toEqual([1, 4]);
  });
});

describe('"赠送"', () => {
  it('asks for a recipient first and sends nothing without one', async () => {
    // The null recipient overrides the friend that `setup` gives by default.
    const { panel, deps, heard, flush } = setup({ scene: 1, recipient: null, choosable: true });
    await panel.init();
    await panel.sendgift();
    await flush();
    expect(deps.toast).toHaveBeenCalledWith(NO_RECIPIENT);
    expect(deps.sendgift).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it('charges once for a double tap', async () => {
    const reply = deferred<GiftCharge | null>();
    // Both later taps fall in the time the first charge is unanswered.
    const { panel, deps, heard, flush } = setup({}, { sendgift: vi.fn(() => reply.promise) });
    await panel.init();
    const first = panel.sendgift();
    // Read without waiting: the flag must be set before the method first gives way, or a second
    // tap could slip in and charge again.
    expect(panel.getSnapshot().sending).toBe(true);
    await panel.sendgift();
    await panel.sendgift();
    reply.resolve(charged);
    await first;
    await flush();
    expect(deps.sendgift).toHaveBeenCalledTimes(1);
    // Two events belong to one gift in this scene, so a second send would make four.
    expect(heard).toHaveLength(2);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('stays open after a refused charge, fires nothing, and may be tapped again', async () => {
    // The first charge answers null, the form a refused or failed call takes, and the second
    // succeeds.
    const sendgift = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(charged);
    const { panel, deps, heard, flush } = setup({}, { sendgift });
    await panel.init();
    await panel.sendgift();
    await flush();
    expect(heard).toEqual([]);
    expect(deps.close).not.toHaveBeenCalled();
    // The flag must be cleared on failure too; left set, it would block the second tap below.
    expect(panel.getSnapshot().sending).toBe(false);
    await panel.sendgift();
    await flush();
    expect(sendgift).toHaveBeenCalledTimes(2);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('recipient and top-up', () => {
  // Going back gives null and an empty choice gives an object without keys. Neither names a user,
  // so neither may replace the friend already set.
  it.each([
    ['a chosen user becomes the recipient', { id: 1004, nickname: 'Lily', headimgurl: '' }, { id: 1004, nickname: 'Lily', headimgurl: '' }],
    ['going back keeps the recipient', null, FRIEND],
    ['an empty choice keeps the recipient', {}, FRIEND],
  ])('%s', async (_name, result, expected) => {
    const { panel, deps } = setup({ scene: 2, choosable: true, recipient: FRIEND }, { pickRecipient: vi.fn(async () => result) });
    await panel.init();
    await panel.tapRecipient();
    expect(deps.pickRecipient).toHaveBeenCalledTimes(1);
    expect(panel.getSnapshot().recipient).toEqual(expected);
  });

  it('a scene with a preset recipient opens no picker', async () => {
    // `init` is not needed here, because the tap is refused by the `choosable` argument and not by
    // loaded data.
    const { panel, deps } = setup({ scene: 3, choosable: false });
    await panel.tapRecipient();
    expect(deps.pickRecipient).not.toHaveBeenCalled();
  });

  it('reloads the balance once the top-up page has closed, bought or not', async () => {
    const page = deferred<unknown>();
    // The second balance is a text, so the case also shows that the server may send either kind.
    const loaduser = vi.fn().mockResolvedValueOnce({ coin: 500 }).mockResolvedValueOnce({ coin: '1500' });
    const { panel } = setup({}, { loaduser, openRecharge: vi.fn(() => page.promise) });
    await panel.init();
    const topUp = panel.recharge();
    // Gives a reload that does not wait for the page the chance to start, which the next line
    // would then catch.
    await Promise.resolve();
    expect(loaduser).toHaveBeenCalledTimes(1);
    // Null is what a closed page answers, with no word on a purchase, so the reload may not depend
    // on the result.
    page.resolve(null);
    await topUp;
    expect(loaduser).toHaveBeenCalledTimes(2);
    expect(panel.getSnapshot().balance).toBe('1500');
  });
});

describe('the gift list and charge replies', () => {
  it('numbers the entries that are objects and keeps each whole for the record', () => {
    // Positions are given after the entries that are not objects are dropped: the car stands
    // fourth in the reply but gets index 1, matching its tile.
    const gifts = giftListOf({ errcode: 0, list: [null, ROSE, 'x', { ...CAR, extra: 'kept' }] });
    expect(gifts?.map((g) => [g.id, g.name, g.coin, g.index])).toEqual([
      [1, '玫瑰', '10', 0],
      [4, '跑车', '188', 1],
    ]);
    expect(gifts?.[1].giftmap).toEqual({ ...CAR, extra: 'kept', index: 1 });
  });

  it('a reply without a list is no list, so the shown one stays', () => {
    // Null means that the reply held no list, and an empty array that the tab has no gifts;
    // callers can tell the two apart.
    expect(giftListOf({ errcode: 0 })).toBeNull();
    expect(giftListOf({ errcode: 0, list: [] })).toEqual([]);
  });

  it('the charge keeps the price as written, 0 when it is none', () => {
    // The text "18" stays a text and is not turned into a number, so the record repeats the price
    // in the server's form.
    expect(giftChargeOf({ coin: '18' })).toEqual({ coin: '18' });
    expect(giftChargeOf({ coin: 18 })).toEqual({ coin: 18 });
    expect(giftChargeOf({})).toEqual({ coin: 0 });
  });
});
