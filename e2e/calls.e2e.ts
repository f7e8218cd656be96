import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { AUDIBLE, SILENT, liveTracks, loudness, soundElement, watchMedia } from './rtc';
import { B as chatB, openChat, rows } from './fixtures/chat';

const A = 1001; // 阿明, a man with 500 coins
const B = 1002; // 小雨, a woman: video 60, voice 30 a minute

const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');
/**
 * Reads the attribute once without waiting for a value, so the tests wrap it in expect.poll where
 * the route is about to change.
 */
const route = (page: Page) => top(page).getAttribute('data-route');

/** A phone signed in on the tab shell, camera and microphone granted, its tracks watched. */
async function phone(context: BrowserContext, page: Page, standIn: StandInControl, uid: number, sex: number): Promise<Page> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  await seedStore(page, { jwt: await standIn.session(uid), uid, sex, isAgreement: 1 });
  // Comes before goto, so that tracks opened from the first moment of the page are counted.
  await watchMedia(page);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  // A visible home page does not yet mean the socket is signed in. Waiting for it here lets a test
  // ring this user as soon as phone returns.
  await expect.poll(() => standIn.online(uid)).toBe(true);
  return page;
}

/** From A's home list to the profile of the user named, then its call sheet's entry. */
async function callFromProfile(page: Page, nickname: string, entry: '视频通话' | '语音通话') {
  await page.getByTestId('user-card').filter({ hasText: nickname }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
  await top(page).getByTestId('bottom-bar').getByRole('button', { name: '通话' }).click();
  await page.getByRole('button', { name: entry }).click();
  // Ends on the wait page, with the call placed but not answered; answering or refusing is left to
  // the test.
  await expect(top(page)).toHaveAttribute('data-route', 'match');
}

/** The first remote video of the page plays: a size and moving time. */
async function seesPartner(page: Page) {
  const video = page.locator('[data-rtc-view="remote"] video');
  // videoWidth stays 0 until the stream's size is known.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A frozen picture has a size too, so the playback time must also pass the value read just
  // before.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at);
}

const frames = async (standIn: StandInControl, uid: number, m: string) => (await standIn.frames(uid)).filter((f) => f.m === m);
interface CallRecord {
  status: string;
  payer: number | null;
  price: number;
  minutes: number;
  charged: number;
  endedAs: string;
}
const calls = async (standIn: StandInControl) => (await standIn.call<{ calls: CallRecord[] }>('calls/list')).calls;

test.describe('calls between two phones', () => {
  // Two pages have to load, sign in and exchange media, and single polls may already take 20
  // seconds.
  test.setTimeout(120_000);

  test('A calls B by video from the chat: both see each other, the price and clock, a gift, and the hang-up closes both, is charged and leaves its record in the chat', async ({ page, context, standIn, newPhone }) => {
    await standIn.call('relation', { uid: A, touid: B, qinmidu: 20 });
    const pb = await newPhone();
    // B signs in first, so B is reachable before A can place the call.
    const b = await phone(pb.context, pb.page, standIn, B, 2);
    const a = await phone(context, page, standIn, A, 1);
    await openChat(a, chatB);
    await top(a).getByRole('button', { name: '视频通话' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'match');
    await expect(top(a).getByText('视频通话')).toBeVisible();
    await expect(top(a).getByText('连接中...')).toBeVisible();

    await expect(b.getByText('阿明邀请您视频通话，确认即可连接')).toBeVisible();
    await b.getByRole('button', { name: '确定' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'video');
    await expect(top(b)).toHaveAttribute('data-route', 'video');
    await seesPartner(a);
    await seesPartner(b);
    // Each side names its partner but both show 60, which is B's video rate; A's name on B's
    // screen does not make it A's price.
    await expect(top(a).getByTestId('call-price')).toHaveText('小雨：每分钟60金币');
    await expect(top(b).getByTestId('call-price')).toHaveText('阿明：每分钟60金币');
    await expect(top(a).getByTestId('call-clock')).not.toHaveText('计时：00:00:00分');

    await top(a).getByRole('button', { name: '礼物' }).click();
    const panel = a.getByTestId('gift-panel');
    await panel.getByRole('button', { name: '玫瑰' }).click();
    await panel.getByRole('button', { name: '赠送' }).click();
    await expect.poll(async () => (await frames(standIn, A, 'sendgift')).length).toBe(1);
    const [sent] = await frames(standIn, A, 'sendgift');
    // The recipient stands in the frame twice, as frienduid outside and as uid within, next to the
    // sender as suid. toMatchObject lets further fields pass.
    expect(sent.data).toMatchObject({ frienduid: B, data: { type: 5, uid: B, suid: A } });
    await expect(top(b).getByTestId('gift-banner')).toBeVisible({ timeout: 10_000 });

    await top(a).getByRole('button', { name: '挂断' }).click();
    // The wait and call pages are gone and A is back where the call began: the chat here, the
    // profile in the tests that use callFromProfile.
    await expect.poll(() => route(a)).toBe('chatmsg');
    await expect.poll(() => route(b)).not.toBe('video');
    // The frame carries neither partner nor duration, so the price and minutes in the record below
    // cannot be taken from it. The exact comparison also rules out a second stop.
    expect(await frames(standIn, A, 'stop')).toEqual([{ c: 'chat', m: 'stop', data: {} }]);
    await expect(rows(a).filter({ hasText: '视频通话:' })).toHaveCount(1);
    const [call] = await calls(standIn);
    expect(call).toMatchObject({ status: 'ended', payer: A, price: 60 });
    // Tied to the recorded minutes rather than a fixed sum, so a slow run that crosses into
    // another minute still holds: 1 minute gives 60, 2 give 120.
    expect(call.charged).toBe(60 * call.minutes);
    // Leaving the page is not enough; camera and microphone must be released on both phones.
    await expect.poll(async () => (await liveTracks(a)).live).toBe(0);
    await expect.poll(async () => (await liveTracks(b)).live).toBe(0);
  });
});

test.describe('the other roads of a call', () => {
  test.setTimeout(120_000);

  test('B calls A by voice: "静音" silences A for B only, "免提" turns the playback to 0.05 and back', async ({ page, context, standIn, newPhone }) => {
    await standIn.call('relation', { uid: B, touid: A, qinmidu: 10 });
    const a = await phone(context, page, standIn, A, 1);
    const pb = await newPhone();
    const b = await phone(pb.context, pb.page, standIn, B, 2);
    await callFromProfile(b, '阿明', '语音通话');
    await a.getByRole('button', { name: '确定' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'voice');
    await expect(top(b)).toHaveAttribute('data-route', 'voice');
    // B placed this call, yet the price is still B's, now the voice rate of 30.
    await expect(top(a).getByTestId('call-price')).toHaveText('小雨：每分钟30金币');
    // B's id 1002 followed by A's id 1001.
    const channel = '10021001';
    // Sound has to be heard in both directions first; otherwise the silence measured after "静音"
    // would prove nothing.
    await expect.poll(() => loudness(b, channel, A, 1500), { timeout: 20_000 }).toBeGreaterThan(AUDIBLE);
    await expect.poll(() => loudness(a, channel, B, 1500), { timeout: 20_000 }).toBeGreaterThan(AUDIBLE);
    // Nothing on the voice page opened a camera.
    expect(await a.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.some((t) => t.kind === 'video'))).toBe(false);

    await top(a).getByRole('button', { name: '静音' }).click();
    await expect(top(a).getByRole('button', { name: '静音' }).locator('img')).toHaveAttribute('src', /ic_jy\.png$/);
    // An interval of 0 starts the next measurement right after the last one, without the growing
    // pauses expect.poll adds by default.
    await expect.poll(() => loudness(b, channel, A, 1500), { timeout: 10_000, intervals: [0] }).toBeLessThan(SILENT);
    // The other direction must go on: muting stops what A sends, not what A hears.
    expect(await loudness(a, channel, B)).toBeGreaterThan(AUDIBLE);

    const speaker = top(a).getByRole('button', { name: '免提' });
    await speaker.click();
    await expect(speaker.locator('img')).toHaveAttribute('src', /ic_mt\.png$/);
    // Looks at the element that plays B's sound on A's phone; the volume drops to 0.05, not to 0,
    // and the second press restores 1.
    await expect.poll(() => soundElement(a, channel, B)).toMatchObject({ volume: 0.05 });
    await speaker.click();
    await expect(speaker.locator('img')).toHaveAttribute('src', /ic_mt1\.png$/);
    await expect.poll(() => soundElement(a, channel, B)).toMatchObject({ volume: 1 });
  });

  // Ways a video call can end before it is answered. `before` is optional and runs ahead of both
  // sign-ins, `act` runs once B sees the invitation, and `aSees` is the message expected on A's
  // phone, null where A leaves by its own doing.
  const roads = [
    {
      name: 'B refuses',
      act: async (_a: Page, b: Page) => {
        await b.getByRole('button', { name: '拒绝' }).click();
      },
      aSees: '对方拒绝，请重新发起匹配',
    },
    {
      name: 'A leaves before an answer',
      act: async (a: Page, b: Page, standIn: StandInControl) => {
        await top(a).getByTestId('app-bar').getByRole('button').first().click();
        // B's invitation has to vanish without B touching it, and the cancelling frame must have
        // gone out exactly once.
        await expect(b.getByText('阿明邀请您视频通话，确认即可连接')).toHaveCount(0);
        expect((await frames(standIn, A, 'quxiao')).map((f) => f.data)).toEqual([{ type: 1 }]);
      },
      aSees: null,
    },
    {
      name: 'nobody answers within the limit',
      // Shortens the answer limit to 1.5 seconds so that the test need not sit out the usual one;
      // it has to be in force before the call is placed.
      before: (standIn: StandInControl) => standIn.call('calls/timings', { answerMs: 1500 }),
      act: async (_a: Page, b: Page) => {
        await expect(b.getByText('对方无应答')).toBeVisible();
        await expect(b.getByText('阿明邀请您视频通话，确认即可连接')).toHaveCount(0);
      },
      aSees: '对方无应答',
    },
  ];
  // Registers one test per entry, so a failing road is reported under its own name and does not
  // stop the others.
  for (const road of roads) {
    test(`A calls B by video and ${road.name}: A's wait page closes`, async ({ page, context, standIn, newPhone }) => {
      await standIn.call('relation', { uid: A, touid: B, qinmidu: 20 });
      await road.before?.(standIn);
      const pb = await newPhone();
      const b = await phone(pb.context, pb.page, standIn, B, 2);
      const a = await phone(context, page, standIn, A, 1);
      await callFromProfile(a, '小雨', '视频通话');
      // Every road starts from an invitation that really reached B; without this wait, a check
      // that the dialog is gone could pass before it ever opened.
      await expect(b.getByText('阿明邀请您视频通话，确认即可连接')).toBeVisible();
      await road.act(a, b, standIn);
      if (road.aSees) await expect(a.getByText(road.aSees)).toBeVisible();
      await expect.poll(() => route(a)).toBe('userinfo');
    });
  }

  test('A short of one minute: the stand-in says so and the wait page closes', async ({ page, context, standIn, newPhone }) => {
    await standIn.call('relation', { uid: A, touid: B, qinmidu: 20 });
    const pb = await newPhone();
    // The page is not kept, since B does nothing here; B only has to be online, so that the
    // refusal is about the coins.
    await phone(pb.context, pb.page, standIn, B, 2);
    const a = await phone(context, page, standIn, A, 1);
    // One coin below B's rate of 60 a minute, the smallest possible shortfall.
    await standIn.call('set-user', { uid: A, coin: 59 });
    // The profile's own balance gate reads the record it loaded before the change.
    await callFromProfile(a, '小雨', '视频通话');
    await expect(a.getByText('金币不足，请先充值')).toBeVisible();
    await expect.poll(() => route(a)).toBe('userinfo');
  });

  test('a random match waits for B to sign in; an invitation meanwhile opens above the wait page, which keeps counting', async ({ page, context, standIn, newPhone }) => {
    await standIn.call('calls/timings', { matchDelayMs: 0 });
    const a = await phone(context, page, standIn, A, 1);
    await a.getByRole('button', { name: '视频速配' }).click();
    const rules = a.getByRole('dialog', { name: '速配使用规范' });
    await rules.getByRole('button', { name: '开始匹配' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'match');
    await expect(top(a).getByText('视频速配')).toBeVisible();
    await expect(top(a).getByText('匹配中...')).toBeVisible();
    await expect(top(a).getByTestId('match-waited')).not.toHaveText('已等待 00:00:00');

    // 1005 invites A meanwhile: its dialog opens over the wait page, which stays as it was.
    await standIn.push(A, 'chat', 'video', { errcode: 0, errmsg: 'ok', userinfo: { id: 1005, nickname: '骑士阿杰' }, senduid: 1005, frienduid: A, type: 1 });
    await expect(a.getByText('骑士阿杰邀请您视频通话，确认即可连接')).toBeVisible();
    // The text is taken once as a fixed value; the counter must then move away from it while the
    // invitation is still open.
    const waited = await a.getByTestId('match-waited').textContent();
    await expect(a.getByTestId('match-waited')).not.toHaveText(waited!);
    await expect(a.getByText('匹配中...')).toBeVisible();
    // Clears the stranger's invitation before B arrives, so the match that follows meets a plain
    // wait page.
    await a.getByRole('button', { name: '拒绝' }).click();

    const pb = await newPhone();
    // B's sign-in is what completes the match: A turns from "匹配中..." to "连接中..." without a press,
    // and B alone has to confirm.
    const b = await phone(pb.context, pb.page, standIn, B, 2);
    await expect(top(a).getByText('连接中...')).toBeVisible();
    await expect(b.getByText('您收到视频匹配邀请，确认即可连接')).toBeVisible();
    await b.getByRole('button', { name: '确定' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'video');
    await expect(top(b)).toHaveAttribute('data-route', 'video');
    await seesPartner(a);
  });
});

test.describe('faults in a call', () => {
  test.setTimeout(120_000);

  /** A video call of A and B, open on both phones. */
  async function inCall(page: Page, context: BrowserContext, standIn: StandInControl, newPhone: () => Promise<{ context: BrowserContext; page: Page }>, holdB = false) {
    await standIn.call('relation', { uid: A, touid: B, qinmidu: 20 });
    const pb = await newPhone();
    const b = await phone(pb.context, pb.page, standIn, B, 2);
    const a = await phone(context, page, standIn, A, 1);
    // Placed after B's page has loaded and before B accepts, so the camera request made by the
    // call is the one held back.
    if (holdB) await b.evaluate(() => (window as unknown as { __holdMedia: () => void }).__holdMedia());
    await callFromProfile(a, '小雨', '视频通话');
    await b.getByRole('button', { name: '确定' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'video');
    // Both phones reach the call page even when B's media is held, so this shows an accepted call,
    // not a running picture.
    await expect(top(b)).toHaveAttribute('data-route', 'video');
    return { a, b };
  }

  test('a "stop" naming another partner leaves the call up', async ({ page, context, standIn, newPhone }) => {
    const { a } = await inCall(page, context, standIn, newPhone);
    await seesPartner(a);
    // A's partner is 1002, while this stop names 1005 as both partner and sender; a page that
    // obeyed any stop would close here.
    await standIn.push(A, 'chat', 'stop', { errcode: 0, frienduid: 1005, sender: 1005, time: 30, chatstatus: '2', msgtype: 4 });
    await expect(top(a).getByTestId('call-clock')).not.toHaveText('计时：00:00:00分');
    // Checking the moving picture again gives a wrongly obeyed stop time to take effect before the
    // route is read once.
    await seesPartner(a);
    expect(await route(a)).toBe('video');
  });

  test("A's connection drops and A hangs up: A is told and leaves; once A is back the stand-in ends B's call", async ({ page, context, standIn, newPhone }) => {
    const { a, b } = await inCall(page, context, standIn, newPhone);
    await standIn.call('ws/drop-user', { endpoint: 'chat', uid: A });
    await expect.poll(() => standIn.online(A)).toBe(false);
    await top(a).getByRole('button', { name: '挂断' }).click();
    await expect(a.getByText('网络已断开，通话已挂断')).toBeVisible();
    await expect.poll(() => route(a)).toBe('userinfo');
    // The shell signs in again 10 seconds after the drop; then the hang-up goes out.
    await expect.poll(async () => (await frames(standIn, A, 'stop')).length, { timeout: 20_000 }).toBe(1);
    // Checked after the stop frame has arrived, because that late frame is what ends the call for
    // B.
    await expect.poll(() => route(b)).not.toBe('video');
    await expect.poll(async () => (await liveTracks(a)).live).toBe(0);
  });

  test('a call that ends while the camera is still being granted joins nothing and leaves no track on', async ({ page, context, standIn, newPhone }) => {
    const { a, b } = await inCall(page, context, standIn, newPhone, true);
    // B's camera request is still pending at this moment, so the call ends before B has any media.
    await top(a).getByRole('button', { name: '挂断' }).click();
    await expect.poll(() => route(b)).not.toBe('video');
    // The grant comes only after B has left the call page; a track handed over this late has to be
    // stopped again.
    await b.evaluate(() => (window as unknown as { __letMediaGo: () => void }).__letMediaGo());
    await expect.poll(async () => (await liveTracks(b)).live).toBe(0);
    // This log belongs to the room endpoint, not the chat one. It covers the whole test, so B must
    // not have joined the media channel before the hang-up either.
    expect((await standIn.frames(B, 'room')).filter((f) => f.c === 'rtc' && f.m === 'join')).toEqual([]);
  });

  test('a 2-second minute and a short balance end the call on both sides, the record priced', async ({ page, context, standIn, newPhone }) => {
    // Both settings are made before the call starts, so its first minute already lasts 2 seconds
    // and is paid from the 130 coins.
    await standIn.call('calls/timings', { minuteMs: 2000 });
    await standIn.call('set-user', { uid: A, coin: 130 });
    const { a, b } = await inCall(page, context, standIn, newPhone);
    // Nobody presses "挂断"; the limit of 15 seconds leaves room for two minutes of 2 seconds each
    // and the refused third.
    await expect.poll(() => route(a), { timeout: 15_000 }).not.toBe('video');
    await expect.poll(() => route(b)).not.toBe('video');
    const [call] = await calls(standIn);
    // 130 coins pay for two minutes at 60, which makes 120; the 10 left do not cover a third, so
    // the call ends as unpaid with 2 minutes on record.
    expect(call).toMatchObject({ status: 'ended', endedAs: 'unpaid', charged: 120, minutes: 2 });
    const stops = await frames(standIn, A, 'stop');
    expect(stops).toEqual([]);
  });
});
