// Builds the web app, copies it into the Android project (`npx cap sync android`) and checks the
// project: the permissions the app uses, a window that the keyboard does not resize, the web
// assets in place, and every Capacitor plugin the code imports known to the native side (a plugin
// added in TypeScript but missing from the Android project would fail only on a phone).
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** What the manifest must ask for: the network, camera, microphone, location, pictures and videos. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

/** Capacitor's own packages, which are no plugins of the native project. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/** The problems of a manifest's text: permissions it lacks, a main activity the keyboard resizes. */
export function manifestProblems(xml) {
  const problems = [];
  const asked = new Set([...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const p of REQUIRED_PERMISSIONS) if (!asked.has(p)) problems.push(`manifest lacks ${p}`);
  const activity = [...xml.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]).find((tag) => /android:name="[^"]*MainActivity"/.test(tag));
  if (!activity) problems.push('manifest has no MainActivity');
  else if (!/android:windowSoftInputMode="[^"]*adjustNothing/.test(activity)) problems.push('MainActivity lets the keyboard resize the window (windowSoftInputMode is not adjustNothing)');
  return problems;
}

/** The Capacitor plugins that source texts import, statically or lazily, by package name. */
export function importedPlugins(texts) {
  const found = new Set();
  for (const text of texts) {
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"](@capacitor\/[a-z0-9-]+)['"]/g)) {
      if (!NOT_PLUGINS.has(m[1])) found.add(m[1]);
    }
  }
  return [...found].sort();
}

/** The imported plugins that the synced project's plugin list ("capacitor.plugins.json") lacks. */
export function missingPlugins(imported, pluginsJson) {
  const listed = new Set(JSON.parse(pluginsJson).map((entry) => entry.pkg));
  return imported.filter((name) => !listed.has(name));
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  run('npx', ['cap', 'sync', 'android']);
  const main = 'android/app/src/main';
  const problems = manifestProblems(readFileSync(`${main}/AndroidManifest.xml`, 'utf8'));
  if (readFileSync('dist/index.html', 'utf8') !== readFileSync(`${main}/assets/public/index.html`, 'utf8')) {
    problems.push('the web assets in the Android project are not the build just made');
  }
  const sources = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'src'], { encoding: 'utf8' })
    .split('\0')
    .filter((p) => /\.(ts|tsx)$/.test(p) && !/\.test\.tsx?$/.test(p));
  const imported = importedPlugins(sources.map((p) => readFileSync(p, 'utf8')));
  for (const name of missingPlugins(imported, readFileSync(`${main}/assets/capacitor.plugins.json`, 'utf8'))) {
    problems.push(`${name} is imported by the app but not in the Android project's plugin list`);
  }
  if (problems.length > 0) {
    console.error('Android project:');
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log(`check-android: manifest and keyboard mode as the app needs, web assets copied, ${imported.length} plugins on both sides (${imported.join(', ')})`);
}
