import type { BrowserContext, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { standInPorts } from '../scripts/ports.mjs';
import { expect, readStore, seedStore, test, type StandInControl } from './fixtures';

const A = 1001; // 阿明
const B = 1002; // 小雨
const chatUrl = `ws://127.0.0.1:${standInPorts().chat}`;

/** Signs a phone in through the stand-in and opens the app on it. */
async function openApp(context: BrowserContext, page: Page, standIn: StandInControl, uid: number, extra: Record<string, unknown> = {}) {
  const jwt = await standIn.session(uid);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  await seedStore(context, { jwt, uid, isAgreement: 1, ...extra });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => standIn.online(uid)).toBe(true);
  return jwt;
}

/**
 * A second connection of the user on that phone, for what no screen of the app sends yet (a gift,
 * an invitation): its frames reach the stand-in exactly as the app's would.
 */
async function peerSocket(page: Page, jwt: string) {
  await page.evaluate(
    ([url, token]) =>
      new Promise<void>((resolve, reject) => {
        const ws = new WebSocket(url);
        ws.binaryType = 'arraybuffer';
        ws.onerror = () => reject(new Error('peer socket failed'));
        ws.onopen = () => ws.send(JSON.stringify({ c: 'chat', m: 'login', data: { jwt: token } }));
        ws.onmessage = (e) => {
          const frame = JSON.parse(new TextDecoder().decode(e.data as ArrayBuffer));
          if (frame.m === 'login' && frame.data.errcode === 0) {
            (window as unknown as { __peer: WebSocket }).__peer = ws;
            resolve();
          }
        };
      }),
    [chatUrl, jwt] as const,
  );
  return (m: string, data: Record<string, unknown>) =>
    page.evaluate(([method, d]) => (window as unknown as { __peer: WebSocket }).__peer.send(JSON.stringify({ c: 'chat', m: method, data: d })), [m, data] as const);
}

/**
 * How fast the banner's line moves, in logical pixels a second: its scroll animation is held and
 * set to two moments, so the figure depends on no real time.
 */
const scrollSpeed = (page: Page) =>
  page.getByTestId('marquee-track').evaluate((el) => {
    const scroll = el.getAnimations()[0];
    scroll.pause();
    const at = (ms: number) => {
      scroll.currentTime = ms;
      return new DOMMatrix(getComputedStyle(el).transform).m41;
    };
    // Within one pass of the line, which repeats.
    const span = Math.min(800, Number(scroll.effect?.getTiming().duration) / 2);
    const moved = at(0) - at(span);
    scroll.play();
    return moved / (span / 1000);
  });

/** Share of the pixels in a box of the screen that are the banner's purple. */
async function purpleShare(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  const shot = await page.screenshot({ clip: box, type: 'jpeg', quality: 95, animations: 'allow' });
  const { data, width, height } = jpeg.decode(shot, { useTArray: true });
  let purple = 0;
  for (let i = 0; i < width * height * 4; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    if (b > 200 && g < 140 && r > 100 && r < 230) purple++;
  }
  return purple / (width * height);
}

test.describe('the tab shell', () => {
  test("a gift sent by one user scrolls over the page the other has open, and leaves after about 10 seconds", async ({ page, context, standIn, newPhone }) => {
    const a = await newPhone();
    const jwtA = await openApp(a.context, a.page, standIn, A);
    // B's time moves as the test moves it, once the announcement is on screen.
    await page.clock.install();
    let sendtime = 0;
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => {
        const frame = JSON.parse(Buffer.isBuffer(f.payload) ? f.payload.toString('utf8') : f.payload);
        if (frame.m === 'sendallusergift') sendtime = frame.data.sendtime;
      }),
    );
    await openApp(context, page, standIn, B);

    // B opens a page over the shell: the family notice leads to the applications page.
    await standIn.push(B, 'chat', 'userapplyjoinfamily', { errcode: 0, errmsg: '', familyid: 7 });
    const notice = page.getByRole('dialog');
    await expect(notice.getByText('您收到家族申请消息，请前往查看')).toBeVisible();
    await notice.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('banner').getByText('申请列表')).toBeVisible();
    await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', 'familyapplyperson');

    // A gives B a rose, as the gift panel does: the charge, then the announcement for every client.
    const charged = await a.page.request.get('/server/live/sendgift', { params: { jwt: jwtA, touid: B, giftid: 1, num: 1, type: 4 } });
    expect((await charged.json()).errcode).toBe(0);
    const send = await peerSocket(a.page, jwtA);
    // The record claims another sender: the announcement names the real one.
    await send('sendallusergift', { uid: B, nickname: '小雨', sname: '冒名', giftmap: { id: 1, name: '玫瑰', coin: 10 } });

    const banner = page.getByRole('marquee');
    await expect(banner).toHaveAccessibleName('阿明送给小雨一个玫瑰');
    await expect(a.page.getByRole('marquee')).toHaveAccessibleName('阿明送给小雨一个玫瑰');
    expect(sendtime).toBeGreaterThan(0);
    const box = (await banner.boundingBox())!;
    expect(box.x).toBeCloseTo(16, 0);
    expect(box.width).toBeCloseTo(343, 0);
    // Drawn over the white page: most of its box shows the banner's own colour.
    expect(await purpleShare(page, box)).toBeGreaterThan(0.5);

    // It scrolls left at 50 logical pixels a second.
    expect(await scrollSpeed(page)).toBeCloseTo(50, 0);

    // Ten seconds after it was sent it is still there; past them it is gone.
    await page.clock.pauseAt(sendtime * 1000 + 10_000);
    await expect(banner).toBeVisible();
    // Its expiry was armed while the page's time still ran on by itself, so it may fall a fraction of
    // a millisecond after the whole second: go a little past it.
    await page.clock.runFor(1_050);
    await expect(banner).toBeHidden();
    // The page underneath stayed where it was.
    await expect(page.getByRole('banner').getByText('申请列表')).toBeVisible();
  });

  test('an invitation opens the dialog; "确定" answers status 1 and opens the voice page', async ({ page, context, standIn, newPhone }) => {
    const a = await newPhone();
    const jwtA = await openApp(a.context, a.page, standIn, A);
    await openApp(context, page, standIn, B);
    const send = await peerSocket(a.page, jwtA);

    await send('audio', { frienduid: B });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('阿明邀请您语音通话，确认即可连接')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '拒绝' })).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).tap();

    // The voice call with the inviter: her own price, since she is the woman of the two.
    await expect(page.getByTestId('voice-call').getByTestId('call-price')).toHaveText('阿明：每分钟30金币');
    await expect(dialog).toHaveCount(0);
    const answers = (await standIn.frames(B)).filter((f) => f.m === 'agreeandrefuse');
    expect(answers.map((f) => f.data)).toEqual([{ status: 1, type: 2, pid: B, sendid: A }]);
  });

  test('a cancelled invitation closes the dialog, which answers nothing', async ({ page, context, standIn, newPhone }) => {
    const a = await newPhone();
    const jwtA = await openApp(a.context, a.page, standIn, A);
    await page.clock.install();
    await openApp(context, page, standIn, B);
    const send = await peerSocket(a.page, jwtA);

    await send('video', { frienduid: B });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('阿明邀请您视频通话，确认即可连接')).toBeVisible();
    await send('quxiao', { type: 1 });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    // An answer would go out at once, ahead of the next ping on the same socket: wait for that ping.
    const pings = async () => (await standIn.frames(B)).filter((f) => f.m === 'ping').length;
    const before = await pings();
    await page.clock.runFor(5_000);
    await expect.poll(pings).toBeGreaterThan(before);
    expect((await standIn.frames(B)).filter((f) => f.m === 'agreeandrefuse')).toEqual([]);
  });

  test('the session ends (errcode 2) while the shell is open: the user is told and lands on sign-in, signed out', async ({ page, context, standIn }) => {
    await openApp(context, page, standIn, B, { sex: 2, city: '深圳市' });
    await expect(page.getByTestId('user-card').first()).toBeVisible();

    // The server no longer knows the token: the next list it is asked for says so.
    await standIn.override('/server/index/getuserlist', { errcode: 2, errmsg: '登录已失效，请重新登录' });
    await page.getByTestId('home').getByRole('tab', { name: '在线', exact: true }).tap();
    await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
    const store = await readStore(page);
    expect(store).not.toHaveProperty('jwt');
    expect(store).not.toHaveProperty('uid');
    // What is not the session stays: the agreement is not asked again.
    expect(store).toMatchObject({ isAgreement: 1, sex: 2, city: '深圳市' });

    // The return to sign-in follows a second later (the unit tests hold the exact delay).
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    // Sign-in is all that is left: the shell was removed, not covered.
    await expect(page.locator('.vm-layer.vm-page')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => standIn.online(B)).toBe(false);
  });

  test('the badge shows the unread count since the stored readtime; back twice leaves the app', async ({ page, context, standIn, newPhone }) => {
    const a = await newPhone();
    const jwtA = await openApp(a.context, a.page, standIn, A);
    const send = await peerSocket(a.page, jwtA);
    for (const msg of ['一', '二', '三']) await send('sendprivate', { uid: A, frienduid: B, msgtype: 1, msg, nickname: '阿明' });
    await expect.poll(async () => (await standIn.frames(A)).filter((f) => f.m === 'sendprivate').length).toBe(3);

    const readtime = Math.floor(Date.now() / 1000) - 60;
    const jwtB = await openApp(context, page, standIn, B, { readtime });
    const messages = page.getByRole('tab', { name: '消息' });
    await expect(messages.getByTestId('unread-badge')).toHaveText('3');
    const asked = await standIn.requests('/server/index/getunreadcount');
    expect(asked.filter((r) => r.params.jwt === jwtB).map((r) => r.params.time)).toEqual([String(readtime)]);
    // A's phone never stored one: it asks without a time.
    expect(asked.filter((r) => r.params.jwt === jwtA).map((r) => 'time' in r.params)).toEqual([false]);

    // A pushed message raises it at once.
    await send('sendprivate', { uid: A, frienduid: B, msgtype: 1, msg: '四', nickname: '阿明' });
    await expect(messages.getByTestId('unread-badge')).toHaveText('4');

    // Leaving a tab discards its page and coming back builds it anew; the badge stays.
    const tabPage = page.locator('.vm-shell-page > *').first();
    const home = await tabPage.elementHandle();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    expect(await home!.evaluate((n) => n.isConnected)).toBe(false);
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect(tabPage).toBeVisible();
    expect(await tabPage.evaluate((n, old) => n !== old, home)).toBe(true);
    await expect(messages.getByTestId('unread-badge')).toHaveText('4');

    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('应用已退出')).toBeVisible();
  });
});
