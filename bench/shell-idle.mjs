// How busy the page's main thread is with the tab shell open: idle (marquee empty, nothing
// arriving) and with a gift banner scrolling. Prints the figures; targets: idle under 2 %, with a
// banner under 5 % and no task over 50 ms.
//
//   npm run bench:shell            (builds the app, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:shell
import { benchRun, buildApp, measureMainThread, pct, signedInBench, startStandIn } from './standIn.mjs';

const WINDOW_MS = 10_000;
const UID = 1002;
const run = benchRun(750);
buildApp(run);
const standIn = startStandIn(run);
const { control, stop: stopServer } = standIn;
const base = run.base;

const measure = (page, cdp) => measureMainThread(page, cdp, WINDOW_MS);

function print(label, r, target) {
  console.log(
    `${label.padEnd(26)} busy ${pct(r.busyShare).padStart(8)} (TaskDuration)  ${pct(r.tracedShare).padStart(8)} (trace)  ` +
      `longest task ${r.longestTaskMs.toFixed(1).padStart(6)} ms  tasks ${String(r.tasks).padStart(5)}  target ${target}`,
  );
}

let browser;
try {
  let context;
  ({ browser, context } = await signedInBench(standIn, UID, { isAgreement: 1 }, { geolocation: true }));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  for (let i = 0; i < 50 && !(await control('ws/online', { uid: UID })).online; i++) await page.waitForTimeout(100);
  // Let the start-up requests and the first paint settle.
  await page.waitForTimeout(2000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });

  const idle = await measure(page, cdp);
  console.log(`tab shell main thread over ${WINDOW_MS / 1000} s (Chromium ${browser.version()}, 375 x 667)`);
  print('shell open, marquee empty', idle, '< 2 %');

  // One banner for the whole window: its time lies a little ahead, so it outlives the window.
  const sendtime = Math.floor(Date.now() / 1000) + 5;
  await control('ws/push', {
    uid: UID,
    c: 'chat',
    m: 'sendallusergift',
    data: { errcode: 0, errmsg: 'ok', sname: '阿明', nickname: '小雨', giftmap: { name: '超级跑车' }, sendtime },
  });
  await page.getByRole('marquee').waitFor();
  await page.waitForTimeout(300);
  const scrolling = await measure(page, cdp);
  const stillShown = await page.getByRole('marquee').isVisible();

  print('banner scrolling', scrolling, '< 5 %, no task > 50 ms');
  if (!stillShown) console.log('note: the banner left before the window ended');
  const ok = idle.busyShare < 0.02 && scrolling.busyShare < 0.05 && scrolling.longestTaskMs <= 50;
  console.log(ok ? 'within targets' : 'OUTSIDE TARGETS');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser?.close();
  stopServer();
}
