// How early the first screen paints. Prints (a) the first contentful paint of a fresh install
// (the sign-in screen under the agreement dialog) under a 4x CPU slowdown, as a ratio to a blank
// page served the same way in the same run, median of 7; and (b) Lighthouse's mobile scores of the
// first screen for a fresh install and for a returning user (token stored).
// Targets: ratio at or under 5.0; performance >= 0.90, accessibility >= 0.95, best practices >= 0.95;
// no console errors on a fresh install.
//
//   npm run bench:startup            (builds the app, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:startup
//   BENCH_ROUNDS=3 BENCH_AUDITS=1 BENCH_ONLY=fcp|lighthouse npm run bench:startup
//   BENCH_LHR_DIR=/tmp/reports npm run bench:startup      (keeps each Lighthouse report)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../scripts/chromium.mjs';
import { benchRun, buildApp, LOCAL_ONLY_FLAG, startStandIn } from './standIn.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// Lighthouse's simulated figures vary from run to run: the run of median performance is shown.
const AUDITS = Number(process.env.BENCH_AUDITS ?? 3);
const CPU_SLOWDOWN = 4;
const RETURNING_UID = 1002;
const TARGETS = { ratio: 5.0, performance: 0.9, accessibility: 0.95, 'best-practices': 0.95 };
const only = process.env.BENCH_ONLY;

const run = benchRun(760);
buildApp(run);
// The blank page lies beside the app, so both come from the same server the same way.
const BLANK = 'bench-blank.html';
writeFileSync(
  join(run.outDir, BLANK),
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p>blank</p></body></html>\n',
);
const standIn = startStandIn(run);
const appUrl = `${run.base}/`;
const blankUrl = `${run.base}/${BLANK}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Storage of a returning user: a live session and the agreement accepted earlier. */
async function returningStorage() {
  const { jwt } = await standIn.control('session', { uid: RETURNING_UID });
  return { jwt, uid: RETURNING_UID, sex: 2, isAgreement: 1 };
}

function seedScript(values) {
  return `for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem('vemora.' + k, JSON.stringify(v));`;
}

/** First contentful paint of one fresh load in a new context (no cache, no storage), in ms. */
async function firstPaint(browser, url, isApp) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    // The paint counts only if it led to the real first screen.
    if (isApp) await page.getByRole('button', { name: '同意', exact: true }).waitFor({ timeout: 30_000 });
    return fcp;
  } finally {
    await context.close();
  }
}

async function paintRatio() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [LOCAL_ONLY_FLAG, '--disable-background-networking', '--no-first-run'] });
  try {
    // Warm the server and the disk once, then alternate so drift hits both alike.
    await firstPaint(browser, blankUrl, false);
    await firstPaint(browser, appUrl, true);
    const blank = [];
    const app = [];
    for (let i = 0; i < ROUNDS; i++) {
      blank.push(await firstPaint(browser, blankUrl, false));
      app.push(await firstPaint(browser, appUrl, true));
    }
    const ratio = median(app) / median(blank);
    const list = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`first contentful paint, ${CPU_SLOWDOWN}x CPU, 375 x 667, median of ${ROUNDS} (Chromium ${browser.version()})`);
    console.log(`  blank page  ${median(blank).toFixed(0).padStart(6)} ms   [${list(blank)}]`);
    console.log(`  sign-in     ${median(app).toFixed(0).padStart(6)} ms   [${list(app)}]`);
    console.log(`  ratio       ${ratio.toFixed(2).padStart(6)}      target <= ${TARGETS.ratio.toFixed(1)}`);
    return ratio <= TARGETS.ratio;
  } finally {
    await browser.close();
  }
}

const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', LOCAL_ONLY_FLAG];

/** One Lighthouse run (mobile preset) of the first screen; storage, when given, is there before the load. */
async function audit(storage) {
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH ?? chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    if (storage) {
      // Lighthouse clears the origin's storage unless told not to; the HTTP cache is cleared here
      // all the same, so only the stored session differs from a fresh install.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(blankUrl);
      await page.evaluate(seedScript(storage));
      const session = await page.context().newCDPSession(page);
      await session.send('Network.clearBrowserCache');
      await page.close();
    }
    const result = await lighthouse(appUrl, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: Boolean(storage),
    });
    if (process.env.BENCH_LHR_DIR) {
      writeFileSync(join(process.env.BENCH_LHR_DIR, `lhr-${storage ? 'returning' : 'fresh'}-${Date.now()}.json`), JSON.stringify(result.lhr));
    }
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

function printAudit(label, lhr, allPerformance) {
  const score = (id) => lhr.categories[id].score ?? 0;
  const ms = (id) => `${((lhr.audits[id]?.numericValue ?? NaN) / 1000).toFixed(2)} s`;
  const scores = ['performance', 'accessibility', 'best-practices'].map((id) => `${id} ${score(id).toFixed(2)}`).join('   ');
  console.log(`  ${label.padEnd(15)} ${scores}   (performance of the ${AUDITS} runs: ${allPerformance})`);
  console.log(`  ${''.padEnd(15)} FCP ${ms('first-contentful-paint')}   LCP ${ms('largest-contentful-paint')}   TBT ${ms('total-blocking-time')}`);
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcpItem) console.log(`  ${''.padEnd(15)} LCP element: ${lcpItem.nodeLabel?.slice(0, 40) ?? ''} (${lcpItem.selector ?? ''})`);
  const failing = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  if (failing.length) console.log(`  ${''.padEnd(15)} failing: ${failing.join(', ')}`);
  const errors = lhr.audits['errors-in-console']?.details?.items ?? [];
  for (const e of errors) console.log(`  ${''.padEnd(15)} console error: ${String(e.description).slice(0, 120)} ${e.sourceLocation?.url ?? ''}`);
  const ok = ['performance', 'accessibility', 'best-practices'].every((id) => score(id) >= TARGETS[id]);
  return { ok, consoleErrors: errors.length };
}

async function lighthouseScores() {
  console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset (simulated slow 4G, ${CPU_SLOWDOWN}x CPU)`);
  await standIn.control('reset');
  const medianRun = async (storage) => {
    const runs = [];
    for (let i = 0; i < AUDITS; i++) runs.push(await audit(storage ? await storage() : null));
    runs.sort((a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0));
    const perf = runs.map((r) => (r.categories.performance.score ?? 0).toFixed(2)).join(' ');
    // A console error in any run counts.
    const consoleErrors = Math.max(...runs.map((r) => r.audits['errors-in-console']?.details?.items?.length ?? 0));
    return { lhr: runs[(runs.length - 1) >> 1], perf, consoleErrors };
  };
  const freshRun = await medianRun(null);
  const fresh = printAudit(`fresh install`, freshRun.lhr, freshRun.perf);
  const returningRun = await medianRun(returningStorage);
  const returning = printAudit('returning user', returningRun.lhr, returningRun.perf);
  console.log(`  targets: performance >= ${TARGETS.performance}, accessibility >= ${TARGETS.accessibility}, best practices >= ${TARGETS['best-practices']}, no console errors on a fresh install`);
  return fresh.ok && freshRun.consoleErrors === 0 && returning.ok;
}

try {
  await standIn.ready();
  const results = [];
  if (only !== 'lighthouse') results.push(await paintRatio());
  if (only !== 'fcp') results.push(await lighthouseScores());
  const ok = results.every(Boolean);
  console.log(ok ? 'within targets' : 'OUTSIDE TARGETS');
  process.exitCode = ok ? 0 : 1;
} finally {
  standIn.stop();
}
