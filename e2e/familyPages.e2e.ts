import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { signedIn, top } from './fixtures/chat';
import { drag } from './fixtures/touch';
import { scrollToEndOf } from './fixtures/scroll';

const OWNER = { id: 1001, nickname: '阿明', sex: 1 };
const MEMBER = { id: 1002, nickname: '小雨', sex: 2 };
const OUTSIDER = { id: 1004, nickname: 'Lily', sex: 2 };
/** Family 2: its owner and its 23 members. */
const BIG_OWNER = 1007;

/** Signs the phone in as `uid` and opens the family scene. */
async function openScene(page: Page, standIn: StandInControl, uid: number): Promise<string> {
  // The same jwt is stored for the app and returned, so a test can send requests as this user
  // beside the page.
  const jwt = await standIn.session(uid);
  await seedStore(page, { jwt, uid });
  await page.goto('/harness.html#family');
  return jwt;
}

/**
 * The route changes before the details need to be there. Waiting for a name that is not empty
 * keeps later checks for missing buttons from passing on a page still loading.
 */
async function openFamily(page: Page, id: number) {
  await page.getByRole('button', { name: '家族页' + id }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'familydetails');
  await expect(top(page).getByTestId('family-name')).not.toBeEmpty();
}

const memberTitle = (page: Page) => top(page).getByTestId('member-preview').locator('span').first();

async function scrollToEnd(page: Page) {
  await scrollToEndOf(top(page).getByTestId('family-member').last());
}

/** The "删除" behind a member's row, revealed by a swipe. */
const deleteAction = (page: Page, nickname: string) =>
  top(page).locator('.adm-swipe-action').filter({ has: page.getByRole('article', { name: nickname, exact: true }) }).getByRole('button', { name: '删除' });

/**
 * Selecting by message makes sure that the right question is answered when several dialogs follow
 * one another.
 */
const confirmDialog = (page: Page, message: string) => page.getByTestId('confirm-box').filter({ hasText: message });

test('an outsider applies from the family page; the owner hears of it on the shell, approves, refuses one, and cancels once', async ({ page, standIn, newPhone }) => {
  // The owner's phone is signed in before the application is sent, because the notice has to reach
  // it while the app is open.
  const a = await newPhone();
  await signedIn(a.context, a.page, standIn, OWNER);

  await openScene(page, standIn, OUTSIDER.id);
  await openFamily(page, 1);
  await expect(top(page).getByRole('button', { name: '设置' })).toHaveCount(0);
  // The count in this title is the baseline: 5 now, 6 after the approval at the end. Runs of
  // spaces are normalised in the comparison.
  await expect(memberTitle(page)).toHaveText('家族成员  (5)');
  await top(page).getByRole('button', { name: '申请加入' }).click();
  await page.getByLabel('申请理由').fill('我想加入星光');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('申请成功，请等待审核')).toBeVisible();

  const notice = a.page.getByRole('dialog').filter({ hasText: '您收到家族申请消息，请前往查看' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(top(a.page)).toHaveAttribute('data-route', 'familyapplyperson');
  await expect(top(a.page).getByTestId('title-bar')).toContainText('申请列表');
  const applications = top(a.page).getByTestId('family-application');
  // Found by the reason typed above, then checked for the applicant's name. The locator is
  // evaluated anew at each use, so after the approval it matches nothing.
  const lily = applications.filter({ hasText: '我想加入星光' });
  await expect(lily).toHaveAttribute('aria-label', OUTSIDER.nickname);
  await expect(applications).toHaveCount(2);

  // Cancelled: nothing is sent.
  const other = applications.filter({ hasText: '想认识大家' });
  await other.getByRole('button', { name: '拒绝' }).click();
  await confirmDialog(a.page, '确定拒绝吗？').getByRole('button', { name: '取消' }).click();
  // The recorded requests are read once without retrying, so the dialog has to be gone before they
  // are looked at.
  await expect(a.page.getByTestId('confirm-box')).toHaveCount(0);
  expect(await standIn.requests('/server/index/shenhejionfamily')).toEqual([]);

  await lily.getByRole('button', { name: '同意' }).click();
  await confirmDialog(a.page, '确定同意吗？').getByRole('button', { name: '确定' }).click();
  await expect(lily).toHaveCount(0);
  await expect(applications).toHaveCount(1);
  await other.getByRole('button', { name: '拒绝' }).click();
  await confirmDialog(a.page, '确定拒绝吗？').getByRole('button', { name: '确定' }).click();
  await expect(applications).toHaveCount(0);
  const decisions = await standIn.requests('/server/index/shenhejionfamily');
  // Approval sends status 1 and refusal status 2. Two entries in this order also show that the
  // cancelled refusal left nothing behind.
  expect(decisions.map((r) => r.params.status)).toEqual(['1', '2']);
  // Each decision loads page 1 again.
  expect((await standIn.requests('/server/index/getapplyjoinfamilylist')).map((r) => r.params.page)).toEqual(['1', '1', '1']);

  // The outsider is a member now: the gear, no "申请加入", one more member.
  await top(page).getByRole('button', { name: '返回' }).click();
  // The page was loaded before the approval, so it is left and opened again to get the new
  // membership and count.
  await openFamily(page, 1);
  await expect(top(page).getByRole('button', { name: '设置' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '申请加入' })).toHaveCount(0);
  await expect(memberTitle(page)).toHaveText('家族成员  (6)');
});

test('the owner removes a member by swiping, his own row is refused; a member sees no "删除" and the server refuses the member', async ({ page, standIn, newPhone }) => {
  const ownerJwt = await openScene(page, standIn, BIG_OWNER);
  await openFamily(page, 2);
  await top(page).getByTestId('member-preview').click();
  await expect(top(page)).toHaveAttribute('data-route', 'familyperson');
  const rows = top(page).getByTestId('family-member');
  await expect(rows).toHaveCount(10);

  // The second row, because the first is the owner's own and cannot be removed.
  const second = rows.nth(1);
  // The name must be read before the removal: the locator goes by position, and afterwards the
  // second row is someone else.
  const removed = await second.getAttribute('aria-label');
  await drag(page, second, -250, 0);
  await deleteAction(page, removed!).click();
  await expect(rows.filter({ hasText: removed! })).toHaveCount(0);
  // Asks the server for the whole family in one page of 50, as the reference for the rows on
  // screen. Of 23 members 22 must remain.
  const members = await page.request.get('/server/index/getfamilyusers', { params: { jwt: ownerJwt, id: 2, page: 1, limit: 50 } });
  const all: string[] = (await members.json()).list.map((r: { nickname: string }) => r.nickname);
  expect(all).toHaveLength(22);
  expect(all).not.toContain(removed);
  // Page 1 came again with the old 11th, and a pull-up brings the next ten without a gap.
  await expect(rows).toHaveCount(10);
  await scrollToEnd(page);
  await expect(rows).toHaveCount(20);
  // Compares order as well as content. After one removal page 2 has to start at the new 11th
  // member; counting from the old list would skip one, and a page added twice would repeat some.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(all.slice(0, 20));

  // His own row swipes too, and the server refuses.
  const own = rows.first();
  const ownName = (await own.getAttribute('aria-label'))!;
  await drag(page, own, -250, 0);
  await deleteAction(page, ownName).click();
  await expect(page.getByText('不能移除族长')).toBeVisible();
  // The refused row must still be first, so the page may not drop it before the server has
  // answered.
  await expect(rows.first()).toHaveAttribute('aria-label', ownName);

  // A member: plain rows; his own requests for the owner's paths are refused.
  const b = await newPhone();
  const memberJwt = await openScene(b.page, standIn, 1008);
  await openFamily(b.page, 2);
  await top(b.page).getByTestId('member-preview').click();
  // The rows must be there before the next check, since a list still empty has no swipe actions
  // either.
  await expect(top(b.page).getByTestId('family-member')).toHaveCount(10);
  await expect(b.page.locator('.adm-swipe-action')).toHaveCount(0);
  // Sends the request past the page with the member's jwt, so a refusal can only come from the
  // server and not from a button that is not drawn.
  const asMember = async (path: string, params: Record<string, string | number>) =>
    (await (await b.page.request.get(path, { params: { jwt: memberJwt, ...params } })).json()) as { errcode: number; errmsg: string };
  for (const [path, params] of [
    ['/server/index/removefamilyuser', { id: 2, removeuid: 3101 }],
    ['/server/index/getapplyjoinfamilylist', { familyid: 2, page: 1, limit: 10, status: 0 }],
    ['/server/index/shenhejionfamily', { id: 2, status: 1 }],
  ] as const) expect(await asMember(path, params)).toMatchObject({ errcode: 1, errmsg: expect.any(String) });
  // Stands apart from the loop because it is a POST: the jwt goes in the address and the fields go
  // in a form.
  const change = await b.page.request.post(`/server/index/changefamily?jwt=${memberJwt}`, { form: { id: '2', name: '改名', notice: '', img: 'http://127.0.0.1/a.png' } });
  expect(await change.json()).toMatchObject({ errcode: 1 });
});

test('settings: the owner saves only a new notice with the name and picture unchanged; a member reads only, and quits', async ({ page, standIn, newPhone }) => {
  await openScene(page, standIn, OWNER.id);
  await openFamily(page, 1);
  await top(page).getByRole('button', { name: '设置' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'familyset');
  const notice = top(page).getByPlaceholder('还没有填写哦');
  await expect(notice).toHaveValue('欢迎加入星光家族，每晚九点不见不散');
  await notice.fill('周末一起K歌');
  await top(page).getByText('保存', { exact: true }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  const [saved] = await standIn.requests('/server/index/changefamily');
  // The unchanged name travels with the new notice, so saving one field may not blank the others.
  // Further parameters are ignored by this comparison.
  expect(saved.params).toMatchObject({ id: '1', name: '星光家族', notice: '周末一起K歌' });
  // Only the end of the address is compared, which leaves the host and port open.
  expect(saved.params.img).toMatch(/\/media\/room-1\.svg$/);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByTestId('family-notice')).toContainText('周末一起K歌');

  // The member opens the settings after the owner has saved, so the new notice is also proof that
  // it was stored on the server.
  const b = await newPhone();
  await openScene(b.page, standIn, MEMBER.id);
  await openFamily(b.page, 1);
  await top(b.page).getByRole('button', { name: '设置' }).click();
  await expect(top(b.page).getByPlaceholder('还没有填写哦')).toHaveValue('周末一起K歌');
  await expect(top(b.page).getByText('保存', { exact: true })).toHaveCount(0);
  await expect(top(b.page).getByText('审核申请')).toHaveCount(0);
  // Both fields stay visible to a member but cannot be edited, and the save button and the
  // applications entry are missing altogether.
  await expect(top(b.page).getByPlaceholder('请输入')).toBeDisabled();
  await expect(top(b.page).getByPlaceholder('还没有填写哦')).toBeDisabled();
  await top(b.page).getByRole('button', { name: '退出家族' }).click();
  await confirmDialog(b.page, '确定要退出该家族吗？').getByRole('button', { name: '确定' }).click();
  await expect(b.page.getByText('已成功退出家族')).toBeVisible();
  await expect(top(b.page)).toHaveAttribute('data-route', 'familypageshub');
  // The screen alone would not prove the exit. The jwt decides who is asking, so the owner's phone
  // can put this question as the member.
  const after = await page.request.get('/server/index/getfamilydetails', { params: { jwt: await standIn.session(MEMBER.id), id: 1 } });
  expect((await after.json()).family.isjoin).toBe(false);
});

test('the family gift: the owner picks the member through the member list; charged once, one banner and one line on both phones', async ({ page, standIn, newPhone }) => {
  const coins = async (uid: number) => (await standIn.call<{ user: { coin: number } }>('user', { uid })).user.coin;
  // Taken before anything is sent, as the final balance is computed from it.
  const before = await coins(OWNER.id);
  const b = await newPhone();
  await openScene(b.page, standIn, MEMBER.id);
  await b.page.getByRole('button', { name: '家族聊天1' }).click();
  await openScene(page, standIn, OWNER.id);
  await page.getByRole('button', { name: '家族聊天1' }).click();
  // Both phones must be inside the chat before the gift is sent, or the second could miss the
  // banner and the line.
  for (const p of [page, b.page]) await expect(top(p).getByTestId('title-bar')).toContainText('星光家族');

  await top(page).getByRole('button', { name: '礼物' }).click();
  const panel = page.getByTestId('gift-panel');
  // Choosing a recipient leaves for the member list; a tap on a row there comes back to the panel
  // with that name filled in.
  await panel.getByTestId('gift-recipient').click();
  await expect(top(page)).toHaveAttribute('data-route', 'familyperson');
  await top(page).getByRole('article', { name: MEMBER.nickname }).click();
  await expect(panel.getByTestId('gift-recipient')).toHaveText(MEMBER.nickname);
  const tile = panel.getByTestId('gift-tile').first();
  await tile.click();
  // Label and price are read while the panel is open, because it disappears once the gift is sent.
  const gift = (await tile.getAttribute('aria-label'))!;
  const price = Number(await tile.locator('.vm-gift-price').textContent());
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect(panel).toHaveCount(0);

  const line = '用户：' + OWNER.nickname + ' 送给：' + MEMBER.nickname + ' 一个' + gift;
  for (const p of [page, b.page]) {
    await expect(top(p).getByTestId('gift-banner')).toBeVisible();
    // Exactly one line on each phone: the sender must not show both a copy of his own and the one
    // from the server.
    await expect(top(p).getByText(line, { exact: true })).toHaveCount(1);
  }
  const charges = await standIn.requests('/server/live/sendgift');
  expect(charges.map((r) => [r.params.touid, r.params.type, r.params.roomid])).toEqual([[String(MEMBER.id), '2', '1']]);
  // The balance must fall by one price exactly. With 100 coins and a price of 10, 90 passes and a
  // double charge leaving 80 fails.
  expect(await coins(OWNER.id)).toBe(before - price);
});
