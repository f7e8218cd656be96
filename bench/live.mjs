// A viewer in live room 501 while its host publishes a fake camera: the stand-in floods the room
// with 50 chat lines and 10 gifts a second (half of them with a full-screen animation) for 30 s
// while the viewer taps likes. Prints the frame rate (mean and worst one-second window), the
// longest main-thread task, the most chat line elements ever in the DOM, and the lengths of the
// chat list and both gift queues. Then 20 enter/leave cycles from the page that opens the room:
// the JS heap after a forced collection before (after one warm-up cycle) and after, the bus
// subscriptions, and the stand-in's room members and engine peers.
//
//   npm run bench:live              (builds the app with the harness page, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:live
//   BENCH_LINES, BENCH_GIFTS, BENCH_SVGA_SHARE change the flood; BENCH_PROFILE=1 also prints the
//   functions that took the most time of their own during it.
/* global window, document, requestAnimationFrame, MutationObserver */
import { benchRun, buildApp, launchMediaChromium, measureMainThread, signedInPhone, startStandIn } from './standIn.mjs';

const ROOM = 501;
const HOST = 1005;
const VIEWER = 1001;
const FLOOD_SECONDS = 30;
const CYCLES = 20;
// Measured as a phone in use runs it: without the development console log of every frame.
process.env.VITE_DEBUG_LOG ??= 'false';
const run = benchRun(770);
const { base } = run;
buildApp(run, { harness: true });
const { control, ready, stop: stopServer } = startStandIn(run);

const phone = (browser, uid) => signedInPhone(browser, { control, base }, uid, '/harness.html#liveRoom');


async function enter(page) {
  await page.getByRole('button', { name: `进入${ROOM}` }).click();
  await page.getByTestId('live-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__live?.room?.connection.joined === true);
}

async function leave(page) {
  await page.getByTestId('live-close').click();
  await page.waitForFunction(() => document.querySelector('.vm-layer[data-top="true"]')?.getAttribute('data-route') === 'livehub');
  await page.waitForFunction(() => window.__live?.room === null);
}

/**
 * The JS heap after a forced collection, and the part of it that is not compiled code: V8 keeps
 * compiling the room's functions into faster tiers as they warm up, which is growth but no leak.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (types[snap.nodes[i + typeAt]] === 'code') code += snap.nodes[i + sizeAt];
  return { used, data: used - code };
}

let browser;
try {
  await ready();
  browser = await launchMediaChromium(run, ['--js-flags=--expose-gc']);
  console.log(`live room under a flood (Chromium ${browser.version()})`);
  await control('reset');
  const host = await phone(browser, HOST);
  await enter(host.page);
  const viewer = await phone(browser, VIEWER);
  await enter(viewer.page);
  await viewer.page.locator('[data-rtc-view="remote"] video').waitFor({ timeout: 20_000 });

  // Frame times and the most line elements, watched in the page.
  await viewer.page.evaluate(() => {
    const w = window;
    w.__bench = { frames: [], mostLines: 0, mostBanner: 0, mostSvga: 0 };
    const tick = (t) => {
      w.__bench.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const count = () => {
      const n = document.querySelectorAll('[data-testid="live-message"]').length;
      if (n > w.__bench.mostLines) w.__bench.mostLines = n;
      const room = w.__live?.room;
      if (room) {
        w.__bench.mostBanner = Math.max(w.__bench.mostBanner, room.bannerQueue.length);
        w.__bench.mostSvga = Math.max(w.__bench.mostSvga, room.svgaQueue.length);
      }
    };
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  });

  const cdp = await viewer.context.newCDPSession(viewer.page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await control('live/flood', { roomid: ROOM, lines: Number(process.env.BENCH_LINES ?? 50), gifts: Number(process.env.BENCH_GIFTS ?? 10), seconds: FLOOD_SECONDS, svgaShare: Number(process.env.BENCH_SVGA_SHARE ?? 0.5) });
  const t0 = await viewer.page.evaluate(() => performance.now());
  let tapping = true;
  const taps = (async () => {
    const box = await viewer.page.getByTestId('live-like').boundingBox();
    while (tapping) {
      await viewer.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await viewer.page.mouse.down();
      await viewer.page.mouse.up();
      await viewer.page.waitForTimeout(150);
    }
  })();
  if (process.env.BENCH_PROFILE === '1') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const main = await measureMainThread(viewer.page, cdp, FLOOD_SECONDS * 1000);
  if (process.env.BENCH_PROFILE === '1') {
    // The functions that took the most time of their own, for a look at where a flood goes.
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const dt = new Map(profile.nodes.map((n) => [n.id, 0]));
    profile.samples.forEach((id, i) => dt.set(id, dt.get(id) + (profile.timeDeltas[i] ?? 0)));
    for (const n of profile.nodes) {
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + dt.get(n.id));
    }
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${(v / 1000).toFixed(0).padStart(7)} ms  ${k}`);
  }
  tapping = false;
  await taps;
  const r = await viewer.page.evaluate((start) => {
    const w = window;
    const frames = w.__bench.frames.filter((t) => t >= start);
    const seconds = [];
    for (const t of frames) {
      const i = Math.floor((t - start) / 1000);
      seconds[i] = (seconds[i] ?? 0) + 1;
    }
    const full = seconds.slice(0, -1).map((n) => n ?? 0);
    const room = w.__live.room;
    return {
      mean: (frames.length - 1) / ((frames.at(-1) - frames[0]) / 1000),
      worst: Math.min(...full),
      mostLines: w.__bench.mostLines,
      roomMessages: room.roomMessages.length,
      bannerQueue: room.bannerQueue.length,
      svgaQueue: room.svgaQueue.length,
      mostBanner: w.__bench.mostBanner,
      mostSvga: w.__bench.mostSvga,
    };
  }, t0);
  console.log(`frame rate: mean ${r.mean.toFixed(1)} fps, worst one-second window ${r.worst} fps (target 55 or more)`);
  console.log(`longest task ${main.longestTaskMs.toFixed(1)} ms, main thread busy ${(main.busyShare * 100).toFixed(1)} %`);
  console.log(`chat: most line elements in the DOM ${r.mostLines}, roomMessages ${r.roomMessages} (limit 200)`);
  console.log(`gift queues at the end: banner ${r.bannerQueue}, animation ${r.svgaQueue} (most seen: ${r.mostBanner}, ${r.mostSvga})`);

  // Enter/leave cycles from the page that opens the room.
  await leave(viewer.page);
  await enter(viewer.page);
  await leave(viewer.page);
  const state = async () => ({
    heap: await heapAfterGc(cdp),
    listeners: await viewer.page.evaluate(() => window.__live.listeners()),
    members: (await control('live/members', { roomid: ROOM })).members,
    peers: (await control('rtc/rooms', { channel: String(ROOM) })).rooms.reduce((n, room) => n + room.members.length, 0),
  });
  const before = await state();

  for (let i = 0; i < CYCLES; i++) {
    await enter(viewer.page);
    await leave(viewer.page);
  }
  const after = await state();

  const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB';
  const change = (a, b) => `${mb(a)} -> ${mb(b)} (${(((b - a) / a) * 100).toFixed(2)} %)`;
  console.log(`${CYCLES} enter/leave cycles: JS heap ${change(before.heap.used, after.heap.used)}`);
  console.log(`  without compiled code ${change(before.heap.data, after.heap.data)} (target within 5 %)`);
  console.log(`bus subscriptions ${before.listeners} -> ${after.listeners}; room members ${before.members} -> ${after.members}; engine peers ${before.peers} -> ${after.peers}`);
} finally {
  await browser?.close();
  stopServer();
}
