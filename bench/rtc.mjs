// The stand-in engine in a two-party video call between two browser contexts: over five runs, the
// time from joinChannel to the first remote frame on each side; then the main thread's busy share
// in one context during ten seconds of the call.
//
//   npm run bench:rtc              (builds the app with the harness page, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:rtc
/* global window, document */
import { benchRun, buildApp, launchMediaChromium, measureMainThread, pct, signedInPhone, startStandIn } from './standIn.mjs';

const RUNS = 5;
const WINDOW_MS = 10_000;
const run = benchRun(760);
const { base } = run;
buildApp(run, { harness: true });
const { control, ready, stop: stopServer } = startStandIn(run);

async function phone(browser, uid) {
  const { context, page } = await signedInPhone(browser, { control, base }, uid, '/harness.html#rtc');
  await page.getByTestId('tap').click();
  return { context, page };
}

/** Joins as the video call does and answers the milliseconds until the first remote frame shows. */
const joinAndTime = (page, uid, channel) =>
  page.evaluate(
    async ([id, ch]) => {
      const e = window.__rtc.engine;
      await e.initialize({ appId: '', channelProfile: 'liveBroadcasting' });
      await e.enableVideo();
      await e.startPreview();
      await e.setClientRole('broadcaster');
      const t0 = performance.now();
      await e.joinChannel('', ch, id, { clientRoleType: 'broadcaster', channelProfile: 'liveBroadcasting' });
      for (;;) {
        const v = document.querySelector('[data-testid^="remote-"] video');
        if (v && v.videoWidth > 0) return performance.now() - t0;
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    [uid, channel],
  );

let browser;
try {
  await ready();
  browser = await launchMediaChromium(run);
  console.log(`stand-in engine, two contexts (Chromium ${browser.version()})`);
  const times = [];
  let last;
  for (let i = 1; i <= RUNS; i++) {
    await control('reset');
    const channel = `bench-${i}`;
    await control('rtc/admit', { channel, uids: [1001, 1002] });
    const [a, b] = [await phone(browser, 1001), await phone(browser, 1002)];
    const [ta, tb] = await Promise.all([joinAndTime(a.page, 1001, channel), joinAndTime(b.page, 1002, channel)]);
    times.push(ta, tb);
    console.log(`run ${i}: joinChannel to first remote frame  A ${ta.toFixed(0).padStart(5)} ms   B ${tb.toFixed(0).padStart(5)} ms`);
    if (i < RUNS) {
      await a.context.close();
      await b.context.close();
    } else last = { a, b };
  }
  const sorted = [...times].sort((x, y) => x - y);
  console.log(`median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, worst ${sorted.at(-1).toFixed(0)} ms`);

  const cdp = await last.a.context.newCDPSession(last.a.page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const r = await measureMainThread(last.a.page, cdp, WINDOW_MS);
  console.log(
    `video call, context A, ${WINDOW_MS / 1000} s: busy ${pct(r.busyShare)} (TaskDuration)  ${pct(r.tracedShare)} (trace)  ` +
      `longest task ${r.longestTaskMs.toFixed(1)} ms  tasks ${r.tasks}`,
  );
} finally {
  await browser?.close();
  stopServer();
}
