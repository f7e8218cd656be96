/*
 * Runs the whole app from its start page as different seeded users and checks the home screen: its
 * lists, opening advertisement, match buttons and search. Sign-in seeds the session, the agreement
 * and a location before navigating, so the home screen is the first thing shown. Replies that a
 * test needs changed are overridden before the action that requests them. Navigation is confirmed
 * by the route name on the topmost layer, since earlier pages can stay mounted underneath.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test, type StandInControl } from './fixtures';

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };
const ADVERT_PATH = '/server/index/gettanchuang';
const LIST_PATH = '/server/index/getuserlist';

// The browser reports the same place that signIn stores, so nearby results do not depend on which
// of the two the app uses.
test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

/** Opens the app signed in as a seeded user, with the agreement accepted and a place stored. */
async function signIn(page: Page, standIn: StandInControl, uid: number) {
  const jwt = await standIn.session(uid);
  await seedStore(page, { jwt, uid, isAgreement: 1, lat: SHENZHEN.latitude, lon: SHENZHEN.longitude });
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * hasText matches part of the card's text, so a name must not occur in another card that is on
 * screen.
 */
const card = (page: Page, name: string) => page.getByTestId('user-card').filter({ hasText: name });
const topRoute = (page: Page) => page.locator('.vm-layer[data-top="true"]');
/**
 * The search is limited to the home screen because the bottom navigation has tabs of its own.
 */
const tab = (page: Page, name: string) => page.getByTestId('home').getByRole('tab', { name, exact: true });

test('the home tab lists users with their badges, and switching tabs changes the list', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001);
  await expect(tab(page, '附近')).toBeVisible();
  await expect(card(page, 'Lily')).toBeVisible();
  const knight = card(page, '骑士阿杰');
  await expect(knight.getByAltText('骑士')).toBeVisible();
  await expect(knight.getByAltText('实名认证')).toBeVisible();
  await expect(knight.getByAltText('真人认证')).toBeVisible();
  // A name of eight characters shows its first six.
  await expect(card(page, '晴天小仙女的...')).toBeVisible();
  // The signed-in user's own card has no greet button.
  await expect(card(page, '阿明').getByRole('button', { name: '打招呼' })).toHaveCount(0);
  await expect(knight.getByRole('button', { name: '打招呼' })).toBeVisible();

  await tab(page, '在线').click();
  await expect(card(page, '夜猫子')).toBeVisible();
  await expect(card(page, 'Lily')).toHaveCount(0);

  await tab(page, '附近').click();
  await expect(card(page, '骑士阿杰')).toBeVisible();
  // Nobody without a known place is nearby; the nearest comes first.
  await expect(card(page, '夜猫子')).toHaveCount(0);
  await expect(page.getByTestId('user-card').first()).toHaveAttribute('aria-label', '阿明');
  // The opening and each change of tab add list requests, so the last one is the nearby request.
  // Its numbers are compared as text because parameters arrive that way.
  const nearby = (await standIn.requests(LIST_PATH)).at(-1);
  expect(nearby?.params).toMatchObject({ type: '3', lon: String(SHENZHEN.longitude), lat: String(SHENZHEN.latitude) });
});

test('leaving the tab and coming back runs the opening again, advertisement included', async ({ page, standIn, baseURL }) => {
  // This override has no times limit: the advertisement must be there for the second opening as
  // well.
  await standIn.override(ADVERT_PATH, {
    reply: { errcode: 0, errmsg: 'ok', config: { flag: '1', img: `${baseURL}/media/advert.svg`, type: '2', id: '1005' }, tishi: { flag: '0' } },
  });
  await signIn(page, standIn, 1001);
  const advert = page.getByRole('dialog', { name: '广告' });
  await expect(advert).toBeVisible();

  // The picture leads to the advertised profile, and the advertisement waits underneath.
  await advert.getByRole('button', { name: '查看广告' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'userinfo');
  await page.goBack();
  await expect(advert).toBeVisible();
  await advert.getByRole('button', { name: '关闭' }).click();
  await expect(advert).toHaveCount(0);
  // Another tab is chosen before leaving, so that finding the first one selected at the end proves
  // the screen was rebuilt and not merely shown again.
  await tab(page, '在线').click();
  await expect(tab(page, '在线')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '动态' }).click();
  await expect(page.getByTestId('home')).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(advert).toBeVisible();
  // One request for each of the two openings. Coming back from the profile adds none, because the
  // home screen was still there beneath it.
  expect(await standIn.requests(ADVERT_PATH)).toHaveLength(2);
  await advert.getByRole('button', { name: '关闭' }).click();
  // Built anew: the first tab is the chosen one again.
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
});

test('a man below the minimum is sent to top up; once he has, the rules lead to the match', async ({ page, standIn }) => {
  // The video minimum is set to 600, above the 500 coins this user starts with, so the first tap
  // is refused.
  await standIn.override('/server/index/getsetchatprice', {
    reply: { errcode: 0, errmsg: 'ok', data: { chat: { min: 0, max: 50 }, audio: { min: 0, max: 200 }, video: { min: 600, max: 3000 } } },
  });
  await signIn(page, standIn, 1001);
  await page.getByRole('button', { name: '视频速配' }).click();
  await expect(page.getByText('余额不足请去充值')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '速配使用规范' })).toHaveCount(0);

  // Exactly the minimum is enough: 600 coins against 600 passes. The page is not reloaded, so the
  // next tap has to work with the new balance.
  await standIn.call('set-user', { uid: 1001, coin: 600 });
  await page.getByRole('button', { name: '视频速配' }).click();
  const rules = page.getByRole('dialog', { name: '速配使用规范' });
  await expect(rules).toBeVisible();
  await rules.getByRole('button', { name: '开始匹配' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'match');
});

test('an unverified woman is asked to verify before a match', async ({ page, standIn }) => {
  await signIn(page, standIn, 1004);
  // The opening has read who she is once the list is there.
  await expect(card(page, '骑士阿杰')).toBeVisible();
  await page.getByRole('button', { name: '语音速配' }).click();
  await expect(page.getByText('真人认证后才能进入语音速配')).toBeVisible();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'shiming');
});

test('search finds a seeded user by name and opens the profile', async ({ page, standIn }) => {
  await signIn(page, standIn, 1001);
  await page.getByTestId('home').getByRole('button', { name: '搜索' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'search');
  await page.getByPlaceholder('请输入搜索内容').fill('阿杰');
  // The home screen has a button of the same name, so the click is limited to the top layer.
  await topRoute(page).getByRole('button', { name: '搜索' }).click();
  const found = topRoute(page).getByTestId('user-card');
  await expect(found).toHaveCount(1);
  await expect(found).toHaveAttribute('aria-label', '骑士阿杰');
  // The pattern is anchored at the start only, so a time of day may follow the date.
  await expect(found.getByText(/^注册时间：2023-11-01/)).toBeVisible();
  const search = (await standIn.requests(LIST_PATH)).at(-1);
  expect(search?.params).toMatchObject({ type: '4', search: '阿杰' });
  await found.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'userinfo');
});

test('a list reply with a null entry, then a row of wrong types, leaves the shell standing with the good row', async ({ page, standIn }) => {
  const good = { id: 1004, nickname: '好好先生', headimgurl: '', sex: 1, age: 30, shengao: 175, isonline: 1, qianming: '你好' };
  // Almost every field has a type the list does not expect: an object as id, an array as name,
  // words where numbers belong. The good row after it shows that one bad entry does not cost the
  // rest.
  const wrong = { id: { no: 1 }, nickname: ['坏'], headimgurl: 5, sex: 'x', age: null, isonline: {}, juli: 'far', createtime: 'soon', isrealname: [1] };
  const errors: string[] = [];
  // pageerror reports uncaught exceptions in the page. The listener is added before navigation so
  // that errors during loading are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await standIn.override(LIST_PATH, { reply: { errcode: 0, list: [null, good], count: 2 } });
  await signIn(page, standIn, 1001);
  await expect(card(page, '好好先生')).toBeVisible();
  await expect(page.getByTestId('user-card')).toHaveCount(1);

  await standIn.override(LIST_PATH, { reply: { errcode: 0, list: [wrong, good], count: 2 } });
  await tab(page, '在线').click();
  // The good card is already on screen from the first reply, so its visibility alone would prove
  // nothing. Waiting for a further list request makes sure the tab has asked for the second reply.
  await expect.poll(async () => (await standIn.requests(LIST_PATH)).length).toBeGreaterThan(1);
  await expect(card(page, '好好先生')).toBeVisible();
  await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  expect(errors).toEqual([]);
});
