import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';
import { top } from './fixtures/chat';
import { makeJpeg } from './fixtures/jpeg';
import { uploadThroughSheet } from './fixtures/sheet';
import { scrollToEndOf } from './fixtures/scroll';

/**
 * Has joined exactly one family and created none, which the first test relies on.
 */
const MEMBER = 1002;
const NO_FAMILY = 1004;

/**
 * Seeding must come before the navigation, because the values are written by an init script that
 * runs as the page loads.
 */
async function openScene(page: Page, standIn: StandInControl, uid: number) {
  await seedStore(page, { jwt: await standIn.session(uid), uid });
  await page.goto('/harness.html#family');
}

async function openHub(page: Page) {
  await page.getByRole('button', { name: '家族管理' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'familymanage');
}

const cards = (page: Page) => top(page).getByTestId('family-card');
/**
 * Reads the labels once, without retrying, so the caller has to wait for the expected card count
 * first.
 */
const names = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * One [type, page, limit] triple per recorded request, in order. The values are strings, as they
 * come from the query, so expectations say '1' and not 1.
 */
const pagesAsked = async (standIn: StandInControl, path: string) => (await standIn.requests(path)).map((r) => [r.params.type, r.params.page, r.params.limit]);

/**
 * Aims at the last card present at that moment. Wait for the previous page's count before calling,
 * or the scroll ends at an old last card.
 */
async function scrollToEnd(page: Page) {
  await scrollToEndOf(cards(page).last());
}

test('the hub opens the joined families with type 2 and the created ones with type 1, without the activity line', async ({ page, standIn, newPhone }) => {
  await openScene(page, standIn, MEMBER);
  await openHub(page);
  await top(page).getByText('我加入的家族').click();
  await expect(top(page)).toHaveAttribute('data-route', 'familymylist');
  await expect(top(page).getByTestId('title-bar')).toContainText('我的家族');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAttribute('aria-label', '星光家族');
  // An absence check passes at once on an empty list, so it stands after the card itself has been
  // found.
  await expect(top(page).getByText(/活跃度：/)).toHaveCount(0);
  await expect(top(page).getByTestId('family-card-counts')).toHaveText('5人');
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByText('我创建的家族').click();
  await expect(top(page).getByTestId('no-data')).toBeVisible();
  // Exact equality also shows that neither list was asked for twice and that one card, fewer than
  // the limit of 10, led to no second page.
  expect(await pagesAsked(standIn, '/server/index/getfamilylist')).toEqual([
    ['2', '1', '10'],
    ['1', '1', '10'],
  ]);

  // Someone in no family: the empty picture.
  const c = await newPhone();
  // The second phone has its own browser context and therefore its own storage, so this session
  // does not replace the first one.
  await openScene(c.page, standIn, NO_FAMILY);
  await openHub(c.page);
  await top(c.page).getByText('我加入的家族').click();
  await expect(top(c.page).getByTestId('no-data')).toBeVisible();
});

test('the ranking: day first, each tab tap from page 1, pages 2 and 3 of 25 then nothing; a late day reply never lands in the week', async ({ page, standIn }) => {
  await openScene(page, standIn, MEMBER);
  await openHub(page);
  // The day's first page is held back until after the switch to the week.
  await standIn.override('/server/index/getfamilypaihanglist', { delayMs: 1500, times: 1 });
  // Registered before the tap so that the reply cannot be missed. The type filter keeps the week's
  // reply, which arrives first, from ending the wait.
  const dayReply = page.waitForResponse((r) => r.url().includes('getfamilypaihanglist') && new URL(r.url()).searchParams.get('type') === '1');
  await top(page).getByText('排行', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'family');
  // The day's request must be recorded before the tab changes: the delay applies to one request
  // only, and it has to be this one.
  await expect.poll(() => pagesAsked(standIn, '/server/index/getfamilypaihanglist')).toEqual([['1', '1', '10']]);
  await top(page).getByRole('tab', { name: '周榜' }).click();
  await expect(cards(page)).toHaveCount(10);
  const week = await names(page);
  await dayReply;
  // The reply having arrived does not mean it has been drawn. One frame and 100 ms give a late
  // overwrite time to show before the names are compared.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  expect(await names(page)).toEqual(week);
  await expect(cards(page).first().getByTestId('family-card-counts')).toContainText('活跃度：');

  // A tap on the tab already selected asks for page 1 again: day, week and week make three
  // requests. The request count is polled first because ten cards were on screen already.
  await top(page).getByRole('tab', { name: '周榜' }).click();
  await expect.poll(async () => (await pagesAsked(standIn, '/server/index/getfamilypaihanglist')).length).toBe(3);
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await scrollToEnd(page);
  // No request is expected here, so there is no event to wait for, only a short time in which an
  // unwanted page 4 would be asked for. Page 3 brought 5 cards, fewer than 10, and ended the list.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect((await pagesAsked(standIn, '/server/index/getfamilypaihanglist')).slice(1)).toEqual([
    ['2', '1', '10'],
    ['2', '1', '10'],
    ['2', '2', '10'],
    ['2', '3', '10'],
  ]);
  // The row without "num" shows 0 members.
  await expect(cards(page).getByTestId('family-card-counts').filter({ hasText: /0人$/ })).toHaveCount(1);
});

test('signed out, the card body says "请先登录" and opens nothing, while "进入家族" opens the family page', async ({ page, standIn }) => {
  await openScene(page, standIn, MEMBER);
  await openHub(page);
  await top(page).getByText('我加入的家族').click();
  await expect(cards(page)).toHaveCount(1);
  // Signs out inside the running page, without a reload, so the card already loaded stays there to
  // be tapped.
  await page.evaluate(() => (window as unknown as { probe: { signOut(): void } }).probe.signOut());
  await cards(page).getByTestId('family-card-notice').click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'familymylist');
  await cards(page).getByRole('button', { name: '进入家族' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'familydetails');
});

test('creation: the checks in order, then "申请成功，等待审核" and the hub; once approved, "我创建的家族" lists it', async ({ page, standIn }) => {
  await openScene(page, standIn, NO_FAMILY);
  await openHub(page);
  await top(page).getByText('创建家族').click();
  await expect(top(page)).toHaveAttribute('data-route', 'familycreate');
  const submit = top(page).getByRole('button', { name: '提交' });
  // Name and picture are both missing here, yet only the name is complained about, which fixes the
  // order of the checks.
  await submit.click();
  await expect(page.getByText('请输入家族名')).toBeVisible();
  await expect(page.getByText('请上传家族头像')).toHaveCount(0);
  const name = top(page).getByPlaceholder('请输入家族名');
  // The literal text "null" has to be refused like an empty name.
  await name.fill('null');
  await submit.click();
  await expect(page.getByText('请输入家族名')).toBeVisible();
  await name.fill('夜猫子');
  await submit.click();
  await expect(page.getByText('请上传家族头像')).toBeVisible();
  await uploadThroughSheet(page, '家族图片', { name: 'f.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(20_000).data });
  // An http address shows that the upload has finished; a blob or data preview would not match.
  // Submitting earlier could meet the picture check again.
  await expect(top(page).getByRole('button', { name: '家族图片' }).locator('img')).toHaveAttribute('src', /^http/);
  await submit.click();
  await expect(page.getByText('申请成功，等待审核')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'familymanage');
  // Takes the first recorded application, so one sent by the tap with no name or with "null" would
  // fail the comparison below.
  const [applied] = await standIn.requests('/server/index/applyfamily');
  expect(applied.params.name).toBe('夜猫子');

  // Approval is done through the test control and comes before the list is opened, so the list's
  // first load already contains the family.
  await standIn.call('family/approve', { uid: NO_FAMILY });
  await top(page).getByText('我创建的家族').click();
  await expect(cards(page)).toHaveAttribute('aria-label', '夜猫子');
});

test('the search for families: cards with the activity line, a second search replaces the first', async ({ page, standIn }) => {
  await openScene(page, standIn, MEMBER);
  await page.getByRole('button', { name: '搜索家族' }).click();
  const field = top(page).getByPlaceholder('请输入搜索内容');
  await field.fill('家族1');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(cards(page)).toHaveCount(11);
  await expect(cards(page).first().getByTestId('family-card-counts')).toContainText('活跃度：');
  await expect(field).toHaveValue('家族1');
  await field.fill('星光');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAttribute('aria-label', '星光家族');
  // One request for each tap on the button, and none caused by typing. It also means that the 11
  // cards came in a single reply.
  expect((await standIn.requests('/server/index/searchfamily')).map((r) => r.params.search)).toEqual(['家族1', '星光']);
});
