import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { liveTracks, watchMedia } from './rtc';

const A = 1001; // 阿明, a man with 500 coins
const B = 1002; // 小雨, a woman: video 60, voice 30 a minute

const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');
const route = (page: Page) => top(page).getAttribute('data-route');

/** A phone signed in on the tab shell, camera and microphone granted, its tracks watched. */
async function phone(context: BrowserContext, page: Page, standIn: StandInControl, uid: number, sex: number): Promise<Page> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  await seedStore(page, { jwt: await standIn.session(uid), uid, sex, isAgreement: 1 });
  await watchMedia(page);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => standIn.online(uid)).toBe(true);
  return page;
}

/** From A's home list to the profile of the user named, then its call sheet's entry. */
async function callFromProfile(page: Page, nickname: string, entry: '视频通话' | '语音通话') {
  await page.getByTestId('user-card').filter({ hasText: nickname }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
  await top(page).getByTestId('bottom-bar').getByRole('button', { name: '通话' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'match');
}

/** The first remote video of the page plays: a size and moving time. */
async function seesPartner(page: Page) {
  const video = page.locator('[data-rtc-view="remote"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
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
  test.setTimeout(120_000);

  test('A calls B by video: both see each other, the price and clock, a gift, and the hang-up closes both and is charged', async ({ page, context, standIn, newPhone }) => {
    await standIn.call('relation', { uid: A, touid: B, qinmidu: 20 });
    const pb = await newPhone();
    const b = await phone(pb.context, pb.page, standIn, B, 2);
    const a = await phone(context, page, standIn, A, 1);
    await callFromProfile(a, '小雨', '视频通话');
    await expect(top(a).getByText('视频通话')).toBeVisible();
    await expect(top(a).getByText('连接中...')).toBeVisible();

    await expect(b.getByText('阿明邀请您视频通话，确认即可连接')).toBeVisible();
    await b.getByRole('button', { name: '确定' }).click();
    await expect(top(a)).toHaveAttribute('data-route', 'video');
    await expect(top(b)).toHaveAttribute('data-route', 'video');
    await seesPartner(a);
    await seesPartner(b);
    await expect(top(a).getByTestId('call-price')).toHaveText('小雨：每分钟60金币');
    await expect(top(b).getByTestId('call-price')).toHaveText('阿明：每分钟60金币');
    await expect(top(a).getByTestId('call-clock')).not.toHaveText('计时：00:00:00分');

    await top(a).getByRole('button', { name: '礼物' }).click();
    const panel = a.getByTestId('gift-panel');
    await panel.getByRole('button', { name: '玫瑰' }).click();
    await panel.getByRole('button', { name: '赠送' }).click();
    await expect.poll(async () => (await frames(standIn, A, 'sendgift')).length).toBe(1);
    const [sent] = await frames(standIn, A, 'sendgift');
    expect(sent.data).toMatchObject({ frienduid: B, data: { type: 5, uid: B, suid: A } });
    await expect(top(b).getByTestId('gift-banner')).toBeVisible({ timeout: 10_000 });

    await top(a).getByRole('button', { name: '挂断' }).click();
    await expect.poll(() => route(a)).not.toBe('video');
    await expect.poll(() => route(b)).not.toBe('video');
    expect(await frames(standIn, A, 'stop')).toEqual([{ c: 'chat', m: 'stop', data: {} }]);
    const [call] = await calls(standIn);
    expect(call).toMatchObject({ status: 'ended', payer: A, price: 60 });
    expect(call.charged).toBe(60 * call.minutes);
    await expect.poll(async () => (await liveTracks(a)).live).toBe(0);
    await expect.poll(async () => (await liveTracks(b)).live).toBe(0);
  });
});
