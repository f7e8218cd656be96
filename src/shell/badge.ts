import { BADGE_MAX } from './limits';

/** What the message tab's badge shows: nothing below 1, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > BADGE_MAX ? BADGE_MAX + '+' : String(count);
}
