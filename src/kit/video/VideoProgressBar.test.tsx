/*
 * Renders the seek bar over a faked track rectangle and checks how pointer positions become
 * seconds. With 200 px for 120 seconds each pixel is worth 0.6 s, so x = 150 lies 50 px in and
 * means 30 s. The rectangle can be changed during a test, and its reads are counted, which shows
 * when the bar measures again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VideoProgressBar, thumbLeft, type VideoProgressBarProps } from './VideoProgressBar';

// The track is laid out 200 px wide starting at x = 100.
let trackBox = { left: 100, width: 200 };
/**
 * Counts reads of the track's rectangle only; other elements get an empty one uncounted.
 */
let measures = 0;
beforeEach(() => {
  trackBox = { left: 100, width: 200 };
  measures = 0;
  // A plain function, since it needs the element as `this`. The spy must be in place before
  // rendering, because the bar measures in a layout effect.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid !== 'video-track') return new DOMRect(0, 0, 0, 0);
    measures++;
    return new DOMRect(trackBox.left, 0, trackBox.width, 5);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The props come last, so a test can replace any default or handler.
 */
function bar(props: Partial<VideoProgressBarProps> = {}) {
  const handlers = { onSeekTap: vi.fn(), onDragUpdate: vi.fn(), onDragEnd: vi.fn(), onPlayPause: vi.fn() };
  const view = render(<VideoProgressBar position={0} duration={120} playing={false} {...handlers} {...props} />);
  return { ...handlers, ...view, root: screen.getByTestId('video-progress-bar') };
}

/**
 * One fixed id, because the bar ignores moves and releases of a pointer other than the pressed
 * one.
 */
const pointer = (x: number) => ({ pointerId: 1, clientX: x, clientY: 10 });

describe('thumb position', () => {
  // A quarter is 200 * 30 / 120 = 50, and the end is 200 - 4 = 196. For 0 of 0 the equality check
  // answers before the division could give NaN.
  test.each([
    ['the start', 0, 120, 0],
    ['a quarter', 30, 120, 50],
    ['the end: width minus the thumb', 120, 120, 196],
    ['nothing loaded yet (0 of 0)', 0, 0, 196],
  ])('%s', (_name, position, duration, left) => {
    expect(thumbLeft(200, position, duration)).toBe(left);
    bar({ position, duration });
    expect(screen.getByTestId('video-thumb').style.left).toBe(`${left}px`);
  });
});

test('the texts show whole seconds of the position and the duration', () => {
  // Fractions are cut, not rounded: 65.9 shows as 65 seconds.
  bar({ position: 65.9, duration: 3725.4 });
  expect(screen.getByTestId('video-position')).toHaveTextContent('01:05');
  expect(screen.getByTestId('video-duration')).toHaveTextContent('1:02:05');
});

describe('taps choose a time by where they land on the track', () => {
  // Positions off the track are clamped: x = 40 gives -0.3 and becomes 0, x = 360 gives 1.3 and
  // becomes 1.
  test.each([
    ['left of the track', 40, 0],
    ['on its start', 100, 0],
    ['in its middle', 200, 60],
    ['right of its end', 360, 120],
  ])('%s', (_name, x, seconds) => {
    const { root, onSeekTap } = bar();
    fireEvent.pointerDown(root, pointer(x));
    expect(onSeekTap).toHaveBeenCalledWith(seconds);
  });
});

test('a drag reports each step and ends at the last one', () => {
  const { root, onDragUpdate, onDragEnd, onSeekTap } = bar();
  fireEvent.pointerDown(screen.getByTestId('video-thumb'), pointer(100));
  expect(onSeekTap).not.toHaveBeenCalled();
  fireEvent.pointerMove(root, pointer(120)); // past the slop: the drag starts
  fireEvent.pointerMove(root, pointer(150));
  fireEvent.pointerMove(root, pointer(250));
  fireEvent.pointerUp(root, pointer(250));
  // The move to 120 only starts the drag. Then 150 gives 0.25 * 120 = 30 and 250 gives 0.75 * 120
  // = 90.
  expect(onDragUpdate.mock.calls).toEqual([[30], [90]]);
  expect(onDragEnd).toHaveBeenCalledWith(90);
});

test('a drag without a step ends at the fraction of the tap before it', () => {
  const { root, onDragEnd } = bar();
  fireEvent.pointerDown(root, pointer(150));
  fireEvent.pointerUp(root, pointer(150));
  fireEvent.pointerDown(screen.getByTestId('video-thumb'), pointer(150));
  // These 20 px pass the 8 px slop but report no step, so the release uses the 0.25 kept from the
  // tap, not the 42 s that x = 170 would mean.
  fireEvent.pointerMove(root, pointer(170));
  fireEvent.pointerUp(root, pointer(170));
  expect(onDragEnd).toHaveBeenCalledWith(30);
});

test('a press let go beside the bar does not leave it deaf to the next tap', () => {
  const { root, onSeekTap } = bar();
  fireEvent.pointerDown(root, pointer(150));
  // Released elsewhere: the bar never hears the pointer go up.
  fireEvent.pointerDown(root, pointer(200));
  expect(onSeekTap.mock.calls).toEqual([[30], [60]]);
});

test('play/pause hands back the flag the host gave, and does not seek', () => {
  const { onPlayPause, onSeekTap } = bar({ playing: true });
  const button = screen.getByRole('button', { name: '暂停' });
  // The button stops this event from reaching the bar, which would otherwise take it as a tap on
  // the track.
  fireEvent.pointerDown(button, pointer(10));
  fireEvent.click(button);
  expect(onPlayPause).toHaveBeenCalledWith(true);
  expect(onSeekTap).not.toHaveBeenCalled();
});

test('the track is measured once: rebuilds and taps read no layout, a resize measures again', () => {
  const { root, rerender, onSeekTap } = bar();
  expect(measures).toBe(1);
  rerender(<VideoProgressBar position={10} duration={120} playing onSeekTap={onSeekTap} />);
  fireEvent.pointerDown(root, pointer(200));
  fireEvent.pointerUp(root, pointer(200));
  expect(measures).toBe(1);

  trackBox = { left: 50, width: 400 };
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
  expect(measures).toBe(2);
  // On the new track (250 - 50) / 400 is 0.5, so 60 s; the old measurements would give 90.
  fireEvent.pointerDown(root, pointer(250));
  expect(onSeekTap).toHaveBeenLastCalledWith(60);
});
