/*
 * Drives the harness page's full-screen video player and checks it against the video element's own
 * state as well as its controls. Each test enters through open, which passes a seeded clip's local
 * address to the page and waits for the player on the top layer. Tests that need playback poll for
 * it before they touch anything, since loading and starting are asynchronous. Autoplay is allowed
 * for the file, so the last test produces a refusal by replacing play inside the page.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, test } from './fixtures';

const base = config.use?.launchOptions ?? {};
// test.use replaces launchOptions as a whole, so the configured options and arguments are spread
// back in. Without that, the autoplay flag would be the only one left.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--autoplay-policy=no-user-gesture-required'] } });

const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');
const video = (page: Page) => page.locator('video');
/**
 * The read callback is serialised and runs in the page: it can use its argument and page globals,
 * but no variable of the test.
 */
const media = <T,>(page: Page, read: (v: HTMLVideoElement) => T) => video(page).evaluate(read);

async function open(page: Page, clip = 'clip-1') {
  const address = `http://127.0.0.1:${standInPorts().http}/oss/seed/${clip}.webm`;
  await page.goto(`/harness.html?video=${encodeURIComponent(address)}#feed`);
  await page.getByRole('button', { name: '播放视频' }).click();
  await expect(top(page).getByTestId('full-video')).toBeVisible();
}

/** Taps the bar's track at a fraction of its width. */
async function tapTrack(page: Page, fraction: number) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // On a track 300 wide starting at x 40, a fraction of 0.6 clicks at x 220.
  const box = (await page.getByTestId('video-track').boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test.describe('the full-screen player', () => {
  test('starts by itself and shows the clip\'s length', async ({ page, standIn }) => {
    // Playwright sets up a fixture because the test names it among its parameters; void merely
    // marks the value as used.
    void standIn;
    await open(page);
    await expect.poll(() => media(page, (v) => !v.paused && v.currentTime > 0)).toBe(true);
    // The seconds are cut, not rounded, so 3.96 must read 00:03. The expected text has room for
    // one digit, so the clip must be shorter than ten seconds.
    const length = await media(page, (v) => Math.trunc(v.duration));
    expect(length).toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('video-duration')).toHaveText(`00:0${length}`);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('a double tap pauses, another plays; a tap on the bar lands on a whole second', async ({ page, standIn }) => {
    void standIn;
    await open(page);
    await expect.poll(() => media(page, (v) => !v.paused)).toBe(true);
    const surface = page.getByTestId('video-surface');
    await surface.tap();
    await surface.tap();
    await expect.poll(() => media(page, (v) => v.paused)).toBe(true);
    await surface.tap();
    await surface.tap();
    await expect.poll(() => media(page, (v) => v.paused)).toBe(false);

    // Pausing the element directly freezes currentTime, so the value read after the tap is where
    // the seek landed, not a moving position.
    await media(page, (v) => v.pause());
    await tapTrack(page, 0.6);
    await expect.poll(() => media(page, (v) => v.currentTime)).toBeGreaterThan(0);
    const at = await media(page, (v) => v.currentTime);
    expect(Number.isInteger(at)).toBe(true);
    await expect(page.getByTestId('video-position')).toHaveText(`00:0${at}`);
  });

  test('while a drag is held the bar stays at the finger, whatever the clip does', async ({ page, standIn }) => {
    void standIn;
    await open(page, 'clip-3');
    await expect.poll(() => media(page, (v) => !v.paused)).toBe(true);
    const track = (await page.getByTestId('video-track').boundingBox())!;
    const thumb = (await page.getByTestId('video-thumb').boundingBox())!;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.4, track.y, { steps: 4 });
    await page.mouse.move(track.x + track.width * 0.84, track.y, { steps: 6 });
    const duration = await media(page, (v) => v.duration);
    // The expected place is worked out from whole seconds: a clip of 5.2 seconds counts as 5, 0.84
    // of that is 4.2, and the bar shows 00:04.
    const held = `00:0${Math.trunc(0.84 * Math.trunc(duration))}`;
    await expect(page.getByTestId('video-position')).toHaveText(held);
    // The clip plays on underneath: a second later the bar still shows the finger's place.
    const from = await media(page, (v) => v.currentTime);
    await expect.poll(() => media(page, (v) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(from + 1);
    await expect(page.getByTestId('video-position')).toHaveText(held);
    await page.mouse.up();
    // The clip may play on after the release, so the position is checked as a lower bound and not
    // for equality.
    await expect.poll(() => media(page, (v) => Math.trunc(v.currentTime))).toBeGreaterThanOrEqual(Math.trunc(0.84 * Math.trunc(duration)));
  });

  test('at the end the button offers play and the clip does not start again', async ({ page, standIn }) => {
    void standIn;
    await open(page, 'clip-2');
    await expect.poll(() => media(page, (v) => !v.paused)).toBe(true);
    await tapTrack(page, 0.9);
    await expect.poll(() => media(page, (v) => v.ended), { timeout: 8000 }).toBe(true);
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    // A clip that had started again would be playing from near 0; paused and beyond one second
    // rules that out.
    expect(await media(page, (v) => v.paused && v.currentTime > 1)).toBe(true);
  });

  test('back before the clip answered closes the page, leaves no video element and cancels the clip\'s request', async ({ page, standIn }) => {
    await standIn.override('/oss/seed/clip-1.webm', { delayMs: 10_000, times: 1 });
    const failed: string[] = [];
    page.on('requestfailed', (r) => r.url().includes('/oss/seed/clip-1.webm') && failed.push(r.failure()?.errorText ?? ''));
    // The wait is registered before open, because the request could otherwise go out before
    // anything listens for it.
    const asked = page.waitForRequest((r) => r.url().includes('/oss/seed/clip-1.webm'));
    await open(page);
    await asked;
    await page.goBack();
    await expect(page.getByTestId('full-video')).toHaveCount(0);
    await expect(video(page)).toHaveCount(0);
    await expect.poll(() => failed.length).toBe(1);
  });
});

test('a first play refused as a browser refuses autoplay leaves the play button, and one tap plays', async ({ page, standIn }) => {
  void standIn;
  // An init script runs before the page's own scripts, so it must be added before open navigates.
  // Only the first play call is rejected, and it never reaches the real method, so the element
  // stays paused; later calls pass through with their own element as this.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    let refused = false;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!refused) {
        refused = true;
        return Promise.reject(new DOMException('play() can only be initiated by a user gesture.', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
  await open(page);
  const button = page.getByRole('button', { name: '播放' });
  await expect(button).toBeVisible();
  expect(await media(page, (v) => v.paused)).toBe(true);
  await button.click();
  await expect.poll(() => media(page, (v) => !v.paused)).toBe(true);
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
});
