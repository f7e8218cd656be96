// The long lists of the live pages: the ranking page opened from a room's pill with a board of
// 1,000 entries. For the first board and for each of 10 pill taps after it, prints the time from
// the reply's arrival to the painted page (the request's response end in the page's resource
// timing to the second frame after the board's rows are in), and the row nodes in the DOM, also
// after a scroll to the board's end.
//
//   npm run bench:live:lists            (builds the app, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:live:lists
//   BENCH_BOARD changes the board's length.
/* global document, requestAnimationFrame */
import { benchRun, buildApp, launchMediaChromium, signedInPhone, startStandIn } from './standIn.mjs';

const VIEWER = 1004;
const BOARD = Number(process.env.BENCH_BOARD ?? 1000);
const TAPS = 10;
process.env.VITE_DEBUG_LOG ??= 'false';
const run = benchRun(790);
buildApp(run);
const { control, ready } = startStandIn(run);

const top = (page) => page.locator('.vm-layer[data-top="true"]');
const board = Array.from({ length: BOARD }, (_, i) => ({ uid: 5000 + i, headimgurl: '', nickname: '用户' + (5000 + i), score: (BOARD - i) * 10 }));

/** Milliseconds from the tapped board's reply end to the second frame after the page shows it (its pill selected, rows in). */
async function replyToPaint(page, tap, pill) {
  const before = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/server/live/getpaihang')).length);
  await tap();
  return page.evaluate(async ([seen, name]) => {
    const replies = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/server/live/getpaihang'));
    while (replies().length <= seen) await new Promise((r) => setTimeout(r, 5));
    const end = replies()[seen].responseEnd;
    // The page shows the new board once the pill it asked for reads selected and the rows are in.
    const page = () => document.querySelector('.vm-layer[data-top="true"] [data-testid="live-ranking"]');
    const shown = () => page()?.querySelector('[role="tab"][aria-selected="true"]')?.textContent === name && page()?.querySelector('[data-testid="rank-row"]');
    while (!shown()) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - end;
  }, [before, pill]);
}

const rowNodes = (page) => page.evaluate(() => document.querySelectorAll('[data-testid="rank-row"]').length);
const stats = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};

let browser;
try {
  await ready();
  browser = await launchMediaChromium(run);
  console.log(`live lists: the ranking page with a board of ${BOARD} (Chromium ${browser.version()})`);
  await control('reset');
  await control('override', { path: '/server/live/getpaihang', reply: { errcode: 0, errmsg: 'ok', list: board, index: 0 } });
  const { page } = await signedInPhone(browser, { control, base: run.base }, VIEWER, '/#/live');
  // Every request of the run stays in the page's resource timing.
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  await top(page).getByRole('button', { name: '阿杰的夜谈' }).click();
  await top(page).getByTestId('live-room-phb').waitFor();

  const first = await replyToPaint(page, () => top(page).getByTestId('live-room-phb').click(), '魅力榜');
  const nodesFirst = await rowNodes(page);
  const times = [];
  for (let i = 0; i < TAPS; i++) {
    const name = i % 2 === 0 ? '财富榜' : '魅力榜';
    times.push(await replyToPaint(page, () => top(page).getByRole('tab', { name }).click(), name));
  }
  await page.getByTestId('rank-board').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const nodesEnd = await rowNodes(page);
  const lastPlace = await page.evaluate(() => [...document.querySelectorAll('[data-testid="rank-place"]')].at(-1)?.textContent);

  const { median, max } = stats(times);
  console.log(`first board: ${first.toFixed(1)} ms from reply to painted page, ${nodesFirst} row nodes`);
  console.log(`${TAPS} pill taps: median ${median.toFixed(1)} ms, worst ${max.toFixed(1)} ms from reply to painted page`);
  console.log(`scrolled to the end: ${nodesEnd} row nodes, last place drawn ${lastPlace}`);
} finally {
  await browser?.close();
}
process.exit(0);
