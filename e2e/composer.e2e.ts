/*
 * Tests the two composers, one for pictures and text and one for video, from the first upload to
 * the post the server receives. Each test signs in and opens a composer through openComposer,
 * fills it by way of the upload, place and topic sheets, and reads the result with sentPost or
 * counts the requests. Uploaded files are matched to the post through storedAddresses, which has
 * to listen before the first upload. The tests form two groups, with the location granted and
 * refused, because the place list and the keys of the post depend on it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { makeJpeg } from './fixtures/jpeg';
import { uploadThroughSheet as upload } from './fixtures/sheet';
import { makeVideo } from './fixtures/video';
import type { Loose } from '../src/core/read';

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };
const MB = 1024 * 1024;
const ME = 1001;

const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');

/** Signs the phone in and opens one composer from the feed scene. */
async function openComposer(context: BrowserContext, page: Page, standIn: StandInControl, which: '发布图文' | '发布视频') {
  const jwt = await standIn.session(ME);
  // Seeded on the context and before the page loads, so the app starts signed in.
  await seedStore(context, { jwt, uid: ME, sex: 1, isAgreement: 1 });
  await page.goto('/harness.html#feed');
  await page.getByRole('button', { name: which }).click();
  await expect(top(page).getByTestId('composer')).toBeVisible();
}

/** The object names the storage handed out, in the order of the uploads. */
function storedAddresses(page: Page): string[] {
  // The caller gets this array while it is still empty and it fills as answers arrive, so entries
  // may be read only after the upload in question has finished.
  const urls: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/server/admin/getosstoken')) return;
    const body = await r.json();
    // The address is put together from the policy answer, before the file itself is stored. An
    // upload that is given up after its policy would therefore still take an index.
    urls.push(body.data.host + '/' + body.filename);
  });
  return urls;
}

/**
 * The number changes the size as well as the name (21 000, 22 000, 23 000), so no two pictures of
 * a test are the same file.
 */
const picture = (n: number) => ({ name: `p${n}.jpg`, mimeType: 'image/jpeg', buffer: makeJpeg(20_000 + n * 1000).data });

/** The fields of the one post the stand-in got, in order, without the session token. */
async function sentPost(standIn: StandInControl): Promise<[string, string | null][]> {
  const posts = await standIn.requests('/server/luntan/addluntan');
  // Every test that reads a post through here also proves that it was sent only once.
  expect(posts).toHaveLength(1);
  // Kept as pairs because the order of the keys is part of what is checked. The token is dropped
  // since it differs between sessions.
  return Object.entries(posts[0].params as Record<string, string | null>).filter(([k]) => k !== 'jwt');
}

async function openPlaces(page: Page) {
  await top(page).getByRole('button', { name: '地址' }).click();
  await expect(page.getByRole('dialog', { name: '选择地址' })).toBeVisible();
}

async function searchPlaces(page: Page, keyword: string) {
  // The sheet on top: one closed a moment ago may still be sliding out beneath it.
  const sheet = top(page).getByRole('dialog', { name: '选择地址' });
  await sheet.getByPlaceholder('搜索附近地址').fill(keyword);
  await sheet.getByRole('button', { name: '搜索' }).click();
}

/**
 * Limited to the sheet in the top layer, so rows of a sheet still sliding out are not counted.
 */
const rows = (page: Page) => top(page).getByRole('dialog', { name: '选择地址' }).getByTestId('place-row');

test.describe('with the location granted at a seeded point', () => {
  // The browser reports this point without asking, so the around search has a position from the
  // start.
  test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

  test('pictures, a place and a topic go out as one post, keys in order, the newest picture first', async ({ context, page, standIn }) => {
    // Attached before the composer opens; a policy answered earlier would be missing and shift
    // every index used at the end.
    const addresses = storedAddresses(page);
    await openComposer(context, page, standIn, '发布图文');
    const composer = top(page);
    await upload(page, '添加图片', picture(1));
    await upload(page, '添加图片', picture(2));
    await expect(composer.getByTestId('img-tile')).toHaveCount(2);
    // The newest is first; its badge removes it.
    await composer.getByTestId('img-tile').first().getByRole('button', { name: '删除' }).click();
    await expect(composer.getByTestId('img-tile')).toHaveCount(1);
    await upload(page, '添加图片', picture(3));
    await expect(composer.getByTestId('img-tile')).toHaveCount(2);
    await composer.getByPlaceholder('请填写文章内容').fill('周末的海边');

    await openPlaces(page);
    // The list is filled by the search around the seeded point before a keyword is typed. The
    // keyword then cuts it to two.
    await expect(rows(page)).toHaveCount(20);
    await searchPlaces(page, '咖啡');
    await expect(rows(page)).toHaveCount(2);
    await rows(page).filter({ hasText: '星光咖啡馆' }).click();
    await expect(page.getByRole('dialog', { name: '选择地址' })).toHaveCount(0);
    await expect(composer.getByRole('button', { name: '地址' })).toHaveText('星光咖啡馆');
    // The sheet keeps its keyword and list.
    await openPlaces(page);
    await expect(top(page).getByPlaceholder('搜索附近地址')).toHaveValue('咖啡');
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('dialog', { name: '选择地址' }).getByRole('button', { name: '关闭' }).click();

    await composer.getByRole('button', { name: '话题' }).click();
    await page.getByRole('dialog', { name: '话题' }).getByText('美食分享').click();
    await expect(composer.getByRole('button', { name: '话题' })).toHaveText('美食分享');

    // The second click of the pair must not create another post; sentPost fails if there are two.
    await composer.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page.getByTestId('results')).toHaveText('dynamicsend=null');
    const sent = await sentPost(standIn);
    expect(sent.map(([k]) => k)).toEqual(['title', 'type', 'address', 'province', 'city', 'area', 'longitude', 'latitude', 'huati', 'img1', 'img2']);
    const form = Object.fromEntries(sent);
    expect(form).toMatchObject({ title: '周末的海边', type: '1', address: '星光咖啡馆', province: '广东省', city: '深圳市', huati: '美食分享' });
    // The place may lie in one district or another, so only the ending of the name is fixed.
    expect(form.area).toMatch(/区$/);
    // One decimal place means less than 0.05 degrees of difference: 22.5431 accepts roughly 22.49
    // to 22.59. The chosen place lies near the seeded point, not on it.
    expect(Number(form.latitude)).toBeCloseTo(SHENZHEN.latitude, 1);
    // Pictures 1, 2 and 3 got addresses 0, 1 and 2. Picture 2 was removed, and the newest goes
    // first, which leaves 2 and then 0.
    expect([form.img1, form.img2]).toEqual([addresses[2], addresses[0]]);
  });

  test('text only goes out with type 3, an empty topic and no place or picture keys', async ({ context, page, standIn }) => {
    await openComposer(context, page, standIn, '发布图文');
    await top(page).getByPlaceholder('请填写文章内容').fill('只有文字');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // Compared as a full list, so an added key fails too. The location is granted here, yet no
    // address may go out because none was chosen.
    expect(await sentPost(standIn)).toEqual([
      ['title', '只有文字'],
      ['type', '3'],
      ['huati', ''],
    ]);
  });

  // Each row gives composer, text, whether a picture is added, and the expected notice. The first
  // shows that a picture alone does not replace the text; the last that a video post needs its
  // clip even with text.
  for (const [composer, text, withPicture, toast] of [
    ['发布图文', '', true, '请输入内容'],
    ['发布视频', '', false, '请输入内容'],
    ['发布视频', '有字没视频', false, '请上传视频'],
  ] as const) {
    test(`${composer} with ${text ? 'text' : 'no text'}${withPicture ? ' and a picture' : ''} is refused with "${toast}"`, async ({ context, page, standIn }) => {
      await openComposer(context, page, standIn, composer);
      if (withPicture) await upload(page, '添加图片', picture(1));
      await top(page).getByPlaceholder('请填写文章内容').fill(text);
      await top(page).getByRole('button', { name: '提交' }).click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(top(page).getByTestId('composer')).toBeVisible();
      // Checked after the notice, when the press has been dealt with, so an empty list means that
      // it was refused on the page.
      expect(await standIn.requests('/server/luntan/addluntan')).toEqual([]);
    });
  }

  test('a keyword search answered before the delayed around search keeps its rows', async ({ context, page, standIn }) => {
    // Only the first around search is held back, for 2.5 s, which leaves time to run the keyword
    // search before its answer.
    await standIn.override('/amap/v3/place/around', { delayMs: 2500, times: 1 });
    // The wait starts before the composer opens, as the request may go out right then.
    const around = page.waitForResponse((r) => r.url().includes('/amap/v3/place/around'));
    await openComposer(context, page, standIn, '发布图文');
    await openPlaces(page);
    await searchPlaces(page, '咖啡');
    await expect(rows(page)).toHaveCount(2);
    await around;
    // Give the late answer its turn to land, then look again.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    // Had the late answer won, the around list would be back in place of the two matches.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('咖啡');
  });

  test('a video post shows the clip\'s drawn first frame, takes the last clip and the second place', async ({ context, page, standIn }) => {
    const addresses = storedAddresses(page);
    await openComposer(context, page, standIn, '发布视频');
    const clip = await makeVideo(page, 500);
    await upload(page, '上传视频', { name: 'a.webm', mimeType: 'video/webm', buffer: clip });
    const still = top(page).getByTestId('video-still');
    await expect(still).toHaveAttribute('data-state', 'ready');
    // Kept for comparison: the second clip has to bring a different still.
    const first = await still.locator('img').getAttribute('src');
    expect(first).toMatch(/^data:image\/jpeg/);
    // The frame is held as an image, so no video element may be left in the page after it was
    // drawn.
    expect(await page.locator('video').count()).toBe(0);

    const other = await makeVideo(page, 700);
    await upload(page, '上传视频', { name: 'b.webm', mimeType: 'video/webm', buffer: other });
    // The new still arrives some time after the upload, so the change is polled for.
    await expect.poll(async () => top(page).getByTestId('video-still').locator('img').getAttribute('src')).not.toBe(first);
    expect(await page.locator('video').count()).toBe(0);

    await top(page).getByPlaceholder('请填写文章内容').fill('看视频');
    await openPlaces(page);
    await expect(rows(page)).toHaveCount(20);
    // The name is read before the tap, because choosing a row closes the sheet.
    const second = (await rows(page).nth(1).locator('div').first().textContent())!;
    await rows(page).nth(1).click();
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const form = Object.fromEntries(await sentPost(standIn));
    // The second clip replaces the first, so the post must carry the second address handed out.
    expect(form).toMatchObject({ type: '2', video: addresses[1], address: second });
    expect(Object.keys(form).filter((k) => k.startsWith('img'))).toEqual([]);
  });

  test('a slow upload shows its progress; back gives it up silently and the composer keeps its clip', async ({ context, page, standIn }) => {
    await openComposer(context, page, standIn, '发布视频');
    await upload(page, '上传视频', { name: 'a.webm', mimeType: 'video/webm', buffer: await makeVideo(page, 400) });
    await expect(top(page).getByTestId('video-still')).toHaveAttribute('data-state', 'ready');
    const before = await top(page).getByTestId('video-still').locator('img').getAttribute('src');
    // The first clip has already been stored, so the later check compares with this count and not
    // with zero.
    const stored = (await standIn.requests('/oss')).length;

    // Slowing the network goes through a DevTools session, which works in Chromium only.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // At 64 KB per second the 2 MB file needs about 32 s, which leaves time to see the ring and go
    // back midway. A value of -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 64 * 1024 });
    await top(page).getByRole('button', { name: '上传视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'big.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2 * MB, 3) });
    const ring = page.getByRole('progressbar');
    await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBeGreaterThan(0);
    // Above 0 and below 100 shows that the upload is under way, so going back really interrupts
    // it.
    expect(Number(await ring.getAttribute('aria-valuenow'))).toBeLessThan(100);

    await page.goBack();
    await expect(page.getByTestId('upload-sheet')).toHaveCount(0);
    // Full speed again, so an upload that had carried on would finish within the half second
    // waited below and show up in the count.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    // Giving up is not a failure, so the size notice must stay away.
    await expect(page.getByText('上传失败，不得大于20M')).toHaveCount(0);
    expect(await standIn.requests('/oss')).toHaveLength(stored);
    expect(await top(page).getByTestId('video-still').locator('img').getAttribute('src')).toBe(before);
  });

  test('a file over the policy\'s size range is refused before any byte goes, the sheet left open', async ({ context, page, standIn }) => {
    await openComposer(context, page, standIn, '发布视频');
    const storage: string[] = [];
    // && keeps the push to addresses ending in /oss; requests for the policy go elsewhere and are
    // left out.
    page.on('request', (r) => r.url().endsWith('/oss') && storage.push(r.url()));
    await top(page).getByRole('button', { name: '上传视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // One megabyte over the 20M in the notice. The filling is no real video, so the refusal has to
    // come from the size.
    await (await chooser).setFiles({ name: 'long.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(21 * MB, 7) });
    await expect(page.getByText('上传失败，不得大于20M')).toBeVisible();
    await expect(page.getByTestId('upload-sheet')).toBeVisible();
    expect(storage).toEqual([]);
  });
});

test.describe('with the location refused', () => {
  // The point is still set while the permission is missing, so what is tested is a refusal and not
  // an unknown position.
  test.use({ geolocation: SHENZHEN, permissions: [] });

  test('says so, lists nothing, still loads the topics, searches with an empty city and posts without a place', async ({ context, page, standIn }) => {
    await openComposer(context, page, standIn, '发布图文');
    await expect(page.getByText('请开启位置授权')).toBeVisible();
    await expect.poll(async () => (await standIn.requests('/server/index/biaoqianlist')).length).toBe(1);
    const [topics] = await standIn.requests('/server/index/biaoqianlist');
    // toEqual admits no further parameters, and the numbers arrive as text. The topics must load
    // even though the location failed.
    expect(topics.params).toEqual({ type: '3', page: '1', limit: '1000' });

    await openPlaces(page);
    await expect(rows(page)).toHaveCount(0);
    await searchPlaces(page, '广州塔');
    await expect(rows(page)).toHaveCount(1);
    const [asked] = (await standIn.requests('/amap/v3/place/text')) as Loose[];
    // Without a position there is no city to narrow the search, so it is sent empty and the
    // keyword still finds its place.
    expect(asked.params).toMatchObject({ keywords: '广州塔', city: '' });
    // An around search needs a point, so none may have been tried, not even one that failed.
    expect(await standIn.requests('/amap/v3/place/around')).toEqual([]);
    await page.getByRole('dialog', { name: '选择地址' }).getByRole('button', { name: '关闭' }).click();

    await top(page).getByPlaceholder('请填写文章内容').fill('没有位置');
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The place keys are left out altogether, not sent empty, while huati goes along even with no
    // topic chosen.
    expect((await sentPost(standIn)).map(([k]) => k)).toEqual(['title', 'type', 'huati']);
  });
});
