import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { makeJpeg } from './fixtures/jpeg';
import { uploadThroughSheet as upload } from './fixtures/sheet';
import { makeVideo } from './fixtures/video';
import { scrollToEndOf } from './fixtures/scroll';

const top = (page: Page) => page.locator('.vm-layer[data-top="true"]');
/**
 * The user whose album holds 25 photos: a full page of 20 and a rest of 5.
 */
const FULL = 1008;

async function openAs(context: BrowserContext, page: Page, standIn: StandInControl, me: number, button: string, query = '') {
  // The session goes into the store before the first load, so the page starts signed in. `me` is
  // who signs in, while a uid in `query` is whose album opens: me 1001 with ?uid=1008 looks at a
  // stranger's.
  await seedStore(context, { jwt: await standIn.session(me), uid: me, sex: 2, isAgreement: 1 });
  await page.goto(`/harness.html${query}#feed`);
  await page.getByRole('button', { name: button, exact: true }).click();
}

async function scrollToEnd(page: Page) {
  await scrollToEndOf(top(page).getByTestId('album'));
}

test.describe('the album', () => {
  test('the own album of 25 shows 20, a pull-up adds 5 after them, a further one asks nothing', async ({ context, page, standIn }) => {
    await openAs(context, page, standIn, FULL, '相册', `?uid=${FULL}`);
    const tiles = top(page).getByTestId('img-tile');
    await expect(tiles).toHaveCount(20);
    await expect(top(page).getByRole('button', { name: '添加图片' })).toBeVisible();
    await scrollToEnd(page);
    await expect(tiles).toHaveCount(25);
    await scrollToEnd(page);
    // A request that must not happen cannot be waited for, so a stray third one gets 300 ms to
    // show up before the log is read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    // Two pages for 25 photos, 20 and then 5; the second scroll to the end must not ask for page
    // 3. The recorded parameters are strings.
    expect((await standIn.requests('/server/index/getxiangcelist')).map((r) => r.params.page)).toEqual(['1', '2']);
  });

  test('an upload shows "上传成功" and the photo first, and its badge then deletes it', async ({ context, page, standIn }) => {
    await openAs(context, page, standIn, 1001, '相册', '?uid=1001');
    const tiles = top(page).getByTestId('img-tile');
    await expect(tiles).toHaveCount(2);
    await upload(page, '添加图片', { name: 'a.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(tiles).toHaveCount(3);
    const [registered] = await standIn.requests('/server/index/uploadxiangce');
    // Only the last path segment of the registered address is compared, so a different origin or
    // folder in front of it does not matter. Looking at the first tile also proves that the new
    // photo leads the list.
    await expect(tiles.first().locator('img').first()).toHaveAttribute('src', new RegExp(String(registered.params.img).split('/').pop()!));
    // One list request from opening the album and one after the upload. Waiting for the second
    // keeps the delete below from starting before the reload was asked for.
    await expect.poll(async () => (await standIn.requests('/server/index/getxiangcelist')).length).toBe(2);
    await tiles.first().getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(tiles).toHaveCount(2);
  });

  test('another user\'s album shows no add tile and no badge at any moment; deleting their photo is refused', async ({ context, page, standIn }) => {
    // Holding back the first list answer for 1.5 seconds opens a window in which the album is on
    // screen without its photos; the first check for the add tile falls into it, the later ones
    // follow the 20 tiles.
    await standIn.override('/server/index/getxiangcelist', { delayMs: 1500, times: 1 });
    await openAs(context, page, standIn, 1001, '相册', `?uid=${FULL}`);
    await expect(top(page).getByTestId('myphoto')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await expect(top(page).getByTestId('img-tile')).toHaveCount(20);
    await expect(top(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);

    const origin = new URL(page.url()).origin;
    // The page offers no badge here, so the deletion is tried by direct request with the session
    // of 1001; a refusal then has to come from the server.
    const first = (await (await page.request.get(`${origin}/server/index/getxiangcelist`, { params: { page: 1, limit: 20, uid: FULL, jwt: await standIn.session(1001) } })).json()).list[0];
    const refused = await (await page.request.get(`${origin}/server/index/delxiangce`, { params: { id: first.id, jwt: await standIn.session(1001) } })).json();
    expect(refused.errcode).toBe(1);
    // An error code alone would not prove that nothing was removed, so the owner's own list is
    // read again and must still begin with the same photo.
    const still = (await (await page.request.get(`${origin}/server/index/getxiangcelist`, { params: { page: 1, limit: 20, uid: FULL, jwt: await standIn.session(FULL) } })).json()).list;
    expect(still[0].id).toBe(first.id);
  });
});

test('the own profile reloads when the album closes', async ({ context, page, standIn }) => {
  await seedStore(context, { jwt: await standIn.session(1001), uid: 1001, sex: 1, isAgreement: 1 });
  await page.goto('/harness.html#profile');
  await page.getByRole('button', { name: '打开资料' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
  // Fixes the starting count at one, so that the second request expected after going back can be
  // put down to the album closing.
  await expect.poll(async () => (await standIn.requests('/server/index/getuserinfo')).length).toBe(1);
  await top(page).getByTestId('album-row').getByText('相册', { exact: true }).click();
  await expect(top(page).getByTestId('myphoto')).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'userinfo');
  await expect.poll(async () => (await standIn.requests('/server/index/getuserinfo')).length).toBe(2);
});

test.describe('the dating video', () => {
  test('without a clip: two add tiles, no "删除", and "提交" asks for the cover first', async ({ context, page, standIn }) => {
    await openAs(context, page, standIn, 1007, '视频约会');
    await expect(top(page).getByTestId('send-video')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请上传封面')).toBeVisible();
    // Read after the prompt has appeared, when the press on "提交" has been handled, so an empty log
    // means the form was stopped in the page.
    expect(await standIn.requests('/server/index/uploadyuehui')).toEqual([]);
  });

  test('publishes a cover and a clip to the video-dating list, shows them on reopening, and deletes them', async ({ context, page, standIn }) => {
    await openAs(context, page, standIn, 1007, '视频约会');
    await upload(page, '上传封面', { name: 'c.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
    // A cover alone does not bring up "删除"; it appears once the clip is there too.
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await upload(page, '上传视频', { name: 'v.webm', mimeType: 'video/webm', buffer: await makeVideo(page, 500) });
    await expect(top(page).getByRole('button', { name: '删除' })).toBeVisible();
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(top(page).getByTestId('send-video')).toBeVisible();
    const [published] = await standIn.requests('/server/index/uploadyuehui');
    const origin = new URL(page.url()).origin;
    // Asks as user 1001, not as the publisher, so a match shows that others get the clip. Each
    // call fetches afresh: one video after publishing, none after the deletion.
    const listed = async () =>
      (await (await page.request.get(`${origin}/server/index/getyuehuivideolist`, { params: { page: 1, limit: 100, jwt: await standIn.session(1001) } })).json()).list.filter((c: { uid: number }) => c.uid === 1007);
    expect((await listed()).map((c: { video: string }) => c.video)).toEqual([published.params.video]);

    // Leaving and reopening makes the screen show what was saved rather than what the upload left
    // in it.
    await page.goBack();
    await page.getByRole('button', { name: '视频约会', exact: true }).click();
    await expect(top(page).getByTestId('cover-tile').locator('img').first()).toHaveAttribute('src', new RegExp(String(published.params.img).split('/').pop()!));
    await expect(top(page).getByTestId('video-still')).toHaveAttribute('data-state', 'ready');
    // getAttribute reads once, hence the wait for "ready" above. The data address shows that the
    // still is an image held in the page, not a file fetched from the server.
    expect(await top(page).getByTestId('video-still').locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg/);

    await top(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(top(page).getByTestId('video-still')).toHaveCount(0);
    expect(await listed()).toEqual([]);
  });
});
