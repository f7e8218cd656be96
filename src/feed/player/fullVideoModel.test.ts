/*
 * Checks FullVideoModel against a fake player whose preparation, clock and refusals the test
 * controls. `ready` brings a model through its start, and the tests then act on it and compare two
 * sides: the state the page would show and what the player was told to do. Position changes travel
 * from the player's listener into the state, except while a drag is held.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '../../platform/videoPlayer';
import { FullVideoModel } from './fullVideoModel';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `init()` is not awaited at first because it waits for the preparation that the next line
 * finishes; awaiting it straight away would hang. The default 30.9 s shows as a length of 30,
 * since the fraction is cut off.
 */
async function ready(duration = 30.9) {
  const player = new FakeVideoPlayer('http://h/v.mp4');
  const model = new FullVideoModel(player);
  const started = model.init();
  player.finishPreparing({ duration, width: 320, height: 240 });
  await started;
  return { player, model };
}

describe('the full-screen player', () => {
  it('once ready: whole seconds of length, playing, shown', async () => {
    const { player, model } = await ready();
    expect(model.getSnapshot()).toMatchObject({ initialized: true, duration: 30, playing: true, position: 0 });
    player.advance(7.9);
    expect(model.getSnapshot().position).toBe(7);
  });

  // Each row gives a label, the action, the state expected right after it and the seeks sent. A
  // drag keeps the finger's fraction (12.8), while a seek is cut to whole seconds (12). The drag
  // end clears `dragging` before it seeks; otherwise the player's update would be ignored and the
  // bar would stay at 12.8. A tap during a drag seeks to 9 but leaves the bar at 3.5.
  it.each<[string, (m: FullVideoModel) => void, { dragging: boolean; position: number }, number[]]>([
    ['a drag update: dragging, the bar at the finger', (m) => m.dragUpdate(12.8), { dragging: true, position: 12.8 }, []],
    ['a drag end: not dragging, a seek to the whole second', (m) => (m.dragUpdate(12.8), m.dragEnd(12.8)), { dragging: false, position: 12 }, [12]],
    ['a drag end at 0', (m) => (m.dragUpdate(0.4), m.dragEnd(0)), { dragging: false, position: 0 }, [0]],
    ['a drag end at the length', (m) => (m.dragUpdate(30), m.dragEnd(30)), { dragging: false, position: 30 }, [30]],
    ['a tap: a seek, dragging untouched', (m) => m.seekTap(5.99), { dragging: false, position: 5 }, [5]],
    ['a tap while dragging keeps the drag', (m) => (m.dragUpdate(3.5), m.seekTap(9.2)), { dragging: true, position: 3.5 }, [9]],
  ])('%s', async (_label, act, expected, seeks) => {
    const { player, model } = await ready();
    act(model);
    expect(model.getSnapshot()).toMatchObject(expected);
    expect(player.seeks).toEqual(seeks);
  });

  it('ignores the player\'s updates while a drag is held, and follows them again after', async () => {
    const { player, model } = await ready();
    model.dragUpdate(20.5);
    player.advance(3);
    expect(model.getSnapshot().position).toBe(20.5);
    model.dragEnd(20.5);
    // The drag has ended, so the player's time moves the bar again: 21.4 shows as 21.
    player.advance(21.4);
    expect(model.getSnapshot().position).toBe(21);
  });

  it('the button pauses or plays by the flag it shows; a double tap toggles, two slow taps do not', async () => {
    const { player, model } = await ready();
    model.playPause(true);
    expect(player.playing).toBe(false);
    model.playPause(false);
    expect(player.playing).toBe(true);
    model.tapPicture(1000);
    model.tapPicture(1200);
    expect(player.playing).toBe(false);
    model.tapPicture(2000);
    model.tapPicture(2600);
    expect(player.playing).toBe(false);
    // 2600 came 600 ms after 2000, too late for a pair, so it counted as a new first tap. 2800 is
    // 200 ms after it, within the 300 ms limit, and toggles playback.
    model.tapPicture(2800);
    expect(player.playing).toBe(true);
  });

  it('a refused start shows the bar offering play, and a tap on it plays', async () => {
    const player = new FakeVideoPlayer('http://h/v.mp4');
    player.refusePlay = true;
    const model = new FullVideoModel(player);
    const started = model.init();
    player.finishPreparing({ duration: 4, width: 1, height: 1 });
    await started;
    expect(model.getSnapshot()).toMatchObject({ initialized: true, playing: false });
    model.playPause(false);
    // `playPause` does not wait for the player to start, so the playing flag is read only after
    // the promises settle.
    await flush();
    expect(model.getSnapshot().playing).toBe(true);
  });

  it('closing before ready releases the player and removes the listener; the late ready does nothing', async () => {
    const player = new FakeVideoPlayer('http://h/v.mp4');
    const model = new FullVideoModel(player);
    const started = model.init();
    // `init()` is still waiting for the preparation here. When that ends, the disposed check
    // returns before the state is patched or playback starts.
    model.dispose();
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    player.finishPreparing({ duration: 4, width: 1, height: 1 });
    await started;
    expect(model.getSnapshot().initialized).toBe(false);
    expect(player.playing).toBe(false);
  });

  it('an address that cannot play stays black', async () => {
    const player = new FakeVideoPlayer('http://h/bad.mp4');
    const model = new FullVideoModel(player);
    const started = model.init();
    // Null stands for a clip that could not be prepared; `init()` then ends without showing or
    // playing anything.
    player.finishPreparing(null);
    await started;
    expect(model.getSnapshot().initialized).toBe(false);
  });
});
