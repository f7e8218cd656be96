/*
 * Drives the Refresh frame with synthetic touch and scroll events and checks when it calls its two
 * handlers and when its spinner and footer appear. The handlers return promises that a test
 * settles itself, so the running state can be inspected before it ends. Touch gestures go through
 * pullDown; scrolling needs scrollable first, because jsdom does no layout and reports sizes of 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Refresh, RefreshController } from './Refresh';

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the return; the "!"
  // tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const touch = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] });

function pullDown(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, touch(0));
  // Moves in steps of 20 up to the distance. The head follows at half the travel, so 200 ends at a
  // pull of 100 and 80 at a pull of 40.
  for (let y = 20; y <= distance; y += 20) fireEvent.touchMove(el, touch(y));
  fireEvent.touchEnd(el, { touches: [] });
}

/** A list that scrolls: 1000 high in a 300 high frame. */
function scrollable(el: HTMLElement) {
  // Both sizes are read-only on elements, hence defineProperty. With 1000 and 300, a scrollTop of
  // 700 is the very end.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 });
}
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

describe('pull to refresh', () => {
  test('shows the spinner until the promise settles, and a second pull meanwhile starts nothing', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    render(<Refresh onRefresh={onRefresh}>rows</Refresh>);
    const frame = screen.getByTestId('refresh');
    pullDown(frame, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRefresh.mock.calls[0]).toEqual([expect.any(RefreshController)]);
    expect(screen.getByTestId('refresh-spinner')).toBeInTheDocument();

    // The first run is still pending, so this pull must neither call the handler again nor queue a
    // call for later.
    pullDown(frame, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
    expect(screen.queryByTestId('refresh-spinner')).not.toBeInTheDocument();
  });

  test('a rejected promise closes the spinner too', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Refresh onRefresh={() => Promise.reject(new Error('down'))}>rows</Refresh>);
    pullDown(screen.getByTestId('refresh'), 200);
    // An empty async act lets the rejection and the state update after it finish before the
    // spinner is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('refresh-spinner')).not.toBeInTheDocument();
    errors.mockRestore();
  });

  test.each([
    ['a short pull', 80, 0],
    ['a pull that does not start at the top', 200, 0],
    ['a pull far enough from the top', 200, 1],
  ])('%s', (name, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Refresh onRefresh={onRefresh}>rows</Refresh>);
    const frame = screen.getByTestId('refresh');
    // A start at scrollTop 40 leaves fromTop false for the whole gesture, so even a long pull
    // counts for nothing.
    if (name.includes('not start')) frame.scrollTop = 40;
    pullDown(frame, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});

describe('load more', () => {
  test('never on mount; once the user scrolls toward the end, not again while it runs', async () => {
    const run = deferred();
    const onLoad = vi.fn(() => run.promise);
    render(<Refresh onLoad={onLoad}>rows</Refresh>);
    const frame = screen.getByTestId('refresh');
    scrollable(frame);
    expect(onLoad).not.toHaveBeenCalled();

    // Leaves 1000 - 300 - 300 = 400 below the frame, which is outside the loading threshold.
    scrollTo(frame, 300); // still far from the end
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(frame, 650);
    // Still toward the end, with 10 left, so the frame asks again; the pending load must swallow
    // that request.
    scrollTo(frame, 690);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-more-footer')).toBeInTheDocument();

    await act(async () => run.resolve());
    expect(screen.queryByTestId('load-more-footer')).not.toBeInTheDocument();
    // Only 40 are left here, but 660 is less than the last top of 690. The direction blocks the
    // load, not the distance.
    scrollTo(frame, 660); // back up: not toward the end
    expect(onLoad).toHaveBeenCalledTimes(1);
    scrollTo(frame, 700);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a list too short to scroll loads on a pull up, once per gesture', () => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(<Refresh onLoad={onLoad}>rows</Refresh>);
    const frame = screen.getByTestId('refresh');
    // Without scrollable all sizes are 0, so the frame counts as being at its end. The move to 280
    // is 20 up, past the slop of 10, and loads; the move to 200 belongs to the same gesture and is
    // ignored.
    fireEvent.touchStart(frame, touch(300));
    fireEvent.touchMove(frame, touch(280));
    fireEvent.touchMove(frame, touch(200));
    fireEvent.touchEnd(frame, { touches: [] });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('no load starts while a refresh runs', async () => {
    const run = deferred();
    const onLoad = vi.fn(() => Promise.resolve());
    render(
      <Refresh onRefresh={() => run.promise} onLoad={onLoad}>
        rows
      </Refresh>,
    );
    const frame = screen.getByTestId('refresh');
    pullDown(frame, 200);
    // Set after the pull, so that the scroll to 700 reaches the end while the refresh is still
    // pending.
    scrollable(frame);
    scrollTo(frame, 700);
    expect(onLoad).not.toHaveBeenCalled();
    await act(async () => run.resolve());
  });
});

test('with only a child it neither refreshes nor loads', () => {
  render(<Refresh>rows</Refresh>);
  const frame = screen.getByTestId('refresh');
  pullDown(frame, 200);
  scrollable(frame);
  scrollTo(frame, 700);
  expect(screen.queryByTestId('refresh-spinner')).not.toBeInTheDocument();
  expect(screen.queryByTestId('load-more-footer')).not.toBeInTheDocument();
});
