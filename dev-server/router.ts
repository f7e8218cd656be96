import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInState, SeedUser } from './state';

export type Params = Record<string, string | null>;

export interface RequestContext {
  method: string;
  path: string;
  /** Query and form parameters together; a bare name (no "=") has the value null. */
  params: Params;
  /** The signed-in user, from the "jwt" parameter; null when the token is missing or unknown. */
  user: SeedUser | null;
  jwt: string | null;
  state: StandInState;
  req: IncomingMessage;
  res: ServerResponse;
  /** The raw body, for uploads. */
  body: Buffer;
}

export type Reply = Record<string, unknown>;
export type Handler = (ctx: RequestContext) => Reply | Promise<Reply> | typeof HANDLED;

/** A handler that wrote the response itself (files, uploads). */
export const HANDLED = Symbol('handled');

export interface RouteOptions {
  /** Answer errcode 2 when the token is missing or unknown. Default true. */
  auth?: boolean;
}

interface Route {
  method: 'GET' | 'POST' | 'ANY';
  handler: Handler;
  auth: boolean;
}

export const ok = (payload: Reply = {}): Reply => ({ errcode: 0, errmsg: 'ok', ...payload });
export const fail = (errmsg: string, errcode: number = 1): Reply => ({ errcode, errmsg });

function below(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + '/');
}

export class Router {
  private readonly routes = new Map<string, Route[]>();
  /** Paths answered by one handler for everything below them (stored files). */
  private readonly prefixes: Array<{ prefix: string; route: Route }> = [];

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add(path, 'GET', handler, options);
  }
  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add(path, 'POST', handler, options);
  }
  any(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add(path, 'ANY', handler, options);
  }

  /** Every method on `prefix` and on every path below it. */
  under(prefix: string, handler: Handler, options: RouteOptions = {}): void {
    this.prefixes.push({ prefix, route: { method: 'ANY', handler, auth: options.auth ?? true } });
  }

  find(method: string, path: string): Route | null {
    const list = this.routes.get(path);
    if (!list) return this.prefixes.find((p) => below(path, p.prefix))?.route ?? null;
    return list.find((r) => r.method === method) ?? list.find((r) => r.method === 'ANY') ?? null;
  }

  has(path: string): boolean {
    return this.routes.has(path) || this.prefixes.some((p) => below(path, p.prefix));
  }

  private add(path: string, method: Route['method'], handler: Handler, options: RouteOptions) {
    const list = this.routes.get(path) ?? [];
    list.push({ method, handler, auth: options.auth ?? true });
    this.routes.set(path, list);
  }
}

/** Parses "a=1&b&c=" keeping a bare name as null, as the client writes null parameters. */
export function parseParams(query: string): Params {
  const out: Params = {};
  if (!query) return out;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    if (eq < 0) out[decode(part)] = null;
    else out[decode(part.slice(0, eq))] = decode(part.slice(eq + 1));
  }
  return out;
}
