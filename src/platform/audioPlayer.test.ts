/*
 * Follows the state reports of WebAudioPlayer through playing, ending, stopping, refusal and
 * release. The mocked play resolves without any media event, so the tests dispatch "playing" and
 * "ended" on the elements themselves. A listener gathers the reports in an array, and its exact
 * content shows both what was reported and what was held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer, type PlayerState } from './audio';

afterEach(() => vi.restoreAllMocks());

function media() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Looks the element up when called, since a context exists only after that play has run.
  return { play, element: (i = 0) => play.mock.contexts[i] as HTMLAudioElement };
}

describe('player with state reports', () => {
  it('clamps a loud request to full volume and reports playing, then completed', async () => {
    const m = media();
    const player = new WebAudioPlayer();
    const seen: PlayerState[] = [];
    player.onState((s) => seen.push(s));
    await player.play('http://h/v.wav', { volume: 15 });
    expect(m.element().volume).toBe(1);
    m.element().dispatchEvent(new Event('playing'));
    m.element().dispatchEvent(new Event('ended'));
    expect(seen).toEqual(['playing', 'completed']);
  });

  it('reports stopped on stop and on a refused or broken clip; an old clip reports nothing', async () => {
    const m = media();
    const player = new WebAudioPlayer();
    const seen: PlayerState[] = [];
    player.onState((s) => seen.push(s));
    await player.play('http://h/1.wav');
    const first = m.element(0);
    await player.play('http://h/2.wav');
    // The second play has replaced this element, so the guard around its listeners drops the
    // event.
    first.dispatchEvent(new Event('playing'));
    await player.stop();
    m.play.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await player.play('http://h/3.wav');
    // One report comes from stop, the other from the refused third clip; replacing the first clip
    // reports nothing.
    expect(seen).toEqual(['stopped', 'stopped']);
  });

  it('says nothing after release and plays nothing more', async () => {
    const m = media();
    const player = new WebAudioPlayer();
    const seen: PlayerState[] = [];
    player.onState((s) => seen.push(s));
    await player.play('http://h/1.wav');
    await player.release();
    await player.play('http://h/2.wav');
    expect(m.play).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});
