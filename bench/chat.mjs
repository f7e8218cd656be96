// The chat page with a long conversation: the main thread's task time from the tap on "私信" to
// the first paint showing the newest line (target under 100 ms), then a burst of 100 pushed lines
// a second for 10 s: frames per second for each second (target: none below 55), the longest task,
// and how many pushed lines the page holds at the end (all of them).
//
//   npm run bench:chat            (builds the app, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:chat
//   BENCH_PROFILE=1 npm run bench:chat   (also prints where the opening's time went)
// The functions handed to page.evaluate run in the page, where these are defined.
/* global document, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { benchRun, buildApp, LOCAL_ONLY_FLAG, measureBurst, startStandIn } from './standIn.mjs';

const A = 1001;
const B = 1002;
const HISTORY = 1000;
const RATE = 100;
const SECONDS = 10;
const run = benchRun(760);
buildApp(run);
const { control, ready, stop: stopServer } = startStandIn(run);

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

let browser;
try {
  await ready();
  await control('reset');
  await control('chat/store', { uid: A, touid: B, count: HISTORY });
  const { jwt } = await control('session', { uid: A });

  browser = await chromium.launch({ executablePath: chromiumPath(), args: [LOCAL_ONLY_FLAG, '--disable-background-networking', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__vm_seeded')) return;
    sessionStorage.setItem('__vm_seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem('vemora.' + k, JSON.stringify(v));
  }, { jwt, uid: A, sex: 1, isAgreement: 1 });
  const page = await context.newPage();
  await page.goto(`${run.base}/`);
  for (let i = 0; i < 50 && !(await control('ws/online', { uid: A })).online; i++) await page.waitForTimeout(100);
  await page.getByTestId('user-card').filter({ hasText: '小雨' }).first().click();
  const top = page.locator('.vm-layer[data-top="true"]');
  await top.getByText('私信', { exact: true }).waitFor();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const newest = `第${HISTORY}条消息`;
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const before = await taskSeconds(cdp);
  await top.getByText('私信', { exact: true }).click();
  // The newest line in the list, then the paint that shows it.
  await page.waitForFunction((text) => [...document.querySelectorAll('[data-testid="chat-row"]')].some((r) => r.textContent?.includes(text)), newest, { polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const openMs = ((await taskSeconds(cdp)) - before) * 1000;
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

  // Frames counted in the page, one bucket per second of the burst; tasks from a trace.
  const { perSecond, longest } = await measureBurst(page, cdp, SECONDS, () => control('chat/stream', { from: B, to: A, count: RATE * SECONDS, rate: RATE }));
  const held = Number(await page.getByTestId('chat-list').getAttribute('data-rows')) - HISTORY;
  console.log(`burst of ${RATE} lines a second for ${SECONDS} s`);
  console.log(`frames per second: ${perSecond.join(' ')}  (lowest ${Math.min(...perSecond)}, target none below 55)`);
  console.log(`longest task ${longest.toFixed(1)} ms`);
  console.log(`pushed lines held at the end: ${held} of ${RATE * SECONDS}`);
  const ok = openMs < 100 && Math.min(...perSecond) >= 55 && held === RATE * SECONDS;
  console.log(ok ? 'within targets' : 'OUTSIDE TARGETS');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser?.close();
  stopServer();
}
