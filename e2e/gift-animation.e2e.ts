/*
 * Checks that gift animations and gift banners announce their end, and how often, using the list
 * of events the harness page has heard. The animation tests play a generated file from the storage
 * and two addresses that cannot play, and look at canvas pixels to tell whether something is
 * drawn. The banner tests stop the page's clock and step it to the exact moment of the
 * announcement.
 */
import type { Page } from '@playwright/test';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, test } from './fixtures';
import { storeObject } from './fixtures/storage';
import { makeSvga } from './fixtures/svga';

const base = `http://127.0.0.1:${standInPorts().http}`;
const SVGA_END = ['room:room/svgaAniEnd/{}', 'chat:chat/svgaAniEnd/{}'];
const BANNER_END = ['room:room/giftAniEnd/{}', 'chat:chat/giftAniEnd/{}'];

/**
 * Comparing this list with an array checks the number of entries and their order as well as the
 * texts, so a repeated announcement fails.
 */
const heard = (page: Page) => page.getByTestId('heard').locator('li');

/** Whether the player's canvas holds any drawn pixel right now. */
function drawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="svga-player"] canvas');
    // getImageData throws for a zero width or height, so a canvas without a size counts as not
    // drawn.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
    // so on. A value other than 0 means something was painted there, whatever its colour.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  });
}

test.describe('the animation player', () => {
  test('plays an animation from the storage once, announces its end and then shows nothing', async ({ page, request, standIn }) => {
    void standIn;
    await page.clock.install();
    // One second: 20 frames at 20 per second.
    const url = await storeObject(request, 'svga', makeSvga({ frames: 20, fps: 20 }));
    await page.goto(`/harness.html?svga=${encodeURIComponent(url)}#giftAnimation`);
    await page.getByRole('button', { name: '播放动画' }).click();
    await expect.poll(() => drawn(page), { timeout: 5000 }).toBe(true);
    await expect(heard(page)).toHaveText(SVGA_END);
    expect(await drawn(page)).toBe(false);
    // Played once: no second run, no second announcement, and the player stays where it was put.
    await page.clock.runFor(5_000);
    await expect(heard(page)).toHaveText(SVGA_END);
    expect(await drawn(page)).toBe(false);
    await expect(page.getByTestId('svga-player')).toHaveCount(1);
  });

  for (const [what, address] of [
    ['an address with nothing behind it', `${base}/oss/uploads/missing.svga`],
    ['a file that is no animation', 'assets/img/ic_tu.png'],
  ] as const) {
    test(`announces the same end for ${what}, so no gift queue waits`, async ({ page, request, standIn }) => {
      void standIn;
      void request;
      await page.goto(`/harness.html?svga=${encodeURIComponent(address)}#giftAnimation`);
      await page.getByRole('button', { name: '播放动画' }).click();
      await expect(heard(page)).toHaveText(SVGA_END);
      expect(await drawn(page)).toBe(false);
    });
  }
});

test.describe('the gift banner', () => {
  // Slides in for 2 seconds, holds for 2, then announces its end.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.goto('/harness.html#giftAnimation');
    // The clock cannot be paused at a time already past, so the target lies one second ahead of
    // the page's present. After that only runFor moves the banner's timers.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  });

  test('announces its end 4 seconds after it appears', async ({ page }) => {
    await page.getByRole('button', { name: '送礼' }).click();
    await expect(page.getByTestId('gift-banner')).toBeVisible();
    await page.clock.runFor(3_999);
    await expect(heard(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(heard(page)).toHaveText(BANNER_END);
  });

  test('announces nothing when removed before its end', async ({ page }) => {
    await page.getByRole('button', { name: '送礼' }).click();
    // At 2.5 seconds the banner has slid in and is holding. The 10 seconds after its removal go
    // well past the 4-second mark, where a timer left running would have announced the end.
    await page.clock.runFor(2_500);
    await page.getByRole('button', { name: '移除横幅' }).click();
    await page.clock.runFor(10_000);
    await expect(heard(page)).toHaveCount(0);
  });
});
