/*
 * Runs the banner on fake timers and checks its position and its end announcements against the
 * clock. The run is 2000 ms of slide and 2000 ms of hold, so the end falls at 4000 ms after
 * mounting. `recordEnds` listens on the shared event bus and must be stopped after each test, or
 * its listeners would stay subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, GlobalChatEvent, RoomEvent } from '../../core/events';
import { px } from '../style';
import { LiveRoomSendGiftAni } from './LiveRoomSendGiftAni';

const props = { nickname: '小明', headimgurl: 'http://127.0.0.1/a.png', giftname: '玫瑰', giftimg: 'http://127.0.0.1/g.png' };

/** Every end announcement heard on the bus, in arrival order, by two room listeners and one chat listener. */
function recordEnds() {
  const heard: string[] = [];
  const cancels = [
    Event.eventBus.on(RoomEvent, (e) => heard.push(`room1:${e.type}/${e.event}/${JSON.stringify(e.data)}`)),
    Event.eventBus.on(RoomEvent, (e) => heard.push(`room2:${e.type}/${e.event}/${JSON.stringify(e.data)}`)),
    Event.eventBus.on(GlobalChatEvent, (e) => heard.push(`chat:${e.type}/${e.event}/${JSON.stringify(e.data)}`)),
  ];
  return { heard, stop: () => cancels.forEach((c) => c()) };
}

/**
 * The strip is moved through an inline pixel `left`, so parsing that style gives its current
 * position as a number.
 */
const leftOf = () => parseFloat(screen.getByTestId('gift-banner').style.left);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('gift banner', () => {
  let ends: ReturnType<typeof recordEnds>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Set before rendering, because the banner computes its start and rest positions from `px.w`
    // once, when it mounts.
    window.innerWidth = 375;
    window.innerHeight = 667;
    ends = recordEnds();
  });
  afterEach(() => {
    ends.stop();
    vi.useRealTimers();
  });

  it('slides in, holds, goes back outside and then announces its end to every listener, room first', async () => {
    render(<LiveRoomSendGiftAni {...props} />);
    // The mount effect has already replaced the waiting position of -300 with the start of the
    // slide.
    expect(leftOf()).toBeCloseTo(-px.w(650));
    await advance(1000);
    // Ease-out: past the middle of the way after half the time.
    expect(leftOf()).toBeGreaterThan((-px.w(650) + px.w(30)) / 2);
    await advance(1000);
    expect(leftOf()).toBeCloseTo(px.w(30));
    // 1000 + 1000 + 1999 = 3999 ms: the last millisecond of the hold, with the strip still at rest
    // and no end announced.
    await advance(1999);
    expect(ends.heard).toEqual([]);
    expect(leftOf()).toBeCloseTo(px.w(30));
    await advance(1);
    expect(ends.heard).toEqual([
      'room1:room/giftAniEnd/{}',
      'room2:room/giftAniEnd/{}',
      'chat:chat/giftAniEnd/{}',
    ]);
    expect(leftOf()).toBeCloseTo(-px.w(650));
    // The run happens once: however much time follows, the count stays at one event for each of
    // the three listeners.
    await advance(10_000);
    expect(ends.heard).toHaveLength(3);
    // The banner leaves removal to its host.
    expect(screen.getByTestId('gift-banner')).toBeInTheDocument();
  });

  it.each([
    ['during the slide', 1500],
    ['during the hold', 3999],
  ])('announces nothing when removed %s', async (_when, ms) => {
    const { unmount } = render(<LiveRoomSendGiftAni {...props} />);
    await advance(ms);
    unmount();
    await advance(10_000);
    expect(ends.heard).toEqual([]);
  });

  it('shows new texts given while on screen without restarting its run', async () => {
    const { rerender } = render(<LiveRoomSendGiftAni {...props} />);
    await advance(3000);
    rerender(<LiveRoomSendGiftAni {...props} nickname="小红" giftname="火箭" />);
    expect(screen.getByText('小红')).toBeInTheDocument();
    expect(screen.getByText('火箭')).toBeInTheDocument();
    // 3000 + 1000 = 4000 ms, the end of the original run; a slide restarted by the new texts would
    // end only at 7000 ms.
    await advance(1000);
    expect(ends.heard).toHaveLength(3);
  });
});
