/*
 * Checks rendered controls in a real browser: their measured sizes, how they follow a resize, a
 * broken picture, a picture cache that outlives its server, and a list that refreshes and loads
 * more. Each test opens /harness.html and picks its scene by the hash. The layout tests read boxes
 * through size and compare them with numbers worked out from design units. The cache test runs its
 * own picture server and has to stop it before the second page opens, since the point is that the
 * picture then comes from the device. The list tests scroll by script or by a simulated finger and
 * read a line of counters.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * boundingBox gives null for an element that has no box, such as a hidden one. The throw turns
 * that into a clear failure instead of an error on box.width.
 */
async function size(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { width: box.width, height: box.height };
}

test('the controls have their sizes on a 375 × 667 window', async ({ page }) => {
  await page.goto('/harness.html#controls');
  await expect(page.getByTestId('emoji-grid')).toBeVisible();
  // At 375 × 667 one design unit is half a pixel, so the outlined button's 180 × 70 becomes 90 ×
  // 35. Some rows are sums instead: two text lines of 14 × 1.3 make 36.4, and the tab is 15 + 30 +
  // 15 = 60 wide.
  const cases: [string, Locator, number, number][] = [
    ['default BigButton', page.getByRole('button', { name: '默认按钮' }), 270, 45],
    ['outlined BigButton 180 × 70', page.getByRole('button', { name: '描边按钮' }), 90, 35],
    ['TitleBar.appbar', page.getByTestId('c-title-bar').getByTestId('title-bar'), 375, 48],
    ['AppBarWidget', page.getByTestId('c-app-bar').getByTestId('app-bar'), 375, 48],
    ['CachedImageView 100 × 200', page.getByTestId('c-picture').locator('[data-picture]'), 100, 50],
    ['failed picture 120 × 160', page.getByTestId('c-broken').getByTestId('image-fallback'), 80, 60],
    ['TextFieldWidget, 2 lines of 14 × 1.3', page.getByPlaceholder('输入', { exact: true }), 375, 36.4],
    ['FormItem label column', page.getByTestId('form-item').locator(':scope > div').first(), 130, 16.8],
    ['Tabbar tab', page.getByRole('tab', { name: '附近' }), 15 + 30 + 15, 46],
    ['SwiperView 150 high', page.getByTestId('c-swiper').getByTestId('swiper-view'), 375, 150],
    ['HexagonClipperBorderPic 60 × 70', page.getByTestId('hexagon-pic'), 60, 70],
    ['VideoProgressBar', page.getByTestId('video-progress-bar'), 375, 26],
    ['its thumb', page.getByTestId('video-thumb'), 4, 13],
    ['FacePage', page.getByTestId('face-page'), 375, 300],
    ['NoData', page.getByTestId('no-data'), 375, 467],
    ['its picture', page.getByTestId('no-data').locator('img'), 150, 150],
  ];
  // Boxes are collected first and judged afterwards with soft expectations, so one run reports all
  // the wrong sizes rather than stopping at the first.
  const measured = [];
  for (const [name, locator, width, height] of cases) measured.push({ name, ...(await size(locator)), want: { width, height } });
  for (const m of measured) {
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so a wanted 36.4 passes for 36 but
    // not for 37.
    expect.soft(m.width, `${m.name} width`).toBeCloseTo(m.want.width, 0);
    expect.soft(m.height, `${m.name} height`).toBeCloseTo(m.want.height, 0);
  }
  // The default button's ends are fully rounded and its label is f(28) = 14.
  const button = page.getByRole('button', { name: '默认按钮' });
  // The computed style reports the declared radius, not the one the browser shrinks to fit. On a
  // box 45 high, anything from 22.5 up already gives round ends, so 45px is expected here rather
  // than 22.5px.
  expect(await button.evaluate((b) => getComputedStyle(b).borderRadius)).toBe('45px');
  expect(await button.locator('span').evaluate((s) => getComputedStyle(s).fontSize)).toBe('14px');
});

// The width factor is window width / 750 and the height factor is window height / 1334, with the
// height counted as 700 or more. At 414 × 896 the width factor is 0.552, so 540 becomes 298.08 and
// the label 28 × 0.552 = 15.456. At 800 × 1280 the height factor, about 0.96, is below 1.067, so
// it sets the text while the box still follows the width. At 600 × 500 the label is 28 × 700 /
// 1334, about 14.7; the bare height would give about 10.5.
test('design units follow a resize of the open page: width by the width, text by the smaller factor, height at least 700', async ({ page }) => {
  await page.goto('/harness.html#controls');
  const button = page.getByRole('button', { name: '默认按钮' });
  await expect(button).toBeVisible();
  // [window, BigButton 540 × 90 design units, its label f(28)]
  const cases: [number, number, number, number, number][] = [
    [414, 896, 298.08, 49.68, 15.456],
    [800, 1280, 576, 96, (28 * 1280) / 1334],
    [360, 640, 259.2, 43.2, 13.44],
    // Lower than 700: counted as 700 high, so the text stays larger than the height alone gives.
    [600, 500, 432, 72, (28 * 700) / 1334],
  ];
  for (const [width, height, w, h, font] of cases) {
    await page.setViewportSize({ width, height });
    // The page lays itself out again some time after the resize, so the width is polled.
    // Neighbouring rows want clearly different widths, so the old layout can't satisfy the new
    // row, and height and label can then be read once.
    await expect.poll(async () => (await size(button)).width, `${width} × ${height} width`).toBeCloseTo(w, 0);
    expect((await size(button)).height, `${width} × ${height} height`).toBeCloseTo(h, 0);
    const fontSize = await button.locator('span').evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize, `${width} × ${height} label`).toBeCloseTo(font, 1);
  }
});

test('a picture that cannot be loaded shows the grey broken-picture box', async ({ page }) => {
  await page.goto('/harness.html#controls');
  const fallback = page.getByTestId('c-broken').getByTestId('image-fallback');
  await expect(fallback).toBeVisible();
  // Computed colours come back in rgb() form whatever notation the style used, so the comparison
  // is with that text.
  expect(await fallback.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(158, 158, 158)');
  // Clipped by the box's corners.
  expect(await fallback.evaluate((el) => getComputedStyle(el.parentElement!).borderTopLeftRadius)).toBe('10px');
});

/** A picture server of its own on a loopback port, which the test stops. */
async function pictureServer() {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds public.
  const png = readFileSync('public/assets/zwsj.png');
  // Records the path of each request in order of arrival, the 404s included. The caller gets this
  // same array and so sees later requests too.
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    hits.push(req.url ?? '');
    if (req.url === '/avatar.png' || req.url === '/plain.png') {
      // No HTTP caching: only the app's own cache can keep it, and only a CORS answer.
      const cors: Record<string, string> = req.url === '/avatar.png' ? { 'Access-Control-Allow-Origin': '*' } : {};
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', ...cors });
      res.end(png);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no');
    }
  });
  // Port 0 lets the system pick a free port, which avoids clashes between parallel runs. The
  // number exists only once the server listens, so address() is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    hits,
    stop: () =>
      new Promise<void>((r) => {
        // close() calls back only when the open connections have ended, and a browser keeps idle
        // ones alive. Cutting them first keeps stop from hanging.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/**
 * An img that failed to load is also complete, but its naturalWidth is 0. Visibility and complete
 * alone would therefore accept a broken picture; a width above 0 shows that it was decoded.
 */
async function pictureShown(page: Page, testId: string) {
  const img = page.getByTestId(testId).locator('img');
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
}

test('a web picture with CORS stays on the device: shown again in a new run with its server gone; one without is shown, not kept', async ({ page, context }) => {
  const pictures = await pictureServer();
  // This server is on the machine too: let its requests through the guard.
  await context.route(`${pictures.origin}/**`, (route) => route.continue());
  const img = `${pictures.origin}/avatar.png`;
  const broken = `${pictures.origin}/missing.png`;
  const plain = `${pictures.origin}/plain.png`;
  // The addresses contain : and /, so they are encoded as query values, and the hash has to come
  // last. The same string is opened in both runs, because the cached entry is found by the full
  // address, port included.
  const scene = `/harness.html?img=${encodeURIComponent(img)}&broken=${encodeURIComponent(broken)}&plain=${encodeURIComponent(plain)}#imageCache`;
  try {
    await page.goto(scene);
    await expect(page.getByText('cache ready')).toBeVisible();
    await pictureShown(page, 'cached');
    await pictureShown(page, 'plain');
    await expect(page.getByTestId('broken').getByTestId('image-fallback')).toBeVisible();
    // The picture may be on screen before it has been stored, so this polls, and it has to succeed
    // before the server stops. A Response can't be passed out of the page, hence the conversion to
    // a boolean.
    await expect
      .poll(() => page.evaluate(async (url) => (await caches.keys()).length > 0 && !!(await caches.match(url)), img))
      .toBe(true);
    expect(await page.evaluate(async (url) => !!(await caches.match(url)), plain)).toBe(false);
    expect(pictures.hits.filter((h) => h === '/avatar.png').length).toBeGreaterThanOrEqual(1);
  } finally {
    await pictures.stop();
  }
  const hitsBefore = pictures.hits.length;

  // Closing the page drops what it held in memory, while the context keeps its cache storage. The
  // new page is thus a fresh run on the same device.
  await page.close();
  const again = await context.newPage();
  await again.goto(scene);
  await expect(again.getByText('cache ready')).toBeVisible();
  await pictureShown(again, 'cached');
  await expect(again.getByTestId('cached').getByTestId('image-fallback')).toHaveCount(0);
  // The failed one and the opaque one were not kept: they fail now.
  await expect(again.getByTestId('broken').getByTestId('image-fallback')).toBeVisible();
  await expect(again.getByTestId('plain').getByTestId('image-fallback')).toBeVisible();
  expect(pictures.hits.length).toBe(hitsBefore);
});

test.describe('the list frame', () => {
  // Drags one finger in a straight line through the Chrome DevTools Protocol, so it needs a
  // Chromium browser. From y 150 to 450 in 10 steps the moves land on 180, 210 and so on up to
  // 450; the constant id makes them one continuous touch.
  async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    // A touchEnd lists the points still on the screen, so lifting the one finger means an empty
    // list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('nothing loads on mount; reaching the end loads once at a time; rows stay virtual', async ({ page }) => {
    await page.goto('/harness.html#refresh');
    const counts = page.getByTestId('counts');
    await expect(counts).toHaveText('refreshes 0 loads 0 rows 300');
    // The counters read 0 from the start, so the check above could pass before a late load began.
    // The pause gives an unwanted load time to show up before the second look.
    await page.waitForTimeout(800);
    await expect(counts).toHaveText('refreshes 0 loads 0 rows 300');
    // 300 rows, only those near the view are in the page.
    expect(await page.getByTestId('row').count()).toBeLessThan(40);

    const frame = page.getByTestId('refresh');
    // The end is reached five times while the first load is still unfinished, since nothing has
    // pressed finish yet. The counter must still say 1 load.
    for (let i = 0; i < 5; i++) {
      await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(50);
    }
    await expect(page.getByTestId('load-more-footer')).toBeVisible();
    await expect(counts).toHaveText('refreshes 0 loads 1 rows 300');
    await page.getByRole('button', { name: 'finish' }).click();
    await expect(counts).toHaveText('refreshes 0 loads 1 rows 320');
    await expect(page.getByTestId('load-more-footer')).toHaveCount(0);
    // Row 301 is the first of the 20 added rows. It may lie just below the view, so being in the
    // page is enough.
    await expect(page.getByText('row 301', { exact: true })).toBeAttached();
  });

  test('a pull at the top shows the spinner until the refresh ends', async ({ page }) => {
    await page.goto('/harness.html#refresh');
    const counts = page.getByTestId('counts');
    await expect(counts).toHaveText('refreshes 0 loads 0 rows 300');
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 450 });
    await expect(page.getByTestId('refresh-spinner')).toBeVisible();
    await expect(counts).toHaveText('refreshes 1 loads 0 rows 300');
    // A second pull while it runs starts nothing.
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 450 });
    // Gives a wrongly started second refresh time to reach the counter before it is read again.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('refresh-spinner')).toBeVisible();
    await expect(counts).toHaveText('refreshes 1 loads 0 rows 300');
    await page.getByRole('button', { name: 'finish' }).click();
    await expect(page.getByTestId('refresh-spinner')).toHaveCount(0);
    await expect(counts).toHaveText('refreshes 1 loads 0 rows 300');
  });
});
