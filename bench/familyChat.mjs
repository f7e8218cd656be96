// The family chat with a long history: the main thread's task time from the tap that opens it to
// the first paint showing the newest line, then 20 pushed lines a second for 10 s: frames per
// second for each second, the longest task, and how many pushed lines the page holds at the end.
//
//   npm run bench:chat:family       (builds the app with the test scenes, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:chat:family
// The functions handed to page.evaluate run in the page, where these are defined.
/* global window, document, requestAnimationFrame, cancelAnimationFrame */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { benchRun, buildApp, LOCAL_ONLY_FLAG, startStandIn } from './standIn.mjs';

const OWNER = 1001;
const MEMBER = 1002;
const FAMILY = 1;
const HISTORY = 1000;
const RATE = 20;
const SECONDS = 10;
const run = benchRun(770);
buildApp(run, { harness: true });
const { control, ready, stop: stopServer } = startStandIn(run);

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

let browser;
try {
  await ready();
  await control('reset');
  await control('family/store', { familyid: FAMILY, from: MEMBER, count: HISTORY });
  const { jwt } = await control('session', { uid: OWNER });

  browser = await chromium.launch({ executablePath: chromiumPath(), args: [LOCAL_ONLY_FLAG, '--disable-background-networking', '--no-first-run'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__vm_seeded')) return;
    sessionStorage.setItem('__vm_seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem('vemora.' + k, JSON.stringify(v));
  }, { jwt, uid: OWNER });
  const page = await context.newPage();
  await page.goto(`${run.base}/harness.html#familyChat`);
  const enter = page.getByRole('button', { name: `进入家族${FAMILY}` });
  await enter.waitFor();
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const newest = `第${HISTORY}条家族消息`;
  const before = await taskSeconds(cdp);
  await enter.click();
  await page.waitForFunction((text) => [...document.querySelectorAll('[data-testid="chat-row"]')].some((r) => r.textContent?.includes(text)), newest, { polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const openMs = ((await taskSeconds(cdp)) - before) * 1000;
  console.log(`family chat with ${HISTORY} lines (Chromium ${browser.version()}, 375 x 667)`);
  console.log(`open to the newest line painted: main-thread tasks ${openMs.toFixed(1)} ms`);
  // Joined: the title names the family.
  await page.locator('[data-testid="title-bar"]', { hasText: '星光家族' }).waitFor();
  await page.waitForTimeout(1000);

  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    const tick = (t) => {
      w.__frames.push(t);
      w.__raf = requestAnimationFrame(tick);
    };
    w.__raf = requestAnimationFrame(tick);
  });
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const started = await page.evaluate(() => performance.now());
  await control('family/stream', { familyid: FAMILY, from: MEMBER, count: RATE * SECONDS, rate: RATE });
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await traced;
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return window.__frames;
  });
  const perSecond = Array.from({ length: SECONDS }, (_, s) => frames.filter((t) => t >= started + s * 1000 && t < started + (s + 1) * 1000).length);
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const longest = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)).reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const held = Number(await page.getByTestId('chat-list').getAttribute('data-rows')) - HISTORY;
  console.log(`${RATE} pushed lines a second for ${SECONDS} s`);
  console.log(`frames per second: ${perSecond.join(' ')}  (lowest ${Math.min(...perSecond)})`);
  console.log(`longest task ${longest.toFixed(1)} ms`);
  console.log(`pushed lines held at the end: ${held} of ${RATE * SECONDS}`);
} finally {
  await browser?.close();
  stopServer();
}
