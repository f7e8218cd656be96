// Builds the app and starts it with the stand-in server on this machine.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'dev-server/main.ts'], { stdio: 'inherit' });
setTimeout(() => {
  console.log('\n  Open http://127.0.0.1:9080/ in a phone-sized browser window (for example 375 × 667 in device mode).\n');
}, 1500);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
