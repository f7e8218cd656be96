import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type RunningStandIn, type StandInOptions } from './standin';

/** Each test file takes ports of its own, so files can run in parallel. */
export interface StandInPorts {
  httpPort: number;
  chatPort: number;
  roomPort: number;
}

export type StandInSetup = StandInOptions & StandInPorts;
export type QueryValue = string | number | null;

/** A query written as the client writes it: a null value is a bare name. */
export function queryOf(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
}

export interface StandInUnderTest {
  /** "http://127.0.0.1:<httpPort>", known once the ports are. */
  readonly base: string;
  standIn: () => RunningStandIn;
  /** Closes the stand-in, waits for `whileDown`, and starts it again on the same ports. */
  restart: (whileDown?: () => Promise<void>) => Promise<void>;
  /** A GET with the session token "jwt" (left out when null) added to the query; the decoded body. */
  get: (path: string, jwt: string | null, params?: Record<string, QueryValue>) => Promise<any>;
  /** A form POST with the session token "jwt" (left out when null) in the query; the decoded body. */
  post: (path: string, jwt: string | null, form: Record<string, string | number>) => Promise<any>;
}

/**
 * Starts a quiet stand-in before the file's (or describe block's) tests and closes it after them,
 * resetting its state before each test unless `reset` is false. `setup` is fixed ports, or a
 * function that picks them (and any other option) when the stand-in starts.
 */
export function withStandIn(setup: StandInPorts | (() => Promise<StandInSetup>), { reset = true } = {}): StandInUnderTest {
  let options: StandInSetup | undefined = typeof setup === 'function' ? undefined : setup;
  let running: RunningStandIn | undefined;

  const start = async () => {
    running = await startStandIn({ ...options, quiet: true });
  };
  const standIn = () => {
    if (!running) throw new Error('the stand-in is not running');
    return running;
  };
  const base = () => {
    if (!options) throw new Error('the stand-in has no ports yet');
    return `http://127.0.0.1:${options.httpPort}`;
  };

  beforeAll(async () => {
    if (typeof setup === 'function') options = await setup();
    await start();
  });
  afterAll(async () => {
    await running?.close();
  });
  if (reset) beforeEach(() => standIn().reset());

  return {
    get base() {
      return base();
    },
    standIn,
    async restart(whileDown) {
      await standIn().close();
      running = undefined;
      await whileDown?.();
      await start();
    },
    async get(path, jwt, params = {}) {
      const query = queryOf(jwt === null ? params : { ...params, jwt });
      return (await fetch(`${base()}${path}?${query}`)).json();
    },
    async post(path, jwt, form) {
      const res = await fetch(`${base()}${path}${jwt === null ? '' : `?jwt=${encodeURIComponent(jwt)}`}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      });
      return res.json();
    },
  };
}
