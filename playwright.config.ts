import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { distDirFor, e2eWorkers, standInPorts, workerPorts } from './scripts/ports.mjs';

// Every worker has a stand-in and a build of its own, so tests of different workers share
// nothing; inside a worker the tests run one after another against its stand-in.
const workers = e2eWorkers();
const stands = Array.from({ length: workers }, (_, w) => workerPorts(w));
// In a worker this file is read again with TEST_PARALLEL_INDEX set: these are that worker's ports.
const ports = standInPorts();
const run = stands[0];

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Parallel runs on one machine keep their traces apart.
  outputDir: run.offset === 0 ? 'test-results' : `test-results/offset-${run.offset}`,
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${ports.http}`,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        // Some offsets land on ports Chromium refuses by default (10080 is one).
        `--explicitly-allowed-ports=${stands.flatMap((p) => [p.http, p.chat, p.room]).join(',')}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: stands.map((p) => ({
    command: 'npx tsx dev-server/main.ts',
    url: `http://127.0.0.1:${p.http}/server/index/getshenhe`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      STANDIN_HTTP_PORT: String(p.http),
      STANDIN_CHAT_PORT: String(p.chat),
      STANDIN_ROOM_PORT: String(p.room),
      STANDIN_DIST_DIR: distDirFor(p),
    },
  })),
});
