import { expect, test } from './fixtures';
import { AUDIBLE, SILENT, bytesSent, joinVideo, liveTracks, log, loudness, op, rtcPhone, seesFrames, soundElement } from './rtc';

/**
 * No pause is needed between tries, because each reading itself listens for 1.5 s; ten seconds
 * leave room for about six. A reading is the peak of its span, so one loud sample is enough to
 * spoil a silent one.
 */
const pollSilence = { timeout: 10_000, intervals: [0] };

test('two phones in one channel see and hear each other; mute, audio off and volume act as the calls need', async ({ page, context, standIn, newPhone }) => {
  test.setTimeout(120_000);
  await standIn.call('rtc/admit', { channel: 'pair', uids: [1001, 1002] });
  // 1005 gets a channel of its own and none in "pair"; the refused join at the end relies on this.
  await standIn.call('rtc/admit', { channel: 'alone', uids: [1005] });
  const a = await rtcPhone(page, context, standIn, 1001);
  const phoneB = await newPhone();
  const b = await rtcPhone(phoneB.page, phoneB.context, standIn, 1002);

  await joinVideo(a, 1001, 'pair');
  await joinVideo(b, 1002, 'pair');
  await expect(log(a)).toContainText('join pair');
  // A joined first and hears B arrive, while B is told of A, who was already there.
  await expect(log(a)).toContainText('user pair 1002');
  await expect(log(b)).toContainText('user pair 1001');
  await seesFrames(a, 'pair', 1002);
  await seesFrames(b, 'pair', 1001);

  // Both sides listen during the same three seconds, which also halves the wait.
  const [aHears, bHears] = await Promise.all([loudness(a, 'pair', 1002), loudness(b, 'pair', 1001)]);
  expect(aHears).toBeGreaterThan(AUDIBLE);
  expect(bHears).toBeGreaterThan(AUDIBLE);

  // Muting stops A's microphone only: B hears silence, A still hears B.
  await op(a, 'muteLocalAudioStream', true);
  // Sound already on its way can still arrive after the mute, so a quiet span is awaited before
  // the longer measurement.
  await expect.poll(() => loudness(b, 'pair', 1001, 1500), pollSilence).toBeLessThan(SILENT);
  const [aHearsMuted, bHearsMuted] = await Promise.all([loudness(a, 'pair', 1002), loudness(b, 'pair', 1001)]);
  expect(bHearsMuted).toBeLessThan(SILENT);
  expect(aHearsMuted).toBeGreaterThan(AUDIBLE);

  // The audio module off silences both ways.
  await op(a, 'muteLocalAudioStream', false);
  // B must hear A again before the next step; otherwise the silence after `disableAudio` could be
  // left over from the mute.
  await expect.poll(() => loudness(b, 'pair', 1001, 1500), pollSilence).toBeGreaterThan(AUDIBLE);
  await op(a, 'disableAudio');
  // What was on its way when the switch flipped may still arrive: wait for the silence, then listen.
  await expect.poll(() => loudness(b, 'pair', 1001, 1500), pollSilence).toBeLessThan(SILENT);
  const [aHearsOff, bHearsOff] = await Promise.all([loudness(a, 'pair', 1002), loudness(b, 'pair', 1001)]);
  expect(bHearsOff).toBeLessThan(SILENT);
  expect(aHearsOff).toBeLessThan(SILENT);
  // The element is still there, only muted. A missing one would give null here and -1 from
  // `loudness`.
  expect(await soundElement(a, 'pair', 1002)).toMatchObject({ muted: true });

  await op(a, 'enableAudio');
  // The engine's volume runs in hundredths of the element's: 5 becomes 0.05, and 100 becomes 1.
  await op(a, 'adjustPlaybackSignalVolume', 5);
  expect(await soundElement(a, 'pair', 1002)).toEqual({ volume: 0.05, muted: false });
  await op(a, 'adjustPlaybackSignalVolume', 100);
  expect(await soundElement(a, 'pair', 1002)).toEqual({ volume: 1, muted: false });

  // 1005 is not admitted to "pair": its join reports nothing and nobody hears of it. Its next
  // join, to a channel it may enter, is answered after the refusal, so by then the refusal is in.
  const phoneC = await newPhone();
  const c = await rtcPhone(phoneC.page, phoneC.context, standIn, 1005);
  await op(c, 'initialize', { appId: '', channelProfile: 'liveBroadcasting' });
  await op(c, 'joinChannelEx', '', { channelId: 'pair', localUid: 1005 }, { clientRoleType: 'broadcaster' });
  await op(c, 'joinChannelEx', '', { channelId: 'alone', localUid: 1005 }, { clientRoleType: 'broadcaster' });
  await expect(log(c)).toContainText('join alone');
  await expect(log(c)).not.toContainText('join pair');
  await expect(log(c)).not.toContainText('user pair');
  await expect(log(a)).not.toContainText('1005');
  await expect(log(b)).not.toContainText('1005');
  // The server's own member list confirms the refusal. The default sort compares as text, which
  // suits uids of equal length.
  const rooms = (await standIn.call<{ rooms: Array<{ members: Array<{ uid: number }> }> }>('rtc/rooms', { channel: 'pair' })).rooms;
  expect(rooms.flatMap((r) => r.members.map((m) => m.uid)).sort()).toEqual([1001, 1002]);
});

test('one engine in two channels: both pictures arrive, leaving one keeps the other; an audience member is not reported and sends nothing', async ({ page, context, standIn, newPhone }) => {
  test.setTimeout(120_000);
  await standIn.call('rtc/admit', { channel: 'x', uids: [1001, 1002] });
  await standIn.call('rtc/admit', { channel: 'y', uids: [1001, 1004] });
  // 1005 is admitted to "x" in a call of its own because it carries a different role from the
  // other two.
  await standIn.call('rtc/admit', { channel: 'x', uids: [1005], roles: ['audience'] });
  const a = await rtcPhone(page, context, standIn, 1001);
  const [pb, pc, pd] = [await newPhone(), await newPhone(), await newPhone()];
  const b = await rtcPhone(pb.page, pb.context, standIn, 1002);
  const c = await rtcPhone(pc.page, pc.context, standIn, 1004);
  const d = await rtcPhone(pd.page, pd.context, standIn, 1005);

  // One engine is set up once and its camera started once, then it joins both channels under the
  // same uid.
  await op(a, 'initialize', { appId: '', channelProfile: 'liveBroadcasting' });
  await op(a, 'enableVideo');
  await op(a, 'startPreview');
  await op(a, 'joinChannelEx', '', { channelId: 'x', localUid: 1001 }, { clientRoleType: 'broadcaster' });
  await op(a, 'joinChannelEx', '', { channelId: 'y', localUid: 1001 }, { clientRoleType: 'broadcaster' });
  await joinVideo(b, 1002, 'x');
  await joinVideo(c, 1004, 'y');
  // The audience member starts its camera as the live room does, and still sends nothing.
  await joinVideo(d, 1005, 'x', 'audience');

  await expect(log(a)).toContainText('user x 1002');
  await expect(log(a)).toContainText('user y 1004');
  await seesFrames(a, 'x', 1002);
  await seesFrames(a, 'y', 1004);
  // D receives A's picture, so its connection is known to work before its sent bytes are counted;
  // zero then means it sends no media, not that it never connected.
  await seesFrames(d, 'x', 1001);
  await seesFrames(b, 'x', 1001);
  await seesFrames(c, 'y', 1001);
  expect(await bytesSent(d)).toBe(0);
  await expect(log(a)).not.toContainText('1005');
  await expect(log(b)).not.toContainText('1005');

  await op(a, 'leaveChannelEx', { channelId: 'y', localUid: 1001 });
  await expect(log(a)).toContainText('leave y');
  await expect(log(c)).toContainText('offline y 1001 quit');
  // `seesFrames` needs the video's time to advance, so a last picture left standing after the
  // departure from "y" would not pass.
  await seesFrames(a, 'x', 1002);
  expect(await bytesSent(d)).toBe(0);
});

test('release stops every track and the other side hears the departure; a closed tab departs too; a camera granted after release goes off at once', async ({ page, context, standIn, newPhone }) => {
  test.setTimeout(120_000);
  await standIn.call('rtc/admit', { channel: 'z', uids: [1001, 1002, 1004] });
  const a = await rtcPhone(page, context, standIn, 1001);
  const pb = await newPhone();
  const b = await rtcPhone(pb.page, pb.context, standIn, 1002);
  await joinVideo(a, 1001, 'z');
  await joinVideo(b, 1002, 'z');
  await seesFrames(b, 'z', 1001);
  // Two live tracks: the camera's and the microphone's.
  await expect.poll(async () => (await liveTracks(a)).live).toBe(2);

  // A releases without leaving the channel first, and B still hears an orderly "quit".
  await op(a, 'release');
  await expect(log(b)).toContainText('offline z 1001 quit');
  expect(await liveTracks(a)).toEqual({ opened: 2, live: 0 });
  // Later operations do nothing, a second release included.
  await op(a, 'startPreview');
  await op(a, 'release');
  // `opened` staying at 2 shows that the late `startPreview` opened no new track.
  expect(await liveTracks(a)).toEqual({ opened: 2, live: 0 });

  const pc = await newPhone();
  const c = await rtcPhone(pc.page, pc.context, standIn, 1004);
  await joinVideo(c, 1004, 'z');
  await expect(log(b)).toContainText('user z 1004');
  // The page closes with neither a leave nor a release, so B is told "dropped" instead of "quit".
  await pc.page.close();
  await expect(log(b)).toContainText('offline z 1004 dropped');

  // The camera answers only after the engine was released.
  const pd = await newPhone();
  const d = await rtcPhone(pd.page, pd.context, standIn, 1001);
  // The hold must be in place before `startPreview`, because the wrapped `getUserMedia` looks for
  // it when it is called.
  await d.evaluate(() => (window as unknown as { __holdMedia: () => void }).__holdMedia());
  await op(d, 'initialize', { appId: '', channelProfile: 'liveBroadcasting' });
  await op(d, 'enableVideo');
  // Not awaited: the camera is held until after the release, so waiting here could block the test.
  // The `catch` keeps a rejection of the abandoned call from surfacing as unhandled.
  void op(d, 'startPreview').catch(() => {});
  await op(d, 'release');
  await d.evaluate(() => (window as unknown as { __letMediaGo: () => void }).__letMediaGo());
  // `opened: 1` proves that the camera really did open late, and `live: 0` that its track was
  // stopped. Both happen after the hold is lifted, hence the poll.
  await expect.poll(() => liveTracks(d)).toEqual({ opened: 1, live: 0 });
});
