// The family chat with a long history: the main thread's task time from the tap that opens it to
// the first paint showing the newest line, then 20 pushed lines a second for 10 s: frames per
// second for each second, the longest task, and how many pushed lines the page holds at the end.
//
//   npm run bench:chat:family       (builds the app with the test scenes, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:chat:family
// The functions handed to page.evaluate run in the page, where these are defined.
/* global document, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { benchRun, buildApp, LOCAL_ONLY_FLAG, measureBurst, startStandIn } from './standIn.mjs';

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

  const { perSecond, longest } = await measureBurst(page, cdp, SECONDS, () => control('family/stream', { familyid: FAMILY, from: MEMBER, count: RATE * SECONDS, rate: RATE }));
  const held = Number(await page.getByTestId('chat-list').getAttribute('data-rows')) - HISTORY;
  console.log(`${RATE} pushed lines a second for ${SECONDS} s`);
  console.log(`frames per second: ${perSecond.join(' ')}  (lowest ${Math.min(...perSecond)})`);
  console.log(`longest task ${longest.toFixed(1)} ms`);
  console.log(`pushed lines held at the end: ${held} of ${RATE * SECONDS}`);
} finally {
  await browser?.close();
  stopServer();
}
