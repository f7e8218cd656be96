import type { Page, WebSocket } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

/** Records every WebSocket a page opens, with the frames each way. */
function watchSockets(page: Page) {
  const sockets: Array<{ ws: WebSocket; sent: Array<string | Buffer>; received: Array<string | Buffer> }> = [];
  page.on('websocket', (ws) => {
    const entry = { ws, sent: [] as Array<string | Buffer>, received: [] as Array<string | Buffer> };
    ws.on('framesent', (f) => entry.sent.push(f.payload));
    ws.on('framereceived', (f) => entry.received.push(f.payload));
    sockets.push(entry);
  });
  return sockets;
}

const scene = (friend: number) => `/harness.html?friend=${friend}#globalConnection`;

test('two phones: one socket each, signed in first, a message and an invitation go across', async ({ page, standIn, newPhone }) => {
  const phoneB = await newPhone();
  await seedStore(page, { jwt: await standIn.session(1001), uid: 1001 });
  await seedStore(phoneB.page, { jwt: await standIn.session(1002), uid: '1002' });
  const socketsA = watchSockets(page);
  const socketsB = watchSockets(phoneB.page);
  const sounds: string[] = [];
  phoneB.page.on('request', (r) => r.url().endsWith('.mp3') && sounds.push(r.url()));

  await page.goto(scene(1002));
  await phoneB.page.goto(scene(1001));
  await expect(page.getByTestId('status')).toHaveText('status:ready');
  await expect(phoneB.page.getByTestId('status')).toHaveText('status:ready');
  // One socket per phone, however the page mounted: a second one would open with the first.
  expect(socketsA).toHaveLength(1);
  expect(socketsB).toHaveLength(1);
  expect(JSON.parse(String(socketsA[0].sent[0]))).toMatchObject({ c: 'chat', m: 'login' });
  // The client writes text; the server answers in binary frames, which the app decodes.
  expect(typeof socketsA[0].sent[0]).toBe('string');
  expect(Buffer.isBuffer(socketsA[0].received[0])).toBe(true);

  await page.getByRole('button', { name: 'send' }).click();
  // The receiver's copy names the other side of the conversation, the sender, as its friend.
  await expect(phoneB.page.getByTestId('heard')).toContainText('getmsg 1001→1001 浏览器里的问候');
  await expect(phoneB.page.getByTestId('unread')).toHaveText('unread:1');
  await expect(page.getByTestId('heard')).toContainText('getmsg 1001→1002 浏览器里的问候');
  await expect.poll(() => sounds.length).toBeGreaterThan(0);
  expect(new URL(sounds[0]).pathname).toBe('/assets/message.mp3');

  await page.getByRole('button', { name: 'invite' }).click();
  await expect(phoneB.page.getByTestId('heard')).toContainText('invitation 1 1001 阿明');
  await expect(page.getByTestId('heard')).toContainText('getmatch');
  await expect(page.getByTestId('heard')).not.toContainText('invitation');
  // Still one socket each after the whole exchange.
  expect(socketsA).toHaveLength(1);
  expect(socketsB).toHaveLength(1);
});

test('after a drop the phone reconnects once, 10 seconds later, and signs in again; screens cannot close it', async ({ page, standIn }) => {
  await page.clock.install();
  await seedStore(page, { jwt: await standIn.session(1001), uid: 1001 });
  const sockets = watchSockets(page);
  await page.goto(scene(1002));
  await expect(page.getByTestId('status')).toHaveText('status:ready');
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await page.getByRole('button', { name: 'ask to close' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('status')).toHaveText('status:ready');
  expect(sockets).toHaveLength(1);

  await standIn.call('ws/drop', { endpoint: 'chat' });
  await expect(page.getByTestId('status')).toHaveText('status:offline');
  await page.clock.runFor(9_999);
  await expect(page.getByTestId('status')).toHaveText('status:offline');
  expect(sockets).toHaveLength(1);
  await page.clock.runFor(1);
  await expect(page.getByTestId('status')).toHaveText('status:ready');
  expect(sockets).toHaveLength(2);
  expect(JSON.parse(String(sockets[1].sent[0]))).toMatchObject({ m: 'login' });
  expect(await standIn.online(1001)).toBe(true);
  // Once: a minute later it is still the same socket.
  await page.clock.runFor(60_000);
  expect(sockets).toHaveLength(2);
  expect(await standIn.online(1001)).toBe(true);
});
