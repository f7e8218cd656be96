// The chat page with a long conversation: the main thread's task time from the tap on "私信" to
// the first paint showing the newest line (target under 100 ms), then a burst of 100 pushed lines
// a second for 10 s: frames per second for each second (target: none below 55), the longest task,
// and how many pushed lines the page holds at the end (all of them). Then the chat square, whose
// list is the chat page's: the same burst on the room endpoint, the same figures and target.
//
//   npm run bench:chat            (builds the app, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:chat
//   BENCH_PROFILE=1 npm run bench:chat   (also prints where the opening's time went)
import { benchRun, buildApp, measureBurst, msToLine, signedInBench, startStandIn } from './standIn.mjs';

const A = 1001;
const B = 1002;
const HISTORY = 1000;
const RATE = 100;
const SECONDS = 10;
// Measured as a phone in use runs it: without the development console log of every request and frame.
process.env.VITE_DEBUG_LOG ??= 'false';
const run = benchRun(760);
buildApp(run);
const standIn = startStandIn(run);
const { control, stop: stopServer } = standIn;

/** Rows the open list holds. */
const rowCount = async (page) => Number(await page.getByTestId('chat-list').getAttribute('data-rows'));

/** The burst's figures; answers whether they meet the target. */
async function burst(page, cdp, label, stream) {
  const rowsBefore = await rowCount(page);
  const { perSecond, longest } = await measureBurst(page, cdp, SECONDS, stream);
  const held = (await rowCount(page)) - rowsBefore;
  console.log(`${label}: burst of ${RATE} lines a second for ${SECONDS} s`);
  console.log(`frames per second: ${perSecond.join(' ')}  (lowest ${Math.min(...perSecond)}, target none below 55)`);
  console.log(`longest task ${longest.toFixed(1)} ms`);
  console.log(`pushed lines held at the end: ${held} of ${RATE * SECONDS}`);
  return Math.min(...perSecond) >= 55 && held === RATE * SECONDS;
}

let browser;
try {
  let context;
  ({ browser, context } = await signedInBench(standIn, A, { sex: 1, isAgreement: 1 }, { geolocation: true }));
  await control('chat/store', { uid: A, touid: B, count: HISTORY });
  const page = await context.newPage();
  await page.goto(`${run.base}/`);
  for (let i = 0; i < 50 && !(await control('ws/online', { uid: A })).online; i++) await page.waitForTimeout(100);
  await page.getByTestId('user-card').filter({ hasText: '小雨' }).first().click();
  const top = page.locator('.vm-layer[data-top="true"]');
  await top.getByText('私信', { exact: true }).waitFor();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const openMs = await msToLine(page, cdp, top.getByText('私信', { exact: true }), `第${HISTORY}条消息`);
  if (process.env.BENCH_PROFILE) {
    // Where the opening's time went: self time by function and script, the heaviest first.
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const dt = new Map(profile.nodes.map((n) => [n.id, 0]));
    profile.samples.forEach((id, i) => dt.set(id, dt.get(id) + (profile.timeDeltas[i] ?? 0)));
    for (const n of profile.nodes) {
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + dt.get(n.id) / 1000);
    }
    for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), 'ms', k);
  }
  console.log(`chat page with ${HISTORY} lines (Chromium ${browser.version()}, 375 x 667)`);
  console.log(`open to the newest line painted: main-thread tasks ${openMs.toFixed(1)} ms  target < 100 ms`);
  await page.waitForTimeout(1000);
  const chatOk = await burst(page, cdp, 'one-to-one chat', () => control('chat/stream', { from: B, to: A, count: RATE * SECONDS, rate: RATE }));

  // The square opens from the home tab's advertisement, as it does for a user.
  await control('override', {
    path: '/server/index/gettanchuang',
    reply: { errcode: 0, errmsg: 'ok', config: { flag: '1', img: `${run.base}/media/advert.svg`, type: '5', id: '0' }, tishi: { flag: '0' } },
  });
  await page.goto(`${run.base}/`);
  await page.getByRole('dialog', { name: '广告' }).getByRole('button', { name: '查看广告' }).click();
  await top.getByTestId('title-bar').getByText('聊天广场', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const squareCdp = await context.newCDPSession(page);
  const squareOk = await burst(page, squareCdp, '\nchat square', () => control('square/stream', { from: B, count: RATE * SECONDS, rate: RATE }));

  const ok = openMs < 100 && chatOk && squareOk;
  console.log(ok ? 'within targets' : 'OUTSIDE TARGETS');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser?.close();
  stopServer();
}
