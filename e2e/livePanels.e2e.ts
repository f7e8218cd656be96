import type { Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { expect, test, type StandInControl } from './fixtures';
import { enterRoom, roomOf, top } from './liveRoomPhone';

const ROOM = 501; // 阿杰的夜谈, hosted by 1005 骑士阿杰
const HOST = 1005;
const VIEWER = 1001; // 阿明

const roomFrames = async (standIn: StandInControl, uid: number) => (await standIn.frames(uid, 'room')).filter((f) => f.c === 'room').map((f) => f.m as string);
const members = async (standIn: StandInControl) => (await standIn.call<{ members: number }>('live/members', { roomid: ROOM })).members;
/**
 * Relies on the chat putting its latest line first in the DOM.
 */
const newestLine = (page: Page) => roomOf(page).getByTestId('live-message').first();

async function enter(page: Page, standIn: StandInControl, uid: number) {
  await enterRoom(page, standIn, uid, ROOM);
  await expect(roomOf(page).getByTestId('live-bottom-bar')).toBeVisible();
}

/**
 * The host has to be in the room before the viewer, and the wait for "1" shows that the host's
 * page has already taken in the viewer's arrival. Without it a test could act while the host still
 * sees an empty room.
 */
async function hostAndViewer(page: Page, standIn: StandInControl, newPhone: () => Promise<{ page: Page }>) {
  await enter(page, standIn, HOST);
  const viewer = (await newPhone()).page;
  await enter(viewer, standIn, VIEWER);
  await expect(roomOf(page).getByTestId('live-online-count')).toHaveText('1');
  return viewer;
}

test('a viewer follows the anchor from the header; the host\'s chat announces it and keeps what the host was typing', async ({ page, standIn, newPhone }) => {
  const viewer = await hostAndViewer(page, standIn, newPhone);
  await roomOf(page).getByTestId('live-chat-pill').click();
  await page.getByRole('dialog', { name: '输入' }).getByRole('textbox').fill('还没发完');
  // Fires the event straight on the area outside the input, which closes the dialog with the text
  // still unsent.
  await page.getByTestId('input-line-outside').dispatchEvent('mousedown');
  await expect(page.getByRole('dialog', { name: '输入' })).toHaveCount(0);

  // Playwright matches names by substring unless told otherwise, so exact keeps longer labels that
  // contain 关注 out of both this click and the count below.
  await roomOf(viewer).getByRole('button', { name: '关注', exact: true }).click();
  await expect(viewer.getByText('关注成功')).toBeVisible();
  await expect(roomOf(viewer).getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  await expect(newestLine(page)).toHaveText('系统消息：用户：阿明关注了主播');
  await expect(newestLine(viewer)).toHaveText('系统消息：用户：阿明关注了主播');

  // Reopened only after the announcement has arrived, so the value proves that the draft outlived
  // both the closing and the new chat line.
  await roomOf(page).getByTestId('live-chat-pill').click();
  await expect(page.getByRole('dialog', { name: '输入' }).getByRole('textbox')).toHaveValue('还没发完');
});

test('the host mutes and kicks a viewer from the card the audience list opens; the host stays live', async ({ page, standIn, newPhone }) => {
  const viewer = await hostAndViewer(page, standIn, newPhone);
  await roomOf(page).getByTestId('live-online-count').click();
  const sheet = page.getByTestId('live-audience-sheet');
  await sheet.getByRole('button', { name: '阿明' }).click();
  const card = page.getByTestId('live-user-card');
  await expect(card.getByTestId('card-nickname')).toHaveText('阿明');
  await expect(card.getByTestId('card-id')).toHaveText('ID:5551001');
  // The host's card of a viewer: no private chat.
  await expect(card.getByRole('button', { name: '私信' })).toHaveCount(0);

  await card.getByRole('button', { name: '禁言' }).click();
  await expect(viewer.getByText('您已被禁言')).toBeVisible();
  // Notice and placeholder share one text; this check is for the chat input itself, which must
  // stay blocked after the notice is gone.
  await expect(roomOf(viewer).getByPlaceholder('您已被禁言')).toBeVisible();
  // The button turning into its opposite also shows that the card is still open, and the kick
  // below is pressed on that same card.
  await expect(card.getByRole('button', { name: '解除禁言' })).toBeVisible();

  await card.getByRole('button', { name: '踢人' }).click();
  await expect(viewer.getByText('您已被踢出直播间')).toBeVisible();
  await expect(top(viewer)).toHaveAttribute('data-route', 'part');
  await expect.poll(() => members(standIn)).toBe(1);
  await expect(top(page)).not.toHaveAttribute('data-route', 'part');
  await expect(roomOf(page).getByTestId('live-online-count')).toHaveText('0');
});

test('"私信" on the anchor\'s card: the chat opens, the room connection closes and stays closed; back, it signs in and joins once', async ({ page, standIn }) => {
  await enter(page, standIn, VIEWER);
  // Installed once the room is open; timers the page sets from here on can be moved forward with
  // runFor.
  await page.clock.install();
  await roomOf(page).getByRole('button', { name: '主播资料' }).click();
  const card = page.getByTestId('live-user-card');
  await expect(card.getByTestId('card-nickname')).toHaveText('骑士阿杰');
  await expect(card.getByTestId('card-host-column')).toHaveCount(0);
  await card.getByRole('button', { name: '私信' }).click();
  await page.clock.runFor(500);
  await expect(top(page)).toHaveAttribute('data-route', 'chatmsg');
  await expect.poll(() => members(standIn)).toBe(0);
  // Long past the room's reconnect delay: the room stays away while the chat is open.
  await page.clock.runFor(15_000);
  // The count was already 0, so one plain read after the 15 seconds is what shows that no timer
  // brought the viewer back.
  expect(await members(standIn)).toBe(0);
  // Marks how much was sent before the return. If this holds 4 names and the later list 7,
  // slice(4) leaves the 3 sent since.
  const before = await roomFrames(standIn, VIEWER);

  await page.goBack();
  await expect(top(page)).not.toHaveAttribute('data-route', 'chatmsg');
  await expect.poll(() => members(standIn)).toBe(1);
  // Gives a leftover reconnect timer time to fire too. A second connection would show up as a
  // second login or joinroom in the counts below.
  await page.clock.runFor(15_000);
  const added = (await roomFrames(standIn, VIEWER)).slice(before.length);
  expect(added.filter((m) => m === 'login')).toHaveLength(1);
  expect(added.filter((m) => m === 'joinroom')).toHaveLength(1);
});

test('a share to "微信好友" is a card with the sharer as inviter, thanked and counted; false says nothing, an error its text', async ({ page, standIn, newPhone }) => {
  const viewer = await hostAndViewer(page, standIn, newPhone);
  await roomOf(viewer).getByRole('button', { name: '分享' }).click();
  const sheet = viewer.getByTestId('live-share-sheet');
  await sheet.getByRole('button', { name: '微信好友' }).click();
  await expect(viewer.getByText('分享成功')).toBeVisible();
  const { cards } = await standIn.call<{ cards: Array<Record<string, unknown>> }>('wechat/share');
  // Comparing the whole list means a second card would fail the test. The link ends in 1001, the
  // uid of the viewer who shares, not the host's 1005. The thumbnail only has to report a size as
  // a number.
  expect(cards).toEqual([
    { scene: 'session', url: expect.stringMatching(/\/h5\/share\.html\?shangji=1001$/), title: '邀请观看直播', description: '邀请您成为TA的VIP', thumbBytes: expect.any(Number) },
  ]);
  await expect.poll(async () => (await roomFrames(standIn, VIEWER)).filter((m) => m === 'share')).toHaveLength(1);

  await standIn.call('wechat/share', { answer: -2 });
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await standIn.call('wechat/share', { answer: 0, error: '微信未安装' });
  await sheet.getByRole('button', { name: '朋友圈' }).click();
  await expect(viewer.getByText('微信未安装')).toBeVisible();
  // Still the one message from the successful share: neither of the two later answers may add to
  // it.
  expect((await roomFrames(standIn, VIEWER)).filter((m) => m === 'share')).toHaveLength(1);

  await roomOf(page).getByTestId('live-close').click();
  await page.getByRole('button', { name: '确定' }).click();
  // The host's summary agrees with the single share message although the viewer pressed three
  // times.
  await expect(page.getByTestId('summary-shares')).toHaveText('1');
});

test('a gift puts the viewer on the day\'s podium; "周榜" asks for the week', async ({ page, standIn, newPhone }) => {
  // Set before the viewer enters, so the balance is there when the gift is sent; 1000 is well
  // above the 52 that the podium shows afterwards.
  await standIn.call('set-user', { uid: VIEWER, coin: 1000 });
  const viewer = await hostAndViewer(page, standIn, newPhone);
  await roomOf(viewer).getByRole('button', { name: '礼物' }).click();
  const panel = viewer.getByTestId('gift-panel');
  await panel.getByRole('button', { name: '爱心' }).click();
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect(viewer.getByTestId('gift-panel')).toHaveCount(0);

  await roomOf(viewer).getByTestId('live-online-count').click();
  const sheet = viewer.getByTestId('live-audience-sheet');
  await sheet.getByRole('tab', { name: '贡献榜' }).click();
  await expect(sheet.getByTestId('podium-1')).toContainText('阿明');
  await expect(sheet.getByTestId('podium-1')).toContainText('52金币');
  await sheet.getByRole('tab', { name: '周榜' }).click();
  // Opening the board asks with type 1 and the week tab with type 2. Equality on the full list
  // also rules out repeated requests, and the values are strings because they are read from
  // request parameters.
  await expect.poll(async () => (await standIn.requests('/server/live/getroompaihang')).map((r) => r.params.type)).toEqual(['1', '2']);
  // The gift counts for the week as well, so the amount is the same as for the day; the request
  // list above is what tells the two boards apart.
  await expect(sheet.getByTestId('podium-1')).toContainText('52金币');
});

test('an earned reward opens the coin dialog for the viewer only; the host\'s accepted task is announced in both chats', async ({ page, standIn, newPhone }) => {
  const viewer = await hostAndViewer(page, standIn, newPhone);
  // Both users get the same message, but only the viewer may see a dialog. The host's side is
  // checked at the very end, after a later push has appeared in the host's chat, so this one has
  // had its turn by then.
  for (const uid of [VIEWER, HOST]) await standIn.push(uid, 'room', 'sendonlinegetcoin', { errcode: 0, errmsg: 'ok', coin: 30 }, 'room');
  await expect(viewer.getByTestId('live-getcoin-amount')).toHaveText('30金币');
  await viewer.getByTestId('live-getcoin').getByRole('button', { name: '确定' }).click();
  await expect(viewer.getByTestId('live-getcoin')).toHaveCount(0);
  // Pushed to the host alone, yet the line has to appear in both chats. Its 1 minute comes from
  // needonlinetime and its 50 coins from onlinesendcoin.
  await standIn.push(HOST, 'room', 'sendonlinecoin', { errcode: 0, errmsg: 'ok', needonlinetime: 1, onlinesendcoin: 50 }, 'room');
  for (const p of [page, viewer]) await expect(newestLine(p)).toHaveText('系统消息：主播发布了任务：在线1分钟，即可获得50金币');
  await expect(page.getByTestId('live-getcoin')).toHaveCount(0);
});

/** Width, height and RGBA rows of a PNG of 8-bit RGBA (what the capture writes). */
function decodePng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk with 4 bytes of length and 4 of
  // type, so its data begins at 16 with the width, followed by the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  // Each chunk is length (4), type (4), data and checksum (4), hence the step of 12 + len. IHDR
  // has 13 data bytes, so the walk goes from 8 to 33.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // The image data may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const bpp = 4;
  const stride = width * bpp;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Every inflated row has one filter byte in front of its pixels. At 600 pixels wide the stride
    // is 2400 and a row takes 2401 bytes, so row 2 starts at 4802.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Left, above and upper-left neighbours are read from out, not raw, because filters work on
      // finished bytes. That is why rows run top down and bytes left to right. Neighbours outside
      // the image count as 0.
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a=10, b=20,
      // c=12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // The filter byte is the index: none, left, above, average, Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at one byte, so 200 + 100 gives 44.
      out[y * stride + x] = (v + pred) & 0xff;
    }
  }
  // Packs the four channels into one unsigned number, red highest, so equal numbers mean equal
  // pixels. At stride 2400, pixel (45, 160) is read at 384180.
  return { width, height, pixel: (x, y) => out.readUInt32BE(y * stride + x * bpp) };
}

test('a screenshot at device scale 2 is twice the boundary and shows the video\'s frame; a refused permission saves nothing', async ({ page }) => {
  await page.goto('/harness.html#liveScreenshot');
  // videoWidth stays 0 until the video's metadata has loaded; a capture before that would have no
  // frame to show.
  await expect.poll(() => page.getByTestId('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // The wait is set up before the click, so a quick download cannot slip past it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '截图' }).click()]);
  await expect(page.getByText('截屏成功，已保存到相册')).toBeVisible();
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  const png = decodePng(readFileSync((await download.path())!));
  expect([png.width, png.height]).toEqual([600, 400]);
  // The video sits at 20,20 and is 160 × 120 in the boundary: its area holds many colours.
  const colours = new Set<number>();
  // At scale 2 the video covers x 40 to 360 and y 40 to 280 of the image. Row 160 is its middle,
  // and the 31 samples from 45 to 345 stay inside it. A blank area would give a single colour.
  for (let x = 45; x < 355; x += 10) colours.add(png.pixel(x, 160));
  expect(colours.size).toBeGreaterThan(4);

  await page.getByLabel('拒绝存储权限').check();
  let downloads = 0;
  // Attached after the first download, so the counter sees only what the refused attempt produces.
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: '截图' }).click();
  await expect(page.getByText('权限开启失败')).toBeVisible();
  expect(downloads).toBe(0);
});
