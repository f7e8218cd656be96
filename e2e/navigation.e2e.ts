/*
 * Opens scenes of a harness page and checks the page stack, then the dialogs and sheets, against
 * the browser's history and a simulated hardware back button. The scene puts a `probe` on the
 * window, through which the tests press that button, push pages and count layers, exits, listeners
 * and timers. What a closed page or dialog hands back is added to a list on the screen, so a test
 * typically closes something and reads the last entry. `openScene` comes first in each test, since
 * it waits until the scene is ready.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Loose } from '../src/core/read';

/** Opens a harness scene; `android` adds the stand-in for the hardware back button. */
async function openScene(page: Page, scene: string, { android = false, after = false } = {}) {
  // A page before the app, so that leaving the app is visible as a step back to it.
  if (after) await page.goto('about:blank');
  // The hash picks the scene and the query switches on the hardware back button. Tests that press
  // that button must pass `android: true`.
  await page.goto(`/harness.html${android ? '?android=1' : ''}#${scene}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** The harness's probe, which the scene puts on the window. */
type ProbeWindow = { probe: Loose };

/**
 * Only plain data crosses into the page, so the method's name and its arguments travel as one
 * tuple and the result must be plain data too. `T` is the caller's word for the result's type;
 * nothing checks it at run time.
 */
const probe = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as ProbeWindow).probe[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
/**
 * `exits` is a plain value on the probe and not a method, so it can't be read through the helper
 * above.
 */
const exits = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).probe.exits as number);
const hardwareBack = (page: Page) => probe(page, 'hardwareBack');
const browserBack = (page: Page) => page.goBack();
const topRoute = (page: Page) => page.locator('.vm-layer[data-top="true"]');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const lastResult = (page: Page) => page.getByTestId('results').locator('li').last();
/** Only the given number of layers is drawn once every exit animation has played. */
const layersSettle = (page: Page, n: number) => expect.poll(() => probe<number>(page, 'layers')).toBe(n);

test.describe('page stack', () => {
  // Label, action and expected entry for each way to close. Only the page's own close carries a
  // value; the others must still answer the opener, with null, so that it isn't left waiting.
  const closeWays: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    ['its own close with a result', (page) => page.getByRole('button', { name: '带结果返回' }).click(), 'level1="结果1"'],
    ['a pop without a result', (page) => page.getByRole('button', { name: '返回', exact: true }).click(), 'level1=null'],
    ['the browser back button', browserBack, 'level1=null'],
    ['the hardware back button', hardwareBack, 'level1=null'],
  ];

  test('a pushed page hands its result to the opener, null when closed without one', async ({ page }) => {
    await openScene(page, 'navigation', { android: true });
    for (const [how, close, expected] of closeWays) {
      await page.getByRole('button', { name: '打开页面' }).click();
      // The label goes along as the message of each check, so a failure inside the loop names the
      // way of closing.
      await expect(heading(page, '第1层'), how).toBeVisible();
      await close(page);
      await expect(heading(page, '首页'), how).toBeVisible();
      await expect(lastResult(page), how).toHaveText(expected);
    }
    // Four rounds of opening and closing must leave just the root page's layer.
    await layersSettle(page, 1);
  });

  test('a page deeper down hears its own result', async ({ page }) => {
    await openScene(page, 'navigation');
    await page.getByRole('button', { name: '打开页面' }).click();
    await page.getByRole('button', { name: '下一层' }).click();
    await expect(heading(page, '第2层')).toBeVisible();
    // Closes only the second level. Its result must land with the first level, which stays open
    // and has handed back nothing itself.
    await page.getByRole('button', { name: '带结果返回' }).click();
    await expect(heading(page, '第1层')).toBeVisible();
    await expect(lastResult(page)).toHaveText('level2="结果2"');
  });

  test('a pushed page slides in from the right, and out again when closed', async ({ page }) => {
    await openScene(page, 'navigation');
    // Presses a button and samples the layer's position frame by frame. All of it runs inside the
    // page, because a round trip for each sample would miss most of a short animation.
    const track = (action: string) =>
      page.evaluate(async (label) => {
        const xs: number[] = [];
        // Pages underneath stay in the document with buttons of the same label. They are marked
        // inert, and skipping them leaves the button of the top page.
        const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === label && !b.closest('[inert]'));
        const count = document.querySelectorAll('.vm-layer').length;
        button!.click();
        // React draws the change a microtask later.
        while (document.querySelectorAll('.vm-layer').length === count && label === '打开页面') await Promise.resolve();
        // The last layer in the document is the topmost: the new one on opening, the leaving one
        // on closing.
        const layer = Array.from(document.querySelectorAll<HTMLElement>('.vm-layer')).pop()!;
        // The sampling time of 450 ms has to outlast the slide, or the last position would not be
        // 0 and the closed layer would still be in the document.
        const end = performance.now() + 450;
        while (performance.now() < end) {
          xs.push(Math.round(layer.getBoundingClientRect().x));
          await new Promise((r) => requestAnimationFrame(r));
        }
        return { xs, connected: layer.isConnected };
      }, action);
    const opened = await track('打开页面');
    expect(opened.xs[0]).toBeGreaterThan(100);
    expect(opened.xs.at(-1)).toBe(0);
    // Equal to its own sorted copy means that x never grows again. Positions 300, 120, 0 pass,
    // while 120, 130, 0 would fail.
    expect(opened.xs).toEqual([...opened.xs].sort((a, b) => b - a));
    const closed = await track('返回');
    // The largest value is taken and not the last, because a layer removed from the document
    // reports its position as 0.
    expect(Math.max(...closed.xs)).toBeGreaterThan(200);
    expect(closed.connected).toBe(false);
    await expect(heading(page, '首页')).toBeVisible();
  });

  // The same steps run for both kinds of back, each as its own test.
  for (const [how, back] of [
    ['browser back', browserBack],
    ['hardware back', hardwareBack],
  ] as const) {
    test(`${how} closes an open dialog before the page under it`, async ({ page }) => {
      await openScene(page, 'navigation', { android: how === 'hardware back' });
      await page.getByRole('button', { name: '打开页面' }).click();
      await page.getByRole('button', { name: '提问' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
      // A dialog leaves the page beneath it in view.
      await expect(page.locator('.vm-layer[data-route="level"] h1')).toBeVisible();
      // The first back answers the dialog with null and must not reach the page. The second closes
      // the page, which then gives its own null.
      await back(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(heading(page, '第1层')).toBeVisible();
      await expect(lastResult(page)).toHaveText('confirm=null');
      await back(page);
      await expect(heading(page, '首页')).toBeVisible();
      await expect(lastResult(page)).toHaveText('level1=null');
    });
  }

  test('replaceAll three levels deep leaves only the sign-in screen; back then leaves the app', async ({ page }) => {
    await openScene(page, 'navigation', { after: true });
    await page.getByRole('button', { name: '打开页面' }).click();
    await page.getByRole('button', { name: '下一层' }).click();
    await page.getByRole('button', { name: '下一层' }).click();
    await expect(heading(page, '第3层')).toBeVisible();
    await page.getByRole('button', { name: '重新登录' }).click();
    await expect(heading(page, '登录')).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await layersSettle(page, 1);
    // A single step back has to reach the blank page. Entries of the three closed levels left in
    // the history would keep the browser inside the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('on Android, back on the lone sign-in screen exits the app', async ({ page }) => {
    await openScene(page, 'navigation', { android: true });
    await page.getByRole('button', { name: '打开页面' }).click();
    await page.getByRole('button', { name: '下一层' }).click();
    await page.getByRole('button', { name: '下一层' }).click();
    await page.getByRole('button', { name: '重新登录' }).click();
    await expect(heading(page, '登录')).toBeVisible();
    // Replacing the stack must not count as leaving. Only the press that follows raises the count
    // to 1, and the screen stays because the harness merely counts the exit.
    expect(await exits(page)).toBe(0);
    await hardwareBack(page);
    expect(await exits(page)).toBe(1);
    await expect(heading(page, '登录')).toBeVisible();
  });

  test('Routes.pop with nothing to close does nothing', async ({ page }) => {
    await openScene(page, 'navigation', { android: true });
    // An unchanged length shows that no entry was added. The layer and exit counts below cover the
    // other side: nothing closed and the app not left.
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Routes.pop' }).click();
    await expect(page.getByTestId('popped')).toHaveText('false');
    await expect(heading(page, '首页')).toBeVisible();
    expect(await probe<number>(page, 'layers')).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(await exits(page)).toBe(0);
  });

  test("the root page's own back rule keeps presses until it lets go", async ({ page }) => {
    await openScene(page, 'navigation', { after: true });
    await page.getByLabel('返回键留在首页').check();
    // Two presses, since the first one uses up a step in the history. The second shows that the
    // rule still holds after that.
    for (const kept of ['1', '2']) {
      await page.goBack();
      await expect(page.getByTestId('kept')).toHaveText(kept);
    }
    await page.getByLabel('返回键留在首页').uncheck();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a timer on a page keeps running while another page lies over it', async ({ page }) => {
    await openScene(page, 'navigation');
    // Found by its route and not by role, because it must be read while another page covers it.
    const ticks = page.locator('.vm-layer[data-route="home"] [data-testid="ticks"]');
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(heading(page, '第1层')).toBeVisible();
    const covered = Number(await ticks.textContent());
    await page.waitForTimeout(800);
    // Five ticks in 800 ms means one at least every 160 ms. A timer paused under the other page
    // would stay at `covered`.
    expect(Number(await ticks.textContent())).toBeGreaterThanOrEqual(covered + 5);
  });

  test('50 pushes and pops of a busy page leave no listener, timer or layer behind', async ({ page }) => {
    await openScene(page, 'navigation');
    // Both counts are taken before the first push and compared after the last layer is gone, so
    // whatever the root page itself holds drops out of the comparison.
    const listeners = await probe<number>(page, 'listeners');
    const timers = await probe<number>(page, 'timers');
    const mounts = await page.evaluate(async () => {
      const p = (window as unknown as ProbeWindow).probe;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 50; i++) {
        const before = p.mounts();
        p.pushBusy();
        // Waits until the pushed page has really mounted. Popping earlier might cancel it before
        // it had set up the things that have to be cleaned up.
        while (p.mounts() === before) await frame();
        await frame();
        // Popped a frame or so after mounting, so pages also close while they are still sliding
        // in.
        p.pop();
        await frame();
      }
      return p.mounts();
    });
    // Each push mounted its page exactly once; a page drawn again from scratch would raise the
    // number.
    expect(mounts).toBe(50);
    // Leaving pages stay until their animation ends, so the listeners and timers can be compared
    // only after this.
    await layersSettle(page, 1);
    expect(await probe<number>(page, 'listeners')).toBe(listeners);
    expect(await probe<number>(page, 'timers')).toBe(timers);
    await expect(heading(page, '首页')).toBeVisible();
  });
});

test.describe('dialog and sheet catalogue', () => {
  // The exact name is needed: names otherwise match in part and without regard to case, and
  // "showdialog" would also find "confirmShowdialog".
  const open = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
  const noDialog = (page: Page) => expect(page.getByRole('dialog')).toHaveCount(0);
  // Clicks near the corner, because the middle of the barrier may lie under the dialog.
  const barrier = (page: Page) => topRoute(page).getByTestId('dialog-barrier').click({ position: { x: 20, y: 20 } });

  // The button texts of each dialog, and whether a tap beside it closes it. Only the bottom sheet
  // allows that.
  const yesNo = [
    { entry: 'showdialog', yes: '同意', no: '不同意', barrierCloses: false },
    { entry: 'showBottomModel', yes: '送出', no: '不送', barrierCloses: true },
    { entry: 'promptDjango', yes: '确定', no: '取消', barrierCloses: false },
    { entry: 'confirmShowdialog', yes: '确定', no: '取消', barrierCloses: false },
  ];

  for (const { entry, yes, no, barrierCloses } of yesNo) {
    test(`${entry}: confirm gives true, cancel false, back null`, async ({ page }) => {
      await openScene(page, 'dialogs', { android: true });
      const ways: Array<[string, () => Promise<unknown>, string]> = [
        ['confirm', () => page.getByRole('dialog').getByRole('button', { name: yes, exact: true }).click(), 'true'],
        ['cancel', () => page.getByRole('dialog').getByRole('button', { name: no, exact: true }).click(), 'false'],
        ['browser back', () => page.goBack(), 'null'],
        ['hardware back', () => hardwareBack(page), 'null'],
      ];
      // Cancel and back must stay distinct: false is an answer, null means closed without one. The
      // dialog is opened afresh for each way.
      for (const [how, close, expected] of ways) {
        await open(page, entry);
        await expect(page.getByRole('dialog'), how).toBeVisible();
        await close();
        await noDialog(page);
        await expect(lastResult(page), how).toHaveText(`${entry}=${expected}`);
      }
      await open(page, entry);
      await barrier(page);
      if (barrierCloses) {
        await noDialog(page);
        await expect(lastResult(page)).toHaveText(`${entry}=null`);
      } else {
        // Time for an unwanted close to play out; checking at once could still find a dialog on
        // its way out. The step back afterwards shows that it still closes properly.
        await page.waitForTimeout(300);
        await expect(page.getByRole('dialog')).toBeVisible();
        await page.goBack();
        await noDialog(page);
      }
    });
  }

  test('confirmShowdialog takes its own button texts', async ({ page }) => {
    await openScene(page, 'dialogs');
    await open(page, 'confirm拒绝');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    // The cancel text is replaced while the confirm text keeps its default. The order is checked
    // too: cancel first.
    await expect(dialog.getByRole('button')).toHaveText(['拒绝', '确定']);
    await expect(dialog).toContainText('邀请您视频通话');
    await dialog.getByRole('button', { name: '拒绝' }).click();
    await expect(lastResult(page)).toHaveText('refuse=false');
  });

  test('confirmShowdialog is 516 by 388 design units: 258 by 194 on this phone', async ({ page }) => {
    await openScene(page, 'dialogs');
    await open(page, 'confirmShowdialog');
    await expect(page.getByTestId('confirm-box')).toBeVisible();
    // Wait for the opening zoom to finish before measuring.
    await page.waitForTimeout(300);
    const box = await page.getByTestId('confirm-box').boundingBox();
    // One design unit is half a pixel at this screen width, so 516 becomes 258 and 388 becomes
    // 194.
    expect(box).toMatchObject({ width: 258, height: 194 });
  });

  test('showBottomModel follows a drag down and closes when let go far enough', async ({ page }) => {
    await openScene(page, 'dialogs');
    await open(page, 'showBottomModel');
    const panel = page.getByTestId('panel');
    await expect(panel).toBeVisible();
    // The panel must be at rest before it is measured, as both the grip point and the springing
    // back are judged by this box.
    await page.waitForTimeout(300);
    const box = (await panel.boundingBox())!;
    // Takes hold 10 pixels below the panel's upper edge and moves in twelve steps, so that the
    // panel sees a drag and not one jump.
    const drag = async (dy: number) => {
      await page.mouse.move(box.x + 200, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, box.y + 10 + dy, { steps: 12 });
      await page.mouse.up();
    };
    // A short drag springs back.
    await drag(60);
    await page.waitForTimeout(300);
    expect((await panel.boundingBox())!.y).toBeCloseTo(box.y, 0);
    // 70% of the height is enough to close, where 60 pixels were not. The result is null, as with
    // a tap on the barrier.
    await drag(box.height * 0.7);
    await noDialog(page);
    await expect(lastResult(page)).toHaveText('showBottomModel=null');
  });

  test('selecttype: the given id shows chosen, a pick gives its item, the close icon and back give null', async ({ page }) => {
    await openScene(page, 'dialogs', { android: true });
    await open(page, 'selecttype');
    const sheet = page.getByRole('dialog', { name: '话题' });
    await expect(sheet.getByRole('radio')).toHaveText(['未分类', '旅行', '美食']);
    // The id given as the text "12" counts as 12.
    await expect(sheet.getByRole('radio', { name: '旅行' })).toHaveAttribute('aria-checked', 'true');
    // 38 for the header and 56 for each of the three rows.
    expect((await page.getByTestId('fenlei-widget').boundingBox())!.height).toBeCloseTo(38 + 3 * 56, 1);
    // Unlike the bottom sheet above, this one stays open on a tap beside it; the wait gives a
    // wrong close time to show.
    await barrier(page);
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('radio', { name: '未分类' }).click();
    await noDialog(page);
    // "未分类" is a real choice and hands back its item, so the caller can tell it from null, which
    // means nothing was picked.
    await expect(lastResult(page)).toHaveText('selecttype={"id":"","title":"未分类"}');
    for (const close of [() => page.getByRole('button', { name: '关闭' }).click(), () => hardwareBack(page), () => page.goBack()]) {
      await open(page, 'selecttype');
      await expect(sheet).toBeVisible();
      await close();
      await noDialog(page);
      await expect(lastResult(page)).toHaveText('selecttype=null');
    }
  });

  test('showBigImg shows the packaged picture and closes on a tap or back', async ({ page }) => {
    // The clock has to be in place before the scene loads, so that the viewer's timers run on it
    // and can be moved on below.
    await page.clock.install();
    await openScene(page, 'dialogs');
    for (const close of [() => page.touchscreen.tap(30, 600), () => page.goBack()]) {
      await open(page, 'showBigImg');
      const picture = page.getByRole('dialog', { name: '查看图片' }).locator('img');
      await expect(picture).toBeVisible();
      // The element is visible even if its file failed to load; a natural width above 0 shows that
      // the picture itself is there.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Run the viewer's opening animation to its end: a tap while it runs may be taken for the start of a pinch.
      await page.clock.runFor(1_000);
      await close();
      await noDialog(page);
      // The viewer gives no result at all, hence undefined where the dialogs above give null.
      await expect(lastResult(page)).toHaveText('showBigImg=undefined');
    }
  });

  test('selectDate: from 30 November 1799 to today; 3 May 1990 gives its text and midnight', async ({ page }) => {
    await openScene(page, 'dialogs', { android: true });
    const column = (i: number) => page.locator('.adm-picker-view-column').nth(i);
    // The label must match from start to end: "1月" would otherwise also find "11月", and "3日" would
    // find "13日" and "23日".
    const item = (i: number, label: string) => column(i).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    const labels = (i: number) => column(i).locator('.adm-picker-view-column-item').allTextContents();

    await open(page, 'selectDate');
    // Asked in the browser, so that the date follows the same time zone as the picker.
    const today = await page.evaluate(() => {
      const d = new Date();
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    });
    // It opens on today, the latest day.
    await expect(column(0).locator('[data-selected="true"]')).toHaveText(`${today.year}年`);
    await expect(column(2).locator('[data-selected="true"]')).toHaveText(`${today.day}日`);
    expect((await labels(0)).at(-1)).toBe(`${today.year}年`);
    // The event is sent to the item directly, because a year this far from today is well outside
    // the visible part of the wheel.
    await item(0, '1799年').dispatchEvent('click');
    // The earliest year offers just its last two months, and in November the days begin with the
    // 30th. Both limits follow from the start date.
    await expect.poll(() => labels(1)).toEqual(['11月', '12月']);
    await item(1, '11月').dispatchEvent('click');
    await expect.poll(async () => (await labels(2))[0]).toBe('30日');

    // Each column settles before the next is picked: a change of year or month rebuilds the days.
    const selected = (i: number) => column(i).locator('[data-selected="true"]');
    await item(0, '1990年').dispatchEvent('click');
    await expect(selected(0)).toHaveText('1990年');
    await item(1, '5月').dispatchEvent('click');
    await expect(selected(1)).toHaveText('5月');
    await item(2, '3日').dispatchEvent('click');
    await expect(selected(2)).toHaveText('3日');
    await page.getByRole('button', { name: '确定' }).click();
    await noDialog(page);
    // Months count from 0 here, so 4 is May. Midnight is local time; `timestamp` is the same
    // moment in seconds.
    const midnight = await page.evaluate(() => new Date(1990, 4, 3).getTime());
    await expect(lastResult(page)).toHaveText(
      `selectDate=${JSON.stringify({ datetime: midnight, result: '1990-05-03', timestamp: midnight / 1000 })}`,
    );

    // Cancel and both kinds of back give null, even though a day is always selected in the wheels
    // when they are used.
    for (const close of [() => page.getByRole('button', { name: '取消' }).click(), () => hardwareBack(page), () => page.goBack()]) {
      await open(page, 'selectDate');
      await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible();
      await close();
      await noDialog(page);
      await expect(lastResult(page)).toHaveText('selectDate=null');
    }
  });

  test("InputDialog edits the caller's line: a tap above keeps the text, send trims it, back gives null", async ({ page }) => {
    await openScene(page, 'dialogs');
    await open(page, 'input');
    const field = page.getByRole('textbox', { name: '说点什么吧' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('上次没发完');
    await field.fill('  你好  ');
    await page.getByTestId('input-line-outside').tap({ position: { x: 100, y: 100 } });
    await noDialog(page);
    await expect(lastResult(page)).toHaveText('input=null');
    // This check ignores spaces around the text. That they were kept shows only in the field's
    // value when the line is opened again.
    await expect(page.getByTestId('chat-line')).toHaveText('你好');

    await open(page, 'input');
    await expect(field).toHaveValue('  你好  ');
    await page.getByRole('button', { name: '发送' }).click();
    await noDialog(page);
    // Only what is sent loses its outer spaces: the field held "  你好  " and the result is "你好".
    await expect(lastResult(page)).toHaveText('input="你好"');

    await open(page, 'input');
    await expect(field).toBeFocused();
    // Back closes the line with null, the same answer as a tap outside, so only the send button
    // yields text.
    await page.goBack();
    await noDialog(page);
    await expect(lastResult(page)).toHaveText('input=null');
  });
});
