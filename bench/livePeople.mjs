// The live room's long lists in Chromium at a 4x CPU slowdown, beside the same sheets empty: a
// viewer in room 501 opens the audience list over 1,000 present users (pushed as the room's
// "firstusers") and its contribution ranking over a reply of 1,000 entries. Prints the time from
// the tap (the users) and from the reply's last byte (the ranking) to the painted sheet, and the
// row nodes in the DOM.
//
//   npm run bench:live:people       (builds the app with the harness page, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:live:people
/* global window, document, requestAnimationFrame, MutationObserver */
import { benchRun, buildApp, launchMediaChromium, signedInPhone, startStandIn } from './standIn.mjs';

const ROOM = 501;
const VIEWER = 1001;
const N = 1000;
process.env.VITE_DEBUG_LOG ??= 'false';
const run = benchRun(790);
const { base } = run;
buildApp(run, { harness: true });
const { control, ready, stop: stopServer } = startStandIn(run);

const users = (n) => Array.from({ length: n }, (_, i) => ({ id: 20000 + i, nickname: '观众' + i, headimgurl: '', giftcoin: n - i, role: i % 5, sex: 1, age: 20 }));
const ranking = (n) => Array.from({ length: n }, (_, i) => ({ uid: 20000 + i, nickname: '贡献' + i, headimgurl: '', score: (n - i) * 10 }));

/** Resolves in the page once `selector` matches (or at once), after the frame that paints it. */
function paintedAfter(page, selector, empty) {
  return page.evaluate(
    ({ selector, empty }) =>
      new Promise((resolve) => {
        const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        const found = () => (empty ? document.querySelector('[data-testid="live-audience-sheet"] [data-testid="audience-scroll"]') : document.querySelector(selector));
        if (found()) return done();
        const watch = new MutationObserver(() => {
          if (!found()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    { selector, empty },
  );
}

async function closeSheet(page) {
  await page.goBack();
  await page.getByTestId('live-audience-sheet').waitFor({ state: 'detached' });
}

const rowsInDom = (page, id) => page.evaluate((id) => document.querySelectorAll(`[data-testid="${id}"]`).length, id);

/** The room's present users as a "firstusers" frame would set them. */
async function present(page, n) {
  await control('ws/push', { endpoint: 'room', uid: VIEWER, c: 'room', m: 'firstusers', data: { errcode: 0, errmsg: 'ok', onlinecount: { count: n }, onlineusers: { alluser: users(n) } } });
  await page.getByTestId('live-online-count').filter({ hasText: String(n) }).waitFor();
}

async function usersSheet(page, n) {
  await present(page, n);
  const t0 = await page.evaluate(() => performance.now());
  const painted = paintedAfter(page, '[data-testid="audience-row"]', n === 0);
  await page.getByTestId('live-online-count').click();
  const ms = (await painted) - t0;
  const rows = await rowsInDom(page, 'audience-row');
  await closeSheet(page);
  return { ms, rows };
}

async function rankingSheet(page, n) {
  await present(page, 0);
  await control('override', { path: '/server/live/getroompaihang', reply: { errcode: 0, errmsg: 'ok', list: ranking(n), count: n } });
  await page.getByTestId('live-online-count').click();
  const sheet = page.getByTestId('live-audience-sheet');
  await sheet.waitFor();
  await page.evaluate(() => performance.clearResourceTimings());
  const painted = paintedAfter(page, '[data-testid="ranking"][aria-busy="false"]', false);
  await sheet.getByRole('tab', { name: '贡献榜' }).click();
  const end = await painted;
  const replied = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/server/live/getroompaihang')).at(-1)?.responseEnd ?? NaN);
  const rows = await rowsInDom(page, 'ranking-row');
  await closeSheet(page);
  return { ms: end - replied, rows };
}

let browser;
try {
  await ready();
  browser = await launchMediaChromium(run);
  console.log(`live room lists at a 4x CPU slowdown (Chromium ${browser.version()})`);
  await control('reset');
  const { page, context } = await signedInPhone(browser, { control, base }, VIEWER, '/harness.html#liveRoom');
  await page.getByRole('button', { name: `进入${ROOM}` }).click();
  await page.getByTestId('live-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__live?.room?.connection.joined === true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // One warm-up of each, so the sheets' code is loaded before anything is timed.
  await usersSheet(page, 0);
  await rankingSheet(page, 0);
  const show = (label, empty, full) =>
    console.log(`${label}: empty ${empty.ms.toFixed(0)} ms, ${N} entries ${full.ms.toFixed(0)} ms (+${(full.ms - empty.ms).toFixed(0)} ms), row nodes in the DOM ${full.rows}`);
  show('present users, tap to painted sheet', await usersSheet(page, 0), await usersSheet(page, N));
  show('ranking, reply to painted sheet', await rankingSheet(page, 0), await rankingSheet(page, N));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser?.close();
  stopServer();
}
