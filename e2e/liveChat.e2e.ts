/*
 * Two tests put a host and a viewer in the same live room and check that what one of them does
 * shows on the other's page. One goes through the entrance banner, chat lines, two gifts and a
 * mute, and the other compares the likes a viewer sends with the host's closing summary. Both go
 * in through enter, host first, and it returns once the bottom bar is visible. Coins, mutes and
 * recorded frames are set or read through standIn, so a page's view is checked against state held
 * outside it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandInControl } from './fixtures';
import { enterRoom, roomOf, top } from './liveRoomPhone';

const ROOM = 501; // 阿杰的夜谈, hosted by 1005
const HOST = 1005;
const VIEWER = 1001; // 阿明, wealth level 3

const coinsOf = async (standIn: StandInControl, uid: number) => (await standIn.call<{ user: { coin: number } }>('user', { uid })).user.coin;

async function enter(page: Page, standIn: StandInControl, uid: number) {
  await enterRoom(page, standIn, uid, ROOM);
  await expect(roomOf(page).getByTestId('live-bottom-bar')).toBeVisible();
}

// The stand-in's animation lasts a second, shorter than a poll of the page may take: each page
// notes the player's arrival itself.
async function notePlayer(page: Page) {
  // An observer reports only what is added after observe is called, so this must run before the
  // gift is sent. The flag lives on the window, and a reload would lose both it and the observer.
  await page.evaluate(() => {
    const seen = window as unknown as { svgaSeen?: boolean };
    seen.svgaSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="svga-player"]')) seen.svgaSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const playerSeen = (page: Page) => page.evaluate(() => (window as unknown as { svgaSeen?: boolean }).svgaSeen);

async function say(page: Page, text: string) {
  await roomOf(page).getByTestId('live-chat-pill').click();
  const input = page.getByRole('dialog', { name: '输入' }).getByRole('textbox');
  // The text goes in as given, surrounding spaces included, and Enter sends it without a button.
  await input.fill(text);
  await input.press('Enter');
}

test('chat lines, the viewer\'s entrance, gifts on both pages and the stand-in\'s mute', async ({ page, standIn, newPhone }) => {
  // A fixed balance makes the later sums exact: 1000 - 52 leaves 948, and 948 - 188 leaves 760.
  await standIn.call('set-user', { uid: VIEWER, coin: 1000 });
  await enter(page, standIn, HOST);
  const viewer = await newPhone();
  await enter(viewer.page, standIn, VIEWER);

  // The host's page announces the entrant.
  // The host's own entrance is shown first, for 4 s.
  await expect(roomOf(page).getByTestId('entrance-banner')).toHaveText('欢迎 阿明 进入直播间', { timeout: 12_000 });

  await say(viewer.page, '  你好  ');
  for (const p of [page, viewer.page]) {
    // New lines come first in the list, which is why first() finds the viewer's line here and the
    // host's reply further down.
    const line = roomOf(p).getByTestId('live-message').first();
    // The badge's 3 counts as part of the line's text. For a string, toHaveText collapses runs of
    // whitespace, so this fixes the order of level, name and words, not the number of spaces.
    await expect(line).toHaveText('3阿明  你好');
    await expect(line.getByTestId('line-badge-level')).toHaveText('3');
  }
  await say(page, '欢迎大家');
  await expect(roomOf(viewer.page).getByTestId('live-message').first().getByTestId('line-badge-host')).toHaveText('主播');

  // A gift of kind "1", then one of kind "2" that also plays its animation.
  await roomOf(viewer.page).getByRole('button', { name: '礼物' }).click();
  const panel = viewer.page.getByTestId('gift-panel');
  await panel.getByRole('button', { name: '爱心' }).click();
  await panel.getByRole('button', { name: '赠送' }).click();
  // The coins are polled because the tap returns before the gift has been paid for.
  await expect.poll(() => coinsOf(standIn, VIEWER)).toBe(1000 - 52);
  for (const p of [page, viewer.page]) await expect(p.getByTestId('gift-banner')).toContainText('爱心', { timeout: 8_000 });

  // The panel locator is resolved again at each use, so the same constant serves this second
  // opening.
  await roomOf(viewer.page).getByRole('button', { name: '礼物' }).click();
  await panel.getByRole('button', { name: '跑车' }).click();
  // Both observers have to be in place before 赠送 is tapped.
  for (const p of [page, viewer.page]) await notePlayer(p);
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect.poll(() => coinsOf(standIn, VIEWER)).toBe(1000 - 52 - 188);
  for (const p of [page, viewer.page]) await expect.poll(() => playerSeen(p), { timeout: 12_000 }).toBe(true);

  // Muted by the host's frames: the hint changes and a tap only toasts.
  await standIn.call('live/mute', { roomid: ROOM, uid: VIEWER, on: true });
  await expect(roomOf(viewer.page).getByPlaceholder('您已被禁言')).toBeVisible();
  await roomOf(viewer.page).getByTestId('live-chat-pill').click();
  await expect(viewer.page.getByText('您已被禁言').last()).toBeVisible();
  // The toast has been awaited by now, so the tap was already handled and the zero count is not
  // merely early.
  await expect(viewer.page.getByRole('dialog', { name: '输入' })).toHaveCount(0);
  await standIn.call('live/mute', { roomid: ROOM, uid: VIEWER, on: false });
  await expect(roomOf(viewer.page).getByPlaceholder('请输入您的留言~')).toBeVisible();
});

test('quick taps on the like button make hearts, and the supports reach the host\'s summary', async ({ page, standIn, newPhone }) => {
  await enter(page, standIn, HOST);
  const viewer = await newPhone();
  await enter(viewer.page, standIn, VIEWER);
  const like = roomOf(viewer.page).getByTestId('live-like');
  // The box is measured once and reused for all eight taps.
  const box = (await like.boundingBox())!;
  // Raw mouse events keep the taps quick, about 120 ms apart; a locator's click would first wait
  // for the button to be stable.
  for (let i = 0; i < 8; i++) {
    await viewer.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await viewer.page.mouse.down();
    await viewer.page.mouse.up();
    await viewer.page.waitForTimeout(120);
  }
  await expect(roomOf(viewer.page).getByTestId('live-heart').first()).toBeAttached();
  const supports = async () => (await standIn.frames(VIEWER, 'room')).filter((f) => f.m === 'support').length;
  await expect.poll(supports).toBeGreaterThan(0);
  // The summary is compared with this number of support frames, not with the eight taps.
  const sent = await supports();
  // Every heart has gone a second after the last tap.
  await expect(roomOf(viewer.page).getByTestId('live-heart')).toHaveCount(0);

  await top(page).getByTestId('live-close').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('summary-likes')).toHaveText(String(sent));
});
