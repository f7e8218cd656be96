/*
 * Pins down two short-lived room effects, the floating heart and the entrance banner, by their
 * curves, their markup and their end report. Under fake timers the clock moves only when a test
 * moves it, so an end can be checked to the millisecond. Each effect reports through onEnd once,
 * and a banner unmounted earlier not at all.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomJoinroomAni, roleBadge } from './LiveRoomJoinroomAni';
import { LiveRoomPiaoXinAni, heartAngle, heartKeyframes, heartOpacity, heartRise, heartScale } from './LiveRoomPiaoXinAni';

// Must be in place before a render, so that the timers a component sets are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the floating heart', () => {
  it.each([
    [0, 0, 1.2, 0],
    [0.25, 0.99, 1, 50],
    [1, 0, 2, 200],
  ])('at t = %s: opacity %s, scale %s, %s px up', (t, opacity, scale, rise) => {
    expect(heartOpacity(t)).toBeCloseTo(opacity, 6);
    expect(heartScale(t)).toBeCloseTo(scale, 6);
    expect(heartRise(t)).toBeCloseTo(rise, 6);
  });

  it('its frames follow the same curves, and the tilt stays within ±18°', () => {
    // The fourth opacity is matched with closeTo because a computed value can miss 0 by a rounding
    // error; the last is exactly 0.
    expect(heartKeyframes.map((k) => k.opacity)).toEqual([0, 0.99, 0.99, expect.closeTo(0, 6), 0]);
    expect(heartKeyframes.at(-1)!.transform).toBe('scale(2)');
    // −π/10 rad is −18°, the lower limit; a draw of 0.5 gives the upright middle.
    expect(heartAngle(0)).toBeCloseTo(-Math.PI / 10);
    expect(heartAngle(0.5)).toBe(0);
  });

  it('is drawn from the finger with a tilt fixed at creation, and ends once after 1 s', () => {
    const onEnd = vi.fn();
    const random = vi.fn(() => 0.75);
    const { rerender } = render(<LiveRoomPiaoXinAni offset={{ x: 30, y: 40 }} size={35} onEnd={onEnd} random={random} />);
    // Half the size is taken off x: 30 − 17.5 + 90 = 102.5 px.
    expect(screen.getByTestId('live-heart').style.left).toBe(`${30 - 17.5 + 90}px`);
    const tilt = screen.getByTestId('live-heart-tilt').style.transform;
    expect(tilt).toBe(`rotate(${heartAngle(0.75)}rad)`);
    // Another render with the same props must not draw a new tilt, or the heart would jump in
    // mid-flight.
    rerender(<LiveRoomPiaoXinAni offset={{ x: 30, y: 40 }} size={35} onEnd={onEnd} random={random} />);
    expect(random).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(999));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A repeating timer would show up in this extra wait.
    act(() => vi.advanceTimersByTime(5_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('without a point draws nothing but still ends after 1 s', () => {
    const onEnd = vi.fn();
    const { container } = render(<LiveRoomPiaoXinAni offset={null} size={35} onEnd={onEnd} />);
    expect(container.childElementCount).toBe(0);
    act(() => vi.advanceTimersByTime(1_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the entrance banner', () => {
  // Roles 0 and 1 carry no badge. Numeric text counts like the number, and the role picks the
  // image.
  it.each([
    [0, null],
    [1, null],
    ['2', 'assets/img/ic_hz2.png'],
    [4, 'assets/img/ic_hz4.png'],
  ])('role %s: badge %s', (role, badge) => {
    expect(roleBadge(role)).toBe(badge);
  });

  it('ends once, 4 s after its slide begins', () => {
    const onEnd = vi.fn();
    render(<LiveRoomJoinroomAni entry={{ msg: '欢迎 小雨 进入直播间', userrole: 3 }} onEnd={onEnd} />);
    expect(screen.getByTestId('entrance-banner').textContent).toBe('欢迎 小雨 进入直播间');
    expect(screen.getByTestId('entrance-badge').getAttribute('src')).toMatch(/ic_hz3\.png$/);
    act(() => vi.advanceTimersByTime(3_999));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a banner taken off the screen before its end reports nothing', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<LiveRoomJoinroomAni entry={{ msg: 'x', userrole: 0 }} onEnd={onEnd} />);
    expect(screen.queryByTestId('entrance-badge')).toBeNull();
    // Unmounting at 3 s leaves 1 s to run; the 5 s that follow pass the 4 s mark, so a timer left
    // behind would report.
    act(() => vi.advanceTimersByTime(3_000));
    unmount();
    act(() => vi.advanceTimersByTime(5_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
