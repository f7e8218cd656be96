/*
 * Exercises message rows and the gift queue in a harness scene, with no sign-in and no
 * conversation. One test follows a voice clip and a picture from tap to end; the others send gifts
 * with the scene's buttons and watch the banners. The queue test drives the page's clock by hand,
 * so its steps rest on the queue's timing.
 */
import { expect, test } from './fixtures';
import { storeObject } from './fixtures/storage';
import { makeSvga } from './fixtures/svga';

test.describe('chat rows and the gift queue', () => {
  test('the clip row plays with its cycling icon and rests at the end; the picture opens full screen', async ({ page }) => {
    await page.goto('/harness.html#chatRows');
    const icon = page.getByTestId('voice-icon');
    await expect(icon).toHaveAttribute('data-icon', 'assets/icon/3.png');
    // The icon changes too fast to be caught reliably from outside, so an observer inside the page
    // records each value. It is in place before the tap, or the first changes would be lost.
    await icon.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { __icons: string[] }).__icons = seen;
      new MutationObserver(() => seen.push(el.getAttribute('data-icon') ?? '')).observe(el, { attributes: true, attributeFilter: ['data-icon'] });
    });
    const clip = page.waitForResponse((r) => r.url().endsWith('/voice-signatures/sample.wav'));
    await page.getByTestId('voice-bubble').click();
    expect((await clip).status()).toBe(200);
    await expect
      .poll(async () => {
        // Both other pictures must have been seen, in whatever order, which tells a cycling icon
        // from one that changed once.
        const icons = await page.evaluate(() => (window as unknown as { __icons: string[] }).__icons);
        return icons.includes('assets/icon/1.png') && icons.includes('assets/icon/2.png');
      })
      .toBe(true);
    await expect(icon).toHaveAttribute('data-icon', 'assets/icon/3.png', { timeout: 5000 });

    await page.getByTestId('picture').click();
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    const picture = viewer.locator('img');
    await expect(picture).toBeVisible();
    // A visible img element may still have failed to load; a natural width above zero means that
    // the picture was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Let the viewer's opening animation end: a tap while it runs may be taken for the start of a pinch.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(30, 600);
    await expect(viewer).toHaveCount(0);
  });

  test('three gifts show in turn, the earliest first', async ({ page }) => {
    await page.clock.install();
    await page.goto('/harness.html#chatRows');
    await page.getByRole('button', { name: '送三个' }).click();
    const banner = page.getByTestId('gift-banner');
    const shown: string[] = [];
    // Each turn moves the clock by 2000 + 4100 = 6100 ms: long enough for a gift to be taken and
    // its banner to finish, too short for the next banner to be up at the check for none.
    for (let i = 0; i < 3; i++) {
      // A tick takes the next gift; its banner runs 4 s and frees the slot for the tick after.
      await page.clock.runFor(2000);
      // A count of one also proves that waiting gifts do not show side by side.
      await expect(banner).toHaveCount(1);
      shown.push((await banner.textContent()) ?? '');
      await page.clock.runFor(4100);
      await expect(banner).toHaveCount(0);
    }
    // The sender's part is cut off before comparing: 小雨送一号 becomes 一号.
    expect(shown.map((t) => t.replace(/^小雨送/, ''))).toEqual(['一号', '二号', '三号']);
    await page.clock.runFor(6000);
    await expect(banner).toHaveCount(0);
  });

  test('an animated gift plays the stored animation with its banner, and both go at its end', async ({ page, request }) => {
    // Ten frames at 20 per second make a pass of half a second, which keeps the test short.
    const url = await storeObject(request, 'svga', makeSvga({ frames: 10, fps: 20 }));
    // The address is encoded because it travels as a parameter inside another address.
    await page.goto(`/harness.html?svga=${encodeURIComponent(url)}#chatRows`);
    await page.getByRole('button', { name: '送动画' }).click();
    await expect(page.getByTestId('gift-banner')).toContainText('火箭', { timeout: 5000 });
    await expect(page.getByTestId('svga-player')).toHaveCount(1);
    // The banner holds its slot past its own end until the animation has played.
    await expect(page.getByTestId('svga-player')).toHaveCount(0, { timeout: 8000 });
    await expect(page.getByTestId('gift-banner')).toHaveCount(0);
  });
});
