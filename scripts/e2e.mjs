// Builds the app for the stand-in's ports and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { appEnvFor, distDirFor, standInPorts } from './ports.mjs';

const ports = standInPorts();
const env = { ...process.env, ...appEnvFor(ports), VEMORA_OUT_DIR: distDirFor(ports), VEMORA_HARNESS: '1' };
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (process.env.E2E_SKIP_BUILD !== '1') run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
