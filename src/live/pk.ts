import { readInt, readObjects, type Loose } from '../core/read';
import { DESIGN_WIDTH } from '../kit/style';

/** One side of a PK: its score total and its givers. */
export interface PkSide {
  price: number;
  users: Loose[];
}

export const emptyPkSide = (): PkSide => ({ price: 0, users: [] });

/** A side as the server sends it: "price" (numbers or numeric text) and "users" (maps). */
export function pkSideOf(value: unknown): PkSide {
  const side = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {};
  return { price: readInt(side.price, 0), users: readObjects(side.users, 'pk users') };
}

/** This room's width of the PK bar, in design units: its share of both totals; half when both are 0. */
export function pkBarSplit(me: PkSide, other: PkSide): number {
  const m = me.price;
  const o = other.price;
  if (m === 0 && o === 0) return DESIGN_WIDTH / 2;
  return (m / (m + o)) * DESIGN_WIDTH;
}

/** What the host reads at the end of a PK: 0 lost, 1 won, anything else a draw. */
export function pkResultText(me: unknown): string {
  const r = readInt(me, -1);
  if (r === 0) return '您输了，请再接再厉';
  if (r === 1) return '恭喜！您胜出了';
  return '和气！平均收场';
}
