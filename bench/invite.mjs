// The invitation page's share: the time from the tap on "邀请好友" to the open share sheet (the
// whole page captured as PNG at the device's pixel ratio first), plain and under a 4x CPU slowdown,
// beside the same capture of a blank page of the same size served the same way.
//
//   npm run bench:invite            (builds the app with the test scenes, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:invite
// The functions handed to evaluate run in the page, where these are defined.
/* global document, requestAnimationFrame */
import { copyFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { benchRun, buildApp, signedInBench, startStandIn } from './standIn.mjs';

const UID = 1001;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const run = benchRun(790);
buildApp(run, { harness: true });

// The blank page lies beside the app and captures itself with the library the app bundles.
const BLANK = 'bench-capture.html';
const LIBRARY = 'bench-modern-screenshot.mjs';
copyFileSync(createRequire(import.meta.url).resolve('modern-screenshot').replace(/index\.c?js$/, 'index.mjs'), join(run.outDir, LIBRARY));
writeFileSync(
  join(run.outDir, BLANK),
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>
<body style="margin:0"><div id="page" style="height:100vh;background:#fff"><button id="tap" type="button">capture</button></div>
<script type="module">
import { domToBlob } from './${LIBRARY}';
document.getElementById('tap').addEventListener('click', async () => {
  const blob = await domToBlob(document.getElementById('page'), { type: 'image/png', scale: window.devicePixelRatio || 1 });
  await blob.arrayBuffer();
  const done = document.createElement('p');
  done.dataset.testid = 'share-sheet';
  done.textContent = blob.size + ' bytes';
  document.body.append(done);
});
</script></body></html>
`,
);
const standIn = startStandIn(run);
const { stop: stopServer } = standIn;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Milliseconds from the tap on `button` to the first paint with the sheet in the page. */
async function tapToSheet(page, button) {
  const timed = page.evaluate(
    () =>
      new Promise((resolve) => {
        let tapAt = null;
        document.addEventListener('click', (e) => (tapAt ??= e.timeStamp), { capture: true, once: true });
        const watch = () => {
          if (tapAt !== null && document.querySelector('[data-testid="share-sheet"]')) requestAnimationFrame(() => resolve(performance.now() - tapAt));
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  await button.click();
  return timed;
}

/** `ROUNDS` timings of one page; `reopen` brings it back to where the next tap can start. */
async function rounds(page, button, reopen) {
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    times.push(await tapToSheet(page, button));
    await reopen();
  }
  return times;
}

const line = (label, times) => `  ${label.padEnd(18)} median ${median(times).toFixed(0).padStart(5)} ms   [${times.map((t) => t.toFixed(0)).join(', ')}]`;

let browser;
try {
  let context;
  ({ browser, context } = await signedInBench(standIn, UID, { sex: 1 }));
  const app = await context.newPage();
  await app.goto(`${run.base}/harness.html#walletPages`);
  await app.getByRole('button', { name: '邀请好友', exact: true }).click();
  const invite = app.locator('.vm-layer[data-top="true"]');
  await invite.getByTestId('invite-qr').locator('svg').waitFor();
  await app.waitForTimeout(1000);
  const share = invite.getByRole('button', { name: '邀请好友' });
  // A tap above the sheet closes it.
  const closeSheet = async () => {
    await app.mouse.click(187, 40);
    await app.getByTestId('share-sheet').waitFor({ state: 'detached' });
    await app.waitForTimeout(300);
  };

  const blank = await context.newPage();
  await blank.goto(`${run.base}/${BLANK}`);
  const capture = blank.locator('#tap');
  const again = async () => {
    await blank.reload();
    await capture.waitFor();
    await blank.waitForTimeout(300);
  };

  const appCdp = await context.newCDPSession(app);
  const blankCdp = await context.newCDPSession(blank);
  console.log(`invitation share: tap to the open sheet, ${ROUNDS} rounds (Chromium ${browser.version()}, 375 x 667 at 2x)`);
  for (const rate of [1, CPU_SLOWDOWN]) {
    await appCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await blankCdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The pages take turns, so both see the same machine.
    await app.bringToFront();
    const invited = await rounds(app, share, closeSheet);
    await blank.bringToFront();
    const blanked = await rounds(blank, capture, again);
    console.log(rate === 1 ? 'plain' : `${rate}x CPU slowdown`);
    console.log(line('invitation page', invited));
    console.log(line('blank page', blanked));
    console.log(`  ratio ${(median(invited) / median(blanked)).toFixed(1)}`);
  }
} finally {
  await browser?.close();
  stopServer();
}
