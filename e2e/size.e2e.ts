import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { distDirFor, standInPorts } from '../scripts/ports.mjs';
import { ENTRY_BUDGET_BYTES, measureBuild } from '../scripts/size.mjs';
import { expect, test } from './fixtures';

// Reads the build these browser tests run against; no browser needed.
const dir = distDirFor(standInPorts());

test.describe('first-screen weight', () => {
  test('the entry chunk of the app stays within its gzip budget', () => {
    const { entry, entryBytes } = measureBuild(dir);
    expect(entry.length, 'index.html loads a module script').toBeGreaterThan(0);
    expect(entry.some((c) => c.file.includes('harness')), 'the harness is not part of the app').toBe(false);
    expect(entryBytes, `entry chunk: ${entry.map((c) => `${c.file} ${c.gzip}`).join(', ')}`).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
  });

  test('vendor SDKs and pages come in lazy chunks', () => {
    const { entry, lazy } = measureBuild(dir);
    const text = entry.map((c) => readFileSync(join(dir, c.file), 'utf8')).join('\n');
    for (const [sdk, marker] of [
      ['agora-rtc-sdk-ng', 'agora-web-sdk'],
      ['svgaplayerweb', 'SVGAProto'],
    ]) {
      expect(text.includes(marker), `${sdk} in the entry chunk`).toBe(false);
    }
    for (const page of ['Login', 'BottomTabbar']) {
      expect(lazy.some((c) => c.file.startsWith(`assets/${page}-`)), `${page} in a lazy chunk`).toBe(true);
    }
  });
});
