import { randomBytes } from 'node:crypto';
import { seedUsers, type SeedUser } from './seed';

export type { SeedUser } from './seed';

export interface Override {
  /** Answer this errcode (number or text) in the envelope. */
  errcode?: number | string;
  errmsg?: string;
  /** Answer this HTTP status. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this text as the body, as it stands (for bodies that are not JSON). */
  rawBody?: string;
  /** A whole JSON reply to answer in place of the handler's. */
  reply?: Record<string, unknown>;
  /** How many requests it applies to; unset means until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  params: Record<string, string | null>;
  at: number;
}

/** Everything the stand-in remembers; one instance per run, renewed by the reset control. */
export class StandInState {
  users = new Map<number, SeedUser>();
  /** token -> user id */
  sessions = new Map<string, number>();
  config = { shenhe: '0' as unknown };
  overrides = new Map<string, Override>();
  requests: LoggedRequest[] = [];
  private buckets = new Map<string, unknown>();

  constructor() {
    for (const u of seedUsers()) this.users.set(u.id, u);
  }

  /** Per-feature state, made on first use, so features do not share one big record. */
  bucket<T>(name: string, init: () => T): T {
    if (!this.buckets.has(name)) this.buckets.set(name, init());
    return this.buckets.get(name) as T;
  }

  issueToken(uid: number): string {
    const token = 'jwt-' + uid + '-' + randomBytes(12).toString('hex');
    this.sessions.set(token, uid);
    return token;
  }

  userByToken(token: string | null | undefined): SeedUser | null {
    if (!token) return null;
    const uid = this.sessions.get(token);
    return uid === undefined ? null : (this.users.get(uid) ?? null);
  }

  logRequest(r: LoggedRequest): void {
    this.requests.push(r);
    if (this.requests.length > 2000) this.requests.splice(0, this.requests.length - 2000);
  }
}
