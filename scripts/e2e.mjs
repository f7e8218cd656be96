// Builds the app for the stand-in's ports and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { appEnvFor, distDirFor, e2eWorkers, offsetForCheckout, workerPorts } from './ports.mjs';

// Without an offset of its own, the run takes the checkout's, so two checkouts can test at once.
const offset = process.env.E2E_PORT_OFFSET ?? String(await offsetForCheckout());
const workers = e2eWorkers();
const env = { ...process.env, E2E_PORT_OFFSET: offset, E2E_WORKERS: String(workers), VEMORA_HARNESS: '1' };
if (process.env.E2E_PORT_OFFSET === undefined) console.log(`browser tests: E2E_PORT_OFFSET=${offset}`);
const run = (cmd, args, extra = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
// The addresses are built in: each worker's stand-in serves a build made for its ports.
if (process.env.E2E_SKIP_BUILD !== '1') {
  for (let w = 0; w < workers; w++) {
    const ports = workerPorts(w, env);
    run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...appEnvFor(ports), VEMORA_OUT_DIR: distDirFor(ports) });
  }
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
