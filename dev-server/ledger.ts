import type { SeedUser, StandInState } from './state';

/** 1 coins, 2 points: the two balances the log keeps apart. */
export type Currency = 1 | 2;

export interface LedgerEntry {
  uid: number;
  bizhong: Currency;
  /** 1 in, 2 out. */
  type: 1 | 2;
  num: number;
  desc: string;
  createtime: string;
}

const FIELD: Record<Currency, 'coin' | 'jifen'> = { 1: 'coin', 2: 'jifen' };

export function ledgerEntries(state: StandInState): LedgerEntry[] {
  return state.bucket<LedgerEntry[]>('ledger', () => []);
}

/** A time as the server writes it, "YYYY-MM-DD hh:mm:ss". */
export function stamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The one way the stand-in changes a user's coins or points: the balance moves by `delta` and the
 * log records it, so the log always agrees with the balances. A change that would leave the
 * balance below zero is refused (false) and changes nothing.
 */
export function changeBalance(state: StandInState, user: SeedUser, currency: Currency, delta: number, desc: string): boolean {
  const field = FIELD[currency];
  const before = Number(user[field] ?? 0);
  const after = before + delta;
  if (!Number.isFinite(after) || after < 0) return false;
  if (delta === 0) return true;
  user[field] = after;
  ledgerEntries(state).push({ uid: user.id, bizhong: currency, type: delta > 0 ? 1 : 2, num: Math.abs(delta), desc, createtime: stamp(new Date()) });
  return true;
}
