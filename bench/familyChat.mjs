// The family chat with a long history: the main thread's task time from the tap that opens it to
// the first paint showing the newest line, then 20 pushed lines a second for 10 s: frames per
// second for each second, the longest task, and how many pushed lines the page holds at the end.
//
//   npm run bench:chat:family       (builds the app with the test scenes, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:chat:family
import { benchRun, buildApp, measureBurst, msToLine, signedInBench, startStandIn } from './standIn.mjs';

const OWNER = 1001;
const MEMBER = 1002;
const FAMILY = 1;
const HISTORY = 1000;
const RATE = 20;
const SECONDS = 10;
const run = benchRun(770);
buildApp(run, { harness: true });
const standIn = startStandIn(run);
const { control, stop: stopServer } = standIn;

let browser;
try {
  let context;
  ({ browser, context } = await signedInBench(standIn, OWNER));
  await control('family/store', { familyid: FAMILY, from: MEMBER, count: HISTORY });
  const page = await context.newPage();
  await page.goto(`${run.base}/harness.html#familyChat`);
  const enter = page.getByRole('button', { name: `进入家族${FAMILY}` });
  await enter.waitFor();
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const openMs = await msToLine(page, cdp, enter, `第${HISTORY}条家族消息`);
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
