// Builds the app and starts it with the stand-in server on this machine. Stopping this script
// (Ctrl-C, SIGTERM, SIGHUP, or the npm process above it going away) stops the stand-in too.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The stand-in runs in a node process of its own, not behind npx, which would not pass a signal on.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], { stdio: 'inherit' });
const port = process.env.STANDIN_HTTP_PORT ?? '9080';
const hint = setTimeout(() => {
  console.log(`\n  Open http://127.0.0.1:${port}/ in a phone-sized browser window (for example 375 × 667 in device mode).\n`);
}, 1500);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  clearTimeout(hint);
  server.kill('SIGTERM');
  // A stand-in that does not close within a few seconds is ended.
  setTimeout(() => server.kill('SIGKILL'), 5000).unref();
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

// npm does not pass SIGTERM on to this script: when the process that started it goes, so does it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 1000).unref();

server.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
