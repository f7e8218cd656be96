// Fails when two tracked script files in one folder differ only in case once their extensions are
// dropped: on a case-insensitive disk (macOS, Windows) an import of either name may resolve to the
// other, and typecheck and build fail there while they pass here.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// .mts only for the declaration files beside .mjs scripts.
const SCRIPT = /\.(ts|tsx|js|mjs|mts)$/;

/** What an import of this file looks like on a case-insensitive disk: folder, name, no extension. */
const importKey = (path) => path.replace(SCRIPT, '').replace(/\.d$/, '').toLowerCase();

/**
 * Groups of script paths that collide: same folder and name apart from case, after the extension
 * (and a declaration file's `.d`) is dropped. A file beside its own declaration file is no collision
 * when they spell the name alike.
 */
export function caseCollisions(paths) {
  const byKey = new Map();
  for (const path of paths) {
    if (!SCRIPT.test(path)) continue;
    const key = importKey(path);
    const group = byKey.get(key) ?? [];
    group.push(path);
    byKey.set(key, group);
  }
  const stem = (path) => path.replace(SCRIPT, '').replace(/\.d$/, '');
  return [...byKey.values()].filter((group) => new Set(group.map(stem)).size > 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const collisions = caseCollisions(tracked);
  if (collisions.length > 0) {
    console.error('Script files that differ only in case (an import may resolve to either on macOS or Windows):');
    for (const group of collisions) console.error(`  ${group.join('  ~  ')}`);
    process.exit(1);
  }
  console.log(`check-case: ${tracked.filter((p) => SCRIPT.test(p)).length} script files, no names differing only in case`);
}
