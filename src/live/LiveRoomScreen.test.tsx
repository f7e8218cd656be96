/*
 * Renders the screen over a real LiveRoomOldState that roomFor puts into one of four modes, seen
 * by the host or a viewer, and checks which pieces appear. The fields for channels, link and PK
 * are written straight onto the state, so no joining, server or real engine is involved. They must
 * be set before rendering, as the tests read the screen straight after the first draw. Each case
 * builds its own room; only the engine stub is shared.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/events';
import type { RtcEngine } from '../platform/rtc';
import { renderWithPlatform } from '../test/platform';
import { LiveRoomOldState, type RoomNavigation } from './LiveRoomState';
import { LiveRoomScreen } from './LiveRoomScreen';

// The open form's requests stay off the network.
vi.mock('./lobbyApi', () => ({ lobbyApi: { rules: async () => null, fenleilist: async () => null, createliveroom: async () => null } }));

const HOST_UID = 1005;
const VIEWER_UID = 1002;

/** An engine whose views attach nothing: the screen only needs something to hand them. */
const engine = new Proxy({}, { get: (_t, name) => (name === 'attachLocalView' || name === 'attachRemoteView' ? () => () => {} : async () => {}) }) as RtcEngine;

/**
 * The modes build on each other: pk is a linked room with a PK running, and open is a room that
 * has not been created yet.
 */
type Mode = 'open' | 'unlinked' | 'linked' | 'pk';

/**
 * The room's owner is HOST_UID in both roles. What the role changes is the uid that the store
 * returns, the local uid of the channels, and who is present in channel 0.
 */
function roomFor(mode: Mode, role: 'host' | 'viewer') {
  const uid = role === 'host' ? HOST_UID : VIEWER_UID;
  // Dialogs resolve to null, so a confirmation is never answered with a yes here.
  const nav: RoomNavigation = { leave: () => {}, toLobby: () => {}, confirm: async () => null, showSummary: async () => null };
  // No room record means open mode, in which the screen shows the form instead of the column.
  const room = new LiveRoomOldState(mode === 'open' ? null : { id: 501, uid: HOST_UID, name: '阿杰的夜谈' }, {
    nav,
    bus: new EventBus(),
    store: { get: (k: string) => ({ uid })[k] ?? null },
    log: { enabled: false, line: () => {}, d: () => {} },
  });
  room._engine = engine;
  room._channel0 = { channelId: '501', localUid: uid };
  room.channel0Joined = true;
  // A viewer needs the host as a remote user to have a picture; the host sees the local camera, so
  // the list stays empty.
  room.channel0Users = role === 'viewer' ? [HOST_UID] : [];
  // A PK needs the link fields as well, because the co-host area draws no PK pieces without a
  // linked room. The channel ids 501 and 502 differ so that a test can tell which one a view is
  // bound to.
  if (mode === 'linked' || mode === 'pk') {
    room.contactRoomId = 502;
    room.channel1Name = '502';
    room._channel1 = { channelId: '502', localUid: uid };
    room.channel1Joined = true;
    room.channel1Users = [1002];
    room.contactMasterInfo = { nickname: '小雨', headimgurl: '' };
  }
  if (mode === 'pk') {
    room.pkRunning = true;
    room.pkSeconds = 65;
    // Prices of 300 and 100 give a share of 300 / 400 = 0.75, and one giver against none makes the
    // two sides distinguishable.
    room.pkValue({ price: 300, users: [{ headimgurl: '' }] }, { price: 100, users: [] });
  }
  // Two lines, the older one added first, so that the order on screen can be checked.
  room.addmessage({ msg: '较早', type: 1 });
  room.addmessage({ msg: '最新', type: 1 });
  return room;
}

/**
 * The query form returns null for a missing element instead of throwing, so absence can be
 * compared like presence.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const icons = () => ({ hangUp: screen.queryByRole('button', { name: '挂断连麦' }) !== null, pk: screen.queryByRole('button', { name: '发起PK' }) !== null });

describe('the room screen', () => {
  // Each row lists every checked piece, present or not, and toEqual compares the whole object: a
  // piece too many fails just like a missing one.
  it.each([
    ['open', 'host', { form: true, column: false, local: true, split: false, pkBar: false, hangUp: false, pk: false }],
    ['unlinked', 'host', { form: false, column: true, local: true, split: false, pkBar: false, hangUp: false, pk: false }],
    ['unlinked', 'viewer', { form: false, column: true, local: false, split: false, pkBar: false, hangUp: false, pk: false }],
    ['linked', 'host', { form: false, column: true, local: true, split: true, pkBar: false, hangUp: true, pk: true }],
    ['linked', 'viewer', { form: false, column: true, local: false, split: true, pkBar: false, hangUp: false, pk: false }],
    ['pk', 'host', { form: false, column: true, local: true, split: true, pkBar: true, hangUp: true, pk: false }],
    ['pk', 'viewer', { form: false, column: true, local: false, split: true, pkBar: true, hangUp: false, pk: false }],
  ] as const)('%s, %s', (mode, role, shown) => {
    const room = roomFor(mode, role);
    const { container } = renderWithPlatform(<LiveRoomScreen room={room} />);
    expect({
      form: has('live-open-form'),
      column: has('live-column'),
      local: container.querySelector('[data-rtc-view="local"]') !== null,
      split: has('co-host-split'),
      pkBar: has('pk-bar'),
      ...icons(),
    }).toEqual(shown);
    // The form replaces the whole column, so the header and the bottom bar must be gone with it.
    if (mode === 'open') {
      expect(has('live-room-header')).toBe(false);
      expect(has('live-bottom-bar')).toBe(false);
    }
    if (mode === 'linked' || mode === 'pk') {
      // Linked, the full-screen layer is empty; the videos sit in the co-host band.
      expect(screen.getByTestId('live-video').childElementCount).toBe(0);
      const right = screen.getByTestId('co-host-right');
      // Shows that the right half is bound to the linked room's channel and not to the room's own.
      expect(right.querySelector('[data-rtc-view="remote"]')!.getAttribute('data-channel')).toBe('502');
      expect(within(screen.getByTestId('co-host-tag')).getByText('小雨')).toBeTruthy();
    }
    if (mode === 'unlinked' && role === 'viewer') {
      const remote = container.querySelector('[data-rtc-view="remote"]')!;
      expect(remote.getAttribute('data-uid')).toBe(String(HOST_UID));
    }
  });

  it('the PK pieces: the bar split and texts, the countdown, the givers', () => {
    renderWithPlatform(<LiveRoomScreen room={roomFor('pk', 'viewer')} />);
    expect(screen.getByTestId('pk-bar-me').textContent).toBe('  我方 300');
    expect(screen.getByTestId('pk-bar-other').textContent).toBe('对方 100  ');
    // Widths are design units: "calc(<units> * var(--vm-w))".
    const units = (id: string) => Number(/calc\(([\d.]+) \*/.exec(screen.getByTestId(id).style.width)?.[1]);
    const me = units('pk-bar-me');
    const other = units('pk-bar-other');
    // The two parts must fill the full design width of 750 with no gap or overlap.
    expect(me + other).toBe(750);
    expect(me / (me + other)).toBeCloseTo(0.75);
    expect(screen.getByTestId('pk-countdown').textContent).toBe('VS 01:05');
    expect(screen.getByTestId('pk-givers-me').childElementCount).toBe(1);
    expect(screen.getByTestId('pk-givers-other').childElementCount).toBe(0);
  });

  it('draws the newest line at the bottom', () => {
    renderWithPlatform(<LiveRoomScreen room={roomFor('unlinked', 'viewer')} />);
    const list = screen.getByTestId('live-messages');
    expect(getComputedStyle(list).flexDirection).toBe('column-reverse');
    // Lines are kept newest first and the list runs bottom up: the first child sits at the bottom.
    expect(list.firstElementChild!.textContent).toMatch(/最新$/);
  });

  // The engine is removed before rendering. The header needs none and must still appear, so the
  // missing bar is not just an empty screen.
  it('builds the bottom bar only once the engine exists', () => {
    const room = roomFor('unlinked', 'host');
    room._engine = null;
    renderWithPlatform(<LiveRoomScreen room={room} />);
    expect(has('live-bottom-bar')).toBe(false);
    expect(has('live-room-header')).toBe(true);
  });
});
