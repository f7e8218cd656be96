import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { distDirFor, standInPorts } from './scripts/ports.mjs';

const ports = standInPorts();

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Parallel runs on one machine keep their traces apart.
  outputDir: ports.offset === 0 ? 'test-results' : `test-results/offset-${ports.offset}`,
  fullyParallel: false,
  workers: 1,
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
        `--explicitly-allowed-ports=${ports.http},${ports.chat},${ports.room}`,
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
  webServer: {
    command: 'npx tsx dev-server/main.ts',
    url: `http://127.0.0.1:${ports.http}/server/index/getshenhe`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      STANDIN_HTTP_PORT: String(ports.http),
      STANDIN_CHAT_PORT: String(ports.chat),
      STANDIN_ROOM_PORT: String(ports.room),
      STANDIN_DIST_DIR: distDirFor(ports),
    },
  },
});
