/*
 * Checks when the app asks for the location at start-up, what it stores, and how it ends when
 * refused, plus two traits of the common frame. `openApp` installs counters around the browser's
 * location calls and seeds the store before loading the page, and `askedFor` reads the counters
 * back. The stored token decides between sign-in and the tab shell; the agreement and the server's
 * review flag decide whether the location is sought. Checks that something did not happen run
 * after `settle`, as there is no event to wait for.
 */
import type { Page } from '@playwright/test';
import { expect, readStore, seedStore, test } from './fixtures';

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 };
const REVIEW_PATH = '/server/index/getshenhe';

/** Counts every way a page can ask for the location: permission queries and position requests. */
async function countLocationRequests(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so no early call slips past.
  // It must be registered before `goto`, and a reload starts the counts at zero again.
  await page.addInitScript(() => {
    const asked = { permissionQueries: 0, positionRequests: 0 };
    (window as unknown as { __asked: typeof asked }).__asked = asked;
    const geo = navigator.geolocation;
    // Bound because the browser's own methods throw when called without their object.
    const getCurrentPosition = geo.getCurrentPosition.bind(geo);
    const watchPosition = geo.watchPosition.bind(geo);
    geo.getCurrentPosition = (...args) => {
      asked.positionRequests++;
      getCurrentPosition(...args);
    };
    geo.watchPosition = (...args) => {
      asked.positionRequests++;
      // The watch id has to be passed on, or the caller could not clear its watch.
      return watchPosition(...args);
    };
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) => {
      // Queries for other permissions go through uncounted.
      if (descriptor?.name === 'geolocation') asked.permissionQueries++;
      return query(descriptor);
    };
  });
}

/**
 * Gives a copy of the counts at that moment; later requests do not show up in it.
 */
const askedFor = (page: Page) =>
  page.evaluate(() => (window as unknown as { __asked: { permissionQueries: number; positionRequests: number } }).__asked);

/** The tab shell's bottom navigation. */
const shellTabs = (page: Page) => page.getByRole('tablist', { name: '底部导航' });

const NOT_ASKED = { permissionQueries: 0, positionRequests: 0 };

/** Lets anything the start-up might still do happen before checking that it did not. */
const settle = (page: Page) => page.waitForTimeout(600);

async function openApp(page: Page, stored: Record<string, unknown>) {
  await countLocationRequests(page);
  await seedStore(page, stored);
  await page.goto('/');
}

test.describe('start-up with the location allowed', () => {
  test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

  test('a fresh install opens sign-in and asks for no location', async ({ page, standIn }) => {
    await openApp(page, {});
    await expect(page.getByPlaceholder('请输入手机号')).toBeAttached();
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
    await settle(page);
    expect(await askedFor(page)).toEqual(NOT_ASKED);
    // Sign-in does not ask for the review flag either.
    expect(await standIn.requests(REVIEW_PATH)).toEqual([]);
    expect(await readStore(page)).toEqual({});
  });

  test('a token and the accepted agreement open the tab shell and store the location', async ({ page, standIn }) => {
    const jwt = await standIn.session(1001);
    await openApp(page, { jwt, uid: 1001, isAgreement: 1 });
    await expect(shellTabs(page)).toBeVisible();
    // The location arrives after the shell is already visible, hence the poll. Once the city code
    // is stored, a single read can check the rest.
    await expect.poll(async () => (await readStore(page)).citycode).toBe('0755');
    expect(await readStore(page)).toMatchObject({ lat: SHENZHEN.latitude, lon: SHENZHEN.longitude, city: '深圳市', citycode: '0755' });
    const asked = await askedFor(page);
    // Summed because a permission query, a position request or both would do; which one the app
    // uses is left open.
    expect(asked.permissionQueries + asked.positionRequests).toBeGreaterThan(0);
    // The home tab asks for the review flag as well.
    const requests = await standIn.requests(REVIEW_PATH);
    expect(requests.length).toBeGreaterThanOrEqual(1);
    expect(requests.every((r) => r.method === 'GET')).toBe(true);
  });

  for (const [label, config] of [
    ['the text "1"', '1'],
    ['the number 1', 1],
  ] as const) {
    test(`review mode (${label}) asks for no location and stores none`, async ({ page, standIn }) => {
      await standIn.config(config);
      const jwt = await standIn.session(1002);
      // Set up before the page opens, or a quick answer could pass before anyone listens.
      const answered = page.waitForResponse((r) => r.url().includes(REVIEW_PATH));
      await openApp(page, { jwt, uid: 1002, isAgreement: 1 });
      await expect(shellTabs(page)).toBeVisible();
      // `toBe` tells '1' from 1, so this proves that the flag reached the page in the type this
      // round is about.
      expect((await (await answered).json()).config).toBe(config);
      await settle(page);
      expect(await askedFor(page)).toEqual(NOT_ASKED);
      expect(await readStore(page)).not.toHaveProperty('lat');
    });
  }

  test('an agreement stored as the text "1" does not count as accepted', async ({ page, standIn }) => {
    const jwt = await standIn.session(1001);
    // Unlike the review flag, which counts both as text and as a number, the agreement must be the
    // number 1.
    await openApp(page, { jwt, isAgreement: '1' });
    await expect(shellTabs(page)).toBeVisible();
    await settle(page);
    expect(await askedFor(page)).toEqual(NOT_ASKED);
    expect(await readStore(page)).not.toHaveProperty('city');
  });
});

test.describe('start-up with the location refused', () => {
  // A position is still set, so the failure comes from the missing permission and not from a
  // missing position.
  test.use({ geolocation: SHENZHEN, permissions: [] });

  test('refused twice: the user is told, and a second later the app ends on a closed screen', async ({ page, standIn }) => {
    const jwt = await standIn.session(1001);
    await openApp(page, { jwt, isAgreement: 1 });
    await expect(page.getByText('定位获取失败，请开启定位权限')).toBeVisible();
    const closed = page.getByRole('alertdialog', { name: '应用已退出' });
    await expect(closed).toBeVisible();
    const asked = await askedFor(page);
    // Asked once, then once more after "请开启位置授权".
    expect(asked.permissionQueries + asked.positionRequests).toBeGreaterThanOrEqual(2);
    expect(await readStore(page)).not.toHaveProperty('lat');

    // The closed screen takes every touch: the page beneath is out of reach.
    const box = (await shellTabs(page).boundingBox())!;
    // Asks which element is topmost at the centre of the tab bar: a box at x 0, y 600, 375 wide
    // and 60 high gives the point (187.5, 630).
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(onTop).toBe('vm-app-closed');
    // `inert` also keeps focus and keyboard out of the page, which a covering layer alone would
    // not do.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
  });
});

test.describe('common frame', () => {
  const signInForm = async (page: Page) => {
    // With the agreement accepted and no token, the app shows sign-in without the dialog over it.
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    const phone = page.getByPlaceholder('请输入手机号');
    await expect(phone).toBeVisible();
    return phone;
  };

  test('text keeps its size when the system font size doubles', async ({ page, standIn }) => {
    void standIn;
    const phone = await signInForm(page);
    const sizes = () =>
      page.evaluate(() => [
        getComputedStyle(document.documentElement).fontSize,
        getComputedStyle(document.querySelector('input')!).fontSize,
      ]);
    const before = await sizes();
    const cdp = await page.context().newCDPSession(page);
    // Doubles Chromium's usual defaults of 16 and 13. A root size that followed the setting would
    // go from 16px to 32px and fail the comparison. This protocol session exists only in Chromium.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    await expect(phone).toBeVisible();
    expect(await sizes()).toEqual(before);
  });

  test('a tap on an empty area closes the keyboard', async ({ page, standIn }) => {
    void standIn;
    const phone = await signInForm(page);
    await phone.tap();
    await expect(phone).toBeFocused();
    // A raw touch at a fixed point hits whatever lies there, so the spot must stay free of
    // controls. Losing focus stands for the closed keyboard, which is not itself visible to the
    // test.
    await page.touchscreen.tap(30, 600);
    await expect(phone).not.toBeFocused();
  });
});
