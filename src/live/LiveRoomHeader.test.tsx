/*
 * Renders the header with made-up props and checks both what it shows and what it sends. Events
 * are caught on the real event bus by one listener that is added when the module loads and removed
 * after the last test. That listener fills an array the tests share, so the array is emptied after
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { Event, RoomEvent } from '../core/events';
import { renderWithPlatform } from '../test/platform';
import { LiveRoomHeader, type LiveRoomHeaderProps } from './LiveRoomHeader';

/**
 * Ids count from 1 but pictures from 0: users(5) gives ids 1 to 5 with 0.png to 4.png.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, headimgurl: `http://x/${i}.png` }));
/**
 * The overrides are spread last, so a test names only the props it cares about.
 */
const props = (over: Partial<LiveRoomHeaderProps> = {}): LiveRoomHeaderProps => ({
  roomRole: 'guanzhong',
  onlineUsers: users(5),
  onlineCount: 12345,
  room: { id: '0501', name: '阿杰的夜谈', img: '' },
  anchorInfo: { id: 1005 },
  ownUser: { nickname: '小雨' },
  closeRoom: () => {},
  anchorFollowed: false,
  ...over,
});

const fired: RoomEvent[] = [];
const stop = Event.eventBus.on(RoomEvent, (e) => fired.push(e));
afterEach(() => {
  fired.length = 0;
});
afterAll(stop);

describe('the room header', () => {
  // Here "w" stands for ten thousand: 12345 is 1.2345 of them and shows as 1.2w. The id keeps its
  // leading zero because it is read as text.
  it('shows the room id as it comes and the count twice through formatNum; three avatars of five', () => {
    renderWithPlatform(<LiveRoomHeader {...props()} />);
    expect(screen.getByTestId('live-room-id').textContent).toBe('ID:0501   1.2w人观看');
    expect(screen.getByTestId('live-online-count').textContent).toBe('1.2w');
    expect(screen.getAllByTestId('header-avatar')).toHaveLength(3);
  });

  it('no one present: no avatars, the bubble still counts', () => {
    renderWithPlatform(<LiveRoomHeader {...props({ onlineUsers: [], onlineCount: 0 })} />);
    expect(screen.queryAllByTestId('header-avatar')).toHaveLength(0);
    expect(screen.getByTestId('live-online-count').textContent).toBe('0');
  });

  // The host's row also has anchorFollowed false, so there the role alone must hide the button.
  it.each([
    ['a viewer who does not follow', 'guanzhong', false, true],
    ['a viewer who follows', 'guanzhong', true, false],
    ['the host', 'zhubo', false, false],
  ])('%s sees "关注": %s', async (_label, roomRole, anchorFollowed, shown) => {
    renderWithPlatform(<LiveRoomHeader {...props({ roomRole, anchorFollowed })} />);
    const button = screen.queryByRole('button', { name: '关注' });
    expect(button !== null).toBe(shown);
    if (!button) return;
    fireEvent.click(button);
    // Waits one timer turn, so the check also holds if the bus delivers after the click returns.
    await new Promise((r) => setTimeout(r, 0));
    expect(fired.map((e) => [e.event, e.data])).toEqual([['follow', { status: 1, uid: 1005, nickname: '小雨' }]]);
  });
});
