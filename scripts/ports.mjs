import { createHash } from 'node:crypto';
import { createServer } from 'node:net';

const BASE = { http: 9080, chat: 19004, room: 19003 };

/** Each parallel browser-test worker has a stand-in (and a build) of its own, this many ports on. */
export const WORKER_PORT_STRIDE = 2;
/** Runs sit 10 offsets apart, so at most this many workers fit in one run's ports. */
export const MAX_WORKERS = 5;

/**
 * Ports of one stand-in. E2E_PORT_OFFSET lets parallel runs on one machine keep apart; inside a
 * browser-test worker, TEST_PARALLEL_INDEX (set by Playwright) picks that worker's stand-in.
 */
export function standInPorts(env = process.env) {
  const off = Number(env.E2E_PORT_OFFSET ?? 0) + WORKER_PORT_STRIDE * Number(env.TEST_PARALLEL_INDEX ?? 0);
  return { http: BASE.http + off, chat: BASE.chat + off, room: BASE.room + off, offset: off };
}

/** The ports of one worker of a run. */
export function workerPorts(index, env = process.env) {
  return standInPorts({ E2E_PORT_OFFSET: env.E2E_PORT_OFFSET, TEST_PARALLEL_INDEX: String(index) });
}

/** How many browser-test workers a run uses: E2E_WORKERS, 3 unless told, at most MAX_WORKERS. */
export function e2eWorkers(env = process.env) {
  const n = Number(env.E2E_WORKERS ?? 3);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, MAX_WORKERS) : 3;
}

export function appEnvFor(ports) {
  return {
    VITE_API_BASE: `http://127.0.0.1:${ports.http}`,
    VITE_CHAT_SOCKET: `ws://127.0.0.1:${ports.chat}`,
    VITE_ROOM_SOCKET: `ws://127.0.0.1:${ports.room}`,
    VITE_AMAP_WEB_API: `http://127.0.0.1:${ports.http}/amap`,
  };
}

export function distDirFor(ports) {
  return ports.offset === 0 ? 'dist' : `dist-e2e-${ports.offset}`;
}

function isFree(port) {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/**
 * The offset of a run that names none: one of its own for each checkout (from the folder's path),
 * above the small offsets people pick by hand, moved on while any of its ports is taken. The app
 * is built for its ports before the stand-in starts, so ports chosen by the system would come too late.
 */
export async function offsetForCheckout(folder = process.cwd(), workers = e2eWorkers()) {
  const slots = 400;
  const first = createHash('sha256').update(folder).digest().readUInt32BE(0) % slots;
  const allFree = async (offset) => {
    for (let w = 0; w < workers; w++) {
      const ports = workerPorts(w, { E2E_PORT_OFFSET: String(offset) });
      if (!(await isFree(ports.http)) || !(await isFree(ports.chat)) || !(await isFree(ports.room))) return false;
    }
    return true;
  };
  for (let i = 0; i < slots; i++) {
    const offset = 1000 + ((first + i) % slots) * 10;
    if (await allFree(offset)) return offset;
  }
  throw new Error('no free ports for the stand-in');
}
