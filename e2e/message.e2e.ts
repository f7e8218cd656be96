import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { A, B, openChat, signedIn, top } from './fixtures/chat';
import { makeJpeg } from './fixtures/jpeg';
import { drag } from './fixtures/touch';

/**
 * `hasText` matches any part of the row's text, the preview included, so a name must occur in one
 * row only. The locator is looked up afresh at each use.
 */
const conversation = (page: Page, name: string) => page.getByTestId('conversation').filter({ hasText: name });

async function toMessages(page: Page) {
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('message-centre')).toBeVisible();
}

test.describe('message centre', () => {
  test('pushes raise a row\'s count and preview without a reload; the chat from the row clears it; a new partner reloads from page 1', async ({ context, page, standIn, newPhone }) => {
    await standIn.call('chat/store', { uid: A.id, touid: B.id, count: 1, kinds: [1] });
    await signedIn(context, page, standIn, B);
    // The remark is set with B's own session before the tab opens. The row is then found by it,
    // and the chat title must repeat it.
    await page.request.get(`${new URL(page.url()).origin}/server/index/setbeizhu`, { params: { touid: A.id, name: '明哥', jwt: await standIn.session(B.id) } });
    await toMessages(page);
    const row = conversation(page, '明哥');
    await expect(row.getByTestId('unread-badge')).toHaveText('1');
    const lists = async () => (await standIn.requests('/server/index/getmyfriendlist')).length;
    // Counted only after the badge shows, when the first load is over. A late first request would
    // otherwise pass for a reload below.
    const before = await lists();

    const phoneA = await newPhone();
    await signedIn(phoneA.context, phoneA.page, standIn, A);
    await openChat(phoneA.page, B);
    for (const text of ['一', '二']) {
      await top(phoneA.page).getByPlaceholder('请输入信息...').fill(text);
      await top(phoneA.page).getByRole('button', { name: '发送' }).click();
    }
    // The wait starts before the clicks, because a chooser that opens with nobody waiting is
    // missed.
    const chooser = phoneA.page.waitForEvent('filechooser');
    await top(phoneA.page).getByRole('button', { name: '图片' }).click();
    await phoneA.page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(10_000).data });
    // One stored message, two texts and one picture make 4. Reaching it also means the pushes have
    // been handled before the lists are counted again.
    await expect(row.getByTestId('unread-badge')).toHaveText('4');
    await expect(row.getByTestId('conversation-preview')).toHaveText('[图片]');
    expect(await lists()).toBe(before);

    await row.click();
    await expect(top(page)).toHaveAttribute('data-route', 'chatmsg');
    await expect(top(page).getByTestId('chat-title')).toHaveText('明哥');
    await top(page).getByRole('button', { name: '返回' }).click();
    // The badge element must go away altogether, not show a zero.
    await expect(row.getByTestId('unread-badge')).toHaveCount(0);

    // Lily writes for the first time: the list comes again from page 1.
    const asked = await lists();
    await standIn.call('chat/stream', { from: 1004, to: B.id, count: 1, rate: 10 });
    await expect(conversation(page, 'Lily')).toHaveCount(1);
    // Cutting off the first `asked` entries leaves the requests made since she wrote, so
    // `again[0]` is the reload's first page.
    const again = (await standIn.requests('/server/index/getmyfriendlist')).slice(asked);
    expect(again[0].params.page).toBe('1');
  });

  test('"删除" sends the row\'s id and the row stays gone after pull-to-refresh', async ({ context, page, standIn }) => {
    await standIn.call('chat/store', { uid: A.id, touid: B.id, count: 1, kinds: [1] });
    await standIn.call('chat/store', { uid: 1004, touid: B.id, count: 1, kinds: [1] });
    await signedIn(context, page, standIn, B);
    await toMessages(page);
    const row = conversation(page, '阿明');
    await expect(row).toHaveCount(1);
    await drag(page, row, -250, 0);
    // The button lies in the swipe wrapper around the row, not in the row itself, hence the search
    // for the wrapper that has it.
    await page.locator('.adm-swipe-action').filter({ has: row }).getByRole('button', { name: '删除' }).click();
    await expect(row).toHaveCount(0);
    const [del] = await standIn.requests('/server/index/delmyfriend');
    expect(del.params.id).toMatch(/^\d+$/);
    const lists = (await standIn.requests('/server/index/getmyfriendlist')).length;
    await drag(page, page.getByTestId('system-row'), 0, 300, 'start');
    await expect.poll(async () => (await standIn.requests('/server/index/getmyfriendlist')).length).toBe(lists + 1);
    // Lily's row shows that the list is not just empty, which would let the next check pass for
    // nothing.
    await expect(conversation(page, 'Lily')).toHaveCount(1);
    await expect(row).toHaveCount(0);
  });

  test('25 notices page 1, 2 and 3; back on the tab "readtime" is whole seconds, sent with the list and the badge count, and the badge is gone', async ({ context, page, standIn }) => {
    await standIn.call('notices', { uid: B.id, count: 22 });
    await signedIn(context, page, standIn, B);
    await toMessages(page);
    await expect(page.getByTestId('system-row').getByTestId('unread-badge')).toHaveText('25');
    await page.getByTestId('system-row').click();
    await expect(top(page)).toHaveAttribute('data-route', 'systemmsg');
    const notices = top(page).getByTestId('notice');
    await expect(notices).toHaveCount(10);
    for (const n of [20, 25]) {
      // Waiting for the new count in each round makes `last()` mean the last notice of the new
      // page. The counts run 10, 20, 25.
      await notices.last().scrollIntoViewIfNeeded();
      await expect(notices).toHaveCount(n);
    }
    await notices.last().scrollIntoViewIfNeeded();
    // Time for an unwanted fourth request to show up in the log, since the third page, with 5
    // notices, ends the list.
    await page.waitForTimeout(500);
    expect((await standIn.requests('/server/index/getststemmsg')).map((r) => r.params.page)).toEqual(['1', '2', '3']);

    // Rounded down, so a read time stored within the same second still passes.
    const since = Math.floor(Date.now() / 1000);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('system-row').getByTestId('unread-badge')).toHaveCount(0);
    // A missing key becomes null and fails the integer check, instead of breaking the parse.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vemora.readtime') ?? 'null'));
    expect(Number.isInteger(stored)).toBe(true);
    expect(stored).toBeGreaterThanOrEqual(since);
    const lists = await standIn.requests('/server/index/getmyfriendlist');
    expect(lists.at(-1)!.params.time).toBe(String(stored));
    await expect.poll(async () => (await standIn.requests('/server/index/getunreadcount')).at(-1)?.params.time).toBe(String(stored));
  });

  test('the secretary row opens a page with the token and B\'s id; no console line holds the token', async ({ context, page, standIn }) => {
    // Collected from before sign-in, as the token to search for is known only at the end.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await signedIn(context, page, standIn, B);
    // The home tab asks for the record first; on a busy machine its request may still be on its way.
    await expect.poll(async () => (await standIn.requests('/server/login/loaduser')).length).toBeGreaterThan(0);
    // The message centre's own record, asked when the tab opens (whatever the home tab asked before).
    const opening = (await standIn.requests()).length;
    await toMessages(page);
    await expect.poll(async () => (await standIn.requests()).slice(opening).filter((r) => r.path === '/server/login/loaduser').length).toBe(1);
    const opened = context.waitForEvent('page');
    await page.getByTestId('secretary-row').click();
    const kefu = await opened;
    const url = kefu.url();
    expect(url).toContain('token=');
    expect(url).toContain(`&yk_uid=${B.id}`);
    const token = new URL(url).searchParams.get('token')!;
    // A very short token could turn up in ordinary console lines by chance.
    expect(token.length).toBeGreaterThan(8);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });
});
