/*
 * Checks the volume clamp, the one-element web player and the message notice built on a player.
 * The player tests replace the media element's prototype methods, so nothing really plays and the
 * spies record which element was used. The notice test passes a plain object that logs its calls,
 * because there only their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_SOUND, createNoticePlayer } from '../core/realtime/noticeSound';
import { WebSoundPlayer, clampVolume, type SoundPlayer } from './audio';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sound playback', () => {
  // NaN fails the finite check and becomes 1; -2 is raised to 0 by the inner max.
  it.each([
    [1.5, 1],
    [1, 1],
    [0.3, 0.3],
    [-2, 0],
    [Number.NaN, 1],
  ])('clamps the volume %s to %s', (given, used) => {
    expect(clampVolume(given)).toBe(used);
  });

  it('a loud request plays at full volume instead of throwing, and stop ends it', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const player = new WebSoundPlayer();
    await player.play('assets/message.mp3', { volume: 3 });
    // The player keeps its element private, so the test takes it from the spy's recorded "this".
    const element = play.mock.contexts[0] as HTMLAudioElement;
    expect(element.volume).toBe(1);
    expect(element.src).toContain('assets/message.mp3');
    player.stop();
    // One pause, not two: the stop at the start of play finds no element yet.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('a refused autoplay is not an error', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    await expect(new WebSoundPlayer().play('assets/message.mp3')).resolves.toBeUndefined();
  });

  it('the message notice stops the previous sound and plays the packaged one at full volume', () => {
    const calls: string[] = [];
    const player: SoundPlayer = {
      stop: () => void calls.push('stop'),
      play: async (src, o) => void calls.push(`play ${src} ${o?.volume}`),
    };
    const notice = createNoticePlayer(player);
    notice();
    notice();
    expect(calls).toEqual(['stop', `play ${NOTICE_SOUND} 1`, 'stop', `play ${NOTICE_SOUND} 1`]);
  });
});
