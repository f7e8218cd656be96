// The feed tab with 500 generated posts of every kind (phone-size JPEGs at about 300 addresses,
// within the picture cache's 400): pulls until every post is held, scrolls once to fill the picture
// cache, then scrolls the whole list down and up at a steady 1,500 px/s, frame by frame. Prints the
// mean and 5th-percentile frames per second (target: mean at or above 55), frames over 20 ms, the
// longest task, the cards in the page at the end and how many pictures of the measured pass the
// picture cache served. Then the same under a 4x CPU slowdown, for information.
//
//   npm run bench:feed            (builds the app, starts the stand-in, drives Chromium)
//   BENCH_SKIP_BUILD=1 npm run bench:feed
// The functions handed to evaluate run in the page, where these are defined.
/* global caches, requestAnimationFrame */
import { benchRun, buildApp, longestTaskWhile, signedInBench, startStandIn } from './standIn.mjs';

const UID = 1001;
const POSTS = 500;
const PHOTO_ADDRESSES = 300;
const SPEED = 1500;
const CPU_SLOWDOWN = 4;
const PICTURE_STORE = 'vemora-pictures-v2';
const run = benchRun(780);
buildApp(run);
const standIn = startStandIn(run);
const { control, stop: stopServer } = standIn;

/** Scrolls the list from where it is to its end and back to its top at `speed` px/s, one step a frame; answers the frame times. */
function steadyScroll(scroller, speed, { back = true } = {}) {
  return scroller.evaluate(
    (el, { speed, back }) =>
      new Promise((resolve) => {
        const frames = [];
        let last = null;
        let down = true;
        let at = el.scrollTop;
        const step = (t) => {
          if (last !== null) {
            frames.push(t - last);
            // The end moves while rows are measured: read it each frame.
            const end = el.scrollHeight - el.clientHeight;
            at += ((down ? 1 : -1) * speed * (t - last)) / 1000;
            if (down && at >= end) {
              at = end;
              down = false;
              if (!back) {
                el.scrollTop = at;
                return resolve(frames);
              }
            }
            if (!down && at <= 0) {
              el.scrollTop = 0;
              return resolve(frames);
            }
            el.scrollTop = at;
          }
          last = t;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { speed, back },
  );
}

/** Web pictures the page asked for while `work` ran, by who answered. */
async function picturesWhile(page, work) {
  const seen = { asked: 0, pictureCache: 0, network: 0, browserCache: 0 };
  const count = (r) => {
    const url = r.url();
    if (r.request().resourceType() !== 'image' || !/^https?:/.test(url) || url.includes('/assets/')) return;
    seen.asked++;
    // The picture cache marks what it stored with the picture's size.
    if (r.headers()['x-picture-bytes'] !== undefined) seen.pictureCache++;
    else if (r.fromServiceWorker()) seen.network++;
    else seen.browserCache++;
  };
  page.on('response', count);
  const result = await work();
  page.off('response', count);
  return { seen, result };
}

function frameFigures(frames) {
  const total = frames.reduce((a, b) => a + b, 0);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  return { seconds: total / 1000, mean: (frames.length * 1000) / total, p5: 1000 / p95, over20: frames.filter((f) => f > 20).length, frames: frames.length };
}

async function measuredPass(page, cdp, scroller, label) {
  const { longest, result } = await longestTaskWhile(cdp, () => picturesWhile(page, () => steadyScroll(scroller, SPEED)));
  const f = frameFigures(result.result);
  const cards = await page.locator('[data-testid="feed-card"]').count();
  const p = result.seen;
  console.log(`${label}: down and up at ${SPEED} px/s, ${f.seconds.toFixed(1)} s, ${f.frames} frames`);
  console.log(`  frames per second: mean ${f.mean.toFixed(1)}, 5th percentile ${f.p5.toFixed(1)}; frames over 20 ms: ${f.over20}; longest task ${longest.toFixed(1)} ms`);
  console.log(`  cards in the page at the end: ${cards}`);
  console.log(`  pictures asked for: ${p.asked}, served by the picture cache ${p.pictureCache}, by the network ${p.network}, by the browser's own cache ${p.browserCache}`);
  return f;
}

let browser;
try {
  let context;
  ({ browser, context } = await signedInBench(standIn, UID, { sex: 1, isAgreement: 1 }, { geolocation: true }));
  await control('feed/add-posts', { n: POSTS, photoAddresses: PHOTO_ADDRESSES });
  const page = await context.newPage();
  // The posts the list holds: every page of the feed that came back, by its "from".
  const pages = new Map();
  let total = Infinity;
  page.on('response', async (r) => {
    if (!r.url().includes('/server/luntan/getluntanlist')) return;
    const from = new URL(r.url()).searchParams.get('from');
    const body = await r.json().catch(() => null);
    if (!body?.data) return;
    if (from === '1') pages.clear();
    pages.set(from, body.data.list.length);
    total = Number(body.data.count);
  });
  const held = () => [...pages.values()].reduce((a, b) => a + b, 0);

  await page.goto(`${run.base}/`);
  await page.getByRole('tab', { name: '动态' }).click();
  const feed = page.getByTestId('dynamic-square');
  const scroller = feed.getByTestId('refresh');
  await feed.getByTestId('feed-card').first().waitFor();

  // Pull up until the list holds every post.
  for (let still = 0; held() < total && still < 100; ) {
    const before = held();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(100);
    still = held() === before ? still + 1 : 0;
  }
  console.log(`feed tab (Chromium ${browser.version()}, 375 x 667): posts held ${held()} of ${total}`);

  // One pass down to fill the picture cache (pictures load as they come near), then back to the top.
  await steadyScroll(scroller, SPEED, { back: false });
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The cache writes one picture at a time, behind the page: wait until it has caught up.
  const stored = () => page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, PICTURE_STORE);
  let kept = await stored();
  for (let same = 0, waited = 0; same < 3 && waited < 120; waited++) {
    await page.waitForTimeout(1000);
    const now = await stored();
    same = now === kept ? same + 1 : 0;
    kept = now;
  }
  console.log(`picture cache holds ${kept} pictures after the first pass`);

  const cdp = await context.newCDPSession(page);
  const plain = await measuredPass(page, cdp, scroller, 'plain');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await measuredPass(page, cdp, scroller, `${CPU_SLOWDOWN}x CPU slowdown (for information)`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ok = held() === total && plain.mean >= 55;
  console.log(ok ? 'within targets (mean at or above 55 fps, every post held)' : 'OUTSIDE TARGETS');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser?.close();
  stopServer();
}
