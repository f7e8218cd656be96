import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { distDirFor, standInPorts } from '../scripts/ports.mjs';
import { ENTRY_BUDGET_BYTES, KEPT_OFF_FIRST_SCREEN, firstScreenFiles, measureBuild } from '../scripts/size.mjs';
import { expect, test } from './fixtures';

// Reads the build these browser tests run against; no browser needed.
const dir = distDirFor(standInPorts());

test.describe('first-screen weight', () => {
  test('the entry chunk of the app stays within its gzip budget', () => {
    const { entry, entryBytes } = measureBuild(dir);
    // Without this, a build in which no entry was found would have nothing to weigh and could pass
    // the budget.
    expect(entry.length, 'index.html loads a module script').toBeGreaterThan(0);
    expect(entry.some((c) => c.file.includes('harness')), 'the harness is not part of the app').toBe(false);
    expect(entryBytes, `entry chunk: ${entry.map((c) => `${c.file} ${c.gzip}`).join(', ')}`).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
  });

  test('vendor SDKs and the document sanitiser stay out of the entry and of what the first screens load; pages are lazy', () => {
    const { entry, lazy } = measureBuild(dir);
    const screens = firstScreenFiles(dir);
    expect(Object.keys(screens).sort(), 'the build lists what each first screen loads').toEqual(['shell', 'signIn']);
    const loaded: Array<[string, string[]]> = [
      ['the entry', entry.map((c) => c.file)],
      ...Object.entries(screens).map(([screen, files]): [string, string[]] => [`the ${screen} screen`, files.filter((f) => f.endsWith('.js'))]),
    ];
    // An ES module has no `require` of its own; this one is needed to find the packages' files on
    // disk.
    const require = createRequire(import.meta.url);
    for (const { name, module, marker } of KEPT_OFF_FIRST_SCREEN) {
      // The marker is the package's own text: one that drifted away would let the package through unseen.
      expect(readFileSync(require.resolve(module), 'utf8'), `${module} holds its marker`).toContain(marker);
      for (const [where, files] of loaded) {
        for (const file of files) expect(readFileSync(join(dir, file), 'utf8').includes(marker), `${name} in ${where} (${file})`).toBe(false);
      }
    }
    for (const page of ['Login', 'BottomTabbar']) {
      // The dash ends the name: `assets/Login-` does not match a chunk called `assets/LoginHelp-`.
      expect(lazy.some((c) => c.file.startsWith(`assets/${page}-`)), `${page} in a lazy chunk`).toBe(true);
    }
  });
});
