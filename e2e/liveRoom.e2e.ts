import type { Page } from '@playwright/test';
import { expect, test, type StandInControl } from './fixtures';
import { enterRoom, top } from './liveRoomPhone';

const ROOM = 501; // 阿杰的夜谈, hosted by 1005
const HOST = 1005;
const VIEWER = 1002;

/** What uid wrote on the room channel (the engine's own signalling shares the endpoint). */
const roomFrames = async (standIn: StandInControl, uid: number) => (await standIn.frames(uid, 'room')).filter((f) => f.c === 'room');
/**
 * The order of sending is kept, which the checks on the first three messages depend on.
 */
const methods = async (standIn: StandInControl, uid: number) => (await roomFrames(standIn, uid)).map((f) => f.m as string);
const count = (list: string[], m: string) => list.filter((x) => x === m).length;

/** Signs the phone in as `uid` and enters room 501 from the test page, as the lobby's card will. */
async function enter(page: Page, standIn: StandInControl, uid: number, { clock = false } = {}) {
  // With clock set, the fake clock goes in before the page loads, so the room's ping and reconnect
  // timers are under its control from the start.
  await enterRoom(page, standIn, uid, ROOM, { clock });
  await expect(top(page).getByTestId('live-room-name')).toHaveText('阿杰的夜谈');
}

test('host and viewer sign in, join and load the room; the host alone asks its lists; both ping every 5 s', async ({ page, standIn, newPhone }) => {
  await enter(page, standIn, HOST, { clock: true });
  const viewer = await newPhone();
  await enter(viewer.page, standIn, VIEWER, { clock: true });
  // Waiting for the host's two lists first means the opening messages are complete when they are
  // read below. The lists may come in either order.
  await expect.poll(() => methods(standIn, HOST)).toEqual(expect.arrayContaining(['contactlist', 'forbiddenwordlist']));
  expect((await methods(standIn, HOST)).slice(0, 3)).toEqual(['login', 'joinroom', 'loadcontext']);
  expect((await methods(standIn, VIEWER)).slice(0, 3)).toEqual(['login', 'joinroom', 'loadcontext']);
  const [login] = await roomFrames(standIn, VIEWER);
  expect(login).toMatchObject({ c: 'room', data: { jwt: expect.stringContaining('jwt-1002') } });
  // The second message is joinroom, as the order checked above shows. toEqual allows it no field
  // besides the room id.
  const joined = (await roomFrames(standIn, VIEWER))[1];
  expect(joined.data).toEqual({ roomid: ROOM });
  // The host's count shows the viewer who came in.
  await expect(top(page).getByTestId('live-online-count')).toHaveText('1');

  // From here on time moves only when the test moves it.
  for (const p of [page, viewer.page]) await p.clock.pauseAt(Date.now() + 1_000);
  // A ping that fell in the jump reaches the stand-in before the count is taken.
  await page.waitForTimeout(300);
  // How many pings went out during the set-up depends on its real duration, so only the increase
  // from here is checked.
  const before = { host: count(await methods(standIn, HOST), 'ping'), viewer: count(await methods(standIn, VIEWER), 'ping') };
  // Each page has its own clock, so both have to be moved.
  await page.clock.runFor(5_000);
  await viewer.page.clock.runFor(5_000);
  // Reaching this count before the second step ties one ping to each 5 seconds, rather than two at
  // any time within 10.
  await expect.poll(async () => count(await methods(standIn, VIEWER), 'ping')).toBe(before.viewer + 1);
  await page.clock.runFor(5_000);
  await viewer.page.clock.runFor(5_000);
  await expect.poll(async () => count(await methods(standIn, VIEWER), 'ping')).toBe(before.viewer + 2);
  await expect.poll(async () => count(await methods(standIn, HOST), 'ping')).toBe(before.host + 2);
  // Read at the end, so it covers all the viewer has sent in the test, pings included.
  const viewerFrames = await methods(standIn, VIEWER);
  expect(viewerFrames).not.toContain('contactlist');
  expect(viewerFrames).not.toContain('forbiddenwordlist');
});

test('a dropped room connection comes back once, 10 seconds later, and joins again', async ({ page, standIn }) => {
  await enter(page, standIn, VIEWER, { clock: true });
  // With time stopped before the drop, the reconnect delay runs only through the runFor calls
  // below.
  await page.clock.pauseAt(Date.now() + 1_000);
  await standIn.call('ws/drop', { endpoint: 'room' });
  await expect.poll(() => standIn.online(VIEWER, 'room')).toBe(false);
  await page.clock.runFor(9_500);
  // The one login is from entering the room; at 9.5 seconds no new attempt may have been made.
  expect(count(await methods(standIn, VIEWER), 'login')).toBe(1);
  // Brings the total to 10.1 seconds, just past the delay of 10.
  await page.clock.runFor(600);
  await expect.poll(async () => count(await methods(standIn, VIEWER), 'joinroom')).toBe(2);
  // Room for three more delays. A reconnect that kept repeating would raise the login count above
  // 2.
  await page.clock.runFor(30_000);
  expect(count(await methods(standIn, VIEWER), 'login')).toBe(2);
});

test('a kick shows its notice and puts the lobby in place of the room', async ({ page, standIn }) => {
  await enter(page, standIn, VIEWER);
  await standIn.push(VIEWER, 'room', 'kick', { errcode: 0, errmsg: 'ok' }, 'room');
  await expect(page.getByText('您已被踢出直播间')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'part');
  await expect.poll(() => standIn.online(VIEWER, 'room')).toBe(false);
});

test('the host confirms the close, sees the summary, and "确定" returns below; the viewer\'s room closes too', async ({ page, standIn, newPhone }) => {
  await enter(page, standIn, HOST);
  const viewer = await newPhone();
  await enter(viewer.page, standIn, VIEWER);
  // The viewer's room has to be on screen before the host closes, or its return to livehub would
  // prove nothing.
  await top(viewer.page).getByRole('button', { name: '关闭直播间' }).waitFor();

  await top(page).getByTestId('live-close').click();
  await expect(page.getByText('确定关闭直播？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  const summary = page.getByTestId('live-close-summary');
  await expect(summary).toBeVisible();
  await expect(summary.getByText('直播时长')).toBeVisible();
  // The length depends on how long the test took, so only the two-digit hours, minutes and seconds
  // form is fixed.
  await expect(summary.getByTestId('summary-duration')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await expect(summary.getByText('点赞数量')).toBeVisible();
  await expect(summary.getByTestId('summary-likes')).toHaveText('0');
  await expect(summary.getByTestId('summary-follows')).toHaveText('0');
  await expect(summary.getByTestId('summary-shares')).toHaveText('0');
  // The viewer is taken out without pressing anything, while the host is still looking at the
  // summary.
  await expect(top(viewer.page)).toHaveAttribute('data-route', 'livehub');

  await summary.getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'livehub');
  await expect.poll(() => standIn.online(HOST, 'room')).toBe(false);
});
