/*
 * Drives VoicePlayback with a fake player and a fake clock, so player reports and the 300 ms frame
 * steps happen when a test asks for them. A test awaits a tap, hands in the player's reports
 * itself, then reads the icon or playFrame from the snapshot. The tap by itself starts no
 * animation: the cycle begins with the 'playing' report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../core/log';
import { FakeAudioPlayer } from '../../test/fakeAudioPlayer';
import { FakeClock } from '../../test/fakeClock';
import { VoicePlayback, voiceIcon } from './voicePlayback';

// Each player report writes a log line, silenced here. `void` matters: Vitest runs a function
// returned from beforeEach as cleanup, and the spy is a function.
beforeEach(() => void vi.spyOn(LogUtil, 'line').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

function setup(rows = 5) {
  const player = new FakeAudioPlayer();
  const clock = new FakeClock();
  // An object, so a test can shrink the list after the playback is built; the predicate reads
  // `rows` afresh on each call.
  const held = { rows };
  const playback = new VoicePlayback(player, (i) => i < held.rows, clock);
  const icon = (i: number) => voiceIcon(playback.getSnapshot(), i);
  return { player, clock, held, playback, icon };
}

describe('voice playback of a chat list', () => {
  it('cycles the playing row\'s icon every 300 ms and rests it when the clip ends by itself', async () => {
    const { player, clock, playback, icon } = setup();
    await playback.tap(2, 'https://cdn.example/a.wav');
    expect(player.played).toEqual([{ url: 'https://cdn.example/a.wav', volume: 15 }]);
    player.report('playing');
    expect(icon(2)).toBe('assets/icon/3.png');
    const seen = [];
    for (let i = 0; i < 4; i++) {
      clock.advance(300);
      seen.push(icon(2));
    }
    expect(seen).toEqual(['assets/icon/1.png', 'assets/icon/2.png', 'assets/icon/3.png', 'assets/icon/1.png']);
    expect(icon(1)).toBe('assets/icon/3.png');
    player.report('completed');
    expect(icon(2)).toBe('assets/icon/3.png');
    // Ten more intervals: a cycle left running would have moved playFrame off 0.
    clock.advance(3000);
    expect(playback.getSnapshot().playFrame).toBe(0);
  });

  it('a tap on the playing row stops it; a second tap plays it again from the start', async () => {
    const { player, clock, playback, icon } = setup();
    await playback.tap(1, 'https://cdn.example/a.wav');
    player.report('playing');
    clock.advance(600);
    await playback.tap(1, 'https://cdn.example/a.wav');
    // stop() sets playFrame to 0 itself, so the icon rests without waiting for a report.
    expect(icon(1)).toBe('assets/icon/3.png');
    // The toggle looks at playerState, which changes by report; while it still said 'playing', the
    // next tap would stop again instead of playing.
    player.report('stopped');
    expect(player.played).toHaveLength(1);
    await playback.tap(1, 'https://cdn.example/a.wav');
    expect(player.played).toHaveLength(2);
  });

  it('a tap on another row switches, with one frame timer only', async () => {
    const { player, clock, playback, icon } = setup();
    await playback.tap(1, 'https://cdn.example/a.wav');
    player.report('playing');
    clock.advance(300);
    await playback.tap(3, 'https://cdn.example/b.wav');
    expect(icon(1)).toBe('assets/icon/3.png');
    player.report('stopped');
    player.report('playing');
    player.report('playing');
    clock.advance(300);
    // Two 'playing' reports and one interval give frame 1: each report stops the cycle before
    // starting it, so timers don't add up.
    expect(playback.getSnapshot().playFrame).toBe(1);
    expect(icon(3)).toBe('assets/icon/1.png');
    expect(icon(1)).toBe('assets/icon/3.png');
  });

  it('a report for a row the reloaded list no longer holds moves no icon', async () => {
    const { player, clock, held, playback, icon } = setup();
    await playback.tap(4, 'https://cdn.example/a.wav');
    // Row 4 now fails `4 < 2`, so the report is stored but starts no cycle.
    held.rows = 2;
    player.report('playing');
    clock.advance(900);
    expect(icon(4)).toBe('assets/icon/3.png');
    expect(playback.getSnapshot().playFrame).toBe(0);
  });

  it('lets the player go on close and hears nothing after', async () => {
    const { player, clock, playback } = setup();
    await playback.tap(0, 'https://cdn.example/a.wav');
    player.report('playing');
    playback.dispose();
    expect(player.released).toBe(true);
    expect(player.listening).toBe(0);
    clock.advance(900);
    expect(playback.getSnapshot().playFrame).toBe(0);
  });
});
