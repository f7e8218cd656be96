// Prints the gzip size of the app's entry chunk (what the first screen loads) and of each lazy chunk.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_FILE } from './firstScreen.mjs';

/** The entry chunk may grow to this many gzip bytes. */
export const ENTRY_BUDGET_BYTES = 150_000;

const gzipSize = (file) => gzipSync(readFileSync(file)).length;

/** Scripts that index.html loads at start: its module script and the chunks it preloads. */
export function startScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) found.push(m[1]);
  return found.map((src) => src.replace(/^\.?\//, ''));
}

/**
 * Sizes of one build folder. The entry is everything index.html loads before the first screen
 * (one chunk in the app's build; the browser-test build, which adds the harness page, splits
 * shared code into preloaded chunks, and they count too). Every other script is lazy.
 */
export function measureBuild(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryFiles = startScripts(html);
  const entry = entryFiles.map((file) => ({ file, gzip: gzipSize(join(dir, file)) }));
  const entrySet = new Set(entryFiles);
  const lazy = readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js') && !entrySet.has(`assets/${name}`))
    .map((name) => ({ file: `assets/${name}`, gzip: gzipSize(join(dir, 'assets', name)) }))
    .sort((a, b) => b.gzip - a.gzip);
  const css = readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.css'))
    .map((name) => ({ file: `assets/${name}`, gzip: gzipSize(join(dir, 'assets', name)) }));
  return { entry, entryBytes: entry.reduce((n, c) => n + c.gzip, 0), lazy, css };
}

/**
 * Every file a first screen loads besides the entry, by screen ("signIn", "shell"), as the build
 * listed them; empty when the build has no list.
 */
export function firstScreenFiles(dir) {
  let listed;
  try {
    listed = JSON.parse(readFileSync(join(dir, FIRST_SCREEN_FILE), 'utf8'));
  } catch {
    return {};
  }
  return listed.screens;
}

/** Vendor code that the first screen must not load, each known by a text its own build holds. */
export const KEPT_OFF_FIRST_SCREEN = [
  { name: 'the document sanitiser (dompurify)', module: 'dompurify', marker: 'uponSanitizeElement' },
  { name: 'the real-time engine SDK (agora-rtc-sdk-ng)', module: 'agora-rtc-sdk-ng', marker: 'agora-web-sdk' },
  { name: 'the animation player (svgaplayerweb)', module: 'svgaplayerweb', marker: 'SVGAProto' },
  { name: 'the MP3 encoder (@breezystack/lamejs)', module: '@breezystack/lamejs', marker: 'http://www.mp3dev.org/' },
];

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);

function main() {
  const dir = resolve(process.argv[2] ?? process.env.VEMORA_OUT_DIR ?? 'dist');
  const { entry, entryBytes, lazy, css } = measureBuild(dir);
  console.log(`gzip sizes of ${dir}`);
  console.log(`\nentry ${kB(entryBytes)}   (budget ${kB(ENTRY_BUDGET_BYTES).trim()})`);
  for (const c of entry) console.log(`  ${kB(c.gzip)}  ${c.file}`);
  console.log(`\nlazy chunks (${lazy.length})`);
  for (const c of lazy) console.log(`  ${kB(c.gzip)}  ${c.file}`);
  console.log(`\nstyles`);
  for (const c of css) console.log(`  ${kB(c.gzip)}  ${c.file}`);
  for (const [screen, files] of Object.entries(firstScreenFiles(dir))) {
    const scripts = files.filter((f) => f.endsWith('.js'));
    const bytes = scripts.reduce((n, f) => n + gzipSize(join(dir, f)), 0);
    console.log(`\nfirst screen "${screen}" beside the entry ${kB(bytes)} in ${scripts.length} chunks`);
  }
  if (entryBytes > ENTRY_BUDGET_BYTES) {
    console.error(`\nentry chunk over budget by ${kB(entryBytes - ENTRY_BUDGET_BYTES).trim()}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
