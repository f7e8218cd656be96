import type { FileChooser, Page } from '@playwright/test';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, test } from './fixtures';
import { jpegSize, makeJpeg } from './fixtures/jpeg';
import { makeVideo } from './fixtures/video';
import type { Loose } from '../src/core/read';

const MB = 1024 * 1024;
const host = `http://127.0.0.1:${standInPorts().http}/oss`;

/** Opens the sheet for a kind, taps one of its buttons and answers the file chooser that opened. */
async function choose(page: Page, kind: 'image' | 'mp4', button: '从相册选择' | '拍摄' = '从相册选择'): Promise<FileChooser> {
  await page.getByRole('button', { name: kind === 'image' ? '上传图片' : '上传视频' }).click();
  // Registered before the tap, because a chooser that opens during the click would be missed by a
  // later wait. It must not be awaited here either: the click that triggers the event would never
  // be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  return chooser;
}

/**
 * Null is a valid outcome: a cancelled sheet prints the text "null", which is not empty and so
 * ends the wait. Nothing here clears the element, so a second call in one test can return the
 * earlier text.
 */
async function result(page: Page): Promise<Loose | null> {
  const text = page.getByTestId('result');
  await expect(text).not.toBeEmpty();
  return JSON.parse((await text.textContent())!);
}

async function stored(page: Page, url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const res = await page.request.get(url);
  expect(res.status()).toBe(200);
  return { type: res.headers()['content-type'] ?? null, bytes: await res.body() };
}

test.describe('uploads through the picture sheet', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Playwright sets a fixture up only when a test or hook names it, so naming it here starts it
    // for tests that don't use it themselves; void merely marks it as used.
    void standIn;
    await page.goto('/harness.html#upload');
  });

  test('a picture picked from the gallery is stored as picked under the object name, credentials unprinted', async ({ page, standIn }) => {
    // Both listeners have to be attached before the upload starts, since earlier events are not
    // replayed.
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    const tokens: Loose[] = [];
    // The && keeps json() away from other replies, whose bodies may not parse.
    page.on('response', async (r) => r.url().includes('/server/admin/getosstoken') && tokens.push(await r.json()));

    const picture = makeJpeg(0.5 * MB);
    const chooser = await choose(page, 'image');
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: picture.data });

    const r = (await result(page))!;
    expect(r.errcode).toBe(0);
    expect(r.fileNames).toMatch(/\.jpg$/);
    expect(r.url).toBe(host + '/' + r.fileNames);
    expect(r.path).toBe('small.jpg');
    const file = await stored(page, r.url);
    expect(file.type).toBe('image/jpeg');
    // A byte-for-byte match shows that a 0.5 MB picture is not re-encoded on the way, unlike the 3
    // MB one in the next test.
    expect(file.bytes.equals(picture.data)).toBe(true);
    await expect(page.getByTestId('upload-sheet')).toHaveCount(0);

    const [asked] = await standIn.requests('/server/admin/getosstoken');
    expect(asked.params).toEqual({ type: 'image', suffix: 'jpg' });
    expect(tokens).toHaveLength(1);
    // Taken from the reply this run received, so the console is searched for the values actually
    // issued.
    const secrets = [tokens[0].data.accessid, tokens[0].data.policy, tokens[0].data.signature];
    // Shows that the listener really caught the page's output; with an empty list the next check
    // would pass without proving anything.
    expect(printed.some((line) => line.includes('oss filename====>>>>'))).toBe(true);
    expect(printed.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });

  test('a 3 MB picture is compressed to 70 % of its size before it goes up', async ({ page }) => {
    const picture = makeJpeg(3 * MB);
    const chooser = await choose(page, 'image', '拍摄');
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: picture.data });
    const r = (await result(page))!;
    expect(r.errcode).toBe(0);
    const file = await stored(page, r.url);
    expect(file.bytes.length).toBeLessThan(picture.data.length);
    // The 70 % applies to each side, not to the byte count: a 2000 by 1500 picture would come back
    // as 1400 by 1050, about 49 % of the pixels.
    expect(jpegSize(file.bytes)).toEqual({ width: Math.round(picture.width * 0.7), height: Math.round(picture.height * 0.7) });
  });

  test('a short video is stored as picked, with a video type', async ({ page }) => {
    const clip = await makeVideo(page);
    const chooser = await choose(page, 'mp4');
    expect(await chooser.element().getAttribute('accept')).toBe('video/*');
    await chooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    const r = (await result(page))!;
    // The picked file is a .webm, yet the object name and the stored content type are those of
    // mp4: they follow the kind chosen in the sheet, and only the bytes stay as picked.
    expect(r.fileNames).toMatch(/\.mp4$/);
    const file = await stored(page, r.url);
    expect(file.type).toBe('video/mp4');
    expect(file.bytes.equals(clip)).toBe(true);
  });

  test('a file the storage refuses shows why and leaves the sheet open for another try', async ({ page }) => {
    const chooser = await choose(page, 'mp4');
    // 21 * 1024 * 1024 is 22,020,096 bytes, over the limit whether 20M is counted in powers of ten
    // or of two.
    await chooser.setFiles({ name: 'long.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(21 * MB, 7) });
    await expect(page.getByText('上传失败，不得大于20M')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('result')).toBeEmpty();
    // Still open: a smaller file goes up on the next try.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await again).setFiles({ name: 'short.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1000, 7) });
    // The refusal left the result element empty, so this wait can only be ended by the second
    // upload.
    expect((await result(page))!.errcode).toBe(0);
  });

  test('cancelling the picker says so, gives back nothing and leaves the sheet open, not stuck on its progress', async ({ page, standIn }) => {
    const chooser = await choose(page, 'image');
    // What the browser does when its chooser is dismissed.
    await chooser.element().dispatchEvent('cancel');
    await expect(page.getByText('未选择文件')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
    // Dismissing the chooser must not be reported as a failed upload.
    await expect(page.getByText('上传失败，不得大于20M')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    expect(await result(page)).toBeNull();
    // Neither the policy nor the storage was contacted, because no file was ever chosen.
    expect((await standIn.requests()).filter((r) => r.path === '/oss' || r.path === '/server/admin/getosstoken')).toEqual([]);
  });

  test('the progress ring fills to 100 % before the storage answers', async ({ page, standIn }) => {
    // Holding back the storage's reply for 1.5 s leaves a window in which the full ring can be
    // seen; without it the ring could vanish before the check runs.
    await standIn.override('/oss', { delayMs: 1500, times: 1 });
    const chooser = await choose(page, 'image');
    const ring = page.getByRole('progressbar');
    await chooser.setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(0.5 * MB).data });
    await expect(ring).toHaveAttribute('aria-valuenow', '100');
    await expect(ring.getByText('100%')).toBeVisible();
    expect((await result(page))!.errcode).toBe(0);
    await expect(ring).toHaveCount(0);
  });

  test('on a slow link the chooser still opens inside the tap, and the picture goes up once the policy comes', async ({ page, standIn }) => {
    await standIn.override('/server/admin/getosstoken', { delayMs: 6000, times: 1 });
    // The chooser opens at once: the policy is asked for only once a file is chosen.
    const chooser = await choose(page, 'image');
    await chooser.setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(0.2 * MB).data });
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The policy alone takes 6 s, longer than Playwright's default wait of 5 s, so this longer
    // wait has to come before result(), which uses the default.
    await expect(page.getByTestId('result')).not.toBeEmpty({ timeout: 15_000 });
    expect((await result(page))!.errcode).toBe(0);
    expect(await standIn.requests('/server/admin/getosstoken')).toHaveLength(1);
  });

  test('the grid\'s add tile uploads a picture and shows it as a tile', async ({ page }) => {
    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(0.2 * MB).data });
    const tile = page.getByTestId('img-tile');
    await expect(tile).toHaveCount(1);
    // Only the start of the address is matched, since the rest of the object name is not known
    // beforehand.
    await expect(tile.locator('img').first()).toHaveAttribute('src', new RegExp('^' + host + '/uploads/'));
    await tile.getByRole('button', { name: '删除' }).click();
    await expect(tile).toHaveCount(0);
  });
});
