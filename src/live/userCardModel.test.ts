/*
 * Tests the user card from its pure helpers (id text, tier pictures, visible sections) up to the
 * model itself. The model runs on a real EventBus with a faked api: setup records the order of the
 * api calls and the room and global events fired, and the tests compare those with the card's
 * snapshot. Time is faked, and a zero-length advance after firing lets pending work finish before
 * anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalEvent, JinYanEvent, LoadUserEvent, RoomEvent } from '../core/events';
import type { CardProfile } from './api';
import { UserCardModel, cardSections, displayId, tierPictures, type UserCardArgs } from './userCardModel';

/**
 * A uid, unlike the HOST that userCardModel.ts imports, which is compared with roomRole; in these
 * tests the host's role is the string 'zhubo'.
 */
const HOST = 1005;
const VIEWER = 1002;

describe('display id', () => {
  // 123 has three digits, so 7 - 3 = 4 fives go in front; the eight-digit id loses its first
  // digit. A missing id gives an empty text without the "ID:" prefix.
  it.each([
    [123, 'ID:5555123'],
    [1234567, 'ID:1234567'],
    ['12345678', 'ID:2345678'],
    [undefined, ''],
  ])('%s reads %s', (id, text) => {
    expect(displayId(id)).toBe(text);
  });
});

describe('tiers', () => {
  // The frame starts at tier 1 and the badge at tier 2, so role 1 has only a frame. The string '3'
  // must read like a number.
  it.each([
    [0, null, null],
    [1, 'assets/img/ic_txk1.png', null],
    [2, 'assets/img/ic_txk2.png', 'assets/img/ic_zb_vip2.png'],
    ['3', 'assets/img/ic_txk3.png', 'assets/img/ic_zb_vip3.png'],
    [4, 'assets/img/ic_txk4.png', 'assets/img/ic_zb_vip4.png'],
  ])('role %s: frame %s, badge %s', (role, frame, badge) => {
    expect(tierPictures(role)).toEqual({ frame, badge });
  });
});

describe('who sees what', () => {
  const args = (id: number, roomRole: string): UserCardArgs => ({ id, anchorId: HOST, roomRole, user: null });
  // Private chat depends on the role alone, so a viewer keeps it even on his own card, while
  // actions depend on whether the two uids differ.
  it.each([
    ['the host on his own card', HOST, args(HOST, 'zhubo'), { actions: false, privateChat: false, hostColumn: false }],
    ['a viewer on his own card', VIEWER, args(VIEWER, 'guanzhong'), { actions: false, privateChat: true, hostColumn: false }],
    ['the host on a viewer', HOST, args(VIEWER, 'zhubo'), { actions: true, privateChat: false, hostColumn: true }],
    ['a viewer on the anchor', VIEWER, args(HOST, 'guanzhong'), { actions: true, privateChat: true, hostColumn: false }],
    ['a viewer on another viewer', VIEWER, args(1004, 'guanzhong'), { actions: true, privateChat: true, hostColumn: false }],
  ])('%s', (_label, ownUid, a, seen) => {
    expect(cardSections(ownUid, a)).toEqual(seen);
  });
});

describe('the card', () => {
  // setup passes no clock, so the card falls back to realClock and the chat delay is stepped
  // through these fake timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const profile = (over: Partial<CardProfile> = {}): CardProfile => ({
    userinfo: { id: VIEWER, nickname: '小雨', role: 2, giftcoin: 10 },
    isfollow: 0,
    followcount: 3,
    fanscount: 4,
    ...over,
  });

  // Defaults replace only undefined, so a test can pass null for user or own and have it reach the
  // card. The one looking is the host, and the person shown is VIEWER.
  function setup({ user = { forbiddenwords: false } as Record<string, unknown> | null, own = { id: HOST, nickname: '阿杰' } as object | null } = {}) {
    const bus = new EventBus();
    const order: string[] = [];
    const fired: Array<RoomEvent | GlobalEvent> = [];
    bus.on(RoomEvent, (e) => fired.push(e));
    bus.on(GlobalEvent, (e) => fired.push(e));
    // Read when getuserinfo is called, so setNext also changes what a later reload returns.
    let next = profile();
    const api = {
      loaduser: vi.fn(async () => {
        order.push('loaduser');
        return own as never;
      }),
      getuserinfo: vi.fn(async () => {
        order.push('getuserinfo');
        return next;
      }),
    };
    const openChat = vi.fn();
    // A bare mock that does not dispose the card, so a test can go on using it after mention() has
    // asked to close.
    const close = vi.fn();
    const card = new UserCardModel({ id: VIEWER, anchorId: HOST, roomRole: 'zhubo', user }, { api, bus, ownUid: HOST, openChat, close });
    return { bus, card, api, order, fired, openChat, close, setNext: (p: CardProfile) => (next = p) };
  }

  const events = (fired: Array<RoomEvent | GlobalEvent>) => fired.map((e) => [e.type, e.event, e.data]);

  it('loads the own record, then the profile, and only then hears the room; a reload keeps the mute label', async () => {
    const t = setup();
    // Taken after setup has added its own two listeners, so a difference from this count comes
    // from the card.
    const listening = t.bus.listenerCount();
    const started = t.card.start();
    // start() is still waiting for loaduser here; the card subscribes only once the profile has
    // loaded.
    expect(t.bus.listenerCount()).toBe(listening);
    await started;
    expect(t.order).toEqual(['loaduser', 'getuserinfo']);
    expect(t.card.getSnapshot()).toMatchObject({ shown: { nickname: '小雨' }, isfollow: 0, followcount: 3, fanscount: 4, muted: false });
    // Another person's uid: the label must stay as it is.
    t.bus.fire(new JinYanEvent(1004));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.card.getSnapshot().muted).toBe(false);
    // The event carries only a uid, so the card flips its label: false becomes true, and a second
    // one would flip it back.
    t.bus.fire(new JinYanEvent(VIEWER));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.card.getSnapshot().muted).toBe(true);
    t.setNext(profile({ isfollow: 1, fanscount: 5 }));
    // The reload patches the profile fields but not muted, so the flipped label survives while
    // fanscount goes from 4 to 5.
    t.bus.fire(new LoadUserEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.card.getSnapshot()).toMatchObject({ isfollow: 1, fanscount: 5, muted: true });
  });

  it('a record without "forbiddenwords" is not muted; an own record that failed gives an empty nickname', async () => {
    const t = setup({ user: null, own: null });
    await t.card.start();
    expect(t.card.getSnapshot().muted).toBe(false);
    t.card.follow();
    t.card.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(events(t.fired)).toEqual([
      ['room', 'follow', { status: 1, uid: VIEWER, nickname: '' }],
      ['room', 'forbiddenwords', { uid: VIEWER, type: 1 }],
    ]);
  });

  // Only the value 1 counts as following and sends 0; a flag of 2 still sends a follow.
  it.each([
    [0, 1],
    [1, 0],
    [2, 1],
  ])('follow flag %s sends status %s', async (isfollow, status) => {
    const t = setup();
    t.setNext(profile({ isfollow }));
    await t.card.start();
    t.card.follow();
    await vi.advanceTimersByTimeAsync(0);
    expect(events(t.fired)).toEqual([['room', 'follow', { status, uid: VIEWER, nickname: '阿杰' }]]);
  });

  it('"@TA" mentions the shown nickname with the own record and closes; kick and unmute name the person', async () => {
    // The mute label starts from the opener's record, so toggling a muted person sends type 2,
    // where an unmuted one gets type 1.
    const t = setup({ user: { forbiddenwords: true } });
    await t.card.start();
    t.card.mention();
    t.card.kick();
    t.card.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.close).toHaveBeenCalledOnce();
    expect(events(t.fired)).toEqual([
      ['room', 'sendmessage', { msg: '@小雨', type: 1, userinfo: { id: HOST, nickname: '阿杰' } }],
      ['room', 'kick', { uid: VIEWER }],
      ['room', 'forbiddenwords', { uid: VIEWER, type: 2 }],
    ]);
  });

  it('"私信" lets the room connection go, tells the shell, and opens the chat 500 ms later, once, also when the card closed meanwhile', async () => {
    const t = setup();
    await t.card.start();
    t.card.privateChat();
    // The pending timer swallows this second tap, so neither the events nor the chat page come
    // twice.
    t.card.privateChat();
    await vi.advanceTimersByTimeAsync(0);
    expect(events(t.fired)).toEqual([
      ['room', 'closeLiveSocket', {}],
      ['chat', 'restartGlobalSocket', {}],
    ]);
    // Closing the card must not cancel the timer: the chat page still opens at 499 + 1 = 500 ms,
    // with the id and nickname taken at the tap.
    t.card.dispose();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.openChat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.openChat).toHaveBeenCalledExactlyOnceWith(VIEWER, '小雨');
  });

  it('nothing changes after the card closed: late replies, events, no subscription', async () => {
    const t = setup();
    const listening = t.bus.listenerCount();
    const started = t.card.start();
    // Disposed while loaduser is pending, so start() stops at its first check: no profile request
    // and no subscriptions.
    t.card.dispose();
    await started;
    expect(t.card.getSnapshot().shown).toEqual({});
    expect(t.bus.listenerCount()).toBe(listening);
    expect(t.api.getuserinfo).not.toHaveBeenCalled();
  });
});
