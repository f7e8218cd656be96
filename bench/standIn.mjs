// What every browser benchmark shares: a build of the app for the stand-in's ports, the stand-in
// serving it, and the stand-in's test controls.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { appEnvFor, standInPorts } from '../scripts/ports.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

/** Ports and build folder of a benchmark run; BENCH_PORT_OFFSET keeps parallel runs apart. */
export function benchRun(defaultOffset) {
  const ports = standInPorts({ E2E_PORT_OFFSET: process.env.BENCH_PORT_OFFSET ?? String(defaultOffset) });
  return { ports, outDir: `dist-bench-${ports.offset}`, base: `http://127.0.0.1:${ports.http}` };
}

/** Builds the app (with the test harness page when asked) for the run unless BENCH_SKIP_BUILD=1; exits on a failed build. */
export function buildApp({ ports, outDir }, { harness = false } = {}) {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...appEnvFor(ports), VEMORA_OUT_DIR: outDir, ...(harness ? { VEMORA_HARNESS: '1' } : {}) },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** Starts the stand-in serving the run's build; it is stopped when this process exits. */
export function startStandIn({ ports, outDir, base }) {
  const server = spawn('npx', ['tsx', 'dev-server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      STANDIN_HTTP_PORT: String(ports.http),
      STANDIN_CHAT_PORT: String(ports.chat),
      STANDIN_ROOM_PORT: String(ports.room),
      STANDIN_DIST_DIR: outDir,
    },
    // Its own process group, so stopping it also stops what npx started under it.
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);

  const control = async (name, body = {}) => {
    const res = await fetch(`${base}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-standin-test': '1' }, body: JSON.stringify(body) });
    const json = await res.json();
    if (json.errcode !== 0) throw new Error(`${name}: ${JSON.stringify(json)}`);
    return json;
  };

  const ready = async () => {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`${base}/server/index/getshenhe`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('the stand-in did not start');
  };

  return { control, ready, stop };
}

/** Chromium keeps to this machine: every other host name fails to resolve. */
export const LOCAL_ONLY_FLAG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** Main-thread tasks of the page over the window, from a trace: busy share and the longest task. */
export async function measureMainThread(page, cdp, windowMs) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  const before = await cdp.send('Performance.getMetrics');
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(windowMs);
  const after = await cdp.send('Performance.getMetrics');
  await cdp.send('Tracing.end');
  await done;
  cdp.removeAllListeners('Tracing.dataCollected');

  const metric = (m, name) => m.metrics.find((x) => x.name === name)?.value ?? 0;
  const taskSeconds = metric(after, 'TaskDuration') - metric(before, 'TaskDuration');
  const wall = metric(after, 'Timestamp') - metric(before, 'Timestamp');

  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`));
  const traced = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const longest = tasks.reduce((max, e) => Math.max(max, (e.dur ?? 0) / 1000), 0);
  return {
    busyShare: taskSeconds / wall,
    tracedShare: traced / windowMs,
    longestTaskMs: longest,
    tasks: tasks.length,
  };
}

export const pct = (x) => (x * 100).toFixed(2) + ' %';

/**
 * Frames per second for each second of `seconds`, counted in the page, and the longest main-thread
 * task from a trace, while `burst` runs (it resolves when the burst is done).
 */
export async function measureBurst(page, cdp, seconds, burst) {
  /* global window, requestAnimationFrame, cancelAnimationFrame */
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
  await burst();
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await traced;
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return window.__frames;
  });
  const perSecond = Array.from({ length: seconds }, (_, s) => frames.filter((t) => t >= started + s * 1000 && t < started + (s + 1) * 1000).length);
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const longest = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)).reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  return { perSecond, longest };
}

/** Chromium kept to this machine. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [LOCAL_ONLY_FLAG, '--disable-background-networking', '--no-first-run', ...extraArgs] });
}

/** Chromium kept to this machine, with a fake camera and microphone that need no prompt. */
export function launchMediaChromium(run, extraArgs = []) {
  return launchChromium([
    `--explicitly-allowed-ports=${run.ports.http},${run.ports.chat},${run.ports.room}`,
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    ...extraArgs,
  ]);
}

/**
 * A phone-sized context (375 x 667 at twice the pixels) whose store holds `values` when its first
 * page starts (a reload keeps what the app stored since); `geolocation` grants a place in Shenzhen.
 */
export async function phoneContext(browser, values, { geolocation = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 22.54, longitude: 114.06 });
  }
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__vm_seeded')) return;
    sessionStorage.setItem('__vm_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('vemora.' + k, JSON.stringify(v));
  }, values);
  return context;
}

/**
 * The stand-in ready and reset, Chromium launched, and a phone context signed in as `uid`, its store
 * also holding `values` (see `phoneContext` for `options`).
 */
export async function signedInBench({ control, ready }, uid, values = {}, options = {}) {
  await ready();
  await control('reset');
  const { jwt } = await control('session', { uid });
  const browser = await launchChromium();
  return { browser, context: await phoneContext(browser, { jwt, uid, ...values }, options) };
}

/** Seconds the page's main thread has spent in tasks so far. */
export async function taskSeconds(cdp) {
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
}

/**
 * Main-thread task milliseconds from a tap on `target` to the end of the first frame that paints a
 * chat row holding `text`. Nothing of the benchmark's own is counted: the tap is a bare input event
 * at the target's centre (no actionability checks in the page); rather than polling each frame, an
 * observer armed beforehand looks only at the nodes the app adds and marks the frame after the row
 * arrives; and the tasks are read from a trace of the page's main thread, so the count stops with
 * that frame's task instead of running on while the answer travels back.
 */
export async function msToLine(page, cdp, target, text) {
  /* global document, MutationObserver, Node */
  // The helpers below run in the page's own world: their first use there compiles Playwright's
  // helper script, which is no work of the app's, so it is done before the count starts.
  await page.waitForFunction(() => document.readyState === 'complete', null, { polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const box = await target.boundingBox();
  if (!box) throw new Error('the target to tap is not shown');
  await page.evaluate((t) => {
    window.__lineFrame = new Promise((resolve) => {
      const holds = (node) =>
        node.nodeType === Node.ELEMENT_NODE && node.textContent?.includes(t) && (node.closest('[data-testid="chat-row"]') || node.querySelector('[data-testid="chat-row"]'));
      const observer = new MutationObserver((records) => {
        if (!records.some((r) => [...r.addedNodes].some(holds))) return;
        observer.disconnect();
        // The next frame paints the row; its animation callbacks run in that frame's own task.
        requestAnimationFrame(() => {
          performance.mark('bench-line-frame');
          resolve();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, text);

  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: '-*,toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  // Asked before the tap, so the question's own task in the page comes before the count.
  const framed = page.evaluate(() => window.__lineFrame);
  await page.evaluate(() => performance.mark('bench-tap'));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await framed;
  // Past the end of the frame's task.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', collect);

  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const tap = mark('bench-tap');
  const frame = mark('bench-line-frame');
  if (!tap || !frame) throw new Error('the trace holds no marks of the tap and the frame');
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.pid === frame.pid && e.tid === frame.tid)
    .sort((a, b) => a.ts - b.ts);
  const frameTask = tasks.find((e) => e.ts <= frame.ts && frame.ts <= e.ts + e.dur);
  if (!frameTask) throw new Error('the trace holds no task of the frame');
  let ms = 0;
  let end = 0;
  for (const task of tasks) {
    // Tasks nested in another are counted with it.
    if (task.ts <= tap.ts || task.ts > frameTask.ts || task.ts < end) continue;
    ms += task.dur / 1000;
    end = task.ts + task.dur;
  }
  return ms;
}

/** A phone-sized context signed in as `uid`, camera and microphone granted, showing `path`. */
export async function signedInPhone(browser, { control, base }, uid, path) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.grantPermissions(['camera', 'microphone']);
  const { jwt } = await control('session', { uid });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem('vemora.' + k, JSON.stringify(v));
  }, { jwt, uid });
  const page = await context.newPage();
  await page.goto(`${base}${path}`);
  return { context, page };
}

/**
 * The longest main-thread task of the page while `work` runs, from a trace of the timeline's task
 * category alone (light enough for minutes of it); answers the task's milliseconds and what `work` answered.
 */
export async function longestTaskWhile(cdp, work) {
  const events = [];
  const collect = (e) => events.push(...e.value.filter((x) => x.ph === 'M' || x.name === 'RunTask'));
  cdp.on('Tracing.dataCollected', collect);
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: '-*,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const result = await work();
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const longest = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)).reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  return { longest, result };
}
