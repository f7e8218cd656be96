/*
 * One long test takes three pages, the hosts of rooms 501 and 502 and a viewer of 501, through
 * watching, a co-host link, a PK, the hang-up and the host's leaving. Each stage starts from the
 * state the one before it left, so the order of the steps matters. playsIn tells a running remote
 * video from a frozen one, and giveGift acts as a further member of room 501 with its own socket
 * and HTTP call. The last checks cover the host's media tracks and the members of the rtc channel.
 */
import type { Page } from '@playwright/test';
import WebSocket from 'ws';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, test, type StandInControl } from './fixtures';
import { enterWithMedia, top } from './liveRoomPhone';
import { liveTracks } from './rtc';

const HOST = 1005; // 骑士阿杰, room 501
const VIEWER = 1001;
const OTHER_HOST = 1002; // 小雨, room 502
const GIVER = 1004;


const enter = enterWithMedia;

/** The video in a part of the screen shows frames: a size, and its time moving on. */
async function playsIn(page: Page, selector: string) {
  const video = top(page).locator(`${selector} [data-rtc-view="remote"] video`).first();
  // videoWidth stays 0 until the video knows its picture size, so a positive value means that a
  // stream has arrived.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
  // The time is sampled only after the size is known. A frozen picture has a width too, but its
  // currentTime would never pass this sample.
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at);
}

/** A member of room 501 outside the browser who pays for a gift to the host there and shows it. */
async function giveGift(standIn: StandInControl, uid: number) {
  const token = await standIn.session(uid);
  const ports = standInPorts();
  const ws = new WebSocket(`ws://127.0.0.1:${ports.room}`);
  const replies: Array<{ m: string; data: Record<string, unknown> }> = [];
  // The listener is attached before the socket opens, so no early reply is lost.
  ws.on('message', (raw) => replies.push(JSON.parse(String(raw))));
  // ws throws on a send while the socket is still connecting.
  await new Promise((r) => ws.once('open', r));
  const send = (m: string, data: Record<string, unknown>) => ws.send(JSON.stringify({ c: 'room', m, data }));
  // Frames stay in the array and the first match is returned, so waiting twice for the same m
  // would give the old frame again. Here each name is awaited once.
  const reply = async (m: string) => {
    await expect.poll(() => replies.some((f) => f.m === m)).toBe(true);
    return replies.find((f) => f.m === m)!;
  };
  send('login', { jwt: token });
  await reply('login');
  send('joinroom', { roomid: 501 });
  await reply('joinroom');
  // The gift is paid for over HTTP first; the givegift frame then shows it in the room. Its price
  // of 10 with num 1 matches the 10 that the PK bars are expected to show.
  const res = await fetch(`http://127.0.0.1:${ports.http}/server/live/sendgift?touid=${HOST}&giftid=1&num=1&type=3&roomid=501&jwt=${token}`);
  expect((await res.json()).errcode).toBe(0);
  send('givegift', { num: 1, price: 10, item: { uid: HOST, giftmap: { id: 1 } } });
  expect((await reply('givegift')).data.errcode).toBe(0);
  ws.close();
}

test('a live, a co-host link, a PK with a gift and its result, a hang-up, and nothing left once the host leaves', async ({ page, context, standIn, newPhone }) => {
  // Single waits inside playsIn may take 20 s, and the PK has to run to its end as well.
  test.setTimeout(120_000);
  await enter(page, context, standIn, HOST, 501);
  const viewer = await newPhone();
  await enter(viewer.page, viewer.context, standIn, VIEWER, 501);
  const other = await newPhone();
  await enter(other.page, other.context, standIn, OTHER_HOST, 502);

  // The viewer sees the host's picture; a viewer opens no camera or microphone.
  await playsIn(viewer.page, '[data-testid="live-video"]');
  expect((await liveTracks(viewer.page)).opened).toBe(0);

  await standIn.call('live/link', { a: 501, b: 502 });
  for (const p of [page, viewer.page]) {
    await expect(top(p).getByTestId('co-host-split')).toBeVisible();
    await expect(top(p).getByTestId('co-host-tag')).toContainText('小雨');
    await playsIn(p, '[data-testid="co-host-right"]');
  }
  await expect(top(page).getByRole('button', { name: '挂断连麦' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '发起PK' })).toBeVisible();
  // The viewer's split was awaited in the loop above, so the missing icons are not just late.
  await expect(top(viewer.page).getByTestId('host-icons')).toHaveCount(0);

  // The length is set before the PK starts. Eight seconds leave time for the gift and let the
  // result arrive within the 15 s wait below.
  await standIn.call('live/pk-seconds', { seconds: 8 });
  await top(page).getByRole('button', { name: '发起PK' }).click();
  await expect(page.getByText('确定发起PK？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(other.page.getByText('收到PK邀请，是否接受')).toBeVisible();
  await other.page.getByRole('button', { name: '确定' }).click();
  await expect(top(viewer.page).getByTestId('pk-bar')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '发起PK' })).toHaveCount(0);

  await giveGift(standIn, GIVER);
  // The same 10 is read from both sides: 我方 for a viewer of room 501, 对方 for the host of room 502.
  await expect(top(viewer.page).getByTestId('pk-bar-me')).toHaveText('  我方 10');
  await expect(top(other.page).getByTestId('pk-bar-other')).toHaveText('对方 10  ');

  // The one gift makes it 10 to 0, so room 501 wins and room 502 loses.
  await expect(page.getByText('恭喜！您胜出了')).toBeVisible({ timeout: 15_000 });
  await expect(other.page.getByText('您输了，请再接再厉')).toBeVisible();
  // Every page of a room reads its room's result.
  await expect(viewer.page.getByText('恭喜！您胜出了')).toBeVisible();
  for (const p of [page, other.page, viewer.page]) await p.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '发起PK' })).toBeVisible();

  await top(page).getByRole('button', { name: '挂断连麦' }).click();
  await expect(page.getByText('确定挂断？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  for (const p of [page, viewer.page, other.page]) {
    // The hang-up ends the split but must leave all three pages in their rooms.
    await expect(top(p)).toHaveAttribute('data-route', 'liveroomold');
    await expect(top(p).getByTestId('co-host-split')).toHaveCount(0);
  }
  await playsIn(viewer.page, '[data-testid="live-video"]');

  await top(page).getByTestId('live-close').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('live-close-summary').getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'livehub');
  await expect.poll(async () => (await liveTracks(page)).live).toBe(0);
  // Zero live tracks would also hold if no camera had ever opened; this count rules that out.
  expect((await liveTracks(page)).opened).toBeGreaterThan(0);
  const rooms = await standIn.call<{ rooms: Array<{ members: Array<{ uid: number }> }> }>('rtc/rooms', { channel: '501' });
  // Only the host is looked for, since the viewer's own place in the channel is not at issue here.
  expect(rooms.rooms.flatMap((r) => r.members).some((m) => m.uid === HOST)).toBe(false);
});
