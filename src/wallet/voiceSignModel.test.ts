/*
 * Drives a VoiceSignModel through recording, playback and deletion with a fake player, a fake
 * clock and mocked server calls, so no real sound, network or waiting is involved. Each test
 * builds a separate model through setup, loads the user with init where the stored signature
 * matters, then acts and reads the snapshot, the toasts and the recorded calls. Playback needs two
 * inputs: the player's reports say whether it plays, and advancing the clock moves the picture.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OwnUser } from '../account/ownUser';
import type { Body } from '../core/http/httpUtil';
import type { UploadResult } from '../core/upload/uploadToOss';
import { FakeAudioPlayer } from '../test/fakeAudioPlayer';
import { FakeClock } from '../test/fakeClock';
import { VoiceSignModel } from './voiceSignModel';

/**
 * Defaults replace only undefined, so null stays null: setup(undefined, null) keeps the stored
 * signature but makes the upload return no result.
 */
function setup(user: Partial<OwnUser> | null = { voice: 'http://h/sign.wav', time: '12' }, upload: UploadResult | null = { errcode: 0, path: 'p', fileNames: 'f', url: 'http://h/new.wav' }) {
  const player = new FakeAudioPlayer();
  const clock = new FakeClock();
  const toasts: string[] = [];
  const api = {
    changevoice: vi.fn(async () => ({ errcode: 0 }) as Body | null),
    delvoice: vi.fn(async () => ({ errcode: 0 }) as Body | null),
  };
  const model = new VoiceSignModel({
    api,
    loaduser: async () => user as OwnUser | null,
    upload: vi.fn(async () => upload),
    // The model asks for a player once, in its constructor, so the returned player is the one the
    // model drives.
    newPlayer: () => player,
    toast: (t) => toasts.push(t),
    clock,
  });
  return { model, player, clock, toasts, api };
}

describe('recording a signature', () => {
  it('uploads the clip and sends its address with the length rounded up; the new one shows', async () => {
    const s = setup({ voice: '', time: 0 });
    await s.model.init();
    expect(s.model.hasSignature).toBe(false);
    await s.model.stopRecord('blob:rec', 4.2);
    // Math.ceil(4.2) gives 5, where rounding to the nearest second would give 4.
    expect(s.api.changevoice).toHaveBeenCalledWith('http://h/new.wav', 5);
    expect(s.toasts).toEqual(['语音签名设置成功']);
    expect(s.model.getSnapshot()).toMatchObject({ voice: 'http://h/new.wav', time: 5 });
  });

  it('a refused upload says its message and keeps the signature; none at all says nothing more', async () => {
    const refused = setup(undefined, { errcode: 1, msg: '上传失败' });
    await refused.model.init();
    await refused.model.stopRecord('blob:rec', 3);
    expect(refused.toasts).toEqual(['上传失败']);
    // A non-zero errcode takes the toast branch of stopRecord, so the address is never sent and
    // the state is not patched.
    expect(refused.api.changevoice).not.toHaveBeenCalled();
    expect(refused.model.getSnapshot().voice).toBe('http://h/sign.wav');
    const lost = setup(undefined, null);
    await lost.model.stopRecord('blob:rec', 3);
    expect(lost.toasts).toEqual([]);
    expect(lost.api.changevoice).not.toHaveBeenCalled();
  });
});

describe('playing it', () => {
  it('moves the picture only while the player reports playing, and a tap while it plays stops it at once', async () => {
    const s = setup();
    await s.model.init();
    await s.model.bubbleTap();
    expect(s.player.played).toEqual([{ url: 'http://h/sign.wav', volume: 15 }]);
    // Nothing moves before the player says it plays.
    s.clock.advance(900);
    expect(s.model.getSnapshot().framePicture).toBe('assets/newimg/3.png');
    s.player.report('playing');
    const seen: string[] = [];
    // Three pictures take turns every 300 ms; the fourth step shows the wrap back to the first.
    for (let i = 0; i < 4; i++) {
      s.clock.advance(300);
      seen.push(s.model.getSnapshot().framePicture);
    }
    expect(seen).toEqual(['assets/newimg/1.png', 'assets/newimg/2.png', 'assets/newimg/3.png', 'assets/newimg/1.png']);
    // Counted from here, so stops made while starting the clip do not affect the check.
    const stops = s.player.stops;
    await s.model.bubbleTap();
    expect(s.player.stops).toBe(stops + 1);
    // The picture is back at rest before the player has reported 'stopped'.
    expect(s.model.getSnapshot().framePicture).toBe('assets/newimg/3.png');
    s.player.report('stopped');
    s.clock.advance(900);
    expect(s.model.getSnapshot()).toMatchObject({ frame: 0, framePicture: 'assets/newimg/3.png' });
    // The next tap starts the clip from the beginning.
    await s.model.bubbleTap();
    expect(s.player.played).toHaveLength(2);
  });

  it('deleting while it plays stops the sound and removes the signature, without asking', async () => {
    const s = setup();
    await s.model.init();
    await s.model.bubbleTap();
    s.player.report('playing');
    const stops = s.player.stops;
    await s.model.delvoice();
    expect(s.api.delvoice).toHaveBeenCalledTimes(1);
    expect(s.player.stops).toBe(stops + 1);
    expect(s.toasts).toEqual(['删除成功']);
    expect(s.model.getSnapshot()).toMatchObject({ voice: '', time: 0, framePicture: 'assets/newimg/3.png' });
    s.clock.advance(1000);
    expect(s.model.getSnapshot().frame).toBe(0);
  });

  it('a failed deletion keeps the signature; closing the page lets the player and the timer go', async () => {
    const s = setup();
    await s.model.init();
    // A null reply makes delvoice return before its toast, stop and patch; only this one call
    // fails.
    s.api.delvoice.mockResolvedValueOnce(null);
    await s.model.delvoice();
    expect(s.model.hasSignature).toBe(true);
    await s.model.bubbleTap();
    s.player.report('playing');
    s.model.dispose();
    // Disposal starts the player's release without awaiting it, so pending microtasks get a turn
    // before the results are read.
    await Promise.resolve();
    expect(s.player.released).toBe(true);
    expect(s.clock.pending).toBe(0);
  });
});
