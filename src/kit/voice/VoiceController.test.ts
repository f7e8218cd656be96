/*
 * Drives the voice recording controller with a fake recorder, a private event bus and a clock
 * moved by hand. A press starts a take, a release, limit or outside event ends it, and the clip's
 * fate is seen only when the test emits the recorder's stopped event for that take. Keeping the
 * ending and the report apart lets the tests slip moves, releases or a whole new press in between.
 * Outcomes are read from the controller's snapshot, the callbacks and the fake's lists of starts,
 * stops and discarded clips.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, GlobalChatEvent } from '../../core/events';
import { FakeVoiceRecorder } from '../../platform/microphone';
import { withRecorderTestClock } from './testClock';
import { VoiceController } from './VoiceController';
import { volumePicture } from './volume';

/**
 * Screen y grows downwards, so PRESS_Y - n is a finger n px above the press point.
 */
const PRESS_Y = 600;

function setup() {
  const recorder = new FakeVoiceRecorder();
  const bus = new EventBus();
  const onStart = vi.fn();
  const onStop = vi.fn();
  const notify = vi.fn();
  const controller = new VoiceController({
    // Hands out the one fake, so a test can emit events on it and inspect it after the controller
    // has closed.
    createRecorder: () => recorder,
    bus,
    callbacks: () => ({ onStart, onStop }),
    notify,
  });
  controller.open();
  // A function, because each check needs the snapshot of that moment.
  const view = () => controller.getSnapshot();
  /** Puts a finger down and holds it until the long press is recognised; answers the take. */
  const press = (y = PRESS_Y) => {
    controller.pointerDown(100, y);
    // 500 ms is enough for the long press to be recognised; the seconds counted afterwards start
    // from here, not from the touch.
    vi.advanceTimersByTime(500);
    return recorder.currentTake;
  };
  const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);
  // The test must send this itself after a release. The default of 2 seconds is only what the
  // recorder claims; the clock does not move.
  const stopped = (take: number, seconds = 2) =>
    recorder.emit({ type: 'stopped', take, path: `blob:clip-${take}`, seconds });
  return { controller, recorder, bus, onStart, onStop, notify, view, press, seconds, stopped };
}

/** The bus delivers in a later microtask. */
const deliveries = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

// vi.advanceTimersByTime and vi.getTimerCount need a faked clock, which no test below sets up
// itself.
withRecorderTestClock();

describe('the long press', () => {
  it('does nothing for a tap shorter than the long-press delay', () => {
    const t = setup();
    t.controller.pointerDown(100, PRESS_Y);
    vi.advanceTimersByTime(400);
    t.controller.pointerUp();
    // Runs far past the delay, to show that the release cancelled the pending press.
    t.seconds(5);
    expect(t.recorder.starts).toEqual([]);
    expect(t.view()).toMatchObject({ buttonText: '按住说话', panelShown: false, tooShortShown: false });
  });

  it('does not start when the finger wanders off before it is recognised', () => {
    const t = setup();
    t.controller.pointerDown(100, PRESS_Y);
    // 40 px is enough to give up a press not yet recognised; once recording, the same distance is
    // still below the cancel line.
    t.controller.pointerMove(100, PRESS_Y - 40);
    vi.advanceTimersByTime(600);
    expect(t.recorder.starts).toEqual([]);
    expect(t.view().panelShown).toBe(false);
  });

  it('starts recording and shows the panel, calling onStart when the recorder has begun', () => {
    const t = setup();
    const take = t.press();
    expect(t.recorder.starts).toEqual([take]);
    expect(t.view()).toMatchObject({ buttonText: '松开结束', hintText: '手指上滑,取消发送', panelShown: true, count: 0 });
    // The panel is up before the recorder has begun; onStart waits for its started event.
    expect(t.onStart).not.toHaveBeenCalled();
    t.recorder.emit({ type: 'started', take });
    expect(t.onStart).toHaveBeenCalledTimes(1);
  });

  it('sends a finished recording with its path and seconds', () => {
    const t = setup();
    const take = t.press();
    t.seconds(3);
    expect(t.view().count).toBe(3);
    t.controller.pointerUp();
    expect(t.recorder.stops).toEqual([take]);
    expect(t.view()).toMatchObject({ buttonText: '按住说话', panelShown: false, tooShortShown: false });
    // The release only asks the recorder to stop. The clip's path arrives with the stopped event,
    // so nothing can be sent before it.
    expect(t.onStop).not.toHaveBeenCalled();
    // The recorder's own 3.02 seconds are passed on, not the counter's 3.
    t.stopped(take, 3.02);
    expect(t.onStop).toHaveBeenCalledWith(`blob:clip-${take}`, 3.02);
  });
});

describe('the counter and its limit', () => {
  it('shows the picture until 10 seconds remain, then counts down from 10 to 1', () => {
    const t = setup();
    t.press();
    // At 49 of 60 seconds 11 remain, so there is no countdown yet; the next tick leaves 10 and
    // starts it.
    t.seconds(49);
    expect(t.view().countdown).toBeNull();
    t.seconds(1);
    expect(t.view().countdown).toBe(10);
    t.seconds(9);
    expect(t.view().countdown).toBe(1);
    expect(t.view().panelShown).toBe(true);
  });

  it('ends by itself at the 60th tick and sends the clip; the release and moves after it change nothing', () => {
    const t = setup();
    const take = t.press();
    t.seconds(60);
    expect(t.recorder.stops).toEqual([take]);
    expect(t.view()).toMatchObject({ buttonText: '按住说话', panelShown: false, count: 0, countdown: null });
    // The finger slides above the line after the end: the press is over, the clip stays sent.
    t.controller.pointerMove(100, PRESS_Y - 300);
    expect(t.view().buttonText).toBe('按住说话');
    t.seconds(10);
    t.controller.pointerUp();
    // Still one stop and one start: neither the release nor ten more seconds of holding touches
    // the recorder again.
    expect(t.recorder.stops).toEqual([take]);
    expect(t.recorder.starts).toEqual([take]);
    expect(t.view().tooShortShown).toBe(false);
    t.stopped(take, 60);
    expect(t.onStop).toHaveBeenCalledWith(`blob:clip-${take}`, 60);
  });

  it('drops the clip when the finger stands above the cancel line at the 60th tick', () => {
    const t = setup();
    const take = t.press();
    t.seconds(59);
    t.controller.pointerMove(100, PRESS_Y - 150);
    // The 60th tick judges the clip by where the finger stands now, 150 px up. The move back down
    // comes after that and cannot rescue it.
    t.seconds(1);
    t.controller.pointerMove(100, PRESS_Y);
    t.controller.pointerUp();
    t.stopped(take);
    expect(t.onStop).not.toHaveBeenCalled();
    expect(t.recorder.discarded).toEqual([`blob:clip-${take}`]);
  });
});

describe('the cancel line', () => {
  // The line is strict: exactly 100 px still sends, 101 cancels. A finger below the press point
  // never cancels.
  it.each([
    { above: 0, cancelling: false },
    { above: 100, cancelling: false },
    { above: 101, cancelling: true },
    { above: 300, cancelling: true },
    { above: -50, cancelling: false },
  ])('a finger $above px above the press point: cancelling $cancelling', ({ above, cancelling }) => {
    const t = setup();
    const take = t.press();
    // Holding for two seconds rules out the too-short case, so the cancel line alone decides.
    t.seconds(2);
    t.controller.pointerMove(100, PRESS_Y - above);
    const text = cancelling ? '松开手指,取消发送' : '松开结束';
    expect(t.view()).toMatchObject({ cancelling, buttonText: text, hintText: cancelling ? text : '手指上滑,取消发送' });
    t.controller.pointerUp();
    t.stopped(take);
    expect(t.onStop).toHaveBeenCalledTimes(cancelling ? 0 : 1);
    expect(t.view().tooShortShown).toBe(false);
  });

  it('sends again once the finger comes back below the line', () => {
    const t = setup();
    const take = t.press();
    t.seconds(2);
    // Crossing the line is not final; the position at the release counts.
    t.controller.pointerMove(100, PRESS_Y - 101);
    t.controller.pointerMove(100, PRESS_Y - 60);
    expect(t.view()).toMatchObject({ cancelling: false, buttonText: '松开结束', hintText: '手指上滑,取消发送' });
    t.controller.pointerUp();
    t.stopped(take);
    expect(t.onStop).toHaveBeenCalledTimes(1);
  });

  it('drops the clip when the system takes the finger away', () => {
    const t = setup();
    const take = t.press();
    t.seconds(3);
    // The finger is below the line and the take long enough, so a normal release here would have
    // sent the clip.
    t.controller.pointerCancel();
    expect(t.view().panelShown).toBe(false);
    t.stopped(take);
    expect(t.onStop).not.toHaveBeenCalled();
  });
});

describe('a press shorter than a second', () => {
  it('shows the too-short notice for 3 seconds and sends nothing', () => {
    const t = setup();
    const take = t.press();
    // No tick has come 900 ms after recognition, although the finger has been down for 1400 ms.
    vi.advanceTimersByTime(900);
    t.controller.pointerUp();
    expect(t.view()).toMatchObject({ tooShortShown: true, panelShown: false, buttonText: '按住说话' });
    // Reports 2 seconds, yet nothing is sent: the controller's own count decides what is too
    // short, not the recorder's figure.
    t.stopped(take);
    expect(t.onStop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2900);
    expect(t.view().tooShortShown).toBe(true);
    vi.advanceTimersByTime(100);
    expect(t.view().tooShortShown).toBe(false);
  });

  it('counts a press released just after the first tick', () => {
    const t = setup();
    const take = t.press();
    // Exactly one tick, the shortest press that is sent.
    vi.advanceTimersByTime(1000);
    t.controller.pointerUp();
    t.stopped(take);
    expect(t.view().tooShortShown).toBe(false);
    expect(t.onStop).toHaveBeenCalledTimes(1);
  });
});

describe('a new press before the recorder reports the last stop', () => {
  type Ending = 'slide up' | 'too short' | 'sent';
  // Ends the first take without reporting its stop, so its outcome is still open when the next
  // press begins.
  const endFirst = (t: ReturnType<typeof setup>, how: Ending) => {
    if (how === 'too short') {
      vi.advanceTimersByTime(300);
    } else {
      t.seconds(2);
      if (how === 'slide up') t.controller.pointerMove(100, PRESS_Y - 200);
    }
    t.controller.pointerUp();
  };

  it.each<{ first: Ending; firstSent: boolean }>([
    { first: 'slide up', firstSent: false },
    { first: 'too short', firstSent: false },
    { first: 'sent', firstSent: true },
  ])('a $first press is judged by its own release, not by the next press', ({ first, firstSent }) => {
    const t = setup();
    const one = t.press();
    endFirst(t, first);
    // The next press begins at once; the first take reports its stop only now.
    const two = t.press();
    expect(two).not.toBe(one);
    t.stopped(one);
    // The second press is already running here, so the verdict must have been kept with the first
    // take; judging by the current press would mix them up.
    expect(t.onStop.mock.calls).toEqual(firstSent ? [[`blob:clip-${one}`, 2]] : []);
    // An old take's late loudness does not move the new press's picture.
    t.recorder.emit({ type: 'amplitude', take: one, value: 0.65 });
    // In the table below 0.6 and 0.7 both show picture 7, so picture 1 here means that the old
    // take's 0.65 was ignored.
    expect(t.view().volumePicture).toBe('assets/img/voice_volume_1.png');
    // The second press, released without a move, is sent whatever became of the first.
    t.seconds(2);
    t.controller.pointerUp();
    t.stopped(two);
    expect(t.onStop).toHaveBeenLastCalledWith(`blob:clip-${two}`, 2);
  });

  it('a cancelled second press does not take the first, sent one with it', () => {
    const t = setup();
    const one = t.press();
    endFirst(t, 'sent');
    const two = t.press();
    t.seconds(2);
    t.controller.pointerMove(100, PRESS_Y - 200);
    t.controller.pointerUp();
    // The stops are reported in reverse order, so clips must be matched by take number and not by
    // arrival.
    t.stopped(two);
    t.stopped(one);
    expect(t.onStop.mock.calls).toEqual([[`blob:clip-${one}`, 2]]);
  });
});

describe('a call or match reply on the global connection', () => {
  it('ends a recording in progress and drops it; the release after it changes nothing', async () => {
    const t = setup();
    const take = t.press();
    t.seconds(5);
    t.bus.fire(new GlobalChatEvent('chat', 'getmatch', {}));
    // Without this wait the checks would run before the bus has delivered the event.
    await deliveries();
    expect(t.view()).toMatchObject({ panelShown: false, buttonText: '按住说话' });
    expect(t.recorder.stops).toEqual([take]);
    t.controller.pointerUp();
    // The event has already ended the take, so the release must not stop the recorder a second
    // time.
    expect(t.recorder.stops).toEqual([take]);
    expect(t.view().tooShortShown).toBe(false);
    t.stopped(take);
    expect(t.onStop).not.toHaveBeenCalled();
  });

  it('changes nothing without a recording, and other chat events change nothing', async () => {
    const t = setup();
    // With no take running the event must leave nothing behind: the press that follows is still
    // sent at the end of this test.
    t.bus.fire(new GlobalChatEvent('chat', 'getmatch', {}));
    await deliveries();
    expect(t.view()).toMatchObject({ panelShown: false, tooShortShown: false, buttonText: '按住说话' });
    const take = t.press();
    t.bus.fire(new GlobalChatEvent('chat', 'sendmsg', {}));
    await deliveries();
    expect(t.view().panelShown).toBe(true);
    t.seconds(2);
    t.controller.pointerUp();
    t.stopped(take);
    expect(t.onStop).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the page', () => {
  it('while recording releases the recorder, the timers and the subscription and removes the panel', () => {
    const t = setup();
    t.press();
    t.seconds(3);
    expect(t.bus.listenerCount(GlobalChatEvent)).toBe(1);
    t.controller.close();
    expect(t.recorder.released).toBe(true);
    expect(t.recorder.listenerCount).toBe(0);
    expect(t.bus.listenerCount(GlobalChatEvent)).toBe(0);
    // Covers the running counter too; a timer left over would go on ticking after the page is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(t.view()).toMatchObject({ panelShown: false, tooShortShown: false, buttonText: '按住说话' });
  });

  it('while the too-short notice shows removes it with its timer', () => {
    const t = setup();
    t.press();
    // Released at the moment of recognition, so the count is 0 and the notice with its timer is up
    // when close() runs.
    t.controller.pointerUp();
    expect(t.view().tooShortShown).toBe(true);
    t.controller.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.view().tooShortShown).toBe(false);
  });
});

describe('a recorder that cannot record', () => {
  it('ends the press and says so, without the too-short notice', () => {
    const t = setup();
    const take = t.press();
    t.recorder.emit({ type: 'failed', take, error: new Error('NotAllowedError') });
    expect(t.view()).toMatchObject({ panelShown: false, tooShortShown: false, buttonText: '按住说话' });
    expect(t.notify).toHaveBeenCalledWith('无法录音,请检查麦克风权限');
    // The counter has stopped and no notice timer was started, although the press had not reached
    // its first tick.
    expect(vi.getTimerCount()).toBe(0);
    t.controller.pointerUp();
    expect(t.onStop).not.toHaveBeenCalled();
  });
});

describe('the volume picture', () => {
  // Only loudness strictly between 0 and 1 moves the picture; 0.99 shows 7 but 1 falls back to 1,
  // as do negative numbers, NaN and words. A number written as text is converted, so '0.35' gives
  // 4.
  it.each<[unknown, number]>([
    [0, 1],
    [-0.2, 1],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 1],
    ['loud', 1],
    [0.05, 2],
    [0.1, 2],
    [0.15, 2],
    [0.2, 3],
    [0.25, 3],
    [0.3, 4],
    [0.4, 5],
    [0.45, 5],
    [0.5, 6],
    [0.6, 7],
    [0.7, 7],
    [0.99, 7],
    ['0.35', 4],
  ])('loudness %s shows picture %i', (amplitude, n) => {
    expect(volumePicture(amplitude)).toBe(`assets/img/voice_volume_${n}.png`);
  });

  it('follows the loudness of the press in progress', () => {
    const t = setup();
    const take = t.press();
    // Sent with the current take's number, unlike the late report of an old take above, so the
    // picture follows it.
    t.recorder.emit({ type: 'amplitude', take, value: 0.45 });
    expect(t.view().volumePicture).toBe('assets/img/voice_volume_5.png');
  });
});
