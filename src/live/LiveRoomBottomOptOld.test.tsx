import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, RoomEvent } from '../core/events';
import { InputDialog } from '../kit/InputDialog';
import type { RtcEngine } from '../platform/rtc';
import { renderWithPlatform } from '../test/platform';
import { LiveRoomBottomOptOld, sendChat } from './LiveRoomBottomOptOld';
import { LiveRoomOldState, type RoomNavigation } from './LiveRoomState';

const HOST_UID = 1005;
/**
 * An empty object is enough, because no test here presses a control that calls the engine.
 */
const engine = {} as RtcEngine;
const nav: RoomNavigation = { leave: () => {}, toLobby: () => {}, confirm: async () => null, showSummary: async () => null };

/**
 * Builds a room seen by user `uid`: 1005 matches the room's uid and gives the host, 1002 a viewer.
 * The listener is attached before the room exists, so `fired` misses nothing.
 */
function roomAs(uid: number, ownUser: Record<string, unknown> = {}) {
  const bus = new EventBus();
  const fired: RoomEvent[] = [];
  bus.on(RoomEvent, (e) => fired.push(e));
  // The store answers the key 'uid' and gives null for any other.
  const room = new LiveRoomOldState({ id: 501, uid: HOST_UID }, { nav, bus, store: { get: (k: string) => ({ uid })[k] ?? null }, log: { enabled: false, line: () => {}, d: () => {} } });
  room.ownUser = ownUser;
  return { room, fired };
}

/**
 * Labels come in document order, so comparing the arrays checks the order of the controls as well
 * as which ones exist.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

afterEach(() => vi.restoreAllMocks());

describe('the bottom bar', () => {
  it.each([
    ['host', HOST_UID, ['发送留言', '分享', '连麦', '更多']],
    ['viewer', 1002, ['发送留言', '礼物', '分享', '点赞']],
  ])('the %s sees exactly their controls', (_who, uid, shown) => {
    renderWithPlatform(<LiveRoomBottomOptOld room={roomAs(uid).room} engine={engine} />);
    expect(labels()).toEqual(shown);
  });

  // A missing flag counts as not muted. The hint is read from the drawn bar, while the tap's
  // effect is checked by calling sendChat directly.
  it.each([
    ['missing', {}, '请输入您的留言~', true],
    ['false', { forbiddenwords: false }, '请输入您的留言~', true],
    ['true', { forbiddenwords: true }, '您已被禁言', false],
  ])('"forbiddenwords" %s: hint and what a tap does', async (_label, own, hint, opens) => {
    const { room } = roomAs(1002, own);
    renderWithPlatform(<LiveRoomBottomOptOld room={room} engine={engine} />);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    const show = vi.spyOn(InputDialog, 'show').mockResolvedValue(null);
    const toasts: string[] = [];
    await sendChat(room, (t) => toasts.push(t));
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(toasts).toEqual(opens ? [] : ['您已被禁言']);
  });

  // The text "null" is treated like a dismissed dialog: neither sends a message.
  it.each([
    ['a trimmed text', '你好', { msg: '你好', type: 1 }],
    ['the text "null"', 'null', null],
    ['a dismissed line', null, null],
  ])('%s: the line it fires', async (_label, result, line) => {
    const own = { id: 1002, nickname: '小雨', lvl: 3, forbiddenwords: false };
    const { room, fired } = roomAs(1002, own);
    const show = vi.spyOn(InputDialog, 'show').mockResolvedValue(result);
    await sendChat(room, () => {});
    // The bus delivers in a microtask; without this turn `fired` could still be empty.
    await Promise.resolve();
    // The line edits the room's own text, so what is typed and given up stays for the next opening.
    expect(show).toHaveBeenCalledWith(true, { controller: room.chatInput });
    const sent = fired.filter((e) => e.event === 'sendmessage');
    if (line === null) return expect(sent).toHaveLength(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].type).toBe('room');
    expect(sent[0].data).toEqual({ ...line, userinfo: own });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(sent[0].data)).toEqual(['msg', 'type', 'userinfo']);
    expect(typeof sent[0].data.type).toBe('number');
  });

  it('the like button reports the finger down and up with its screen position', async () => {
    const { room, fired } = roomAs(1002);
    renderWithPlatform(<LiveRoomBottomOptOld room={room} engine={engine} />);
    const like = screen.getByTestId('live-like');
    // The room holds the button's DOM element itself, not a copy of its position.
    expect(room.likeButton).toBe(like);
    fireEvent.pointerDown(like, { clientX: 300, clientY: 700 });
    fireEvent.pointerUp(like, { clientX: 301, clientY: 702 });
    await Promise.resolve();
    // The pointer's clientX and clientY arrive as x and y, one event for each press and release,
    // in that order.
    expect(fired.map((e) => [e.event, e.data.detail.globalPosition])).toEqual([
      ['dzdown', { x: 300, y: 700 }],
      ['dzup', { x: 301, y: 702 }],
    ]);
  });
});
